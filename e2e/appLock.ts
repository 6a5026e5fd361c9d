// The app lock from the outside: its stored keys for a PIN set before a test, and the app going
// to the background and coming back as the browser tells it.
import type { Page } from 'playwright-core';

/** The lock's keys as the app writes them, for a PIN set before the test ("Immediately"). */
export async function lockKeys(pin: string, settings: Record<string, string> = {}) {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100_000 },
    key,
    256,
  );
  return {
    lockPinHash: Buffer.from(bits).toString('base64'),
    lockPinSalt: Buffer.from(salt).toString('base64'),
    lockPinIterations: '100000',
    ...settings,
  };
}

export async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
