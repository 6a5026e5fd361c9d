/*
 * Checks what the notification screen shows as requests start, overlap, fail and finish. Each test
 * opens the screen against a backend that holds every request until the test answers it by its
 * position in sending order, which makes it possible to deliver replies out of order. Pending work
 * has to settle after opening or refreshing, so that the request exists before it is answered, and
 * again after the answer, before the screen is read. The clock is set to a fixed moment so that
 * message ages come out exactly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { withPhoneLayout } from '../../test/layout';
import { renderApp } from '../../test/render';
import { LOOKS, SESSION, settle, snackLook } from '../lists/testKit';
import { NotificationScreen } from './NotificationScreen';
import { itemAt } from '../../test/itemAt';

withPhoneLayout();

/**
 * Months count from zero, so this is 12 March 2024 at noon UTC.
 */
const NOW = Date.UTC(2024, 2, 12, 12, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();

beforeEach(() => {
  // Set before anything renders, because a card reads the current time only once, when it is
  // built.
  vi.setSystemTime(NOW);
});

/** A backend whose requests the test answers one by one. */
function open() {
  // Resolvers in the order the requests were sent; a request nobody answers stays pending.
  const pending: ((reply: StubReply) => void)[] = [];
  memorySession(SESSION);
  const backend = stubBackend({
    '/api/notification': () => new Promise<StubReply>((resolve) => pending.push(resolve)),
  });
  renderApp(NotificationScreen);
  /** Answers request `index` (0 is the first sent). */
  const answer = (index: number, reply: StubReply) => itemAt(pending, index)(reply);
  return { answer, backend };
}

/**
 * Read in document order, so comparing with an array checks the order of the cards as well as
 * their texts.
 */
const subjects = () =>
  [...document.querySelectorAll('.notification-card__subject')].map((s) => s.textContent);
const loading = () => screen.queryByText('Loading notifications...');
const refresh = () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));

describe('notifications', () => {
  it('shows each message with how long ago it was sent, in the order received', async () => {
    const { answer } = open();
    await settle();
    // 65 minutes are cut to whole hours, giving "1 hours ago". Seven days before 12 March is 5
    // March, written day first as 5/3/2024. 'soon' is no date at all. A and C carry no message,
    // hence the two "No Message" texts below.
    answer(0, {
      json: [
        { subject: 'B', message: 'line one\nline two', dateAdded: ago(65 * 60_000) },
        { subject: 'A', dateAdded: ago(7 * 86_400_000) },
        { subject: 'C', dateAdded: 'soon' },
      ],
    });
    await settle();
    expect(subjects()).toEqual(['B', 'A', 'C']);
    expect(screen.getByText('3 messages')).toBeInTheDocument();
    expect(screen.getByText('1 hours ago')).toBeInTheDocument();
    expect(screen.getByText('5/3/2024')).toBeInTheDocument();
    expect(screen.getByText('Invalid date')).toBeInTheDocument();
    expect(screen.getAllByText('No Message')).toHaveLength(2);
    expect(
      screen.getByText('line one line two', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
  });

  it('a refresh shows the loading view, keeping the old count, until its reply', async () => {
    const { answer } = open();
    await settle();
    answer(0, { json: [{ subject: 'old' }] });
    await settle();
    refresh();
    await settle();
    expect(loading()).toBeInTheDocument();
    // The header counts the list still held in state, which a running refresh does not clear.
    expect(screen.getByText('1 messages')).toBeInTheDocument();
    answer(1, { json: [{ subject: 'new' }, { subject: 'newer' }] });
    await settle();
    expect(loading()).toBeNull();
    expect(subjects()).toEqual(['new', 'newer']);
    expect(screen.getByText('2 messages')).toBeInTheDocument();
  });

  it('a failed refresh brings the previous list back under the snack bar', async () => {
    const { answer } = open();
    await settle();
    answer(0, { json: [{ subject: 'kept' }] });
    await settle();
    refresh();
    await settle();
    answer(1, { status: 500 });
    await settle();
    expect(subjects()).toEqual(['kept']);
    expect(snackLook()).toEqual({ text: 'Failed to load notifications', ...LOOKS.plain });
  });

  it('with two refreshes running, the loading view ends with the newer and its list stays', async () => {
    const { answer } = open();
    await settle();
    answer(0, { json: [] });
    await settle();
    refresh();
    // The second click comes before anything settles, so requests 1 and 2 are pending together;
    // request 0 was the opening load.
    refresh();
    await settle();
    answer(2, { json: [{ subject: 'newer' }] });
    await settle();
    expect(loading()).toBeNull();
    // Request 1 was overtaken by request 2, so its late reply must not replace the newer list.
    answer(1, { json: [{ subject: 'older' }] });
    await settle();
    expect(subjects()).toEqual(['newer']);

    refresh();
    refresh();
    await settle();
    // Now the older of the pair answers first. Loading must go on, since request 4 is still
    // pending.
    answer(3, { json: [{ subject: 'first to arrive, but older' }] });
    await settle();
    expect(loading()).toBeInTheDocument();
    answer(4, { json: [{ subject: 'newest' }] });
    await settle();
    expect(subjects()).toEqual(['newest']);
  });
});
