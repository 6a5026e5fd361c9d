/*
 * Renders the two statement pages in a phone layout and checks what a member sees: totals, cards,
 * failures, CSV export, privacy mode and the detail sheet. A test fills the in-memory session,
 * stubs the backend path, renders the page and waits with `settle` before it reads the DOM. The
 * session has to come first, because the requests and the privacy flag are read from it. The clock
 * is pinned for every test, so relative dates and file names are fixed. Privacy is state shared
 * between tests, so the blocks that turn it on reset it afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_AMOUNT, privacy } from '../../core/privacy';
import { saveTextFile } from '../../platform/saveFile';
import { stubBackend, memorySession, type StubReply } from '../../test/fakes';
import { withPhoneLayout } from '../../test/layout';
import { renderApp, warmUpDialogs } from '../../test/render';
import { copyText } from '../../platform/clipboard';
import { LOOKS, SESSION, settle, snackLook } from '../lists/testKit';
import { LevelStatementPage } from './LevelStatementPage';
import { ROIStatementPage } from './ROIStatementPage';
import { itemAt } from '../../test/itemAt';

// No file is written: the test reads the file name, text and type from the recorded call.
vi.mock('../../platform/saveFile', () => ({
  saveTextFile: vi.fn(async () => 'downloaded'),
}));
// Calls to this mock are not cleared in this file, so the copy check below looks at the last call
// only.
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined) }));

beforeAll(() => warmUpDialogs());

withPhoneLayout();

// 5 March 2024, 12:00 UTC.
const NOW = Date.UTC(2024, 2, 5, 12, 0);
const DAY = 86_400_000;
/**
 * An ISO text counted back from NOW: daysAgo(3) is 2024-03-02T12:00:00.000Z.
 */
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

beforeEach(() => {
  // "N days ago", the NEW mark and the export's file name all depend on the current date; without
  // a pinned one their expected texts would go stale.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so the next export still
  // resolves to 'downloaded'.
  vi.mocked(saveTextFile).mockClear();
});

type Handler = () => StubReply | Promise<StubReply>;

/** Answers the requests in turn; a test may hold one back and answer it later. */
function replies(...answers: Handler[]) {
  // The index stops at the last answer, which then repeats: with two answers, requests one, two
  // and three get answers 0, 1 and 1.
  let i = 0;
  return () => itemAt(answers, Math.min(i++, answers.length - 1))();
}

/**
 * A handler whose reply the test sends later, to look at the page while a request is pending. Call
 * `answer` only once the request has been made: before that it is a no-op and the reply is lost.
 */
function held() {
  let answer: (reply: StubReply) => void = () => undefined;
  const handler: Handler = () => new Promise<StubReply>((resolve) => (answer = resolve));
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial no-op, since the real resolver is assigned only when the handler runs.
  return { handler, answer: (reply: StubReply) => answer(reply) };
}

/**
 * Returns the backend so that a test can inspect the requests in `seen`.
 */
function openLevel(handler: Handler, session: Record<string, string> = SESSION) {
  memorySession(session);
  const backend = stubBackend({ '/api/levelStatement': handler });
  renderApp(LevelStatementPage);
  return backend;
}

/**
 * The figure stands in the element just before its title. A missing title throws; a title with
 * nothing before it gives undefined.
 */
const summary = (title: string) => screen.getByText(title).previousElementSibling?.textContent;
/**
 * A function, not a stored list, so each call sees the cards as they are after the latest render.
 */
const cards = () => [...document.querySelectorAll('.statement-card')] as HTMLElement[];
const header = () => document.querySelector('.list-header');

