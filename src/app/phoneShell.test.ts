// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardWatcher } from '../platform/keyboard';

/**
 * vi.mock is lifted above the module's other statements, so the holder its factory writes to has
 * to be hoisted as well. followKeyboard's callbacks land here, and the test fires them by hand.
 */
const keyboard = vi.hoisted(() => ({ watcher: undefined as KeyboardWatcher | undefined }));
vi.mock('../platform/keyboard', () => ({
  watchKeyboard: (watcher: KeyboardWatcher) => {
    keyboard.watcher = watcher;
    return () => undefined;
  },
}));

const { NavigatorStore: Store } = await import('../ui/navigatorStore');
const { routes } = await import('./routes');
/** A stack of the app's screens. */
class NavigatorStore extends Store {
  constructor() {
    super(routes);
  }
}
const {
  followKeyboard,
  followTopScreen,
  hideLaunchAfterFirstFrame,
  LAUNCH_FALLBACK_MS,
  statusBarTextFor,
} = await import('./phoneShell');

const updateInfo = {
  updateAvailable: true as const,
  currentVersion: '2',
  newVersion: '3',
  downloadUrl: 'https://example.com/app',
};
const dialog = { dismissible: true, label: 'A dialog' };

describe('status bar text', () => {
  it.each([
    { stack: 'nothing yet (the splash is coming)', build: () => undefined, text: 'dark' },
    { stack: 'the splash', build: (n: Nav) => n.resetTo('SplashScreen'), text: 'dark' },
    {
      stack: 'the update screen',
      build: (n: Nav) => n.resetTo('UpdateScreen', { updateInfo }),
      text: 'dark',
    },
    { stack: 'the login screen', build: (n: Nav) => n.resetTo('LoginScreen'), text: 'light' },
    {
      stack: 'the wallet over home',
      build: (n: Nav) => (n.resetTo('HomeScreen'), n.push('WalletScreen')),
      text: 'light',
    },
    {
      stack: 'a dialog over the splash',
      // The comma expression runs both steps in order, and its value is ignored. Here the scan in
      // statusBarTextFor starts at the dialog, skips it and settles on SplashScreen, hence dark
      // text.
      build: (n: Nav) => (n.resetTo('SplashScreen'), n.showDialog(() => null, dialog)),
      text: 'dark',
    },
    {
      stack: 'a dialog over home',
      build: (n: Nav) => (n.resetTo('HomeScreen'), n.showDialog(() => null, dialog)),
      text: 'light',
    },
  ])('is $text over $stack', ({ build, text }) => {
    const nav = new NavigatorStore();
    build(nav);
    expect(statusBarTextFor(nav.getRoutes())).toBe(text);
  });

  it('follows the top screen as screens change, telling the bar only of a change', () => {
    const nav = new NavigatorStore();
    const apply = vi.fn(async () => undefined);
    // Following applies a text at once: the empty stack gives dark. The splash is dark too, so
    // nothing is sent. Login gives light, home, the wallet and the pop back to home stay light,
    // and the update screen gives dark. That makes three calls.
    followTopScreen(nav, apply);
    const splash = nav.resetTo('SplashScreen');
    // A replace may yield no id, and the fallback 0 satisfies the type.
    const login = nav.replace(splash, 'LoginScreen') ?? 0;
    const home = nav.replace(login, 'HomeScreen') ?? 0;
    nav.push('WalletScreen');
    nav.pop();
    nav.replace(home, 'UpdateScreen', { updateInfo });
    expect(apply.mock.calls).toEqual([['dark'], ['light'], ['dark']]);
  });
});

type Nav = InstanceType<typeof NavigatorStore>;

describe('launch image', () => {
  let frames: Array<() => void>;
  const frame = (callback: () => void) => void frames.push(callback);
  // The splice empties the queue before any callback runs, so a frame requested inside a callback
  // waits for the next runFrame, as it would in a browser.
  const runFrame = () => frames.splice(0).forEach((callback) => callback());

  beforeEach(() => {
    frames = [];
    // The fallback timer is set inside hideLaunchAfterFirstFrame, so the fake clock has to be in
    // place before that call.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('goes two frames after the first screen is on the stack, once', () => {
    const nav = new NavigatorStore();
    const hide = vi.fn(async () => undefined);
    hideLaunchAfterFirstFrame(nav, hide, frame);
    runFrame();
    expect(hide).not.toHaveBeenCalled();
    // The stack change queues the outer frame. The first runFrame runs it and queues the inner
    // one, and the second runs finish, which hides the image.
    nav.resetTo('SplashScreen');
    runFrame();
    expect(hide).not.toHaveBeenCalled();
    runFrame();
    expect(hide).toHaveBeenCalledTimes(1);
    // By now finish has unsubscribed and cleared the fallback, so neither another stack change nor
    // the full waiting time may hide the image again.
    nav.resetTo('SplashScreen');
    runFrame();
    runFrame();
    vi.advanceTimersByTime(LAUNCH_FALLBACK_MS);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes anyway when no screen arrives in time', () => {
    const hide = vi.fn(async () => undefined);
    hideLaunchAfterFirstFrame(new NavigatorStore(), hide, frame);
    // No frame was ever queued because the stack stayed empty, so the timer alone decides: nothing
    // at 2999 ms, hidden at 3000.
    vi.advanceTimersByTime(LAUNCH_FALLBACK_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('keyboard', () => {
  it('marks the page while it is open and brings a focused field into view', () => {
    document.body.innerHTML = '<input aria-label="Amount" /><button>Send</button>';
    const [field, button] = [document.querySelector('input'), document.querySelector('button')];
    const scrolled: string[] = [];
    for (const element of [field, button]) {
      // jsdom has no scrollIntoView of its own, so each element gets one that records its tag
      // name.
      if (element) element.scrollIntoView = () => void scrolled.push(element.tagName);
    }
    followKeyboard();
    const watcher = keyboard.watcher;
    if (!watcher) throw new Error('no keyboard watcher');

    watcher.onWillShow();
    expect(document.documentElement.getAttribute('data-keyboard')).toBe('open');
    // A focused button does not match the field selector, so this first onDidShow must not scroll.
    // The second, with the input focused, accounts for the single entry expected below.
    button?.focus();
    watcher.onDidShow();
    field?.focus();
    watcher.onDidShow();
    watcher.onWillHide();
    expect(document.documentElement.hasAttribute('data-keyboard')).toBe(false);
    expect(scrolled).toEqual(['INPUT']);
  });
});
