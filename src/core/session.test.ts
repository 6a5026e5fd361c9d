/*
 * Checks the session against a Map that stands in for the device. The first group drives a
 * SessionStore directly: writes show in memory at once, reach the device through a queue, and are
 * read back by a second store on the same device. The second group goes through the module-level
 * getSession, whose state outlives a test and so has to be reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './keyValueStore';
import {
  configureSession,
  getSession,
  resetSessionForTests,
  SessionKeys,
  SessionStore,
} from './session';

class MemoryDevice implements KeyValueStore {
  data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await Promise.resolve();
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

describe('session store', () => {
  it('shows writes at once and keeps them on the device for the next start', async () => {
    const device = new MemoryDevice();
    const store = new SessionStore(device);
    await store.load();
    store.setString(SessionKeys.username, 'ZEN1001');
    store.setString(SessionKeys.regID, '17');
    store.setBool(SessionKeys.isLogin, true);
    expect(store.getString(SessionKeys.username)).toBe('ZEN1001');
    expect(store.getBool(SessionKeys.isLogin)).toBe(true);
    await store.flushed();
    expect(device.data.get('isLogin')).toBe('true');

    const next = new SessionStore(device);
    await next.load();
    expect(next.getString(SessionKeys.regID)).toBe('17');
    expect(next.getBool(SessionKeys.isLogin)).toBe(true);
  });

  // No stored value stays undefined, apart from false; the match is exact, so "TRUE" and "1" read
  // as false.
  it.each([
    [undefined, undefined],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('a stored flag %j reads as %j', async (stored, expected) => {
    const device = new MemoryDevice();
    if (stored !== undefined) device.data.set('isLogin', stored);
    const store = new SessionStore(device);
    await store.load();
    expect(store.getBool(SessionKeys.isLogin)).toBe(expected);
  });

  it('clears every key, the first-time flag included, after pending writes', async () => {
    const device = new MemoryDevice();
    const store = new SessionStore(device);
    await store.load();
    for (const key of [SessionKeys.username, SessionKeys.usercode, SessionKeys.regID] as const) {
      store.setString(key, 'x');
    }
    store.setBool(SessionKeys.isLogin, true);
    store.setBool(SessionKeys.hasSeenWarning, true);
    // Five writes are still queued here, as nothing awaited flushed(). The device clear has to run
    // behind them: run first, it would leave five entries to land afterwards.
    await store.clear();
    expect(device.data.size).toBe(0);
    for (const key of Object.values(SessionKeys)) {
      expect(store.getString(key as 'username') ?? store.getBool(key as 'isLogin')).toBeUndefined();
    }
  });
});

describe('the app session', () => {
  // Forgets the device too, so a following test starts unconfigured.
  afterEach(() => resetSessionForTests());

  it('is read from the configured device store once, and refuses to run without one', async () => {
    await expect(getSession()).rejects.toThrow('configureSession');

    const device = new MemoryDevice();
    device.data.set('usercode', 'ZEN1001');
    configureSession(device);
    // The second call arrives while the first is still loading and gets the same promise, hence
    // the same store object.
    const [first, second] = await Promise.all([getSession(), getSession()]);
    expect(first).toBe(second);
    expect(first.getString(SessionKeys.usercode)).toBe('ZEN1001');
  });
});
