/*
 * Runs the status bar and launch image helpers against stubbed Capacitor plugins, so no device is
 * needed. Each test sets the shared `native.on` flag, which the fake `isNativePlatform` reads at
 * the time of the call, and then checks what reached the plugin stubs. Recorded calls are cleared
 * before each test but the flag is not, so a new test must set it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` calls are moved above ordinary declarations, and their factories refer
 * to this object.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn(async () => undefined) },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: vi.fn(async () => undefined) },
}));

const { StatusBar } = await import('@capacitor/status-bar');
const { SplashScreen } = await import('@capacitor/splash-screen');
const { setStatusBarText } = await import('./statusBar');
const { hideLaunchScreen } = await import('./launchScreen');

beforeEach(() => vi.clearAllMocks());

describe('status bar and launch image', () => {
  it('do nothing on the web', async () => {
    native.on = false;
    await setStatusBarText('light');
    await hideLaunchScreen();
    expect(StatusBar.setStyle).not.toHaveBeenCalled();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
  });

  it.each([
    { text: 'light', style: 'DARK' },
    { text: 'dark', style: 'LIGHT' },
  ] as const)('give $text text as the plugin style for a $style background', async (row) => {
    native.on = true;
    await setStatusBarText(row.text);
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: row.style });
  });

  it('fade the launch image out, and swallow a failing plugin', async () => {
    native.on = true;
    await hideLaunchScreen();
    expect(SplashScreen.hide).toHaveBeenCalledWith({ fadeOutDuration: 200 });
    // The rejection serves one call only; after that the stub resolves again.
    vi.mocked(StatusBar.setStyle).mockRejectedValueOnce(new Error('not implemented'));
    vi.mocked(SplashScreen.hide).mockRejectedValueOnce(new Error('not implemented'));
    await expect(setStatusBarText('dark')).resolves.toBeUndefined();
    await expect(hideLaunchScreen()).resolves.toBeUndefined();
  });
});
