import { useEffect } from 'react';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { UpdateService } from '../../services/UpdateService';
import { preloadDialogFrame, useScreen } from '../../ui/navigator';
import { HomeScreen, LoginScreen, UpdateScreen } from '../lazyScreens';

export const SPLASH_WAIT_MS = 4000;
const PRELOAD_AFTER_MS = 1500;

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
      void HomeScreen.preload().catch(ignore);
      void preloadDialogFrame().catch(ignore);
      // The status dialog after a sign-in sets its title in this face.
      void document.fonts?.load('700 16px Inter').catch(ignore);
      void getSession()
        .then((store) => {
          if (store.getBool(SessionKeys.isLogin) !== true) return LoginScreen.preload();
        })
        .catch(ignore);
    }, PRELOAD_AFTER_MS);

    const changeScreen = async () => {
      try {
        const result = await UpdateService.checkForUpdate();
        if (result !== null && result.updateAvailable === true) {
          // Its code first, so no blank frame shows between two light screens.
          await UpdateScreen.preload().catch(() => undefined);
          // A splash that has left is replaced by nothing.
          if (!cancelled) screen.replace(UpdateScreen, { updateInfo: result });
          return;
        }
      } catch (error) {
        log('Error checking for updates: ', error);
      }
      const store = await getSession();
      if (cancelled) return;
      const next = store.getBool(SessionKeys.isLogin) === true ? HomeScreen : LoginScreen;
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
