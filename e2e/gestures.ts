// Gestures and the system back action as the end-to-end tests perform them on the phone.
import type { Page } from 'playwright-core';

/** A finger pulling down from (x, from) by `by` pixels, through the browser's touch input. */
export async function pullDown(page: Page, x = 195, from = 420, by = 320): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + (by * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The system back action (the browser's back), `times` over. Each resolves once the app's own
 * back handler, registered before this listener, has run.
 */
export async function systemBack(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => resolve(), { once: true });
          history.back();
        }),
    );
  }
}
