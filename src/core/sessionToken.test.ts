// The session token: kept with the session (in its own secret store), sent as a header after
// sign-in and never otherwise, and the backend's "Sign in again to continue" signs out once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get, RequestError } from './backend';
import { endpoints } from './endpoints';
import type { KeyValueStore } from './keyValueStore';
import { getSession, resetSessionForTests, SessionKeys, SessionStore, TOKEN_KEY } from './session';
import { onSignInAgain, SIGN_IN_AGAIN } from './signInAgain';

/**
 * A key-value store in memory that plays either the preferences or the secret store. Its data
 * outlives the SessionStore built on it, so a second store over the same device acts as the next
 * start of the app. An absent key reads as null, and failReads makes only reads reject.
 */
class MemoryDevice implements KeyValueStore {
  data = new Map<string, string>();
  failReads = false;
  async get(key: string) {
    if (this.failReads) throw new Error('keychain locked');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * 6 characters repeated 7 times plus one: 43 characters with both cases, a digit, an underscore
 * and a hyphen.
 */
const TOKEN = 'Ab3_-x'.repeat(7) + 'z';

describe('the token in the session store', () => {
  it('lives in the secret store, not among the preferences, comes back at the next start and goes with clear()', async () => {
    const prefs = new MemoryDevice();
    const keychain = new MemoryDevice();
    // The secret store is passed as a function that promises it, so a test can decide when, or
    // whether, it answers.
    const store = new SessionStore(prefs, async () => keychain);
    await store.load();
    store.setBool(SessionKeys.isLogin, true);
    store.setToken(TOKEN);
    // Read before flushed(): the token must be in memory at once, while the device is checked only
    // after the writes have finished.
    expect(store.getToken()).toBe(TOKEN);
    await store.flushed();
    expect(keychain.data.get(TOKEN_KEY)).toBe(TOKEN);
    expect([...prefs.data.values()]).not.toContain(TOKEN);

    const next = new SessionStore(prefs, async () => keychain);
    await next.load();
    // load() does not wait for the secret store, so a token from an earlier run can be relied on
    // only after tokenReady().
    await next.tokenReady();
    expect(next.getToken()).toBe(TOKEN);
    await next.clear();
    expect(next.getToken()).toBeUndefined();
    expect(keychain.data.size).toBe(0);
    expect(prefs.data.size).toBe(0);
  });

  it('does not hold start-up back: the keys load while the secret store has not answered', async () => {
    const prefs = new MemoryDevice();
    prefs.data.set('isLogin', 'true');
    let open: (store: KeyValueStore) => void = () => {};
    const keychain = new MemoryDevice();
    keychain.data.set(TOKEN_KEY, TOKEN);
    const store = new SessionStore(prefs, () => new Promise((resolve) => (open = resolve)));
    await store.load();
    expect(store.getBool(SessionKeys.isLogin)).toBe(true);
    expect(store.getToken()).toBeUndefined();
    // `open` does nothing until the store has asked for its secret store and the promise has
    // replaced it. Calling it before then would leave tokenReady() waiting for good.
    open(keychain);
    await store.tokenReady();
    expect(store.getToken()).toBe(TOKEN);
  });

  it('a failed read of the secret store is no token, and a late read never undoes a new sign-in', async () => {
    const keychain = new MemoryDevice();
    keychain.failReads = true;
    const broken = new SessionStore(new MemoryDevice(), async () => keychain);
    await broken.load();
    // The failed read must not surface as a rejection: whoever waits for the token goes on without
    // one.
    await expect(broken.tokenReady()).resolves.toBeUndefined();
    expect(broken.getToken()).toBeUndefined();

    keychain.failReads = false;
    keychain.data.set(TOKEN_KEY, 'old-token');
    let open: (store: KeyValueStore) => void = () => {};
    const racing = new SessionStore(new MemoryDevice(), () => new Promise((r) => (open = r)));
    await racing.load();
    // The new token is set while the secret store is still unanswered. When it then opens with
    // 'old-token' inside, the value already in memory has to win.
    racing.setToken(TOKEN);
    open(keychain);
    await racing.tokenReady();
    expect(racing.getToken()).toBe(TOKEN);
  });

  it('a sign-in without a token removes the one of an earlier session', async () => {
    const keychain = new MemoryDevice();
    keychain.data.set(TOKEN_KEY, TOKEN);
    const store = new SessionStore(new MemoryDevice(), async () => keychain);
    await store.load();
    // Nothing has waited for tokenReady() here, so the removal must hold against the read that
    // load() began as well as delete the stored copy.
    store.setToken(undefined);
    await store.flushed();
    expect(store.getToken()).toBeUndefined();
    expect(keychain.data.has(TOKEN_KEY)).toBe(false);
  });
});

type Call = { url: string; init: RequestInit };

/**
 * `reply` is called anew for each request because a Response body can be read only once. The call
 * is recorded first, so it counts even if the reply fails.
 */
function stubBackend(reply: (url: string) => Response | Promise<Response>) {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return reply(url);
    }),
  );
  return calls;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A session as sign-in leaves it; token: what the sign-in reply carried. */
