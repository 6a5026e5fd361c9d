// Inviting a member: the invite sheet's link and QR code, Share, and the link opening the
// registration with the referral id filled (or leaving a signed-in member where they are).
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { allowAxe, axeFindings, smallTouchAreas } from './a11y';
import { demo, demoSession, PHONE, useBrowser } from './browser';
import { scanQr } from './qr';

const { openApp, apiUrl } = useBrowser();

/**
 * The same phone turned: width and height change places, so both rows below test one screen size
 * two ways.
 */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

/**
 * Both are set once in beforeAll and only read by the tests, so no test depends on another having
 * run.
 */
let session: Record<string, string>;
let link: string;

beforeAll(async () => {
  session = await demoSession(apiUrl());
  // Only the origin of appUrl goes in, so a path or query there cannot end up in the link. The
  // tests compare this string whole with the sheet's text, the QR code and the clipboard.
  link = `${new URL(inject('appUrl')).origin}/register?ref=${demo.usercode}`;
});

/**
 * Needs a signed-in page that is on the home screen or on its way there. The wait allows 15
 * seconds because its callers run on the real clock, where the start takes real time.
 */
async function openInvite(page: Page) {
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Invite/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Invite' });
  await sheet.getByRole('img', { name: 'QR code of your invite link' }).waitFor();
  // Past its slide-in, which axe would read as low contrast and a screenshot as a moving code.
  await expect
    .poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  // A locator looks its element up at each use, so the caller can still wait on it after the sheet
  // has closed.
  return sheet;
}

describe('the invite sheet', () => {
  it.each([
    { way: 'upright', size: PHONE },
    { way: 'on its side', size: LANDSCAPE },
  ])('$way: the link, a QR code that scans to it, copy; axe finds nothing', async ({ size }) => {
    // The real clock: axe-core waits on timers.
    const page = await openApp({ session, clock: false });
    await page.setViewportSize(size);
    await allowAxe(page);
    const sheet = await openInvite(page);
    // With exact the whole text must be the link; a longer text that merely contains it does not
    // count.
    expect(await sheet.getByText(link, { exact: true }).isVisible()).toBe(true);
    expect(await scanQr(page, 'QR code of your invite link')).toBe(link);
    expect(await axeFindings(page), 'axe on the invite sheet').toEqual([]);
    expect(await smallTouchAreas(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Copy invite link' }).click();
    // Copying is asynchronous, so the message is awaited before the clipboard is read.
    await page.getByText('Invite link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('Share hands the link to the Web Share API, or copies it where there is none', async () => {
    const page = await openApp({
      session,
      clock: false,
      beforeGoto: async (p) => {
        // An init script runs before the page's own scripts, so the app finds this share from its
        // first look at navigator.
        await p.addInitScript(() => {
          const shared: unknown[] = [];
          // The array is put on window because page.evaluate below cannot reach a local variable
          // of this script.
          Object.assign(window, { shared });
          // Without configurable, taking share away later in this test would throw a TypeError.
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            // push returns the new length; void drops it, so the promise resolves with undefined
            // as the real share does.
            value: async (data: unknown) => void shared.push(data),
          });
        });
      },
    });
    let sheet = await openInvite(page);
    await sheet.getByRole('button', { name: 'Share' }).click();
    // The array must hold exactly one entry, so a double share fails, while fields beside url are
    // left free.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([expect.objectContaining({ url: link })]);
    expect(await page.getByText('Invite link copied').count()).toBe(0);

    // A browser without it.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    // Overwritten first, so that the link read at the end can only come from this second Share.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Opened anew: whether the app looks for share when the sheet is built or at the click, it
    // finds none.
    sheet = await openInvite(page);
    await sheet.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Invite link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});

describe('opening an invite link', () => {
  it.each([
    ['the invite link', '/register?ref=ZEN1001', 'ZEN1001'],
    ['the app started with ?ref=', '/?ref=ZEN1002', 'ZEN1002'],
  ])('%s: the registration with "Referral ID" filled and editable', async (...[, path, ref]) => {
    const page = await openApp({ path });
    // Moves the page's clock on by 4.1 seconds, which brings the start to its first screen without
    // a real wait.
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    const field = page.getByLabel('Referral ID');
    expect(await field.inputValue()).toBe(ref);
    await field.fill('ZEN1003');
    expect(await field.inputValue()).toBe('ZEN1003');
    // "Sign In" still leads to the sign-in, and stays there.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    // count() does not wait, so a further second of page time first gives a late return to the
    // registration its chance to show.
    await page.clock.runFor(1000);
    expect(await page.getByRole('heading', { name: 'Create Account' }).count()).toBe(0);
  });

  // Decoded, the first value is "ZEN 1001" and the second is ZEN inside a bold tag; the third is
  // 65 characters long.
  it.each([
    ['a blank', '/register?ref=ZEN%201001'],
    ['a tag', '/register?ref=%3Cb%3EZEN%3C%2Fb%3E'],
    ['more than a user code holds', `/register?ref=${'Z'.repeat(65)}`],
  ])('a ref with %s is ignored: the sign-in as usual', async (...[, path]) => {
    const page = await openApp({ path });
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Create Account' }).count()).toBe(0);
  });

  it('a signed-in member stays where they are, also after signing out', async () => {
    const page = await openApp({ session, path: '/register?ref=ZEN1002' });
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Create Account' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Logout' }).click();
    // The button that opened the dialog has the same name as the one confirming it, so the search
    // is kept inside the dialog.
    await page
      .getByRole('dialog', { name: 'Logout' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.clock.runFor(4100);
    // The sign-in and not the registration: the ref the app was started with is not taken up once
    // the member has left.
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  });
});
