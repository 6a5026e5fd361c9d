// Where snack bars stand: above the home screen's tab bar, in the typeface of the screen under
// them, above the dim layer of a dialog open over that screen, and never above the app lock.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { allowAxe, axeFindings } from './a11y';
import { lockKeys, setVisible } from './lockKit';
import { demoSession, PHONE, useBrowser } from './browser';

const { openApp, apiUrl, hidden } = useBrowser();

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

  /** What is drawn at the middle of the snack bar: the bar itself, or the class of what covers it. */
  const drawnOverBar = async (page: Page) => {
    // Past its slide-in.
    await expect
      .poll(() => bar(page).evaluate((el) => el.getAnimations().length), { timeout: 5000 })
      .toBe(0);
    const box = await bar(page).boundingBox();
    if (!box) throw new Error('no snack bar on view');
    return page.evaluate(
      ({ x, y }) => {
        const element = document.elementFromPoint(x, y);
        return element?.closest('.snackbar') ? 'snack bar' : String(element?.className ?? '');
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  };

  /** Past the bar's slide-in and the dialog's fade (a fade reads as low contrast to axe). */
  const settled = (page: Page) =>
    expect
      .poll(
        () =>
          page.evaluate(
            () =>
              document
                .getAnimations()
                .filter(
                  (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
                ).length,
          ),
        { timeout: 5000 },
      )
      .toBe(0);

  async function openWalletDialog(page: Page, action: string, name: string) {
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    await page.getByText('Digital Wallet').waitFor();
    await page.getByRole('button', { name: action, exact: true }).click();
    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor();
    return dialog;
  }

  it("stand above an open dialog's dim layer, in the wallet typeface; the dialog takes input", async () => {
    const page = await openHome();
    const dialog = await openWalletDialog(page, 'Withdraw', 'Withdraw Funds');
    await dialog.getByText('Wallet Address Set').waitFor();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await bar(page).getByText('Please enter withdrawal amount').waitFor();
    expect(await drawnOverBar(page)).toBe('snack bar');
    expect(await fontOf(bar(page).locator('.snackbar__content'))).toBe(
      await fontOf(page.locator('.wallet').first()),
    );
    // A touch on the bar is the bar's: the dialog stays open and takes the member's input.
    await bar(page).click();
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByLabel('Enter Amount (USDT)').isEditable()).toBe(true);
  });

  for (const size of [PHONE, { width: PHONE.height, height: PHONE.width }]) {
    it(`"USDT address copied" is readable over the deposit dialog, axe finds nothing (${size.width}×${size.height})`, async () => {
      // The real clock: axe-core waits on timers.
      const page = await openApp({ session, clock: false });
      await page.setViewportSize(size);
      await allowAxe(page);
      await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
      const dialog = await openWalletDialog(page, 'Deposit', 'Deposit USDT');
      await dialog.getByRole('button', { name: 'Copy address' }).click();
      await bar(page).getByText('USDT address copied').waitFor();
      await settled(page);
      expect(await drawnOverBar(page)).toBe('snack bar');
      expect(await axeFindings(page), 'axe on the deposit dialog and its snack bar').toEqual([]);
      await page.screenshot({ path: `test-results/deposit-snack-${size.width}.png` });
    });
  }

  it('raised while the app lock is up, is not drawn above it', async () => {
    const pin = '482915';
    const page = await openApp({ session: { ...session, ...(await lockKeys(pin)) } });
    hidden(page, pin);
    await page.clock.runFor(4100);
    const lock = page.getByRole('heading', { name: 'Enter your PIN' });
    await lock.waitFor();
    await page.getByRole('button', { name: 'Delete' }).waitFor();
    await page.keyboard.type(pin);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByLabel('Nominee', { exact: true }).fill('Asha Member');

    // The save's reply comes while the lock is up, and its snack bar is raised then.
    let answer: () => void = () => undefined;
    await page.route('**/api/updateProfile?*', (route) => {
      answer = () => void route.fallback();
    });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => answer.toString()).not.toBe('() => undefined');
    await setVisible(page, false);
    await setVisible(page, true);
    await lock.waitFor();
    await page.getByRole('button', { name: 'Delete' }).waitFor();
    const saved = page.waitForResponse((r) => r.url().includes('/api/updateProfile'));
    answer();
    await saved;
    // The save is done (the form left edit mode) beneath the lock, its bar raised with it.
    await expect.poll(() => page.locator('text=Save Changes').count()).toBe(0);
    expect(await bar(page).count()).toBe(0);
    const bottom = await page.evaluate(() => {
      const element = document.elementFromPoint(innerWidth / 2, innerHeight - 40);
      return element?.closest('.lock-screen') !== null;
    });
    expect(bottom).toBe(true);

    // Through the lock, the bar is there: it was raised, only not drawn.
    await page.keyboard.type(pin);
    await bar(page).getByText('Profile updated successfully').waitFor();
  });
});
