// Logout: every key of the session and of the app lock cleared, the session token too, then a new
// splash as the only screen. The lock's "too many wrong PINs" and "Forgot PIN?" sign out the same
// way, and so does the backend's "Sign in again to continue".
import { log } from '../core/log';
import { privacy } from '../core/privacy';
import { requestGate } from '../core/requestGate';
import { getSession } from '../core/session';
import { onSignInAgain } from '../core/signInAgain';
import { setSignOutNotice } from '../core/signOutNotice';
import { removeExportedFiles } from '../platform/exportedFiles';
import { appNavigator } from '../ui/navigator';
import type { NavigatorStore } from '../ui/navigatorStore';
import { clearSessionToken } from './sessionToken';

async function clearLockKeys(): Promise<void> {
  const { clearAppLock } = await import('./appLockService');
  await clearAppLock();
}

/** Clears the session, the lock's keys and exported files; rejects when the session stays. */
export async function clearSignedIn(): Promise<void> {
  const store = await getSession();
  const [session, lock, token] = await Promise.allSettled([
    store.clear(),
    clearLockKeys(),
    clearSessionToken(),
  ]);
  if (lock.status === 'rejected') log('Could not clear the app lock: ', lock.reason);
  if (session.status === 'rejected') throw session.reason;
  if (token.status === 'rejected') throw token.reason;
  await removeExportedFiles().catch((error: unknown) => log('Could not remove exports: ', error));
  privacy.reset();
}

/** A new splash as the only screen, once the member's data is cleared. */
export function showSplashAfterSignOut(navigator: NavigatorStore): void {
  navigator.resetTo('SplashScreen');
  // Requests held behind the lock would carry the finished session: they are dropped, after
  // their screens have gone.
  requestGate.drop();
}

// The backend no longer takes the session: signed out like "Logout", the login screen says why.
onSignInAgain(async (notice) => {
  setSignOutNotice(notice);
  try {
    await clearSignedIn();
  } finally {
    // Even when the device kept a key: this run's session is gone.
    showSplashAfterSignOut(appNavigator);
  }
});

/**
 * The app lock could not be drawn (its code did not arrive, or it threw): the member is signed
 * out as by "Forgot PIN?" and signs in again with the password. Never home.
 */
export async function signInInstead(): Promise<void> {
  await clearSignedIn().catch((error: unknown) => log('Could not log out: ', error));
  showSplashAfterSignOut(appNavigator);
}

appNavigator.onCoverFailed = () => void signInInstead();
