// The session: the member's keys kept on the device, loaded once, read from memory.
import type { KeyValueStore } from './keyValueStore';
import { log } from './log';

export const SessionKeys = {
  isLogin: 'isLogin',
  username: 'username',
  usercode: 'usercode',
  regID: 'regID',
  hasSeenWarning: 'hasSeenWarning',
  /** Privacy mode: money amounts hidden on the member screens. */
  hideBalances: 'hideBalances',
} as const;

export type FlagKey =
  typeof SessionKeys.isLogin | typeof SessionKeys.hasSeenWarning | typeof SessionKeys.hideBalances;
export type TextKey =
  typeof SessionKeys.username | typeof SessionKeys.usercode | typeof SessionKeys.regID;
type Key = FlagKey | TextKey;

const ALL_KEYS: Key[] = Object.values(SessionKeys);

export class SessionStore {
  private readonly values = new Map<Key, string>();
  /** Device writes run one after another, in the order they were made. */
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly device: KeyValueStore) {}

  async load(): Promise<void> {
    const loaded = await Promise.all(ALL_KEYS.map((key) => this.device.get(key)));
    ALL_KEYS.forEach((key, i) => {
      const value = loaded[i];
      if (value !== null && value !== undefined) this.values.set(key, value);
    });
  }

  /** true, false, or undefined when never stored. Only the stored text "true" reads as true. */
  getBool(key: FlagKey): boolean | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : value === 'true';
  }

  getString(key: TextKey): string | undefined {
    return this.values.get(key);
  }

  setBool(key: FlagKey, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  setString(key: TextKey, value: string): void {
    this.write(key, value);
  }

  /** Removes every key, in memory at once and on the device before it resolves. */
  async clear(): Promise<void> {
    this.values.clear();
    const before = this.pending;
    const done = before.then(() => this.device.clear());
    this.pending = done.catch(() => undefined);
    await done;
  }

  /** Resolves when every write made so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private write(key: Key, value: string): void {
    this.values.set(key, value);
    this.pending = this.pending
      .then(() => this.device.set(key, value))
      .catch((error: unknown) => log('Could not save session value: ', error));
  }
}

let device: KeyValueStore | undefined;
let instance: Promise<SessionStore> | undefined;
let loaded: SessionStore | undefined;

/** Names the device store the session lives in; the app does this once at start-up. */
export function configureSession(store: KeyValueStore): void {
  device = store;
  instance = undefined;
  loaded = undefined;
}

/** The session when it has finished loading, for reads that cannot wait; otherwise undefined. */
export function peekSession(): SessionStore | undefined {
  return loaded;
}

/** The one session store of the app, loaded from the device on first use. */
export function getSession(): Promise<SessionStore> {
  if (!instance) {
    if (!device) {
      return Promise.reject(new Error('The session has no device store: call configureSession'));
    }
    const store = new SessionStore(device);
    const loading = store.load().then(() => (loaded = store));
    instance = loading;
    loading.catch(() => {
      if (instance === loading) instance = undefined;
    });
  }
  return instance;
}

/** For tests: forgets the loaded session; the next is read from the given store (none: as at start-up). */
export function resetSessionForTests(store?: KeyValueStore): void {
  device = store;
  instance = undefined;
  loaded = undefined;
}
