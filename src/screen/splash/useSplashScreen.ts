import { useEffect } from 'react';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { UpdateService } from '../../services/UpdateService';
import { preloadDialogFrame, useScreen } from '../../ui/navigator';

export const SPLASH_WAIT_MS = 4000;
const PRELOAD_AFTER_MS = 1500;

/**
 * The app lock (its own chunk) stands before home when it is on. Its code failing to arrive is
 * no answer: the lock screen is tried, and the way out of one that cannot be drawn is the
 * sign-in, never home.
 */
async function lockedAtStart(): Promise<boolean> {
  try {
    const { lockAtStart } = await import('../../services/appLockService');
    return await lockAtStart();
  } catch (error) {
    log('Could not read the app lock: ', error);
    return true;
  }
}

/** Waits, asks for a newer version, then routes by the session. Runs once per splash screen. */
export function useSplashScreen(): void {
  const screen = useScreen();

  useEffect(() => {
    let cancelled = false;
    // Fetch the next screens' code while the splash is on view, once its first frames are out:
    // the home screen (which brings its carousel), the dialog frame and title face for the first
    // dialog after it (the sign-in's status), and the login screen unless the member is signed in.
    const preload = setTimeout(() => {
      const ignore = () => undefined;
      void screen.navigator.preload('HomeScreen');
      void preloadDialogFrame().catch(ignore);
      // The status dialog after a sign-in sets its title in this face.
      void document.fonts?.load('700 16px Inter').catch(ignore);
      void getSession()
        .then((store) => {
          if (store.getBool(SessionKeys.isLogin) !== true)
            return screen.navigator.preload('LoginScreen');
          return import('../../services/appLockService').then(() => undefined);
        })
        .catch(ignore);
    }, PRELOAD_AFTER_MS);

    const changeScreen = async () => {
      try {
        const result = await UpdateService.checkForUpdate();
        if (result !== null && result.updateAvailable === true) {
          // Its code first, so no blank frame shows between two light screens.
          await screen.navigator.preload('UpdateScreen');
          // A splash that has left is replaced by nothing.
          if (!cancelled) screen.replace('UpdateScreen', { updateInfo: result });
          return;
        }
      } catch (error) {
        log('Error checking for updates: ', error);
      }
      // A session that cannot be read is not a signed-in one: the splash never stays for good.
      let signedIn = false;
      try {
        signedIn = (await getSession()).getBool(SessionKeys.isLogin) === true;
      } catch (error) {
        log('Could not read the session: ', error);
      }
      const next = signedIn
        ? (await lockedAtStart())
          ? 'LockScreen'
          : 'HomeScreen'
        : 'LoginScreen';
      if (cancelled) return;
      screen.replace(next);
    };

    const timer = setTimeout(() => void changeScreen(), SPLASH_WAIT_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      clearTimeout(preload);
    };
  }, [screen]);
}
