/*
 * Runs the app lock's service with the real request gate, navigator and session, over in-memory
 * stores and a fake lifecycle whose callbacks the tests fire by hand. A test turns the lock on,
 * loads it afresh to play a restart, then checks whether requests go out, wait or fail. The
 * service is imported once, so its watching flag and the registered callbacks outlive a test,
 * while the stores are new for each one. The cleanup therefore has to reset the gate, the
 * navigator and the lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDevice, memorySession } from '../test/fakes';
import { resetSessionForTests } from '../core/session';

/** The session read afresh from `device`, as after a restart. */
function memorySessionOver(device: MemoryDevice): void {
  resetSessionForTests(device);
}

// The Keychain / Keystore of a phone: a store of its own, not the preference store.
const stores = vi.hoisted(() => ({
  secure: undefined as MemoryDevice | undefined,
  preferences: undefined as MemoryDevice | undefined,
}));
/**
 * Hoisted, because vi.mock factories run before the module's ordinary constants exist. The arrays
 * are not emptied between tests: watchAppLock registers once per import, so emptying them would
 * leave later tests with no callback to fire.
 */
const lifecycle = vi.hoisted(() => ({
  background: [] as Array<() => void>,
  resume: [] as Array<() => void>,
}));
vi.mock('../platform/secureStore', () => ({
  // The service calls secureStore() once, while it is imported and before a test has made a
  // device. Looking up stores.secure inside each method lets every test put in its own.
  secureStore: () => ({
    get: (key: string) => stores.secure!.get(key),
    set: (key: string, value: string) => stores.secure!.set(key, value),
    remove: (key: string) => stores.secure!.remove(key),
    clear: () => stores.secure!.clear(),
  }),
}));
vi.mock('../platform/preferences', () => ({
  devicePreferences: {
    get: (key: string) => stores.preferences!.get(key),
    set: (key: string, value: string) => stores.preferences!.set(key, value),
    remove: (key: string) => stores.preferences!.remove(key),
    clear: () => stores.preferences!.clear(),
  },
}));
vi.mock('../platform/lifecycle', () => ({
  onBackground: (callback: () => void) => lifecycle.background.push(callback),
  onResume: (callback: () => void) => lifecycle.resume.push(callback),
}));
vi.mock('../platform/exportedFiles', () => ({ removeExportedFiles: async () => undefined }));

const { get } = await import('../core/backend');
const { LOCK_ON_KEY, LockKeys } = await import('../core/appLock');
const { requestGate } = await import('../core/requestGate');
const { appNavigator } = await import('../ui/navigatorStore');
const { routes } = await import('../app/routes');
const service = await import('./appLockService');
const { clearSignedIn, showSplashAfterSignOut } = await import('./signOut');

const PIN = '482915';
let preferences: MemoryDevice;

/**
 * Records only the path of a request, so a query does not matter to the comparisons. The URL has
 * to be absolute, or new URL throws.
 */
