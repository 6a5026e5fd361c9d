// What the app lock's end-to-end tests share: the lock's keys for a PIN set before the test, the
// app leaving and coming back as the browser tells it, and the screens' markers.
import type { Page } from 'playwright-core';

/** The lock's keys as the app writes them, for a PIN set before the test. */
export async function lockKeys(
  pin: string,
  settings: Record<string, string> = {},
): Promise<Record<string, string>> {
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
    lockPin: JSON.stringify({
      hash: Buffer.from(bits).toString('base64'),
      salt: Buffer.from(salt).toString('base64'),
      iterations: 100_000,
    }),
    lockOn: 'true',
    ...settings,
  };
}

/** The app going to the background and coming back, as the browser tells it. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export const lockHeading = (page: Page) => page.getByRole('heading', { name: 'Enter your PIN' });
export const dashboard = (page: Page) => page.getByRole('heading', { name: 'Dashboard' });

/** Two frames drawn: whatever the last event changed is on view. */
export function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
