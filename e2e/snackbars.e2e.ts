// Where snack bars stand: above the home screen's tab bar, in the typeface of the screen under
// them, and beneath a dialog that is open over that screen.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoSession, PHONE, useBrowser } from './browser';

const { openApp, apiUrl } = useBrowser();

let session: Record<string, string>;

beforeAll(async () => {
  session = await demoSession(apiUrl());
});

async function openHome(): Promise<Page> {
  const page = await openApp({ session });
  // Moves the page's clock past the 4 s splash, so the test does not have to sit through it.
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

const bar = (page: Page) => page.locator('.snackbar');

/**
 * The tests compare two computed values with each other, so no typeface is named here and a change
 * of font does not break them.
 */
const fontOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).fontFamily);

/** The screen's own root element (the top layer's first child). */
const topScreen = (page: Page) =>
  page.locator('.screen-layer:not([aria-hidden]) > :first-child').first();

describe('snack bars', () => {
  // Both ways of holding the phone, each as a test with a page of its own.
  for (const size of [PHONE, { width: PHONE.height, height: PHONE.width }]) {
    it(`stand above the home tab bar, in the home typeface (${size.width}×${size.height})`, async () => {
      const page = await openHome();
      await page.setViewportSize(size);
      await page.getByRole('button', { name: 'Copy user code' }).click();
      await bar(page).getByText('User Code copied to clipboard').waitFor();
      // Past the bar's slide-in.
      await page.waitForTimeout(400);
      const snack = await bar(page).boundingBox();
      const tabs = await page.locator('.home-bar').boundingBox();
      // The bar's lower edge may touch the tab bar's top but not pass it: a bar at y = 700, 48
      // high, ends at 748 and clears tabs at 760. If either box is missing the left side is null,
      // which the matcher rejects.
      expect(snack && tabs && snack.y + snack.height).toBeLessThanOrEqual(tabs?.y ?? 0);
      expect(await fontOf(bar(page).locator('.snackbar__content'))).toBe(
        await fontOf(topScreen(page)),
      );
      await page.screenshot({ path: `test-results/home-snack-${size.width}.png` });
    });
  }

  it('lie beneath an open dialog, dimmed with the screen, in the wallet typeface', async () => {
    const page = await openHome();
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    await page.getByText('Digital Wallet').waitFor();
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
    await dialog.getByText('Wallet Address Set').waitFor();
    // The amount is left empty on purpose; the message about it is the snack bar this test needs
    // while the dialog is open.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await bar(page).getByText('Please enter withdrawal amount').waitFor();
    // Lets the slide-in finish, so that the box measured next is where the bar comes to rest.
    await page.waitForTimeout(400);
    const box = await bar(page).boundingBox();
    if (!box) throw new Error('no snack bar on view');
    // Asks which element is topmost at the bar's centre. The bar itself would give 'snack bar' and
    // fail; the expected answer is the class name of the dialog's barrier.
    const onTop = await page.evaluate(
      ({ x, y }) => {
        const element = document.elementFromPoint(x, y);
        return element?.closest('.snackbar') ? 'snack bar' : (element?.className ?? '');
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toContain('dialog-barrier');
    expect(await fontOf(bar(page).locator('.snackbar__content'))).toBe(
      await fontOf(page.locator('.wallet').first()),
    );
    await page.screenshot({ path: 'test-results/wallet-snack-under-dialog.png' });
    // The dialog still takes the member's input.
    expect(await dialog.getByLabel('Enter Amount (USDT)').isEditable()).toBe(true);
  });
});
