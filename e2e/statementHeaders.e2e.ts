// The statement pages' headers at phone size, upright and on its side: the subtitle keeps to one
// line beside the two header buttons.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoSession, PHONE, useBrowser } from './browser';

const { openApp, apiUrl } = useBrowser();

let session: Record<string, string>;

beforeAll(async () => {
  session = await demoSession(apiUrl());
});

/**
 * Reaches the statement through the drawer, as a member would, and returns once its heading is on
 * view.
 */
async function openStatement(size: { width: number; height: number }, name: string) {
  const page = await openApp({ session });
  await page.setViewportSize(size);
  // Takes the page's clock past the 4 s splash.
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
  // More than one heading may carry this name, and waiting on several matches would throw.
  await page.getByRole('heading', { name, exact: true }).last().waitFor();
  return page;
}

/** How many lines the header's subtitle takes. */
function subtitleLines(page: Page): Promise<number> {
  // Height divided by line height: 40px at 20px a line gives 2. Rounding absorbs fractions of a
  // pixel. The line height must be set in pixels, since 'normal' would give NaN.
  return page
    .locator('.statement-screen .list-header__subtitle')
    .evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
}

describe.each([
  ['upright', PHONE],
  ['on its side', { width: PHONE.height, height: PHONE.width }],
])('a phone %s', (caseName, size) => {
  it.each([
    ['Level Statement', 'Your level commission earnings'],
    ['ROI Statement', 'Your investment returns'],
  ])('shows the subtitle of the %s on one line', async (name, subtitle) => {
    const page = await openStatement(size, name);
    // The subtitle has to be there in full before its height is measured.
    await page.getByText(subtitle, { exact: true }).waitFor();
    expect(await subtitleLines(page)).toBe(1);
  });
});
