// The phone shell in the built app: on a page that looks like Capacitor's Android web view (a
// stand-in native bridge that records every plugin call), and on the plain web, where it must
// not even be fetched.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, demoSession, useBrowser } from './browser';
import { dashboard, lockHeading, lockKeys } from './lockKit';

const { openApp, apiUrl } = useBrowser();

/**
 * The handle the tests use from outside the page: a log of plugin calls, a way to raise a native
 * event, and a way to ask whether the app listens for it yet.
 */
interface FakeNative {
  calls: string[];
  fire(key: string, data?: unknown): void;
  listens(key: string): boolean;
}

/** Runs in the page before the app: what Capacitor's native side would provide. */
function installFakeBridge(): void {
  // The function is sent to the page as text, so everything it needs is declared inside it. It
  // runs again on each load, so the log, the listeners and the secure store start empty after a
  // reload, while localStorage keeps its entries.
  const calls: string[] = [];
  // Keyed by plugin and event, such as "App.pause". One event can have several listeners.
  const listeners = new Map<string, Array<(data: unknown) => void>>();
  let nextId = 1;
  // The device store stands on the page's own storage, where the harness seeds a session.
  const stored = (key: string) => `CapacitorStorage.${key}`;
  // The Keychain / Keystore, in memory: a test seeds it before the app starts.
  const secure = new Map<string, string>();
  // Replies by "Plugin.method". A call without an entry, or whose entry returns nothing, is
  // answered with an empty object by nativePromise, and a throw here reaches the app as a rejected
  // promise.
  const answers: Record<string, (options: Record<string, string>) => unknown> = {
    'Preferences.get': ({ key = '' }) => ({ value: localStorage.getItem(stored(key)) }),
    'Preferences.set': ({ key = '', value = '' }) => localStorage.setItem(stored(key), value),
    'Preferences.remove': ({ key = '' }) => localStorage.removeItem(stored(key)),
    // The Keychain / Keystore of the app lock, which rejects a key it does not hold.
    'SecureStoragePlugin.get': ({ key = '' }) => {
      const value = secure.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    'SecureStoragePlugin.set': ({ key = '', value = '' }) => void secure.set(key, value),
    'SecureStoragePlugin.remove': ({ key = '' }) => {
      if (!secure.delete(key)) throw new Error('Item with given key does not exist');
    },
    'NativeBiometric.isAvailable': () => ({
      isAvailable: false,
      biometryType: 0,
      authenticationStrength: 0,
      strongBiometryIsAvailable: false,
      deviceIsSecure: true,
    }),
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'AppLauncher.canOpenUrl': () => ({ value: true }),
  };
  // Capacitor learns from these headers which native methods exist and refuses a call to one that
  // is not listed. A plugin method newly used by the app needs its name here, and an entry in
  // answers if the app reads the result.
  const plugins: Record<string, string[]> = {
    App: ['exitApp', 'getState', 'removeListener', 'removeAllListeners'],
    Preferences: ['get', 'set', 'remove', 'clear', 'keys', 'configure'],
    Network: ['getStatus', 'removeListener'],
    AppLauncher: ['canOpenUrl', 'openUrl'],
    StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide'],
    SplashScreen: ['show', 'hide'],
    Keyboard: ['show', 'hide', 'removeListener'],
    Haptics: ['impact', 'notification', 'vibrate'],
    Clipboard: ['write', 'read'],
    SecureStoragePlugin: ['get', 'set', 'remove', 'clear', 'keys', 'getPlatform'],
    NativeBiometric: ['isAvailable', 'verifyIdentity'],
  };
  // These plugins also get addListener, whose callback type sends it through nativeCallback
  // instead of nativePromise.
  const withEvents = new Set(['App', 'Network', 'Keyboard']);
  const win = window as unknown as Record<string, unknown>;
  // Capacitor takes the platform for Android when this object is present. Its postMessage can do
  // nothing because the calls go through the two functions below.
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        ...(withEvents.has(name) ? [{ name: 'addListener', rtype: 'callback' }] : []),
      ],
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, string> = {}) => {
      // Logged before the answer, so a call that is then rejected still counts. Only the style
      // option is added: setStyle with LIGHT becomes "StatusBar.setStyle LIGHT", hide stays
      // "SplashScreen.hide".
      calls.push(`${plugin}.${method}${options.style ? ` ${options.style}` : ''}`);
      try {
        return Promise.resolve(answers[`${plugin}.${method}`]?.(options) ?? {});
      } catch (error) {
        // Turns a throw in answers into a rejection, so the app meets it as a failed plugin call
        // and not as an exception at the call itself.
        return Promise.reject(error);
      }
    },
    // (plugin, method, options, callback): only addListener comes this way.
    nativeCallback: (...args: [string, string, { eventName: string }, (data: unknown) => void]) => {
      const [plugin, , options, callback] = args;
      const key = `${plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return String(nextId++);
    },
  };
  // Exposed so that a test's own init script can put a record in before the app reads it.
  win.fakeSecure = secure;
  win.fakeNative = {
    calls,
    // With no listener for the key this does nothing and the event is gone, which is why the
    // test's fire asks listens first.
    fire: (key: string, data: unknown = {}) => {
      for (const listener of listeners.get(key) ?? []) listener(data);
    },
    listens: (key: string) => (listeners.get(key)?.length ?? 0) > 0,
  } satisfies FakeNative;
}

/**
 * Narrowed to the two plugins whose order matters, so that storage or network calls in between do
 * not upset the exact lists compared below.
 */
async function calls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { fakeNative: FakeNative }).fakeNative.calls.filter((c) =>
      /^(StatusBar|SplashScreen)\./.test(c),
    ),
  );
}

async function fire(page: Page, key: string, data?: unknown): Promise<void> {
  // The app adds its listeners once their plugin's code has loaded: an event before that is lost.
  await expect
    .poll(() =>
      page.evaluate(
        (k) => (window as unknown as { fakeNative: FakeNative }).fakeNative.listens(k),
        key,
      ),
    )
    .toBe(true);
  // evaluate passes a single argument, so key and data travel as a pair.
  await page.evaluate(
    ([k, d]) => (window as unknown as { fakeNative: FakeNative }).fakeNative.fire(k as string, d),
    [key, data] as const,
  );
}

describe('phone shell', () => {
  it('hands the launch image over, follows the screens with the status bar, covers the app and marks the page while the keyboard is open', async () => {
    const page = await openApp();
    // An init script takes effect from the next document on, so the page opened above ran as plain
    // web and the reload is the first run with the bridge.
    await page.addInitScript(installFakeBridge);
    await page.reload();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    // Long enough for the splash to draw, but well short of its end, so only the splash's own two
    // calls are in the log.
    await page.clock.runFor(200);
    // Dark text over the light splash; the launch image goes once the splash is drawn.
    await expect.poll(() => calls(page)).toEqual(['StatusBar.setStyle LIGHT', 'SplashScreen.hide']);

    await page.clock.runFor(4000);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    // Capacitor names the style after the background: DARK means light text. The full list is
    // compared, so a repeated or extra call fails as well.
    await expect
      .poll(() => calls(page))
      .toEqual(['StatusBar.setStyle LIGHT', 'SplashScreen.hide', 'StatusBar.setStyle DARK']);

    const cover = page.locator('#app-switcher-cover');
    // Leaving the app is reported in two ways, pause and resume or appStateChange. Each pair is
    // tried alone and has to put the cover up and take it out of the document by itself.
    await fire(page, 'App.pause');
    await cover.waitFor();
    await fire(page, 'App.resume');
    await cover.waitFor({ state: 'detached' });
    await fire(page, 'App.appStateChange', { isActive: false });
    await cover.waitFor();
    await fire(page, 'App.appStateChange', { isActive: true });
    await cover.waitFor({ state: 'detached' });

    const marked = () => page.evaluate(() => document.documentElement.dataset.keyboard ?? null);
    await fire(page, 'Keyboard.keyboardWillShow', { keyboardHeight: 300 });
    // Read once without polling: the mark has to be set by the time the event has been handled.
    expect(await marked()).toBe('open');
    await fire(page, 'Keyboard.keyboardWillHide');
    expect(await marked()).toBeNull();
  });

  it('gives the member screens light text, and the tab bar steps aside for the keyboard', async () => {
    // The stored session needs the member's regID, which only the login reply provides, so the
    // test signs in by itself first.
    const login = (await (
      await fetch(
        `${apiUrl()}/api/login?${new URLSearchParams({ usercode: demo.usercode, pass: demo.password })}`,
      )
    ).json()) as { data: { regID: number } };
    const page = await openApp({
      session: {
        isLogin: 'true',
        username: demo.usercode,
        usercode: demo.usercode,
        regID: String(login.data.regID),
      },
    });
    await page.addInitScript(installFakeBridge);
    await page.reload();
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The bar's last style; the launch image may go before or after it, and the plugin's code
    // may take a while to arrive, on a busy machine.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.startsWith('StatusBar.')).at(-1), {
        timeout: 10_000,
      })
      .toBe('StatusBar.setStyle DARK');

    const bar = page.getByRole('tablist', { name: 'Sections' });
    // isVisible answers at once and gives false for an element that is missing too. Seeing the bar
    // first makes the false below mean that it stepped aside.
    expect(await bar.isVisible()).toBe(true);
    await fire(page, 'Keyboard.keyboardWillShow', { keyboardHeight: 300 });
    expect(await bar.isVisible()).toBe(false);
    await fire(page, 'Keyboard.keyboardWillHide');
    expect(await bar.isVisible()).toBe(true);
  });

  it('keeps the app-switcher cover on a return until the lock is drawn', async () => {
    const PIN = '482915';
    // The PIN record belongs in the secure store and the remaining keys in the page's storage, so
    // they are split here and seeded in different ways.
    const { lockPin, ...flags } = await lockKeys(PIN);
    // The real clock: the frames are counted.
    const page = await openApp({
      session: { ...(await demoSession(apiUrl())), ...flags },
      clock: false,
    });
    await page.addInitScript(installFakeBridge);
    // Uses the fakeSecure map that the bridge script provides. The map is new on each load, so the
    // record is put in by a script that runs on each load as well.
    await page.addInitScript(
      (record) =>
        (window as unknown as { fakeSecure: Map<string, string> }).fakeSecure.set(
          'zentrova_lockPin',
          record,
        ),
      lockPin ?? '',
    );
    await page.reload();
    await lockHeading(page).waitFor({ timeout: 15_000 });
    await page.keyboard.type(PIN);
    await dashboard(page).waitFor();

    await fire(page, 'App.pause');
    await fire(page, 'App.appStateChange', { isActive: false });
    await page.locator('#app-switcher-cover').waitFor();
    // The return is raised and watched within one evaluate. A round trip to the test between the
    // two could miss the very frames in question.
    const frames = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          const look = () => {
            const cover = document.getElementById('app-switcher-cover') !== null;
            const lock = document.querySelector('.lock-screen') !== null;
            // The cover is asked first, as nothing under it can be seen. Without cover or lock the
            // frame counts as showing the member screen.
            seen.push(cover ? 'cover' : lock ? 'lock' : 'member screen');
            return cover;
          };
          const native = (window as unknown as { fakeNative: FakeNative }).fakeNative;
          native.fire('App.resume');
          native.fire('App.appStateChange', { isActive: true });
          // Looks before any frame passes, to catch a cover that the event handlers themselves
          // take away.
          look();
          const step = () => {
            // Goes on while the cover is up and ends with the first frame without it. After 600
            // looks it gives up, so a cover that stays makes the last entry "cover" and fails the
            // check below instead of hanging.
            if (look() && seen.length < 600) requestAnimationFrame(step);
            else done(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(frames.filter((f) => f === 'member screen')).toEqual([]);
    expect(frames.at(-1)).toBe('lock');
    expect(await dashboard(page).isVisible()).toBe(false);
  });

  it('is never fetched on the web', async () => {
    const page = await openApp();
    const fetched: string[] = [];
    // Listens before the reload so that the record holds a complete load, from the document to the
    // login screen.
    page.on('request', (request) => fetched.push(request.url()));
    await page.reload();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    // Proves that the recording works and sees the app's built files. Without it the next check
    // would also pass on an empty list.
    expect(fetched.some((url) => url.includes('/assets/index-'))).toBe(true);
    expect(fetched.filter((url) => /phoneShell/.test(url))).toEqual([]);
  });
});
