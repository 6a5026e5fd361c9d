// The one app lock of the app, on the device's secure store, and what locks it: the start of a
// signed-in member's app and the return from the background after the chosen time.
import { AppLock } from '../core/appLock';
import { log } from '../core/log';
import { requestGate } from '../core/requestGate';
import { deviceBiometrics } from '../platform/biometrics';
import { onBackground, onResume } from '../platform/lifecycle';
import { secureStore } from '../platform/secureStore';
import { coversTheApp } from '../ui/appCover';
import { appNavigator } from '../ui/navigator';
import { hideSnackBar } from '../ui/snackbar';

export const appLock = new AppLock(secureStore(), deviceBiometrics, () => Date.now());

// Nothing is drawn above the lock, snack bars included.
coversTheApp('LockScreen');

let watching = false;

function showLock(): void {
  // A snack bar may name an amount; it would stay above the lock.
  hideSnackBar();
  // The lock at start may still be on view.
  const shown = appNavigator
    .getRoutes()
    .some((r) => r.kind === 'screen' && r.name === 'LockScreen');
  if (!shown) appNavigator.push('LockScreen');
}

/** Locks on a return from the background; requests wait from the moment the app leaves. */
export function watchAppLock(): void {
  if (watching) return;
  watching = true;
  onBackground(() => {
    if (!appLock.state.enabled || appLock.state.locked) return;
    appLock.wentToBackground();
    requestGate.hold();
  });
  onResume(() => {
    if (appLock.cameBack()) {
      requestGate.hold();
      showLock();
    } else {
      requestGate.release();
    }
  });
}

/** After the splash, for a signed-in member: true when the lock screen comes before home. */
export async function lockAtStart(): Promise<boolean> {
  try {
    await appLock.load();
  } catch (error) {
    log('Could not read the app lock: ', error);
  }
  watchAppLock();
  const locked = appLock.lockAtStart();
  if (locked) requestGate.hold();
  return locked;
}

/** The member is through the lock: the waiting requests may go. */
export function unlocked(): void {
  requestGate.release();
}

/** Logout: the lock's keys go with the session's. */
export async function clearAppLock(): Promise<void> {
  await appLock.clear();
}
