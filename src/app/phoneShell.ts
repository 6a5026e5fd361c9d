// What a phone build adds around the web app: the launch image handed over to the web splash,
// the status bar's text following the top screen, the keyboard, the app-switcher cover, and the
// invite links that open the app.
// main.tsx loads this only on a phone, so the web never fetches it.
import { log } from '../core/log';
import { appNavigator } from '../ui/navigator';
import type { NavigatorStore, Route } from '../ui/navigatorStore';
import type { RouteName } from '../ui/route';
import { hideLaunchScreen } from '../platform/launchScreen';
import { setStatusBarText, type StatusBarText } from '../platform/statusBar';
import { watchKeyboard } from '../platform/keyboard';
import { installAppSwitcherCover } from '../platform/appSwitcherCover';

// The screens on the light palette; every other screen is dark.
const LIGHT_SCREENS: ReadonlySet<string> = new Set<RouteName>(['SplashScreen', 'UpdateScreen']);

/** Dark text over the light screens (and before the first screen: the splash is coming). */
export function statusBarTextFor(routes: readonly Route[]): StatusBarText {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    // A dialog lies over its screen; the bar stays as the screen has it.
    if (route?.kind === 'screen') return LIGHT_SCREENS.has(route.name) ? 'dark' : 'light';
  }
  return 'dark';
}

/** Sets the bar's text for the top screen now and whenever the top screen changes. */
export function followTopScreen(
  navigator: NavigatorStore,
  apply: (text: StatusBarText) => Promise<void> = setStatusBarText,
): () => void {
  let last: StatusBarText | undefined;
  const update = () => {
    const text = statusBarTextFor(navigator.getRoutes());
    if (text === last) return;
    last = text;
    void apply(text);
  };
  update();
  return navigator.subscribe(update);
}

// Should the first screen never arrive, the launch image still goes.
export const LAUNCH_FALLBACK_MS = 3000;

/** Hides the launch image once the first screen is on the stack and its first frame painted. */
export function hideLaunchAfterFirstFrame(
  navigator: NavigatorStore,
  hide: () => Promise<void> = hideLaunchScreen,
  frame: (callback: () => void) => void = (callback) => void requestAnimationFrame(callback),
): void {
  let done = false;
  let waiting = false;
  const finish = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(fallback);
    void hide();
  };
  const check = () => {
    if (waiting || navigator.getRoutes().length === 0) return;
    waiting = true;
    // The second frame starts once the first has been painted.
    frame(() => frame(finish));
  };
  const unsubscribe = navigator.subscribe(check);
  const fallback = setTimeout(finish, LAUNCH_FALLBACK_MS);
  check();
}

const FIELDS = 'input, textarea, select, [contenteditable]';

/**
 * Marks the page while the keyboard is open (the home screen's tab bar steps aside instead of
 * riding up on it) and keeps the focused field in view once the window has shrunk.
 */
export function followKeyboard(root: HTMLElement = document.documentElement): () => void {
  return watchKeyboard({
    onWillShow: () => root.setAttribute('data-keyboard', 'open'),
    onDidShow: () => {
      const field = root.ownerDocument.activeElement;
      if (field instanceof HTMLElement && field.matches(FIELDS)) {
        field.scrollIntoView({ block: 'nearest' });
      }
    },
    onWillHide: () => root.removeAttribute('data-keyboard'),
  });
}

/** On a return, the cover stays until the app lock has judged it and, when it locks, painted. */
function untilLockDrawn(): Promise<void> {
  return import('../services/appLockService').then((m) => m.afterReturn());
}

export function startPhoneShell(): void {
  // The first screen is on the stack from the first render, so the launch image may go two
  // frames from now; the bar takes its first colour before that, or the member would see the
  // splash under the launch image's bar for a moment.
  let firstStyle: Promise<void> | undefined;
  followTopScreen(appNavigator, (text) => {
    const applied = setStatusBarText(text);
    firstStyle ??= applied;
    return applied;
  });
  hideLaunchAfterFirstFrame(appNavigator, () =>
    (firstStyle ?? Promise.resolve())
      .then(hideLaunchScreen)
      // The launch image's code comes first; an invite link is read long before the splash ends.
      .finally(followInviteLinks),
  );
  followKeyboard();
  installAppSwitcherCover(() => untilLockDrawn());
}

/** Its own chunk: the start-up code names no more of the phone's code than the shell. */
function followInviteLinks(): void {
  import('./inviteLinks')
    .then((links) => links.followInviteLinks())
    .catch((error: unknown) => log('Invite links unavailable: ', error));
}
