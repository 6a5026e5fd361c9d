/*
 * Mounts a small screen that calls useListLoad and answers its requests by hand, so that a test
 * decides which reply comes, in what order and whether the screen is still there. The screen draws
 * the loading state and the data as one text, while the snack-bar texts are collected in an array.
 * The hook's result is also kept outside the component, which lets a test call refresh directly.
 * Both of these are shared by the tests, so each test empties the array before it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendReply, RequestError } from '../core/backend';
import { textForm } from '../core/textForm';
import { arrayShape } from '../core/readers';
import { appNavigator as navigator, NavigatorHost } from './navigator';
import { useListLoad, type ListLoad } from './useListLoad';
import { itemAt } from '../test/itemAt';
import { testRoute } from '../test/render';

const bytes = (text: string) => new TextEncoder().encode(text);
const reply = (status: number, body: string, type = 'application/json') =>
  new BackendReply(status, bytes(body), type);

/**
 * The two ends of one request's promise. Requests are kept in the order sent, so index 0 is the
 * first one, whether the screen or its push sent it.
 */
interface Pending {
  resolve(reply: BackendReply): void;
  reject(error: unknown): void;
}

/**
 * Set again at each render of the probe, so it holds the result of the latest one.
 */
let api: ListLoad<string[]>;
const snacks: string[] = [];

/** A list screen whose requests the test answers one by one; `early`: sent at its push. */
function mount({ early = false } = {}) {
  const requests: Pending[] = [];
  const request = vi.fn(
    () => new Promise<BackendReply>((resolve, reject) => requests.push({ resolve, reject })),
  );
  function Probe() {
    api = useListLoad({
      request,
      // Turns the elements into text, so 2.50 is drawn as 2.5. A failed reading is passed on
      // untouched, which keeps its own reason for the snack bar.
      read: (body) => {
        const list = arrayShape(body);
        return list.kind === 'ok' ? { kind: 'ok', value: list.value.map(textForm) } : list;
      },
      failureText: 'Failed to load things',
      snackBar: (text) => snacks.push(text),
      initial: [],
    });
    return (
      <p data-testid="probe">
        {api.isLoading ? 'busy' : 'idle'}:{api.data.join(',')}
      </p>
    );
  }
  const probe = testRoute(Probe);
  // The route's loads must hold the very function given to the hook, because a reply sent for at
  // the push is found by the request itself.
  render(<NavigatorHost initial={early ? { ...probe, loads: { load: request } } : probe} />);
  return { requests, request, shown: () => screen.getByTestId('probe').textContent };
}

describe('the load cycle of the list screens', () => {
  // Each row gives the answer, the text drawn and how each snack begins. The answer is a function
  // so that the rejected promise is made only inside the test's try, where it is caught.
  it.each<[string, () => BackendReply | Promise<never>, string, string[]]>([
    ['an array', () => reply(200, '["a", 2, 2.50]'), 'idle:a,2,2.5', []],
    ['an empty array', () => reply(200, '[]'), 'idle:', []],
    ['status 500', () => reply(500, '["ignored"]'), 'idle:', ['Failed to load things']],
    ['status 404 without a body', () => reply(404, ''), 'idle:', ['Failed to load things']],
    [
      'an object instead of an array',
      () => reply(200, '{"str":"OK"}'),
      'idle:',
      ['Error: The reply is not a JSON array'],
    ],
    [
      'a body that is not JSON',
      () => reply(200, '<html>'),
      'idle:',
      ['Error: The reply is not valid JSON ('],
    ],
    [
      'no connection',
      () => Promise.reject(new RequestError('Could not reach the server')),
      'idle:',
      ['Error: Could not reach the server'],
    ],
  ])('%s', async (caseName, answer, shown, snackTexts) => {
    snacks.length = 0;
    const { requests, shown: text } = mount();
    expect(text()).toBe('busy:');
    await act(async () => {
      try {
        // Awaiting the answer throws for the row without a connection, and the catch then rejects
        // the hook's request with the same error.
        itemAt(requests, 0).resolve(await answer());
      } catch (error) {
        itemAt(requests, 0).reject(error);
      }
    });
    expect(text()).toBe(shown);
    // The count is checked first, since the loop below would not notice a snack too many. Only
    // beginnings are compared, as the JSON error goes on after its bracket.
    expect(snacks.length).toBe(snackTexts.length);
    snackTexts.forEach((t, i) => expect(itemAt(snacks, i).startsWith(t)).toBe(true));
  });

  it('keeps the data when a refresh fails', async () => {
    snacks.length = 0;
    const { requests, shown } = mount();
    await act(async () => itemAt(requests, 0).resolve(reply(200, '["kept"]')));
    void act(() => void api.refresh());
    // Status 200 with the wrong shape: it fails in the reading, not by its status, and still must
    // not clear the list.
    await act(async () => itemAt(requests, 1).resolve(reply(200, '{"not":"a list"}')));
    expect(shown()).toBe('idle:kept');
    expect(snacks).toHaveLength(1);
  });

  it('drops an older reply that arrives after a newer one, failure or not', async () => {
    snacks.length = 0;
    const { requests, shown } = mount();
    // Sent while request 0 is still open, so two are under way and can be answered in reverse
    // order.
    void act(() => void api.refresh({ showLoading: true }));
    await act(async () => itemAt(requests, 1).resolve(reply(200, '["newer"]')));
    await act(async () => itemAt(requests, 0).resolve(reply(200, '["older"]')));
    expect(shown()).toBe('idle:newer');
    void act(() => void api.refresh({ showLoading: true }));
    void act(() => void api.refresh({ showLoading: true }));
    // Request 2 is already outdated by request 3, so its failure may neither raise a snack nor end
    // the loading state.
    await act(async () => itemAt(requests, 2).resolve(reply(500, '')));
    // The loading view stays until the newest request ends.
    expect(shown()).toBe('busy:newer');
    await act(async () => itemAt(requests, 3).resolve(reply(200, '["newest"]')));
    expect(shown()).toBe('idle:newest');
    expect(snacks).toEqual([]);
  });

  it('a reply after the screen closed changes nothing and shows nothing', async () => {
    snacks.length = 0;
    const { requests } = mount();
    act(() => navigator.clearForTests());
    // On an open screen a 500 would raise the failure text, so an empty array shows that the reply
    // was dropped.
    await act(async () => itemAt(requests, 0).resolve(reply(500, '')));
    expect(snacks).toEqual([]);
  });

  it('takes the request sent at the push instead of sending its own, then sends anew', async () => {
    snacks.length = 0;
    const { requests, request, shown } = mount({ early: true });
    // One call in all: the push sent it and the mounted hook added none.
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => itemAt(requests, 0).resolve(reply(200, '["early"]')));
    expect(shown()).toBe('idle:early');
    expect(request).toHaveBeenCalledTimes(1);
    // The early reply serves the first load only; a refresh that took it again would show old data
    // and leave the count at 1.
    void act(() => void api.refresh());
    await act(async () => itemAt(requests, 1).resolve(reply(200, '["fresh"]')));
    expect(request).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('idle:fresh');
  });
});