describe('level statement page', () => {
  it('totals the payouts it can read, counts them all, and shows each card', async () => {
    openLevel(() => ({
      json: [
        { payout: '12.50', fromUserCode: 'ZEN2', fromRegID: 1234, dateAdded: daysAgo(3) },
        { payout: 7, dateAdded: daysAgo(7) },
        { payout: 'abc', fromRegID: 'R9', dateAdded: new Date(NOW - 30 * 60_000).toISOString() },
      ],
    }));
    await settle();
    // 12.50 + 7 + 0: the unreadable 'abc' adds nothing to the total but is still counted as a
    // transaction.
    expect(summary('Total Earnings')).toBe('$19.50');
    expect(summary('Transactions')).toBe('3');
    const card = (i: number) => within(itemAt(cards(), i));
    const [first, second, third] = [card(0), card(1), card(2)];
    expect(first.getByText('$12.50')).toBeInTheDocument();
    expect(first.getByText('3 days ago')).toBeInTheDocument();
    expect(first.getByText('NEW')).toBeInTheDocument();
    expect(first.getByText('From: ZEN2')).toBeInTheDocument();
    expect(first.getByText('ID: 1234')).toBeInTheDocument();
    // Seven days back from 5 March 2024 is 27 February, leap day included. At that age the card
    // shows the full date and no NEW mark, unlike the one of three days.
    expect(second.getByText('27/2/2024')).toBeInTheDocument();
    expect(second.queryByText('NEW')).toBeNull();
    // Without a user code the label stays and nothing follows it; "null" or "undefined" here would
    // fail the match.
    expect(second.getByText(/^From:\s*$/)).toBeInTheDocument();
    expect(third.getByText('$0.00')).toBeInTheDocument();
    expect(third.getByText('Today')).toBeInTheDocument();
    // Thirty minutes before the pinned noon.
    expect(third.getByText('11:30')).toBeInTheDocument();
    expect(cards()[0]).toHaveClass('statement-card--new');
    expect(cards()[1]).not.toHaveClass('statement-card--new');
  });

  it.each([
    ['the session identifiers', SESSION, 'U100', '7'],
    ['empty texts without them', { isLogin: 'true' }, '', ''],
  ])('asks with %s', async (caseName, session, usercode, regid) => {
    const { seen } = openLevel(() => ({ json: [] }), session);
    await settle();
    // Compared as ordered pairs, so both parameters must be sent, in this order, even when the
    // session lacks them and their values are empty.
    expect(itemAt(seen, 0).params).toEqual([
      ['usercode', usercode],
      ['regid', regid],
    ]);
  });

  it('keeps the header transparent while loading and fades it in after a success', async () => {
    const first = held();
    openLevel(first.handler);
    // The request is still held here, so this shows the page in its loading state.
    await settle();
    expect(header()).toHaveClass('list-fade-waiting');
    first.answer({ json: [] });
    await settle();
    expect(header()).toHaveClass('list-fade-loaded');
    expect(screen.getByText('No level statements yet')).toBeInTheDocument();
    // An empty list is a success with a zero total, not a blank summary.
    expect(summary('Total Earnings')).toBe('$0.00');
    expect(summary('Transactions')).toBe('0');
  });

  it('fades the header in after a failed first load too, so back and refresh can be seen', async () => {
    openLevel(
      replies(
        () => ({ status: 503 }),
        () => ({ json: [{ payout: 5 }] }),
      ),
    );
    await settle();
    // The header holds the refresh button used below; left transparent after a failure, it would
    // hide the way to try again.
    expect(header()).toHaveClass('list-fade-loaded');
    expect(snackLook()).toEqual({ text: 'Failed to load level statements', ...LOOKS.redAccent });
    expect(screen.getByText('No level statements yet')).toBeInTheDocument();
    // The second request takes the second answer, so a retry after a failed first load fills the
    // page.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(summary('Total Earnings')).toBe('$5.00');
  });

  it('refreshes without the loading view; a failed refresh keeps the list', async () => {
    const second = held();
    openLevel(
      replies(
        () => ({ json: [{ payout: 1 }] }),
        second.handler,
        () => ({ body: 'not json' }),
      ),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The second reply is still held: the old list and its $1.00 stay on view in place of the
    // loading text.
    expect(screen.queryByText('Loading your level statements...')).toBeNull();
    expect(summary('Total Earnings')).toBe('$1.00');
    second.answer({ json: [{ payout: 2 }, { payout: 3 }] });
    await settle();
    expect(summary('Total Earnings')).toBe('$5.00');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The third reply cannot be decoded, so the total from the second, 2 + 3, must survive.
    expect(summary('Total Earnings')).toBe('$5.00');
    // A body that is not JSON shows the error's own text, whereas the 503 above gave the fixed
    // "Failed to load" message.
    expect(snackLook()?.text).toMatch(/^Error: /);
  });

  it('exports the shown statements as CSV', async () => {
    openLevel(() => ({
      json: [{ payout: '12.50', fromUserCode: 'ZEN2', fromRegID: 12, dateAdded: daysAgo(1) }],
    }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    await settle();
    // The amount stays "12.50" as sent, the date loses its zero milliseconds, and no line break
    // follows the last row. The file name carries the pinned day, not the record's.
    expect(saveTextFile).toHaveBeenCalledWith(
      'level-statement-2024-03-05.csv',
      'Date,Amount,From User Code,From ID\r\n2024-03-04T12:00:00Z,12.50,ZEN2,12',
      'text/csv',
    );
    expect(snackLook()?.text).toBe('Saved level-statement-2024-03-05.csv');
  });

  it('offers no export while there is nothing to export', async () => {
    openLevel(() => ({ json: [] }));
    await settle();
    // The button stays in place but disabled, so it is still found by its role.
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  });
});

describe('ROI statement page', () => {
  it('logs the user code and the registration id before each request, also when it fails', async () => {
    // No regID is stored, to show that a missing identifier is still logged, as an empty text.
    memorySession({ isLogin: 'true', username: 'U100' });
    const order: string[] = [];
    // vi.mocked changes only the type, so console.log must already be a mock at this point. Log
    // lines and requests go into one list because their relative order is what is tested.
    vi.mocked(console.log).mockImplementation((line: string) => void order.push(`log ${line}`));
    stubBackend({
      '/api/roiStatement': () => {
        order.push('request');
        return { status: 404 };
      },
    });
    renderApp(ROIStatementPage);
    await settle();
    // Exactly two log lines, then one request. The 404 comes after both lines, so a failure cannot
    // suppress them.
    expect(order).toEqual(['log U100', 'log ', 'request']);
    expect(snackLook()).toEqual({ text: 'Failed to load ROI statements', ...LOOKS.redAccent });
    expect(screen.getByText('No ROI statements yet')).toBeInTheDocument();
  });

  it('shows the summary in a row of its own that fades in with the header', async () => {
    memorySession(SESSION);
    stubBackend({
      '/api/roiStatement': () => ({
        json: [
          { payout: 10, dateAdded: daysAgo(2) },
          { payout: '2.5', dateAdded: daysAgo(10) },
        ],
      }),
    });
    renderApp(ROIStatementPage);
    await settle();
    expect(summary('Total Payouts')).toBe('$12.50');
    expect(summary('Transactions')).toBe('2');
    const row = document.querySelector('.statement-summary');
    // The row lies outside the header element, so it needs the fade class itself to appear
    // together with it.
    expect(row?.closest('header')).toBeNull();
    expect(row).toHaveClass('list-fade-loaded');
    const [recent, older] = [within(itemAt(cards(), 0)), within(itemAt(cards(), 1))];
    expect(recent.getByText('2 days ago')).toBeInTheDocument();
    expect(recent.getByText('NEW')).toBeInTheDocument();
    // Ten days before 5 March 2024.
    expect(older.getByText('24/2/2024')).toBeInTheDocument();
    expect(older.queryByText('NEW')).toBeNull();
    expect(screen.queryByText(/^From:/)).toBeNull();
  });
});

describe('privacy mode', () => {
  // `privacy` is a module-level object; without the reset its hidden state would carry over into
  // later tests.
  afterEach(() => privacy.reset());

  it.each<[string, typeof LevelStatementPage, string, string]>([
    ['level', LevelStatementPage, '/api/levelStatement', 'Total Earnings'],
    ['ROI', ROIStatementPage, '/api/roiStatement', 'Total Payouts'],
  ])(
    'hides the %s total and every payout, keeps the count, and follows a change',
    async (caseName, page, path, total) => {
      memorySession({ ...SESSION, hideBalances: 'true' });
      // Loading reads the flag from the session, so it must follow memorySession and come before
      // the render.
      await act(() => privacy.load());
      stubBackend({
        [path]: () => ({
          json: [
            { payout: '12.50', fromUserCode: 'ZEN2', dateAdded: daysAgo(1) },
            { payout: 3, dateAdded: daysAgo(9) },
          ],
        }),
      });
      renderApp(page);
      await settle();
      expect(summary(total)).toBe(HIDDEN_AMOUNT);
      expect(summary('Transactions')).toBe('2');
      // Queried anew on each call, because the amounts are compared both before and after the
      // toggle.
      const amounts = () =>
        cards().map((c) => c.querySelector('.statement-card__amount')?.textContent);
      expect(amounts()).toEqual([HIDDEN_AMOUNT, HIDDEN_AMOUNT]);
      // Searches the whole main area, so an amount that leaks outside the summary and the cards is
      // caught too.
      expect(document.querySelector('main')!.textContent).not.toMatch(/\$\s*\d/);

      // The page is not rendered again by the test: the total and cards on view must change by
      // themselves, to 12.50 + 3 = 15.50.
      await act(() => privacy.toggle());
      expect(summary(total)).toBe('$15.50');
      expect(amounts()).toEqual(['$12.50', '$3.00']);
    },
  );
});

describe('a statement card opens its details', () => {
  afterEach(() => privacy.reset());

  /** The sheet's facts as label -> shown text. */
  const facts = (sheet: HTMLElement) =>
    Object.fromEntries(
      [...sheet.querySelectorAll('dt')].map((dt) => [
        dt.textContent,
        dt.nextElementSibling?.textContent,
      ]),
    );

  it.each<[string, typeof LevelStatementPage, string, object, string, Record<string, string>]>([
    [
      'a level credit',
      LevelStatementPage,
      '/api/levelStatement',
      {
        incomeID: 88,
        payout: '12.50',
        level: 3,
        fromUserCode: 'ZEN2',
        fromRegID: 1234,
        dateAdded: '2024-03-02T09:05:00Z',
      },
      'Level Commission details',
      {
        Amount: '$12.50',
        'Date and time': '2/3/2024 09:05',
        Level: '3',
        From: 'ZEN2',
        'From ID': '1234',
        Reference: '88',
      },
    ],
    [
      'a level credit that names little',
      LevelStatementPage,
      '/api/levelStatement',
      { payout: 'abc', dateAdded: 'soon' },
      'Level Commission details',
      { Amount: '$0.00', 'Date and time': 'Invalid date' },
    ],
    [
      'an ROI payout',
      ROIStatementPage,
      '/api/roiStatement',
      { incomeID: 'R-7', payout: 2.5, dateAdded: '2024-02-20 18:30:00' },
      'ROI Payout details',
      {
        Amount: '$2.50',
        'Date and time': '20/2/2024 18:30',
        Source: 'Investment returns',
        Reference: 'R-7',
      },
    ],
  ])('%s: its fields, the ids to copy', async (...[, page, path, record, title, shown]) => {
    memorySession(SESSION);
    stubBackend({ [path]: () => ({ json: [record] }) });
    renderApp(page);
    await settle();
    act(() => itemAt(cards(), 0).click());
    const sheet = screen.getByRole('dialog', { name: title });
    // Compares the full set of facts, so an extra row fails as well. The second case names no
    // level, sender or reference, and those rows must be absent rather than empty.
    expect(facts(sheet)).toEqual(shown);

    // queryAll, not getAll: the record that names little has no copy buttons, and getAll would
    // throw.
    const copies = within(sheet)
      .queryAllByRole('button', { name: /^Copy / })
      .map((b) => b.getAttribute('aria-label'));
    // The expected buttons are derived from the keys of `shown`, so those must be listed in the
    // sheet's order. The ROI case yields just "Copy reference".
    expect(copies).toEqual(
      Object.keys(shown)
        .filter((label) => ['From', 'From ID', 'Reference'].includes(label))
        .map((label) => `Copy ${label.toLowerCase()}`),
    );
    if (shown.Reference) {
      // The async act lets the promise of the copy finish before the check.
      await act(async () => within(sheet).getByRole('button', { name: 'Copy reference' }).click());
      expect(copyText).toHaveBeenLastCalledWith(shown.Reference);
    }
    act(() => within(sheet).getByRole('button', { name: 'Close' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('privacy mode hides the amount in the sheet too', async () => {
    memorySession({ ...SESSION, hideBalances: 'true' });
    await act(() => privacy.load());
    stubBackend({ '/api/roiStatement': () => ({ json: [{ payout: 9, dateAdded: daysAgo(1) }] }) });
    renderApp(ROIStatementPage);
    await settle();
    act(() => itemAt(cards(), 0).click());
    const sheet = screen.getByRole('dialog', { name: 'ROI Payout details' });
    expect(facts(sheet).Amount).toBe(HIDDEN_AMOUNT);
    // Looks through all of the sheet's text, not just the Amount row.
    expect(sheet.textContent).not.toContain('$9');
  });
});
