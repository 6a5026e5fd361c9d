// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module exist. The flag
 * is read on each isNativePlatform call, so a test can switch platform after the import.
 */
const native = vi.hoisted(() => ({ on: false }));
type Listener = (state: { isActive: boolean }) => void;
const app = vi.hoisted(() => ({ listeners: new Map<string, Listener>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (...args: [string, Listener]) => {
      app.listeners.set(...args);
      return { remove: async () => undefined };
    }),
  },
}));

const { App } = await import('@capacitor/app');
const { installAppSwitcherCover } = await import('./appSwitcherCover');

const cover = () => document.getElementById('app-switcher-cover');

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation of addListener, which must go on
  // returning a promise of a handle.
  vi.clearAllMocks();
  app.listeners.clear();
  // Replacing the body also drops a cover left by an earlier test; the last one ends with its
  // cover still up.
  document.body.innerHTML = '<main>Available balance $1,250.00</main>';
});

describe('app-switcher cover', () => {
  it('is never installed on the web', () => {
    native.on = false;
    installAppSwitcherCover()();
    expect(App.addListener).not.toHaveBeenCalled();
    expect(cover()).toBeNull();
  });

  it.each([
    { platform: 'iOS', leave: 'appStateChange inactive', back: 'appStateChange active' },
    { platform: 'Android', leave: 'pause', back: 'resume' },
  ])(
    'covers the page with the logo on $leave and uncovers it on $back',
    async ({ leave, back }) => {
      native.on = true;
      const stop = installAppSwitcherCover();
      const send = (what: string) => {
        // "pause" has no second word, so state is undefined and isActive false; the pause and
        // resume handlers ignore that argument.
        const [event = '', state] = what.split(' ');
        app.listeners.get(event)?.({ isActive: state === 'active' });
      };

      send(leave);
      send(leave);
      expect(document.querySelectorAll('#app-switcher-cover')).toHaveLength(1);
      expect(cover()?.style.position).toBe('fixed');
      expect(cover()?.style.background).toMatch(/248, 250, 252|#f8fafc/i);
      expect(cover()?.querySelector('img')?.getAttribute('src')).toMatch(/applogo/);
      expect(cover()?.getAttribute('aria-hidden')).toBe('true');

      send(back);
      // The cover goes in a promise callback after beforeUncover, not within the event itself,
      // hence the wait.
      await vi.waitFor(() => expect(cover()).toBeNull());
      send(leave);
      stop();
      expect(cover()).toBeNull();
    },
  );

  it('stays on a return until the lock has painted, and through a new leaving meanwhile', async () => {
    native.on = true;
    let drawn = () => undefined as void;
    // Each call stores its own resolver in drawn, replacing the previous one.
    const painted = vi.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
    installAppSwitcherCover(painted);
    const state = (isActive: boolean) => app.listeners.get('appStateChange')?.({ isActive });

    state(false);
    state(true);
    await vi.waitFor(() => expect(painted).toHaveBeenCalledTimes(1));
    expect(cover()).not.toBeNull();
    drawn();
    await vi.waitFor(() => expect(cover()).toBeNull());

    // Away again before the lock of this return painted: the older return uncovers nothing.
    state(false);
    state(true);
    await vi.waitFor(() => expect(painted).toHaveBeenCalledTimes(2));
    // The turns run 3 (away), 4 (return), 5 (away). Resolving the return of turn 4 finds the
    // counter at 5, so the cover stays.
    const first = drawn;
    state(false);
    first();
    // A timer task runs after the pending promise callbacks, so a wrong removal would have shown
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cover()).not.toBeNull();
  });
});
