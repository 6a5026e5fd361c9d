/*
 * End-to-end tests of the home screen and what opens from it: balances, tabs, the drawer, back
 * actions, logout, the update screen and the banners. One session and one balance row are fetched
 * before the first test, then only read. Tests start from openHome, apart from the update test,
 * which has to route the version request before the page clock moves. Time inside the page
 * advances through page.clock.runFor, while the waits for elements run in real time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demo, demoSession, useBrowser } from './browser';
import { itemAt } from '../src/test/itemAt';

const { openApp, apiUrl } = useBrowser();

let session: Record<string, string>;
let balance: Record<string, unknown>;

/**
 * Number takes both 12.5 and "12.5" and gives "$12.50"; thousands get no separator, so 1234.5 is
 * looked for as "$1234.50". A missing field becomes "$NaN", and null becomes "$0.00".
 */
function money(value: unknown): string {
  return `$${Number(value).toFixed(2)}`;
}

beforeAll(async () => {
  const api = apiUrl();
  // The wallet's first-time notice was seen: these tests walk past the wallet.
  session = await demoSession(api);
  // A record's type allows the key to be missing; the fallback keeps the word "undefined" out of
  // the query.
  const regID = session.regID ?? '';
  // The expected amounts come from the backend's own reply, so the balance test holds no fixed
  // figures. The session must come first, since its regID goes into this query.
  const rows = (await (
    await fetch(`${api}/api/getBalance?userid=${regID}&username=${demo.usercode}`)
  ).json()) as Record<string, unknown>[];
  balance = itemAt(rows, 0);
});

/**
 * Moves the page clock 4.1 s to get past the splash without spending that time for real. The
 * heading does not show that the balances have arrived, so a test that needs them waits for them
 * itself.
 */
