/*
 * Pins what the endpoints send and how long they wait. One table, QUERIES, drives three tests: the
 * exact query with a full and an empty session, no request when the session cannot be read, and no
 * mixture of old and absent values when the session is cleared midway. A second group replaces
 * fetch with one that never answers and moves a fake clock to see which requests give up. The
 * session and the stubbed globals are shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySession, stubBackend } from '../test/fakes';
import { endpoints } from './endpoints';
import { moneyEndpoints } from './moneyEndpoints';
import { getSession, resetSessionForTests } from './session';

/**
 * The three values differ so that a query reading the wrong key fails: username and usercode are
 * easily confused, and several endpoints send the username under the key usercode.
 */
const SESSION = { username: 'U100', usercode: 'C200', regID: '7' };

/**
 * A list of pairs rather than an object, because toEqual ignores the order of an object's keys but
 * compares arrays position by position.
 */
type Pairs = Array<[string, string]>;

// Each endpoint's query with a full session and with an empty one: keys, order and the text an
// absent value is sent as.
const QUERIES: Array<[string, () => Promise<unknown>, string, Pairs, Pairs]> = [
  [
    'getBalance',
    () => endpoints.getBalance(),
    '/api/getBalance',
    [
      ['userid', '7'],
      ['username', 'U100'],
    ],
    [
      ['userid', 'null'],
      ['username', 'null'],
    ],
  ],
  [
    'getSponcerCount',
    () => endpoints.getSponcerCount(),
    '/api/getSponcerCount',
    [['usercode', 'U100']],
    [['usercode', 'null']],
  ],
  [
    'getwithdrawHistory',
    () => endpoints.getwithdrawHistory(),
    '/api/getwithdrawHistory',
    [
      ['usercode', 'U100'],
      ['regid', '7'],
    ],
    [
      ['usercode', ''],
      ['regid', ''],
    ],
  ],
  [
    'withdraw',
    () => moneyEndpoints.withdraw('25.00'),
    '/api/withdraw',
    [
      ['usercode', 'U100'],
      ['amount', '25.00'],
      ['regid', '7'],
      ['paytype', '1'],
    ],
    [
      ['usercode', ''],
      ['amount', '25.00'],
      ['regid', ''],
      ['paytype', '1'],
    ],
  ],
  [
    'getProfile',
    () => endpoints.getProfile(),
    '/api/getProfile',
    [['usercode', 'C200']],
    [['usercode', '']],
  ],
  [
    'updateProfile',
    () =>
      endpoints.updateProfile({
        email: 'a@b.co',
        mobile: '9876543210',
        adhar: '1234',
        pan: 'P',
        address: '0x1',
        nominee: 'N',
      }),
    '/api/updateProfile',
    [
      ['usercode', 'C200'],
      ['email', 'a@b.co'],
      ['mobile', '9876543210'],
      ['adhar', '1234'],
      ['pan', 'P'],
      ['address', '0x1'],
      ['nominee', 'N'],
    ],
    [
      ['usercode', ''],
      ['email', 'a@b.co'],
      ['mobile', '9876543210'],
      ['adhar', '1234'],
      ['pan', 'P'],
      ['address', '0x1'],
      ['nominee', 'N'],
    ],
  ],
  [
    'mannualDeposit',
    () => moneyEndpoints.mannualDeposit({ tranID: '0xabc', amount: '10' }),
    '/api/mannualDeposit',
    [
      ['tranID', '0xabc'],
      ['regID', '7'],
      ['type', 'USDT'],
      ['amount', '10'],
    ],
    [
      ['tranID', '0xabc'],
      ['regID', ''],
      ['type', 'USDT'],
      ['amount', '10'],
    ],
  ],
  [
    'walletactivation',
    () => moneyEndpoints.walletactivation('U300', '50'),
    '/api/walletactivation',
    [
      ['usercode', 'U300'],
      ['amount', '50'],
      ['actbyusercode', 'C200'],
      ['actbyregid', '7'],
    ],
    [
      ['usercode', 'U300'],
      ['amount', '50'],
      ['actbyusercode', ''],
      ['actbyregid', ''],
    ],
  ],
  [
    'directTeam',
    () => endpoints.directTeam(),
    '/api/directTeam',
    [['usercode', 'U100']],
    [['usercode', 'null']],
  ],
  [
    'levelteam',
    () => endpoints.levelteam(),
    '/api/levelteam',
    [['usercode', 'U100']],
    [['usercode', 'null']],
  ],
  [
    'levelStatement',
    () => endpoints.levelStatement(),
    '/api/levelStatement',
    [
      ['usercode', 'U100'],
      ['regid', '7'],
    ],
    [
      ['usercode', ''],
      ['regid', ''],
    ],
  ],
  [
    'roiStatement',
    () => endpoints.roiStatement(),
    '/api/roiStatement',
    [
      ['usercode', 'U100'],
      ['regid', '7'],
    ],
    [
      ['usercode', ''],
      ['regid', ''],
    ],
  ],
  [
    'notification',
    () => endpoints.notification(),
    '/api/notification',
    [['usercode', 'U100']],
    [['usercode', 'null']],
  ],
  [
    'changePass',
    () => endpoints.changePass('old', 'new'),
    '/api/changePass',
    [
      ['usercode', 'U100'],
      ['curpass', 'old'],
      ['newpass', 'new'],
    ],
    [
      ['usercode', ''],
      ['curpass', 'old'],
      ['newpass', 'new'],
    ],
  ],
];