function stubFetch(): string[] {
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(new URL(url).pathname);
      // A Response body can be read only once, so each call gets a new one.
      return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

/**
 * A timer turn comes after the promise callbacks already queued, so a request that slipped past
 * the gate would show in the record before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  stores.secure = new MemoryDevice();
  // The session, and the lock's flag, live in the preference store.
  preferences = memorySession({ isLogin: 'true', usercode: 'ZEN1001', regID: '7' });
  stores.preferences = preferences;
  appNavigator.setRoutes(routes);
  vi.spyOn(routes.LockScreen, 'preload').mockResolvedValue(undefined);
});

afterEach(async () => {
  requestGate.drop();
  appNavigator.clearForTests();
  // The lock is one object for the whole file, and a store that fails here must not fail the
  // cleanup.
  await service.appLock.forget().catch(() => undefined);
  vi.unstubAllGlobals();
});

/** The lock turned on, then read afresh as after a restart. */
async function restartedWithLock(): Promise<void> {
  await service.appLock.load().catch(() => undefined);
  await service.appLock.setPin(PIN);
  // A new run of the app: what the device holds, read again.
  Object.assign(service.appLock, { loading: undefined });
  await service.appLock.load();
}

describe("the app lock's service", () => {
  it('holds every request behind the lock of the start, and lets them go only after the PIN', async () => {
    const sent = stubFetch();
    await restartedWithLock();
    expect(await service.lockAtStart()).toBe(true);
    // The gate is locked, not merely held, so the request fails at once instead of waiting.
    await expect(get('/api/getBalance')).rejects.toThrow('App locked');
    await settle();
    expect(sent).toEqual([]);
    expect(await service.verifyLockPin(PIN)).toEqual({ kind: 'right' });
    // The right PIN alone does not open the gate; this call does. The record then holds one path,
    // which shows that the refused request was not sent again.
    service.unlocked();
    await get('/api/getBalance');
    expect(sent).toEqual(['/api/getBalance']);
  });

  it('counts a key store that cannot be read as locked', async () => {
    stubFetch();
    // Only reads fail. The load rejects, lockAtStart catches that and calls failClosed, and so the
    // lock counts as enabled and locked.
    stores.secure = Object.assign(new MemoryDevice(), {
      get: () => Promise.reject(new Error('Keystore unavailable')),
    });
    Object.assign(service.appLock, { loading: undefined });
    expect(await service.lockAtStart()).toBe(true);
    expect(service.appLock.state).toMatchObject({ enabled: true, locked: true });
    await expect(get('/api/getBalance')).rejects.toThrow('App locked');
  });

  it('locks on a return after the chosen time, drops what waited, and judges the return once', async () => {
    const sent = stubFetch();
    await restartedWithLock();
    // Asks the lock itself, not the service, so the request gate is not locked by the start.
    expect(service.appLock.lockAtStart()).toBe(true);
    await service.verifyLockPin(PIN);
    service.watchAppLock();
    for (const callback of lifecycle.background) callback();
    const waiting = get('/api/withdraw');
    // Has to be called before the resume callbacks: they clear the pending judgement, and a later
    // call would not wait for it.
    const judged = service.afterReturn();
    for (const callback of lifecycle.resume) callback();
    await expect(waiting).rejects.toThrow('App locked');
    expect(appNavigator.isCovered()).toBe(true);
    let settled = false;
    void judged.then(() => (settled = true));
    await settle();
    // Until the lock's first frame is painted.
    expect(settled).toBe(false);
    // Ends the second wait of afterReturn. The return was judged in the resume callback, but the
    // pushed lock screen had not been painted.
    service.markLockDrawn();
    await judged;
    expect(sent).toEqual([]);
  });

  it('logout removes the lock from a key store that is not the preference store', async () => {
    await restartedWithLock();
    await service.appLock.setLockAfter(60_000);
    // Makes sure there was something to remove; otherwise the empty store below would prove
    // nothing.
    expect(stores.secure?.data.size).toBeGreaterThan(0);
    await clearSignedIn();
    expect([...(stores.secure?.data.keys() ?? [])]).toEqual([]);
    expect(preferences.data.has(LOCK_ON_KEY)).toBe(false);
    expect(stores.secure?.data.has(LockKeys.pin)).toBe(false);
  });

  it('sign-out drops the requests held behind the lock', async () => {
    const sent = stubFetch();
    // Held without a lock, so the request waits. Its error then comes from the sign-out and reads
    // "Signed out", not "App locked".
    requestGate.hold();
    const held = get('/api/getBalance');
    showSplashAfterSignOut(appNavigator);
    await expect(held).rejects.toThrow('Signed out');
    await settle();
    expect(sent).toEqual([]);
  });

  it('watches the background once, and leaves requests alone while the lock is off', async () => {
    const sent = stubFetch();
    await service.appLock.load();
    service.watchAppLock();
    service.watchAppLock();
    // Counts registrations over the whole file so far, not just the two calls above.
    expect(lifecycle.background).toHaveLength(1);
    expect(lifecycle.resume).toHaveLength(1);
    // With the lock off the callback returns before it holds the gate, so no judgement is pending
    // either and afterReturn ends at once.
    for (const callback of lifecycle.background) callback();
    expect(requestGate.isHeld()).toBe(false);
    await get('/api/getBalance');
    expect(sent).toEqual(['/api/getBalance']);
    await service.afterReturn();
  });

  it('lets the held requests go on a return before the chosen time, on the real clocks', async () => {
    const sent = stubFetch();
    await restartedWithLock();
    // Five minutes, while the return below follows within moments: cameBack answers false, and the
    // resume callback releases the gate instead of locking it.
    await service.appLock.setLockAfter(300_000);
    expect(await service.lockAtStart()).toBe(true);
    await service.verifyLockPin(PIN);
    service.unlocked();
    for (const callback of lifecycle.background) callback();
    expect(requestGate.isHeld()).toBe(true);
    const waiting = get('/api/getBalance');
    for (const callback of lifecycle.resume) callback();
    await waiting;
    expect(sent).toEqual(['/api/getBalance']);
    expect(appNavigator.isCovered()).toBe(false);
    await service.afterReturn();
  });

  it('keeps one lock when the return finds the lock of the start on view, already drawn', async () => {
    stubFetch();
    await restartedWithLock();
    expect(await service.lockAtStart()).toBe(true);
    appNavigator.resetTo('LockScreen');
    service.markLockDrawn();
    // The lock is still locked, so leaving neither holds the gate nor opens a judgement. On the
    // return the gate stays locked and the stack keeps its single route.
    for (const callback of lifecycle.background) callback();
    for (const callback of lifecycle.resume) callback();
    expect(appNavigator.getRoutes()).toHaveLength(1);
    await service.afterReturn();
    await expect(get('/api/getBalance')).rejects.toThrow('App locked');
  });

  it('waits for the lock of the start to be drawn, or gives up after the limit', async () => {
    await restartedWithLock();
    expect(await service.lockAtStart()).toBe(true);
    // Without a lock on the stack whenLockDrawn would resolve at once, whatever the limit.
    appNavigator.resetTo('LockScreen');
    vi.useFakeTimers();
    let done = false;
    void service.whenLockDrawn(1000).then(() => (done = true));
    // At 999 ms the wait is still open; one more millisecond reaches the limit of 1000 and ends
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
    // A limit this long cannot be what ends the wait, so only markLockDrawn can.
    const drawn = service.whenLockDrawn(60_000);
    service.markLockDrawn();
    await drawn;
    // Drawn once: later waits end at once.
    await service.whenLockDrawn(60_000);
  });

  it('does not lock at the start while the lock is off', async () => {
    const sent = stubFetch();
    Object.assign(service.appLock, { loading: undefined });
    expect(await service.lockAtStart()).toBe(false);
    await get('/api/getBalance');
    expect(sent).toEqual(['/api/getBalance']);
  });

  it.each([
    ['an update of a signed-in member keeps', 'true', true],
    ['a new install clears', undefined, false],
  ])('%s what the Keychain held', async (what, isLogin, kept) => {
    await restartedWithLock();
    // The preference flag is gone while the key store still has the PIN. What happens to it now
    // rests on isLogin: "true" keeps the lock on, no value removes the PIN.
    preferences.data.delete('lockOn');
    if (isLogin) preferences.data.set('isLogin', isLogin);
    else preferences.data.delete('isLogin');
    // The lock asks the session whether a member was signed in, so the session has to be read
    // again after the change.
    memorySessionOver(preferences);
    Object.assign(service.appLock, { loading: undefined });
    await service.appLock.load();
    expect(service.appLock.state.enabled).toBe(kept);
    expect(stores.secure?.data.has(LockKeys.pin)).toBe(kept);
  });
});
