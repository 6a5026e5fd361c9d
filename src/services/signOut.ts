// Logout: every key of the session and of the app lock cleared, then a new splash as the only
// screen. The lock's "too many wrong PINs" and "Forgot PIN?" sign out the same way.
import { log } from '../core/log';
import { privacy } from '../core/privacy';
import { requestGate } from '../core/requestGate';
import { getSession } from '../core/session';
import { removeExportedFiles } from '../platform/exportedFiles';
import type { NavigatorStore } from '../ui/navigatorStore';
import { SplashScreen } from '../screen/splash/SplashScreen';

async function clearLockKeys(): Promise<void> {
  const { clearAppLock } = await import('./appLockService');
  await clearAppLock();
}

/** Clears the session, the lock's keys and exported files; rejects when the session stays. */
export async function clearSignedIn(): Promise<void> {
  const store = await getSession();
  const [session, lock] = await Promise.allSettled([store.clear(), clearLockKeys()]);
  if (lock.status === 'rejected') log('Could not clear the app lock: ', lock.reason);
  if (session.status === 'rejected') throw session.reason;
  await removeExportedFiles().catch((error: unknown) => log('Could not remove exports: ', error));
  privacy.reset();
}

/** A new splash as the only screen, once the member's data is cleared. */
export function showSplashAfterSignOut(navigator: NavigatorStore): void {
  navigator.resetTo(SplashScreen);
  // Requests held behind the lock would carry the finished session: they are dropped, after
  // their screens have gone.
  requestGate.drop();
}