/**
 * Answers every path in QUERIES with the same body. The tests look only at the recorded requests,
 * so the reply's content does not matter to them.
 */
function backend() {
  return stubBackend(
    Object.fromEntries(QUERIES.map(([, , path]) => [path, () => ({ json: { str: 'OK' } })])),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The session outlives a single test unless it is reset, and a leftover one would let the
// unreadable-session test send its request.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetSessionForTests();
});

describe('the queries that read the session', () => {
  it.each(QUERIES)('%s', async (...[, send, path, full, empty]) => {
    // One stub records both sends, so `seen` holds the full-session request first and the
    // empty-session one second, the order the expectation relies on.
    const { seen } = backend();
    memorySession(SESSION);
    await send();
    memorySession({});
    await send();
    // Comparing the whole list also fails when an endpoint sends more than one request per call.
    expect(seen.map((r) => [r.path, r.params])).toEqual([
      [path, full],
      [path, empty],
    ]);
  });

  it.each(QUERIES)('%s sends nothing when the session cannot be read', async (...[, send]) => {
    const { seen } = backend();
    // With no memory session put in its place, reading the session rejects. The error has to reach
    // the caller before anything is sent, rather than the query going out with absent values.
    resetSessionForTests();
    await expect(send()).rejects.toThrow('no device store');
    expect(seen).toEqual([]);
  });

  it.each(QUERIES)(
    '%s takes its values from one reading of the session',
    async (...[, send, , full, empty]) => {
      const { seen } = backend();
      memorySession(SESSION);
      // The same store the endpoint will read, fetched beforehand so that clearing it below needs
      // no further wait.
      const store = await getSession();
      // A sign-out while the request is put together: all of the old values, or none.
      const sending = send();
      // Queued as a microtask after the send has started, so the clearing falls among the
      // endpoint's own awaits instead of before or after the whole call.
      void Promise.resolve().then(() => store.clear());
      await sending;
      // Either outcome of the race passes. What fails is a mixture, such as getBalance sending
      // userid '7' with username 'null'.
      expect([full, empty]).toContainEqual(seen[0]?.params);
    },
  );
});

describe('time limits', () => {
  beforeEach(() => {
    // The endpoints under test read the session before they send; without one they would reject at
    // once and no time limit would be reached.
    memorySession(SESSION);
    // Has to come before any request starts: a timer set on the real clock would not move when the
    // tests advance the fake one.
    vi.useFakeTimers();
    // A server that never answers; an aborted request fails as fetch fails.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (...[, init]: [string, RequestInit]) =>
          new Promise<Response>((...[, reject]) => {
            // The abort signal is the only way this promise settles. Without the listener, a
            // request that was given up could stay pending and look the same as one still waiting.
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            );
          }),
      ),
    );
  });
  // Real timers come back here so that later tests do not run on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** How a request has ended by now: 'pending' or its error's text. */
  function watch(request: Promise<unknown>) {
    // Holds the outcome as text so that a test can look at it without awaiting a request that may
    // never end. Handling the rejection here also keeps it from being reported as unhandled.
    let state = 'pending';
    request.then(
      () => (state = 'answered'),
      (error: unknown) => (state = (error as Error).message),
    );
    return () => state;
  }

  it.each<[string, () => Promise<unknown>]>([
    ['a withdrawal', () => moneyEndpoints.withdraw('12.50')],
    ['a deposit record', () => moneyEndpoints.mannualDeposit({ tranID: '0xabc', amount: '25' })],
    ['an activation', () => moneyEndpoints.walletactivation('ZEN1003', '50')],
  ])('%s waits for its answer however long it takes', async (...[, send]) => {
    const state = watch(send());
    // Ten minutes is twenty times the 30 s after which the requests in the next test give up. The
    // async form also lets promises settle, so the session reading finishes and the request really
    // starts.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(state()).toBe('pending');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the balance', () => endpoints.getBalance()],
    ['the deposits', () => endpoints.depositHistory('7')],
    ['a sign-in', () => endpoints.login('U100', 'secret')],
  ])('%s gives up after 30 s', async (...[, send]) => {
    const state = watch(send());
    // One millisecond short of the limit the request must still be open; the next step reaches
    // exactly 30,000 ms and must end it. Together they pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toBe('No reply within 30 seconds');
  });
});
