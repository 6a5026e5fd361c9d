// The app lock in Chromium, upright and on its side: turned on from the security settings, the
// lock at start and after the background, wrong PINs and the sign-out after the fifth. The PIN
// must reach no console line, stored value or URL (the guard watches for it).
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { allowAxe, axeFindings, smallTouchAreas } from './a11y';
import { demoSession, PHONE, useBrowser } from './browser';
import { dashboard, lockHeading, lockKeys, setVisible } from './lockKit';

const { openApp, apiUrl, hidden } = useBrowser();

/**
 * The same phone with its sides swapped, for the runs on its side.
 */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
/**
 * Differs from the wrong PINs typed below, so none of those can unlock by chance.
 */
const PIN = '482915';
/**
 * Capacitor's Preferences puts this before each key it keeps in localStorage on the web, so keys
 * read there directly need it.
 */
const STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * Read but never changed by the tests; those that start with a lock spread it into a new object.
 */
let session: Record<string, string>;

beforeAll(async () => {
  session = await demoSession(apiUrl());
});

/**
 * Taps one digit after the other, each awaited, so their order holds. Pass a dialog as within to
 * keep the search to its own pad.
 */
async function tapPin(page: Page, pin: string, within = page.locator('body')) {
  for (const digit of pin) await within.getByRole('button', { name: digit, exact: true }).click();
}

/** Member data asked for (the version check is not the member's). */
function memberRequests(page: Page) {
  // The array goes on filling after the return, so a caller can check it again at later points of
  // the test.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && path !== '/api/version') seen.push(path);
  });
  return seen;
}

async function storedKeys(page: Page): Promise<string[]> {
  // Names come back with their storage prefix; the values are not read.
  return page.evaluate(() => Object.keys(localStorage));
}

