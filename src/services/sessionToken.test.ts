// The session token: kept beside the session, sent as a header while signed in and never
// otherwise, and the backend's "Sign in again to continue" signs out once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, RequestError } from '../core/backend';
import { endpoints } from '../core/endpoints';
import { moneyEndpoints } from '../core/moneyEndpoints';
import type { KeyValueStore } from '../core/keyValueStore';
import { getSession, resetSessionForTests, SessionKeys } from '../core/session';
import { onSignInAgain, SIGN_IN_AGAIN } from '../core/signInAgain';
import {
  clearSessionToken,
  keepSessionToken,
  resetSessionTokenForTests,
  TOKEN_KEY,
} from './sessionToken';

/**
 * A device store whose reads can be held back or made to fail. Writes and removals do neither, so
 * a test can change the data while a read is still waiting.
 */
class MemoryDevice implements KeyValueStore {
  data = new Map<string, string>();
  failReads = false;
  /** Holds reads back until `open()`. */
  gate: Promise<void> = Promise.resolve();
  async get(key: string) {
    // The gate comes first: failReads and the data are looked at only once it opens, so a held
    // read sees what was written in the meantime.
    await this.gate;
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
 * 43 characters: six repeated seven times, and one more. The mix of cases, "_" and "-" shows that
 * the token is sent unchanged.
 */
const TOKEN = 'Ab3_-x'.repeat(7) + 'z';

type Call = { url: string; init: RequestInit };

function stubBackend(reply: (url: string) => Response | Promise<Response>) {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the reply is made, so a request counts even when its reply is a refusal.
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
  // Both stores are replaced, so nothing of an earlier sign-in is left on the device or in memory.
  resetSessionForTests(new MemoryDevice());
  await resetSessionTokenForTests(new MemoryDevice());
  const store = await getSession();
  store.setString(SessionKeys.username, 'ZEN1001');
  store.setString(SessionKeys.usercode, 'ZEN1001');
  store.setString(SessionKeys.regID, '101');
  // Called even without a token, as a sign-in that brings none must also replace what was kept
  // before.
  keepSessionToken(token);
  store.setBool(SessionKeys.isLogin, true);
  return store;
}

/** The Authorization header the next request carries. */
async function sentAuthorization(): Promise<string | undefined> {
  // Sends a real profile request through the stub and reads what fetch was given, so the whole way
  // from the kept token to the header is covered.
  const calls = stubBackend(() => json([]));
  await endpoints.getProfile();
  vi.unstubAllGlobals();
  return (calls[0]?.init.headers as Record<string, string> | undefined)?.Authorization;
}

describe('the token on the device', () => {
  beforeEach(async () => {
    resetSessionForTests(new MemoryDevice());
    // The header goes out only while signed in. Without this flag a missing header would say
    // nothing about the token.
    (await getSession()).setBool(SessionKeys.isLogin, true);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSessionForTests();
  });

  it('is kept under its key, comes back at the next start and goes at logout', async () => {
    const keychain = new MemoryDevice();
    await resetSessionTokenForTests(keychain);
    keepSessionToken(TOKEN);
    expect(await sentAuthorization()).toBe(`Bearer ${TOKEN}`);
    // The same keychain handed over again plays a restart: the token in memory is replaced by what
    // the device holds.
    await resetSessionTokenForTests(keychain);
    expect(keychain.data.get(TOKEN_KEY)).toBe(TOKEN);
    expect(await sentAuthorization()).toBe(`Bearer ${TOKEN}`);
    await clearSessionToken();
    expect(keychain.data.has(TOKEN_KEY)).toBe(false);
    // The member is still flagged as signed in here, so the missing header comes from the removed
    // token alone.
    expect(await sentAuthorization()).toBeUndefined();
  });

  it('is waited for by a request while it is read, and a late read never undoes a new sign-in', async () => {
    const keychain = new MemoryDevice();
    keychain.data.set(TOKEN_KEY, 'old-token');
    let open = () => {};
    // A promise runs its executor at once, so `open` is already the real resolver when it is
    // called below.
    keychain.gate = new Promise((resolve) => (open = resolve));
    // Not awaited, because the read cannot end before the gate opens. The request below starts
    // during that read and has to wait for it to carry the old token.
    void resetSessionTokenForTests(keychain);
    const sent = sentAuthorization();
    open();
    expect(await sent).toBe('Bearer old-token');

    keychain.gate = new Promise((resolve) => (open = resolve));
    const reading = resetSessionTokenForTests(keychain);
    // The sign-in falls between the start and the end of the read. Its token has to stand once the
    // read is done.
    keepSessionToken(TOKEN);
    open();
    await reading;
    expect(await sentAuthorization()).toBe(`Bearer ${TOKEN}`);
  });

  it('a failed read is no token; a sign-in without one removes that of an earlier session', async () => {
    const keychain = new MemoryDevice();
    keychain.failReads = true;
    // The failed read is swallowed, so a locked keychain does not stop the start; the requests
    // simply go without a token.
    await expect(resetSessionTokenForTests(keychain)).resolves.toBeUndefined();
    expect(await sentAuthorization()).toBeUndefined();

    keychain.failReads = false;
    // Stands for the token of an earlier session, which the sign-in without one has to replace.
    keychain.data.set(TOKEN_KEY, TOKEN);
    await resetSessionTokenForTests(keychain);
    keepSessionToken(undefined);
    expect(await sentAuthorization()).toBeUndefined();
    await clearSessionToken();
    expect(keychain.data.size).toBe(0);
  });
});

/** Every request the app makes, once each. */
const EVERY_REQUEST: [string, () => Promise<unknown>][] = [
  ['login', () => endpoints.login('ZEN1001', 'pw')],
  ['version', () => endpoints.version()],
  ['settings', () => endpoints.settings()],
  ['getBalance', () => endpoints.getBalance()],
  ['getProfile', () => endpoints.getProfile()],
  ['withdraw', () => moneyEndpoints.withdraw('10.00')],
  ['depositHistory', () => endpoints.depositHistory('101')],
  ['changePass', () => endpoints.changePass('a', 'b')],
];

describe('the Authorization header', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSessionForTests();
    // The handler is kept outside the tests, so it is taken off again here.
    onSignInAgain(undefined);
  });