async function signIn(token?: string) {
  const prefs = new MemoryDevice();
  // Forgets the session loaded before, so getSession() builds a new one on the empty device. The
  // setters change memory at once, so a request may follow without waiting for the device.
  resetSessionForTests(prefs);
  const store = await getSession();
  store.setString(SessionKeys.username, 'ZEN1001');
  store.setString(SessionKeys.usercode, 'ZEN1001');
  store.setString(SessionKeys.regID, '101');
  store.setToken(token);
  store.setBool(SessionKeys.isLogin, true);
  return store;
}

/** Every request the app makes, once each. */
const EVERY_REQUEST: [string, () => Promise<unknown>][] = [
  ['login', () => endpoints.login('ZEN1001', 'pw')],
  ['version', () => endpoints.version()],
  ['settings', () => endpoints.settings()],
  ['getBalance', () => endpoints.getBalance()],
  ['getProfile', () => endpoints.getProfile()],
  ['withdraw', () => endpoints.withdraw('10.00')],
  ['depositHistory', () => endpoints.depositHistory('101')],
  ['changePass', () => endpoints.changePass('a', 'b')],
];

describe('the Authorization header', () => {
  // The session, the sign-out handler and the fetch stub are global; one left behind would change
  // the requests of the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSessionForTests();
    onSignInAgain(undefined);
  });

  it('goes on every request after a sign-in that gave a token, and never into a URL', async () => {
    await signIn(TOKEN);
    const calls = stubBackend(() => json([]));
    // Sent one after another, so `calls` keeps the order of the table and calls[1] below is the
    // version request.
    for (const [, send] of EVERY_REQUEST) await send();
    for (const { url, init } of calls) {
      // The URL is compared along with the header so that a failure names the request it belongs
      // to.
      expect([url, (init.headers as Record<string, string>).Authorization]).toEqual([
        url,
        `Bearer ${TOKEN}`,
      ]);
      expect(url).not.toContain(TOKEN);
    }
    // The version request keeps its own header beside it.
    expect(calls[1]?.init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  it('without a token, or signed out, requests go out exactly as without a session at all', async () => {
    // Runs the whole table against a new stub. The abort signal is blanked, so two runs are
    // compared by URL and the remaining request options.
    const sent = async () => {
      const calls = stubBackend(() => json([]));
      for (const [, send] of EVERY_REQUEST) await send();
      vi.unstubAllGlobals();
      return calls.map(({ url, init }) => ({ url, init: { ...init, signal: undefined } }));
    };
    await signIn(undefined);
    const noToken = await sent();
    const store = await signIn(TOKEN);
    await store.clear();
    // The same identifiers for the comparison, only the token and the sign-in gone.
    store.setString(SessionKeys.username, 'ZEN1001');
    store.setString(SessionKeys.usercode, 'ZEN1001');
    store.setString(SessionKeys.regID, '101');
    const signedOut = await sent();
    expect(signedOut).toEqual(noToken);
    for (const { init } of noToken) {
      // The undefined check has to come first: `in` throws when its right side is not an object.
      expect(init.headers === undefined || !('Authorization' in init.headers)).toBe(true);
    }
    expect(noToken.find(({ url }) => url.endsWith('/api/version'))?.init.headers).toEqual({
      'Content-Type': 'application/json',
    });
    expect(
      noToken.find(({ url }) => url.includes('/api/getBalance'))?.init.headers,
    ).toBeUndefined();
  });
});

describe('"Sign in again to continue"', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSessionForTests();
    onSignInAgain(undefined);
  });

  it('signs out once however many requests were in flight, and each fails with the words', async () => {
    const store = await signIn(TOKEN);
    // The 10 ms pause keeps the sign-out under way while the other refusals arrive, so they must
    // join it instead of starting another. signInAgain catches a failed expect in here; it would
    // show at the end of the test instead, as clear() would be skipped and the token would remain.
    const signOut = vi.fn(async (notice: string) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(notice).toBe(SIGN_IN_AGAIN);
      await store.clear();
    });
    onSignInAgain(signOut);
    const refusal = { str: 'ERR', message: SIGN_IN_AGAIN };
    stubBackend((url) =>
      // Envelope endpoints refuse with 200, the others with 401.
      url.includes('/api/updateProfile') ? json(refusal) : json(refusal, 401),
    );
    // allSettled, because all four rejections are examined; Promise.all would give only the first.
    const outcomes = await Promise.allSettled([
      endpoints.getBalance(),
      endpoints.getProfile(),
      endpoints.withdraw('10.00'),
      endpoints.updateProfile({
        email: '',
        mobile: '',
        adhar: '',
        pan: '',
        address: '',
        nominee: '',
      }),
    ]);
    expect(signOut).toHaveBeenCalledTimes(1);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const error = (outcome as PromiseRejectedResult).reason as Error;
      expect(error).toBeInstanceOf(RequestError);
      expect(error.message).toBe(SIGN_IN_AGAIN);
    }
    // The token is already gone when the requests have failed, so they must wait for the sign-out
    // to finish before they reject.
    expect(store.getToken()).toBeUndefined();
    expect(store.getBool(SessionKeys.isLogin)).toBeUndefined();
  });

  // Near misses for isSignInAgainReply. The first lacks the words; the second has them, but an
  // array has no `str` of 'ERR'; the third has them too, but JSON.parse throws, which counts as
  // no. Its 401 shows that the status alone does not sign anyone out.
  it.each<[string, () => Response]>([
    ['another refusal', () => json({ str: 'ERR', message: 'Invalid user code or password' })],
    ['a list that names the words', () => json([{ message: SIGN_IN_AGAIN }])],
    ['a body that is not JSON', () => new Response(`<p>${SIGN_IN_AGAIN}</p>`, { status: 401 })],
  ])('%s is an ordinary reply', async (what, reply) => {
    await signIn(TOKEN);
    const signOut = vi.fn(async () => {});
    onSignInAgain(signOut);
    stubBackend(reply);
    await expect(get('/api/getProfile')).resolves.toBeDefined();
    expect([what, signOut.mock.calls.length]).toEqual([what, 0]);
  });

  it('before sign-in (a wrong password) is an ordinary reply too', async () => {
    // An empty device means no login flag and no token. The body is the exact refusal, yet with no
    // session to end, login has to hand it back to its caller.
    resetSessionForTests(new MemoryDevice());
    await getSession();
    const signOut = vi.fn(async () => {});
    onSignInAgain(signOut);
    stubBackend(() => json({ str: 'ERR', message: SIGN_IN_AGAIN }));
    const reply = await endpoints.login('ZEN1001', 'x');
    expect(reply.status).toBe(200);
    expect(signOut).not.toHaveBeenCalled();
  });
});
