/*
 * Checks the phone build's settings, loading the config anew whenever a case needs it. The config
 * compares ZENTROVA_DEBUG once, while its module is evaluated, so loadConfig clears the module
 * cache and sets the variable before it imports. The variable belongs to the whole process, which
 * is why it is deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadConfig(debug?: string) {
  vi.resetModules();
  // Deleted rather than assigned: process.env turns values into strings, so undefined would be
  // stored as the text 'undefined'.
  if (debug === undefined) delete process.env.ZENTROVA_DEBUG;
  else process.env.ZENTROVA_DEBUG = debug;
  return (await import('./capacitor.config')).default;
}

afterEach(() => {
  delete process.env.ZENTROVA_DEBUG;
});

describe('phone build config', () => {
  it('is release-safe by default: no cleartext, no live-reload URL, no mixed content or logging', async () => {
    const config = await loadConfig();
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
    // The config leaves this key out, so undefined counts as off here; an explicit true would
    // fail.
    expect(config.android?.webContentsDebuggingEnabled ?? false).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled ?? false).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });

  it('allows cleartext and logging only when a debug build asks for it', async () => {
    const config = await loadConfig('1');
    expect(config.server?.cleartext).toBe(true);
    expect(config.loggingBehavior).toBe('debug');
    // Only the exact text '1' turns debug on. Without the module reset, this second load would
    // return the config built for '1', and cleartext would still be true.
    expect((await loadConfig('true')).server?.cleartext).toBe(false);
  });

  it.each([
    { plugin: 'SplashScreen', setting: 'launchAutoHide', value: false },
    { plugin: 'SplashScreen', setting: 'backgroundColor', value: '#F8FAFC' },
    { plugin: 'StatusBar', setting: 'overlaysWebView', value: true },
    { plugin: 'Keyboard', setting: 'resize', value: 'native' },
    { plugin: 'Keyboard', setting: 'resizeOnFullScreen', value: true },
  ])('sets $plugin.$setting for the phone shell', async ({ plugin, setting, value }) => {
    const config = await loadConfig();
    expect((config.plugins?.[plugin] as Record<string, unknown> | undefined)?.[setting]).toBe(
      value,
    );
  });

  it('lays the iOS web view under the status bar', async () => {
    expect((await loadConfig()).ios?.contentInset).toBe('never');
  });
});