// Each test below runs once in each size and opens its own page, so the two runs share no stored
// lock.
describe.each([
  { way: 'upright', size: PHONE },
  { way: 'on its side', size: LANDSCAPE },
])('the app lock, a phone $way', ({ size }) => {
  it('is turned on in the settings, locks after a reload and after the background', async () => {
    // The real clock: axe-core waits on timers.
    const page = await openApp({ session, clock: false });
    // The PIN is handed over before the first digit is entered, so that the whole run is watched.
    hidden(page, PIN);
    await page.setViewportSize(size);
    await allowAxe(page);
    // On the real clock the start takes real time, hence the longer limit.
    await dashboard(page).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Security' }).click();
    await page.getByRole('heading', { name: 'Security' }).waitFor();
    const lockSwitch = page.getByRole('switch', { name: /App lock/ });
    await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('false');
    // No biometrics on the web.
    expect(await page.getByRole('switch', { name: 'Unlock with biometrics' }).count()).toBe(0);
    // While the lock is off there is no time to choose, so the three choices are disabled.
    for (const label of ['Immediately', '1 minute', '5 minutes']) {
      await expect.poll(() => page.getByRole('radio', { name: label }).isDisabled()).toBe(true);
    }
    expect(await axeFindings(page), 'axe on the security screen').toEqual([]);
    expect(await smallTouchAreas(page)).toEqual([]);

    await lockSwitch.click();
    const dialog = page.getByRole('dialog', { name: 'Turn on app lock' });
    await dialog.getByRole('heading', { name: 'Choose a 6-digit PIN' }).waitFor();
    // Past its opening fade, which axe would read as low contrast.
    await expect
      .poll(() => dialog.evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
    expect(await axeFindings(page), 'axe on the PIN dialog').toEqual([]);
    // The first entry uses the dialog's pad and the later ones the keyboard, so that both ways in
    // are tried.
    await tapPin(page, PIN, dialog);
    await dialog.getByRole('heading', { name: 'Enter the new PIN again' }).waitFor();
    // A different PIN the second time starts again.
    await page.keyboard.type('111111');
    await dialog.getByText('The PINs do not match. Choose a PIN again.').waitFor();
    // After a mismatch the dialog is back at its first step, so the PIN is needed twice more.
    // Waiting for the second heading in between keeps the repeat from being typed into the first
    // step.
    await page.keyboard.type(PIN);
    await dialog.getByRole('heading', { name: 'Enter the new PIN again' }).waitFor();
    await page.keyboard.type(PIN);
    await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('true');
    // A lock newly turned on starts with "Immediately", which the background step further down
    // relies on.
    await expect
      .poll(() => page.getByRole('radio', { name: 'Immediately' }).getAttribute('aria-checked'))
      .toBe('true');

    // A restart: the lock comes after the splash, and nothing of the member's is asked for.
    const requests = memberRequests(page);
    // Listeners belong to the page object and outlive a reload, so the requests of the new start
    // are seen from its beginning.
    await page.reload();
    await lockHeading(page).waitFor({ timeout: 15_000 });
    // The pad is drawn after the push that would have sent the member's requests.
    await page.getByRole('button', { name: 'Delete' }).waitFor();
    expect(requests).toEqual([]);
    expect(await dashboard(page).count()).toBe(0);
    expect(await axeFindings(page), 'axe on the lock screen').toEqual([]);
    expect(await smallTouchAreas(page)).toEqual([]);
    // At least 44 pixels each way for a finger. A button that is not drawn has a null box, so its
    // width is undefined and the check fails.
    for (const name of ['0', '5', '9', 'Delete']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }

    // The back action stays on the lock.
    await page.goBack();
    // The lock was on view before going back, so an immediate check could pass before the back
    // action had any effect.
    await twoFrames(page);
    await expect.poll(() => lockHeading(page).isVisible()).toBe(true);

    // A wrong PIN shakes the dots and tells the tries left; Delete takes a digit back.
    await page.keyboard.type('00000');
    // The button leaves four of the five zeros and Backspace three; with 123 the entry is 000123,
    // a complete but wrong PIN.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('123');
    await page.getByText('4 tries left').waitFor();
    expect(await page.locator('.pin-dots--shake').count()).toBe(1);
    // A wrong PIN must not let a single member request out.
    expect(requests).toEqual([]);

    await tapPin(page, PIN);
    await dashboard(page).waitFor();
    // The balance is asked for only now: the right PIN is what starts the member's requests.
    await expect.poll(() => requests.includes('/api/getBalance')).toBe(true);

    // "Immediately": any time in the background locks; the home screen stays below, undrawn.
    await setVisible(page, false);
    await setVisible(page, true);
    await lockHeading(page).waitFor();
    // The home screen may still be in the document, so this asks whether it is visible, not
    // whether it exists.
    expect(await dashboard(page).isVisible()).toBe(false);
    // The right PIN cleared the count, so the new lock does not show the tries left from before.
    expect(await page.getByText('4 tries left').count()).toBe(0);
    await page.keyboard.type(PIN);
    await expect.poll(() => dashboard(page).isVisible()).toBe(true);
    // The whole set is compared, so a key too many fails as well. Both sides are sorted because
    // localStorage promises no order of its keys.
    expect((await storedKeys(page)).sort()).toEqual(
      [...Object.keys(session), 'lockFailedTries', 'lockOn', 'lockPin']
        .map((k) => STORAGE_PREFIX + k)
        .sort(),
    );
  });

  it('locks after the chosen time away, keeps the count over a restart, signs out at five', async () => {
    // Starts with the lock already stored, which skips the settings, and with a time away of
    // 60,000 ms, one minute.
    const page = await openApp({
      session: { ...session, ...(await lockKeys(PIN, { lockAfter: '60000' })) },
    });
    hidden(page, PIN);
    await page.setViewportSize(size);
    await page.clock.runFor(4100);
    await lockHeading(page).waitFor();
    // Away and back while the lock of the start is on view: still one lock.
    await setVisible(page, false);
    // Two minutes away is more than the chosen minute, so this return would call for a lock of its
    // own if none were on view.
    await page.clock.runFor(120_000);
    await setVisible(page, true);
    // The counts here are read at once, so the page first gets a little time to react to the
    // return.
    await page.clock.runFor(100);
    expect(await page.locator('.lock-screen').count()).toBe(1);
    await page.keyboard.type(PIN);
    await dashboard(page).waitFor();

    await setVisible(page, false);
    // Half of the chosen minute: coming back must not lock.
    await page.clock.runFor(30_000);
    await setVisible(page, true);
    await page.clock.runFor(100);
    expect(await lockHeading(page).count()).toBe(0);

    await setVisible(page, false);
    // One second over the minute: coming back must lock.
    await page.clock.runFor(61_000);
    await setVisible(page, true);
    await lockHeading(page).waitFor();

    await page.keyboard.type('111111');
    // Five tries in all, so the first wrong PIN leaves four.
    await page.getByText('4 tries left').waitFor();
    await page.keyboard.type('222222');
    await page.getByText('3 tries left').waitFor();

    // The count survives a restart.
    await page.reload();
    // The reloaded page goes through its start again, so the clock has to be moved on once more.
    await page.clock.runFor(4100);
    await lockHeading(page).waitFor();
    await page.getByText('3 tries left').waitFor();
    // These are the third and fourth wrong PINs, so two tries and then one are left; the last text
    // uses the singular.
    for (const [wrong, left] of [
      ['333333', '2 tries left'],
      ['444444', '1 try left'],
    ] as const) {
      await page.keyboard.type(wrong);
      await page.getByText(left).waitFor();
    }
    // The fifth wrong PIN in a row, two of them from before the restart: no try is left and the
    // member is signed out.
    await page.keyboard.type('555555');
    await page.clock.runFor(4100);
    await page.getByText('Too many wrong PINs. Please sign in again.').waitFor();
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // The sign-out removes the session together with the lock's keys, so the next start finds
    // neither a member nor a lock.
    expect(await storedKeys(page)).toEqual([]);
  });

  it('"Forgot PIN?" signs out after a confirmation', async () => {
    const page = await openApp({ session: { ...session, ...(await lockKeys(PIN)) } });
    hidden(page, PIN);
    await page.setViewportSize(size);
    await page.clock.runFor(4100);
    await lockHeading(page).waitFor();
    await page.getByRole('button', { name: 'Forgot PIN?' }).click();
    // The locator is looked up afresh at each use, so it serves for both times the dialog is
    // opened.
    const dialog = page.getByRole('dialog', { name: 'Forgot PIN?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog has to be gone before the second opens, or the clicks that follow could
    // meet the one closing.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await lockHeading(page).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Forgot PIN?' }).click();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await page.clock.runFor(4100);
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // This message belongs to the fifth wrong PIN; leaving by choice must not show it.
    expect(await page.getByText('Too many wrong PINs. Please sign in again.').count()).toBe(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  it('changes the PIN and turns the lock off, each after the current PIN', async () => {
    const page = await openApp({ session: { ...session, ...(await lockKeys(PIN)) } });
    const NEXT = '907153';
    // Both PINs are handed over, as the new one must stay out of sight just like the old.
    hidden(page, PIN, NEXT);
    await page.setViewportSize(size);
    await page.clock.runFor(4100);
    await lockHeading(page).waitFor();
    await page.keyboard.type(PIN);
    await dashboard(page).waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Security' }).click();
    const lockSwitch = page.getByRole('switch', { name: /App lock/ });
    await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('true');
    // A setting of the lock asks for the current PIN; a wrong one changes nothing.
    await page.getByRole('radio', { name: '5 minutes' }).click();
    const lockAfter = page.getByRole('dialog', { name: 'Lock after' });
    await lockAfter.getByRole('heading', { name: 'Enter your current PIN' }).waitFor();
    await page.keyboard.type('000000');
    await lockAfter.getByText('Wrong PIN. 4 tries left').waitFor();
    await lockAfter.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => lockAfter.count()).toBe(0);
    // Cancelling after the wrong PIN leaves the earlier choice in place.
    expect(
      await page.getByRole('radio', { name: 'Immediately' }).getAttribute('aria-checked'),
    ).toBe('true');
    await page.getByRole('radio', { name: '5 minutes' }).click();
    await lockAfter.getByRole('heading', { name: 'Enter your current PIN' }).waitFor();
    await page.keyboard.type(PIN);
    await expect
      .poll(() => page.getByRole('radio', { name: '5 minutes' }).getAttribute('aria-checked'))
      .toBe('true');

    await page.getByRole('button', { name: 'Change PIN' }).click();
    const change = page.getByRole('dialog', { name: 'Change PIN' });
    await change.getByRole('heading', { name: 'Enter your current PIN' }).waitFor();
    await page.keyboard.type('000000');
    // Four again, although a wrong PIN was typed in the dialog before: the right PIN entered since
    // then started the count afresh.
    await change.getByText('Wrong PIN. 4 tries left').waitFor();
    // A wrong PIN leaves the dialog at the same step, so the right one can follow directly.
    await page.keyboard.type(PIN);
    await change.getByRole('heading', { name: 'Choose a 6-digit PIN' }).waitFor();
    await page.keyboard.type(NEXT);
    await change.getByRole('heading', { name: 'Enter the new PIN again' }).waitFor();
    await page.keyboard.type(NEXT);
    await page.getByText('PIN changed').waitFor();

    await lockSwitch.click();
    const off = page.getByRole('dialog', { name: 'Turn off app lock' });
    await off.getByRole('heading', { name: 'Enter your current PIN' }).waitFor();
    // The old PIN is tried first to show that the change took effect: it now counts as a wrong
    // one.
    await page.keyboard.type(PIN);
    await off.getByText('Wrong PIN. 4 tries left').waitFor();
    await page.keyboard.type(NEXT);
    await expect.poll(() => lockSwitch.getAttribute('aria-checked')).toBe('false');
    // Only the flag that says the lock is off stays.
    expect((await storedKeys(page)).filter((k) => k.includes('lock'))).toEqual([
      `${STORAGE_PREFIX}lockOn`,
    ]);
    // The flag is stored as the text false; the key itself is not removed.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}lockOn`)).toBe(
      'false',
    );

    // Off: neither a restart nor the background locks.
    await page.reload();
    await page.clock.runFor(4100);
    await dashboard(page).waitFor();
    await setVisible(page, false);
    // Ten minutes, longer than the five chosen above, so a lock still at work would show itself on
    // return.
    await page.clock.runFor(600_000);
    await setVisible(page, true);
    await page.clock.runFor(100);
    expect(await lockHeading(page).count()).toBe(0);
  });
});

/** Two frames drawn: whatever the last event changed is on view. */
function twoFrames(page: Page): Promise<void> {
  // The first callback runs just before a frame is painted; the second, one frame later, runs when
  // that painting has been done.
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