async function openHome(): Promise<Page> {
  const page = await openApp({ session });
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

describe('home screen', () => {
  it("shows the demo member's real balances and copies the user code", async () => {
    const page = await openHome();
    await page.getByText(money(balance.AVAIBAL1)).first().waitFor();
    // Here the amount must be an element's whole text. Two keys with equal amounts can be
    // satisfied by the same element, since first() takes whichever match comes first.
    for (const key of ['PKG', 'ROITOT', 'LEVELTOT']) {
      await page.getByText(money(balance[key]), { exact: true }).first().waitFor();
    }
    await page.getByText(demo.usercode, { exact: true }).first().waitFor();
    await page.screenshot({ path: 'test-results/home-dashboard.png' });

    await page.getByRole('button', { name: 'Copy user code' }).click();
    await page.getByText('User Code copied to clipboard').waitFor();
    // The message alone would not show what was copied, so the clipboard itself is read back.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo.usercode);
  });

  it('switches tabs, refreshes, and shows the summary row only on the Home tab', async () => {
    const page = await openHome();
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('heading', { name: 'Wallet' }).first().waitFor();
    await page.getByText('Manage your funds', { exact: true }).waitFor();
    // count() reads at once without waiting, so the Wallet tab's own text has to be on view before
    // this means anything.
    expect(await page.getByText('Available Balance').count()).toBe(0);
    await page.getByRole('tab', { name: 'Team' }).click();
    await page.getByRole('heading', { name: 'Direct Team' }).first().waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Available Balance').waitFor();

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('Data refreshed successfully!').waitFor();
    // The progress dialog leaves after its closing animation.
    await page.getByText('Refreshing data...').waitFor({ state: 'detached' });
  });

  it('opens every drawer entry and comes back with the drawer still open', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Open menu' }).click();
    // Pairs of button text and the heading of the screen it opens; they differ only for Wallet.
    // The order matters, as the drawer's buttons are compared with this list in sequence.
    const entries = [
      ['Direct Team', 'Direct Team'],
      ['ROI Statement', 'ROI Statement'],
      ['Level Statement', 'Level Statement'],
      ['Level Team', 'Level Team'],
      ['Wallet', 'Digital Wallet'],
      ['Activate User', 'Activate User'],
      ['Profile', 'Profile'],
      ['Change Password', 'Change Password'],
    ];
    const drawer = page.getByRole('dialog', { name: /menu|navigation/i });
    await drawer.waitFor();
    const names = await drawer.getByRole('button').allTextContents();
    // Buttons with no text of their own are dropped before the comparison. An added, missing or
    // moved entry fails here.
    expect(names.map((n) => n.trim()).filter((n) => n)).toEqual(entries.map(([e]) => e));
    // The drawer is never reopened inside the loop, so each entry also depends on the previous
    // screen having come back to it.
    for (const [entry, title] of entries) {
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await drawer.waitFor();
      expect(await drawer.isVisible()).toBe(true);
    }
  });

  it("takes the browser's back as the system back action", async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Wallet', exact: true }).last().click();
    await page.getByRole('heading', { name: 'Digital Wallet', exact: true }).waitFor();
    await page.goBack();
    // Back closes the pushed screen; the drawer left open is still there.
    await page.getByRole('button', { name: 'Change Password', exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await page
      .getByRole('button', { name: 'Change Password', exact: true })
      .waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Dashboard' }).isVisible()).toBe(true);
  });

  it('takes back actions faster than the page as many back actions, and stays in the app', async () => {
    const page = await openHome();
    // Counts documents loaded from here on; the app's first load came before the listener. Leaving
    // the app or reloading it would raise the count, so zero means the same document handled every
    // back.
    let documents = 0;
    page.on('domcontentloaded', () => (documents += 1));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Wallet', exact: true }).last().click();
    await page.getByRole('heading', { name: 'Digital Wallet', exact: true }).waitFor();
    // Both are asked for before the first has come back to the page: the wallet closes, then
    // the drawer left open under it.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    // Found by attribute, not by role, so the drawer hiding the home screen from the accessibility
    // tree does not matter. The poll below is what shows the drawer is gone.
    await page.locator('button[aria-label="Open menu"]').waitFor();
    await expect
      .poll(() => page.getByRole('button', { name: 'Change Password', exact: true }).count())
      .toBe(0);
    expect(await page.getByRole('heading', { name: 'Dashboard' }).isVisible()).toBe(true);
    expect(await page.locator('.screen-layer').count()).toBe(1);
    expect(documents).toBe(0);
    // The guards are in place again: the next back closes the drawer opened now.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Change Password', exact: true }).waitFor();
    await page.goBack();
    await expect
      .poll(() => page.getByRole('button', { name: 'Change Password', exact: true }).count())
      .toBe(0);
    expect(documents).toBe(0);
  });

  it('logs out back to the login screen, and Cancel keeps the session', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog leaves after its closing animation, not in the tap's frame.
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Logout' }).click();
    // Looked for inside the dialog, because the header button behind it has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    // Read once without polling: the stored session must already be gone when the "Zentrova"
    // heading shows.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('Capacitor'))),
    ).toEqual([]);
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  });

  it('gives way to the update screen when the backend has a newer version', async () => {
    const page = await openApp({ session });
    let calls = 0;
    // Set before the clock moves, so that the splash's check is counted as call 1. Were that check
    // sent earlier, the home screen's would be call 1, get "2" and bring up no update.
    await page.route('**/api/version', (route) => {
      calls += 1;
      // The splash sees the current version; the home screen's own check sees a newer one.
      const version = calls === 1 ? '2' : '3';
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ str: 'OK', version, url: 'https://example.com/z.apk' }),
      });
    });
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Update Available' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(0);
  });

  it.each([
    ['upright', { width: 390, height: 844 }],
    ['on its side', { width: 844, height: 390 }],
  ])('shows every banner whole, %s', async (_name, size) => {
    const page = await openHome();
    await page.setViewportSize(size);
    await page.clock.runFor(500);
    // every() is also true for an empty list, so this wait passes when no banner exists; the
    // length check further down catches that.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.carousel .carousel__image')].every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    // How much of each page's art is cut off by its page: none, either way.
    const cut = await page.locator('.carousel .carousel__image').evaluateAll((images) =>
      images.map((node) => {
        const image = node as HTMLImageElement;
        const box = image.getBoundingClientRect();
        const fit = getComputedStyle(image).objectFit;
        const art = image.naturalWidth / image.naturalHeight;
        const page = box.width / box.height;
        // Compares the two width-to-height ratios: art of 1200x400 (3) filling a 300x200 box (1.5)
        // gives 1 - 1.5/3 = 0.5, half of it cut off. With "contain" the whole image is fitted
        // inside, so nothing is cut whatever the ratios.
        return fit === 'contain' ? 0 : Math.abs(1 - Math.min(art, page) / Math.max(art, page));
      }),
    );
    // Math.max of no values is -Infinity, which would pass the next check, so at least one banner
    // is required first. The 0.01 leaves room for rounding in the layout.
    expect(cut.length).toBeGreaterThan(0);
    expect(Math.max(...cut)).toBeLessThan(0.01);
  });
});
