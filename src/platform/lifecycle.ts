// App lifecycle: going to the background, coming back to the foreground, the system back action.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

type Unsubscribe = () => void;

/** Calls back each time the app returns to the foreground. */
export function onResume(callback: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) callback();
    });
    return () => void handle.then((h) => h.remove());
  }
  const listener = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Calls back each time the app goes to the background (hidden). */
export function onBackground(callback: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) callback();
    });
    return () => void handle.then((h) => h.remove());
  }
  const listener = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/**
 * The system back action. The handler answers true when it handled the action; otherwise the app
 * is left (on the web: the browser goes back past the app).
 */
export function onBackAction(handler: () => boolean): Unsubscribe {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  // One guard entry in the browser history turns the browser's back into our back action.
  const GUARD = { zentrovaGuard: true };
  if (!(history.state as { zentrovaGuard?: boolean } | null)?.zentrovaGuard) {
    history.pushState(GUARD, '');
  }
  const listener = () => {
    if (handler()) history.pushState(GUARD, '');
    else history.back();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
