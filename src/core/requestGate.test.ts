/*
 * Checks the request gate through real `get` calls against a stubbed fetch, so each test can see
 * which paths reach the network and in what order. The gate is module state shared by these tests:
 * they move it with hold, lock, release and drop, then look at what was sent, how the requests
 * ended and which unlock listeners ran. Each test starts from an open gate because the hook below
 * resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get } from './backend';
import { DroppedRequestError, isDroppedByLock, requestGate } from './requestGate';

afterEach(() => {
  // drop, not release: it opens the gate from every state and also forgets unlock listeners, which
  // release would call if a test ended locked.
  requestGate.drop();
  vi.unstubAllGlobals();
});

function stubFetch() {
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(new URL(url).pathname);
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so a request that was not held has
 * had its chance to reach fetch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests behind the app lock', () => {
  it('wait while held and go, in order, when released', async () => {
    const sent = stubFetch();
    requestGate.hold();
    const first = get('/api/getBalance');
    const second = get('/api/directTeam');
    await settle();
    expect(sent).toEqual([]);
    requestGate.release();
    await Promise.all([first, second]);
    expect(sent).toEqual(['/api/getBalance', '/api/directTeam']);
  });

  it('are dropped unsent at a sign-out, and later ones go at once', async () => {
    const sent = stubFetch();
    requestGate.hold();
    const held = get('/api/getBalance');
    // drop rejects only those already waiting, so `get` must have joined the queue before it
    // returned; a later arrival would find the gate open and be sent.
    requestGate.drop();
    await expect(held).rejects.toThrow('Signed out');
    await get('/api/version');
    expect(sent).toEqual(['/api/version']);
  });

  it('start their time limit only once they may go', async () => {
    vi.useFakeTimers();
    const sent = stubFetch();
    requestGate.hold();
    const held = get('/api/getBalance', [], { timeoutMs: 1000 });
    // Held for 5000 ms against a limit of 1000 ms: a clock started at the call would have run out
    // before the release.
    await vi.advanceTimersByTimeAsync(5000);
    requestGate.release();
    await expect(held).resolves.toMatchObject({ status: 200 });
    expect(sent).toEqual(['/api/getBalance']);
    vi.useRealTimers();
  });

  it('behind the lock are dropped at once, and those held for the decision with them', async () => {
    const sent = stubFetch();
    requestGate.hold();
    expect(requestGate.isHeld()).toBe(true);
    const held = get('/api/getBalance');
    requestGate.lock();
    const behind = get('/api/withdraw');
    for (const request of [held, behind]) {
      const error: unknown = await request.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DroppedRequestError);
      expect(isDroppedByLock(error)).toBe(true);
    }
    // The unlock sends nothing that was asked for behind the lock.
    requestGate.release();
    await settle();
    expect(sent).toEqual([]);
    expect(requestGate.isHeld()).toBe(false);
    await get('/api/getBalance');
    expect(sent).toEqual(['/api/getBalance']);
  });

  it('tell of the unlock once, and not of a return that did not lock', async () => {
    const told: string[] = [];
    requestGate.onceUnlocked(() => told.push('first'));
    const cancel = requestGate.onceUnlocked(() => told.push('cancelled'));
    cancel();
    requestGate.hold();
    // A release from held returns before the listeners. The first release from locked empties the
    // list before calling it, so the second finds nobody to tell.
    requestGate.release();
    expect(told).toEqual([]);
    requestGate.lock();
    expect(requestGate.isLocked()).toBe(true);
    requestGate.release();
    requestGate.lock();
    requestGate.release();
    expect(told).toEqual(['first']);
  });

  it('a sign-out behind the lock opens the gate without telling of an unlock', async () => {
    const told: string[] = [];
    requestGate.lock();
    requestGate.onceUnlocked(() => told.push('unlocked'));
    requestGate.drop();
    expect(requestGate.isHeld()).toBe(false);
    const error: unknown = await Promise.resolve(requestGate.whenOpen()).then(() => 'open');
    expect(error).toBe('open');
    requestGate.lock();
    requestGate.release();
    expect(told).toEqual([]);
    expect(isDroppedByLock(new DroppedRequestError('signedOut'))).toBe(false);
  });

  it('name why they were dropped, and a hold behind the lock keeps dropping', async () => {
    stubFetch();
    expect(new DroppedRequestError('locked')).toMatchObject({
      name: 'DroppedRequestError',
      message: 'App locked',
    });
    expect(new DroppedRequestError('signedOut').message).toBe('Signed out');
    requestGate.lock();
    // hold only moves open to held. If it also replaced locked, the request below would wait
    // instead of being rejected.
    requestGate.hold();
    expect(requestGate.isLocked()).toBe(true);
    await expect(get('/api/getBalance')).rejects.toThrow('App locked');
    requestGate.release();
    expect(requestGate.isLocked()).toBe(false);
    requestGate.hold();
    expect(requestGate.isLocked()).toBe(false);
    const held = get('/api/getBalance');
    requestGate.drop();
    await expect(held).rejects.toThrow('Signed out');
  });
});