  it('goes on every request after a sign-in that gave a token, and never into a URL', async () => {
    await signIn(TOKEN);
    const calls = stubBackend(() => json([]));
    // One after the other, so the calls keep the order of the table and calls[1] is the version
    // request.
    for (const [, send] of EVERY_REQUEST) await send();
    for (const { url, init } of calls) {
      // The URL is compared with itself only so that a failure names the request it belongs to.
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
    const sent = async () => {
      const calls = stubBackend(() => json([]));
      for (const [, send] of EVERY_REQUEST) await send();
      vi.unstubAllGlobals();
      // The signal belongs to a single request, so it is blanked before two runs are compared.
      return calls.map(({ url, init }) => ({ url, init: { ...init, signal: undefined } }));
    };
    await signIn(undefined);
    const noToken = await sent();
    const store = await signIn(TOKEN);
    // Clears the identifiers along with the sign-in flag. The identifiers are put back below and
    // the flag is not, so the requests have the same content but the member is signed out.
    await store.clear();
    await clearSessionToken();
    // The same identifiers for the comparison, only the token and the sign-in gone.
    store.setString(SessionKeys.username, 'ZEN1001');
    store.setString(SessionKeys.usercode, 'ZEN1001');
    store.setString(SessionKeys.regID, '101');
    const signedOut = await sent();
    expect(signedOut).toEqual(noToken);
    for (const { init } of noToken) {
      // Some requests have no headers at all, and "in" would throw on undefined, so that case is
      // allowed first.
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
    const signOut = vi.fn(async (notice: string) => {
      // The sign-out takes 10 ms, so the other refusals can arrive while it is still running. They
      // must not start a second one.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(notice).toBe(SIGN_IN_AGAIN);
      await store.clear();
      await clearSessionToken();
    });
    onSignInAgain(signOut);
    const refusal = { str: 'ERR', message: SIGN_IN_AGAIN };
    stubBackend((url) =>
      // Envelope endpoints refuse with 200, the others with 401.
      url.includes('/api/updateProfile') ? json(refusal) : json(refusal, 401),
    );
    // allSettled waits for all four; Promise.all would stop at the first rejection and leave the
    // others unchecked.
    const outcomes = await Promise.allSettled([
      endpoints.getBalance(),
      endpoints.getProfile(),
      moneyEndpoints.withdraw('10.00'),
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
    // Undefined, not false: the sign-out cleared the session, so the flag is gone altogether.
    expect(store.getBool(SessionKeys.isLogin)).toBeUndefined();
  });

  // Each case misses one mark of the real refusal: the words differ, the body is a list and not an
  // object, or it is not JSON, even though its status is 401.
  it.each<[string, () => Response]>([
    ['another refusal', () => json({ str: 'ERR', message: 'Invalid user code or password' })],
    ['a list that names the words', () => json([{ message: SIGN_IN_AGAIN }])],
    ['a body that is not JSON', () => new Response(`<p>${SIGN_IN_AGAIN}</p>`, { status: 401 })],
  ])('%s is an ordinary reply', async (what, reply) => {
    await signIn(TOKEN);
    const signOut = vi.fn(async () => {});
    onSignInAgain(signOut);
    stubBackend(reply);
    // The reply reaches the caller instead of being thrown, which sets it apart from a refusal
    // that signs out.
    await expect(get('/api/getProfile')).resolves.toBeDefined();
    expect([what, signOut.mock.calls.length]).toEqual([what, 0]);
  });

  // No one is signed in, so the same body that would end a session goes back to the login call as
  // its answer.
  it('before sign-in (a wrong password) is an ordinary reply too', async () => {
    resetSessionForTests(new MemoryDevice());
    await getSession();
    await resetSessionTokenForTests(new MemoryDevice());
    const signOut = vi.fn(async () => {});
    onSignInAgain(signOut);
    stubBackend(() => json({ str: 'ERR', message: SIGN_IN_AGAIN }));
    const reply = await endpoints.login('ZEN1001', 'x');
    expect(reply.status).toBe(200);
    expect(signOut).not.toHaveBeenCalled();
  });
});
