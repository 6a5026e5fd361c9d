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
 * Guard entries kept in the browser history above the app's own: that many back actions in a
 * row are ours even when they come faster than the page can put the entries back.
 */
export const BACK_GUARDS = 3;

function guardAt(state: unknown): number {
  const at = (state as { zentrovaGuard?: unknown } | null)?.zentrovaGuard;
  return typeof at === 'number' && Number.isInteger(at) && at > 0 && at <= BACK_GUARDS ? at : 0;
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
  // Guard entries above the app's own turn the browser's back into our back action. With one
  // guard, a second back that the browser applied before the listener put the guard back went
  // past the app's first entry and left the app with screens still open. So there are several,
  // and each back is counted by how far down the history stands, not by popstate events (one
  // per back, or fewer when the browser applied several before the page ran).
  const refill = (from: number) => {
    for (let at = from + 1; at <= BACK_GUARDS; at++) history.pushState({ zentrovaGuard: at }, '');
  };
  refill(guardAt(history.state));
  const listener = () => {
    const at = guardAt(history.state);
    // A forward step, or one back already counted.
    if (at >= BACK_GUARDS) return;
    for (let pending = BACK_GUARDS - at; pending > 0; pending--) {
      if (!handler()) {
        // Past the app's first entry: what lay before the app.
        history.go(-(at + 1));
        return;
      }
    }
    refill(at);
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
