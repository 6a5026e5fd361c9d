// The session: the member's keys kept on the device, loaded once, read from memory.
import type { KeyValueStore } from './keyValueStore';
import { log } from './log';

/** Where the session token is kept: a phone's Keychain / Keystore, fetched when first needed. */
export type SecretStore = () => Promise<KeyValueStore>;

/** The device key of the session token, in the secret store. */
export const TOKEN_KEY = 'sessionToken';

/** A token the backend issued, as the header can carry it; anything else is none. */
export function sessionTokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value) ? value : undefined;
}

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
  private token: string | undefined;
  /** Bumped by every change of the token, so that a late read does not undo a newer one. */
  private tokenEpoch = 0;
  private tokenRead: Promise<void> = Promise.resolve();
  private secretLoad: Promise<KeyValueStore> | undefined;

  /** secrets: where the token lives; by default beside the other keys. */
  constructor(
    private readonly device: KeyValueStore,
    private readonly secrets: SecretStore = () => Promise.resolve(device),
  ) {}

  /**
   * Loads the keys. The token is read beside them and not waited for: start-up goes on, and a
   * request that carries it waits for `tokenReady`.
   */
  async load(): Promise<void> {
    this.tokenRead = this.readToken();
    const loaded = await Promise.all(ALL_KEYS.map((key) => this.device.get(key)));
    ALL_KEYS.forEach((key, i) => {
      const value = loaded[i];
      if (value !== null && value !== undefined) this.values.set(key, value);
    });
  }

  private secretDevice(): Promise<KeyValueStore> {
    if (!this.secretLoad) {
      const loading = Promise.resolve().then(this.secrets);
      this.secretLoad = loading;
      // A store that failed to arrive is asked for again next time.
      loading.catch(() => {
        if (this.secretLoad === loading) this.secretLoad = undefined;
      });
    }
    return this.secretLoad;
  }

  private async readToken(): Promise<void> {
    const epoch = this.tokenEpoch;
    try {
      const stored = await (await this.secretDevice()).get(TOKEN_KEY);
      if (epoch === this.tokenEpoch) this.token = sessionTokenOf(stored);
    } catch (error) {
      // Without it the backend asks the member to sign in again, if it asks for one at all.
      log('Could not read the session token: ', error);
    }
  }

  /** Resolves once the stored token has been read (or could not be). Never rejects. */
  tokenReady(): Promise<void> {
    return this.tokenRead;
  }

  /** The session token the backend issued at sign-in, if any. */
  getToken(): string | undefined {
    return this.token;
  }

  /** Keeps the token (none: removes it), in memory at once and on the device in the background. */
  setToken(token: string | undefined): void {
    this.tokenEpoch += 1;
    this.token = token;
    this.pending = this.pending
      .then(async () => {
        const secrets = await this.secretDevice();
        await (token === undefined ? secrets.remove(TOKEN_KEY) : secrets.set(TOKEN_KEY, token));
      })
      .catch((error: unknown) => log('Could not save the session token: ', error));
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

  /** Removes every key and the token, in memory at once and on the device before it resolves. */
  async clear(): Promise<void> {
    this.values.clear();
    this.tokenEpoch += 1;
    this.token = undefined;
    const before = this.pending;
    const done = before.then(async () => {
      const [keys, token] = await Promise.allSettled([
        this.device.clear(),
        this.secretDevice().then((secrets) => secrets.remove(TOKEN_KEY)),
      ]);
      if (keys.status === 'rejected') throw keys.reason;
      if (token.status === 'rejected') throw token.reason;
    });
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
let secretStore: SecretStore | undefined;
let instance: Promise<SessionStore> | undefined;
let loaded: SessionStore | undefined;

/**
 * Names the device store the session lives in, and the one its token lives in (by default the
 * same); the app does this once at start-up.
 */
export function configureSession(store: KeyValueStore, secrets?: SecretStore): void {
  device = store;
  secretStore = secrets;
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
    const store = new SessionStore(device, secretStore);
    const loading = store.load().then(() => (loaded = store));
    instance = loading;
    loading.catch(() => {
      if (instance === loading) instance = undefined;
    });
  }
  return instance;
}

/** For tests: forgets the loaded session; the next is read from the given store (none: as at start-up). */
export function resetSessionForTests(store?: KeyValueStore, secrets?: SecretStore): void {
  device = store;
  secretStore = secrets;
  instance = undefined;
  loaded = undefined;
}
