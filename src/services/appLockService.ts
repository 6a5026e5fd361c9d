// The one app lock of the app, on the device's secure store, and what locks it: the start of a
// signed-in member's app and the return from the background after the chosen time.
import { AppLock, type PinOutcome } from '../core/appLock';
import { log } from '../core/log';
import { requestGate } from '../core/requestGate';
import { getSession, SessionKeys } from '../core/session';
import { deviceBiometrics } from '../platform/biometrics';
import { onBackground, onResume } from '../platform/lifecycle';
import { devicePreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { appNavigator } from '../ui/navigator';

export const appLock = new AppLock({
  secrets: secureStore(),
  flags: devicePreferences,
  biometrics: deviceBiometrics,
  // performance.now() cannot be set by the member; the wall clock is checked beside it.
  clock: { monotonic: () => performance.now(), wall: () => Date.now() },
  signedInBefore: async () => (await getSession()).getBool(SessionKeys.isLogin) === true,
});

/**
 * Checks a PIN by the lock's rules: a right one resets the count, each wrong one counts, the
 * last wrong one answers "signOut". For the lock screen and every prompt that asks for the PIN.
 */
export function verifyLockPin(pin: string): Promise<PinOutcome> {
  return appLock.enterPin(pin);
}

let watching = false;
/** The lock on the stack has painted its first frame (true while there is none). */
let lockDrawn = true;
let drawnWaiters: Array<() => void> = [];

function showLock(): void {
  requestGate.lock();
  // A lock of the start still on view stays the one: the navigator keeps one lock.
  if (appNavigator.isCovered()) return;
  lockDrawn = false;
  appNavigator.push('LockScreen');
}

/** Locks on a return from the background; requests wait from the moment the app leaves. */
export function watchAppLock(): void {
  if (watching) return;
  watching = true;
  // Its code is there before the first return, so the lock is drawn with the first frame.
  void appNavigator.preload('LockScreen');
  onBackground(() => {
    if (!appLock.state.enabled || appLock.state.locked) return;
    appLock.wentToBackground();
    requestGate.hold();
    deciding ??= judgement();
  });
  onResume(() => {
    if (appLock.cameBack()) showLock();
    else if (!appLock.state.locked) requestGate.release();
    const decided = deciding;
    deciding = undefined;
    decided?.resolve();
  });
}

interface Judgement {
  promise: Promise<void>;
  resolve: () => void;
}

function judgement(): Judgement {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** A return from the background the lock has yet to judge; settled once it has. */
let deciding: Judgement | undefined;

/**
 * Resolves once the lock has judged the return from the background (and pushed itself if it
 * locks) and, when it is up, painted its first frame: the app-switcher cover waits for this.
 */
export async function afterReturn(): Promise<void> {
  if (deciding) await deciding.promise;
  await whenLockDrawn();
}

/**
 * After the splash, for a signed-in member: true when the lock screen comes before home. A lock
 * whose store cannot be read counts as on.
 */
export async function lockAtStart(): Promise<boolean> {
  try {
    await appLock.load();
  } catch (error) {
    log('Could not read the app lock: ', error);
    appLock.failClosed();
  }
  watchAppLock();
  const locked = appLock.lockAtStart();
  if (locked) {
    requestGate.lock();
    lockDrawn = false;
  }
  return locked;
}

/** The member is through the lock: requests go again, and the dropped loads run afresh. */
export function unlocked(): void {
  requestGate.release();
}

/** Logout: the lock's keys go with the session's. */
export async function clearAppLock(): Promise<void> {
  await appLock.forget();
}

/** The lock screen has painted its first frame. */
export function markLockDrawn(): void {
  lockDrawn = true;
  const waiting = drawnWaiters;
  drawnWaiters = [];
  for (const resolve of waiting) resolve();
}

/**
 * Resolves once no lock is up, or the lock's first frame is painted, or after `limitMs` (by then
 * the screens beneath are undrawn anyway: the lock's layer is on top, its code may still load).
 */
export function whenLockDrawn(limitMs = 2000): Promise<void> {
  if (lockDrawn || !appNavigator.isCovered()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    drawnWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
