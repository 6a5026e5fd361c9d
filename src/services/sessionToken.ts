// The session token a backend may issue at sign-in: kept beside the session (in the Keychain /
// Keystore on a phone, in the preference store on the web), sent as "Authorization: Bearer …" on
// every request while signed in, and removed at logout. Without one, requests go out as they are.
// This code comes with the signed-in screens, so start-up neither loads nor waits for it.
import { Capacitor } from '@capacitor/core';
import { RequestError, setRequestAuth, type BackendReply } from '../core/backend';
import type { KeyValueStore } from '../core/keyValueStore';
import { log } from '../core/log';
import { peekSession, SessionKeys } from '../core/session';
import { isSignInAgainReply, SIGN_IN_AGAIN, signInAgain, signingOut } from '../core/signInAgain';
import { devicePreferences } from '../platform/preferences';

/** Its key in the device store. */
export const TOKEN_KEY = 'sessionToken';

/** A token the backend issued, as a header can carry it; anything else is none. */
export function sessionTokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value) ? value : undefined;
}

function deviceStore(): Promise<KeyValueStore> {
  return Capacitor.isNativePlatform()
    ? import('../platform/secureStore').then((m) => m.secureStore())
    : Promise.resolve(devicePreferences);
}

let store: Promise<KeyValueStore>;
let token: string | undefined;
/** Bumped by every change, so that a late read never undoes a newer sign-in or logout. */
let epoch = 0;
let read: Promise<void>;
let writes: Promise<void> = Promise.resolve();

function start(device: () => Promise<KeyValueStore>): void {
  store = device();
  token = undefined;
  epoch += 1;
  const at = epoch;
  read = store
    .then((s) => s.get(TOKEN_KEY))
    .then((stored) => {
      if (at === epoch) token = sessionTokenOf(stored);
    })
    .catch((error: unknown) => {
      // Without it the backend asks the member to sign in again, if it asks for one at all.
      log('Could not read the session token: ', error);
    });
}

/** Keeps the token of a new sign-in (none: removes an earlier one). */
export function keepSessionToken(next: string | undefined): void {
  epoch += 1;
  token = next;
  writes = writes
    .then(() => store)
    .then((s) => (next === undefined ? s.remove(TOKEN_KEY) : s.set(TOKEN_KEY, next)))
    .catch((error: unknown) => log('Could not save the session token: ', error));
}

/** Logout: the token goes, in memory at once and on the device before this resolves. */
export async function clearSessionToken(): Promise<void> {
  epoch += 1;
  token = undefined;
  const done = writes.then(() => store).then((s) => s.remove(TOKEN_KEY));
  writes = done.catch(() => undefined);
  await done;
}

const signedIn = () => peekSession()?.getBool(SessionKeys.isLogin) === true;

setRequestAuth({
  async headers(given) {
    if (!signedIn()) return given;
    await read;
    return token === undefined ? given : { ...given, Authorization: `Bearer ${token}` };
  },
  async check(reply: BackendReply) {
    if (!signedIn() && !signingOut()) return;
    // Only a short body can be that refusal; a long list is not decoded twice.
    if (reply.byteLength > 256) return;
    let body: string;
    try {
      body = reply.text();
    } catch {
      return;
    }
    if (!isSignInAgainReply(body)) return;
    // Once this settles the screens are gone; a money outcome still says it did not go.
    await signInAgain();
    throw new RequestError(SIGN_IN_AGAIN);
  },
});

start(deviceStore);

/** For tests: starts afresh over the given device store, as at a new start of the app. */
export function resetSessionTokenForTests(device: KeyValueStore): Promise<void> {
  writes = Promise.resolve();
  start(() => Promise.resolve(device));
  return read;
}
