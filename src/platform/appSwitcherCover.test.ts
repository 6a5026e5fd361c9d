// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const app = vi.hoisted(() => ({
  listener: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (...args: [string, (state: { isActive: boolean }) => void]) => {
      app.listener = args[1];
      return { remove: async () => undefined };
    }),
  },
}));

const { App } = await import('@capacitor/app');
const { installAppSwitcherCover } = await import('./appSwitcherCover');

const cover = () => document.getElementById('app-switcher-cover');

beforeEach(() => {
  vi.clearAllMocks();
  app.listener = undefined;
  document.body.innerHTML = '<main>Available balance $1,250.00</main>';
});

describe('app-switcher cover', () => {
  it('is never installed on the web', () => {
    native.on = false;
    installAppSwitcherCover()();
    expect(App.addListener).not.toHaveBeenCalled();
    expect(cover()).toBeNull();
  });

  it('covers the page with the logo in the background and uncovers it on return', () => {
    native.on = true;
    const stop = installAppSwitcherCover();
    expect(App.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    const change = (isActive: boolean) => app.listener?.({ isActive });

    change(false);
    change(false);
    expect(document.querySelectorAll('#app-switcher-cover')).toHaveLength(1);
    expect(cover()?.style.position).toBe('fixed');
    expect(cover()?.style.background).toMatch(/248, 250, 252|#f8fafc/i);
    expect(cover()?.querySelector('img')?.getAttribute('src')).toMatch(/applogo/);
    expect(cover()?.getAttribute('aria-hidden')).toBe('true');

    change(true);
    expect(cover()).toBeNull();
    change(false);
    stop();
    expect(cover()).toBeNull();
  });
});
