// The app lock as an attacker and a hurried member would try it: the device clock set back,
// screens, dialogs and outcomes arriving while it is up, a lock whose code or store fails, a
// setting changed without the PIN, a PIN write that fails. When in doubt, the lock is on.
import { randomBytes } from 'node:crypto';
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demoSession, useBrowser } from './browser';
import { dashboard, lockHeading, lockKeys, setVisible, twoFrames } from './lockKit';

const { openApp, apiUrl, hidden } = useBrowser();

/**
 * Typed at the lock digit by digit. The wrong entry 000000 and the new PIN 907153 used further
 * down both differ from it, so each test can tell which PIN the lock took.
 */
const PIN = '482915';

let session: Record<string, string>;

// One signed-in session serves the whole file. Tests spread it into a new object before adding the
// lock's keys, so one test's lock settings do not leak into the next.
beforeAll(async () => {
  session = await demoSession(apiUrl());
});

/** Signed in with the lock on; through the lock of the start to the dashboard. */
async function unlockedHome(
  settings: Record<string, string> = {},
  beforeGoto?: (page: Page) => Promise<void>,
): Promise<Page> {
  // The lock's keys are handed over together with the session, so the app finds the lock already
  // on at its first start. `settings` are spread last inside `lockKeys` and win over its defaults.
  const page = await openApp({
    session: { ...session, ...(await lockKeys(PIN, settings)) },
    beforeGoto,
  });
  hidden(page, PIN);
  // Moving the page's clock by 4.1 s fires the timers of the start that fall due in that span.
  // Without it the wait for the lock could stand still.
  await page.clock.runFor(4100);
  await lockHeading(page).waitFor();
  // No Enter follows: the sixth digit alone has to set off the check. The digits go to the page,
  // not to a named field, so the lock must already be up, which the wait above makes sure of.
  await page.keyboard.type(PIN);
  await dashboard(page).waitFor();
  return page;
}

/** Away and back; the lock of "Immediately" comes up. */
async function awayAndLocked(page: Page): Promise<void> {
  // The test adds no time between the two events, so this suits a page opened with the default
  // settings. With a `lockAfter` of 60000 the heading waited for below need not come.
  await setVisible(page, false);
  await setVisible(page, true);
  await lockHeading(page).waitFor();
}

/** Holds the first request matching `matches` until `release()`. */
async function holdFirst(page: Page, matches: (url: URL) => boolean) {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before the object is returned. The empty function is there so that the variable has a value
  // from its declaration on.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  let held = false;
  await page.route(matches, async (route: Route) => {
    // Later requests, and those that come while the first is still held, go on to whatever handler
    // or network lies behind this one. `held` is set before the `await`, so two requests close
    // together cannot both be caught.
    if (held) return route.fallback();
    held = true;
    // Told before the wait, so `sent` resolves while the request is still open. That gap is where
    // the tests bring up the lock.
    arrived();
    await released;
    await route.fallback();
  });
  return { sent, release };
}

/**
 * The page calls the address it was built with, so that origin is compared, not `apiUrl()`.
 * `pathname` leaves out the query, so parameters do not matter, and `inject` runs when a URL is
 * tested, not when the module loads.
 */
const apiPath = (path: string) => (url: URL) =>
  url.origin === new URL(inject('builtApiUrl')).origin && url.pathname === path;

/** Paths of the member requests the page sends from now on. */
function memberRequests(page: Page): string[] {
  // The caller gets this array at once and it keeps filling, so it has to be read after the steps
  // under test. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && path !== '/api/version') seen.push(path);
  });
  return seen;
}

/** Nothing but the lock is drawn: no dialog, no snack bar, no screen of the member's. */
async function onlyTheLock(page: Page): Promise<void> {
  // The checks below read the page once and do not wait. Without the two frames they could pass
  // merely because a dialog or message had not been drawn yet.
  await twoFrames(page);
  expect(await lockHeading(page).isVisible()).toBe(true);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // `textContent` also returns text that styles hide, so a message waiting unseen in the host
  // would fail here too. A dialog, looked up by role, counts only when it is not hidden.
  expect((await page.locator('.snackbar-host').textContent()) ?? '').toBe('');
  expect(await dashboard(page).isVisible()).toBe(false);
}

describe('the app lock fails closed', () => {
  it.each([
    { choice: 'Immediately', lockAfter: '0' },
    { choice: '1 minute', lockAfter: '60000' },
  ])('locks with "$choice" when the device clock is set back an hour', async ({ lockAfter }) => {
    const page = await unlockedHome({ lockAfter });
    await setVisible(page, false);
    // Read in the page, because its clock is the controlled one and may differ from the clock of
    // the test process.
    const now = await page.evaluate(() => Date.now());
    // With the clock back an hour the time away comes out near -3,600,000 ms, which is below both
    // 0 and 60000. A plain "away long enough" comparison would leave the app open, yet the lock
    // must come up. `setSystemTime` changes the time without firing timers.
    await page.clock.setSystemTime(now - 3_600_000);
    await setVisible(page, true);
    await lockHeading(page).waitFor();
    expect(await dashboard(page).isVisible()).toBe(false);
  });

  it('draws the lock in the same frame as the page becomes visible', async () => {
    const page = await unlockedHome();
    await setVisible(page, false);
    // Event, listeners and reading all happen in one call. `dispatchEvent` runs the listeners
    // before it returns, so the query sees just what they did themselves. With `setVisible` and a
    // second call, frames could pass in between and hide a late lock.
    const seen = await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
      // Before any frame: what the next one paints.
      const home = document.querySelector('[data-screen-id]');
      return {
        lock: document.querySelector('.lock-screen') !== null,
        homeHidden: home !== null && getComputedStyle(home).visibility === 'hidden',
      };
    });
    // `homeHidden` is false when there is no home element at all, so true shows that home is still
    // in the page and that its computed style hides it.
    expect(seen).toEqual({ lock: true, homeHidden: true });
  });

  it('keeps a screen whose code arrives behind the lock beneath it, and nothing typed is sent', async () => {
    // The part after the dash changes with the build, so the pattern matches on the name before
    // it.
    const chunk = (url: URL) => /\/ActivateUserScreen-[^/]*\.js$/.test(url.pathname);
    // Held from the start: the home screen fetches it ahead.
    let code: Awaited<ReturnType<typeof holdFirst>> | undefined;
    const page = await unlockedHome({}, async (p) => {
      code = await holdFirst(p, chunk);
    });
    // `code` is assigned inside a callback, which the type checker cannot follow. The throw
    // narrows the type and stops the test at once if the callback did not run.
    if (!code) throw new Error('no hold');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Activate User', exact: true }).click();
    // The lock may come up only after the request is known to be held. Otherwise the code could
    // arrive first, and the test would check an ordinary open screen.
    await code.sent;
    await awayAndLocked(page);
    const requests = memberRequests(page);
    // Listening starts before the release and is awaited after it. Begun later, it could miss a
    // quick response and wait until its timeout.
    const arrived = page.waitForResponse((r) => chunk(new URL(r.url())));
    code.release();
    await arrived;
    // Half a second of page time lets timers set by the arriving screen run, so a screen that
    // would come out above the lock has had its chance before the check.
    await page.clock.runFor(500);
    await onlyTheLock(page);
    expect(await page.getByRole('heading', { name: 'Activate User' }).isVisible()).toBe(false);
    // What is typed goes to the lock.
    await page.keyboard.type('000000');
    // The message shows that the six zeros reached the lock as one failed entry. Waiting for it
    // also keeps the digits of the right PIN from running into that entry.
    await page.getByText('4 tries left').waitFor();
    await page.keyboard.type(PIN);
    // The screen that waited beneath the lock is drawn once it has gone.
    await expect.poll(() => lockHeading(page).count()).toBe(0);
    await page.getByRole('heading', { name: 'Activate User' }).waitFor();
    // The list runs from the moment of the lock to after the unlock. It is filtered because other
    // requests may well be sent once the PIN is accepted; an activation may not.
    expect(requests.filter((path) => path === '/api/walletactivation')).toEqual([]);
  });

  it('shows a deposit outcome that arrives behind the lock only after the PIN', async () => {
    const page = await unlockedHome();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Wallet', exact: true }).last().click();
    await page.getByRole('heading', { name: 'Digital Wallet', exact: true }).waitFor();
    const reply = await holdFirst(page, apiPath('/api/mannualDeposit'));
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
    await dialog.getByLabel('Amount (USDT)').fill('25');
    // 32 random bytes give 64 hex digits after `0x`, fresh in each run, so the deposit does not
    // repeat an id from an earlier one.
    await dialog.getByLabel('Transaction id').fill(`0x${randomBytes(32).toString('hex')}`);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await reply.sent;
    await awayAndLocked(page);
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/mannualDeposit',
    );
    reply.release();
    await answered;
    await page.clock.runFor(500);
    await onlyTheLock(page);
    expect(await page.getByText('Deposit recorded').count()).toBe(0);

    await page.keyboard.type(PIN);
    // Each read gives up after 2 s, so the poll can try again if the host is not in the page at
    // that moment.
    await expect
      .poll(() => page.locator('.snackbar-host').textContent({ timeout: 2000 }))
      .toContain('Deposit recorded');
  });

  it('asks for the PIN when the lock store cannot be read, and "Forgot PIN?" signs out', async () => {
    const page = await openApp({
      session: { ...session, ...(await lockKeys(PIN)) },
      // An init script runs before the page's own code on each load, so the very first read of the
      // PIN record already throws. Other keys go through the real `getItem`: the app still reads
      // `lockOn` as true and has to hold the lock without a record to check against.
      beforeGoto: async (p) => {
        await p.addInitScript(() => {
          const getItem = Storage.prototype.getItem;
          Storage.prototype.getItem = function (key: string) {
            if (key === 'CapacitorStorage.lockPin') throw new Error('Keystore unavailable');
            return getItem.call(this, key);
          };
        });
      },
    });
    hidden(page, PIN);
    const requests = memberRequests(page);
    await page.clock.runFor(4100);
    await lockHeading(page).waitFor();
    expect(await dashboard(page).count()).toBe(0);
    await page.keyboard.type(PIN);
    // Even the right PIN must not open when it cannot be compared with the stored record.
    await page.getByText('Could not check the PIN. Try again.').waitFor();
    expect(await dashboard(page).count()).toBe(0);
    expect(requests).toEqual([]);
    await page.getByRole('button', { name: 'Forgot PIN?' }).click();
    await page
      .getByRole('dialog', { name: 'Forgot PIN?' })
      .getByRole('button', { name: 'Sign out' })
      .click();
    await page.clock.runFor(4100);
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
  });

  it('leads to the sign-in, never home, when the lock code cannot be loaded', async () => {
    const page = await openApp({
      session: { ...session, ...(await lockKeys(PIN)) },
      beforeGoto: async (p) => {
        await p.route(
          (url) => /\/LockScreen-[^/]*\.js$/.test(url.pathname),
          (route) => route.abort('connectionrefused'),
        );
      },
    });
    // A request for the balance counts as home having opened. It catches a home screen that showed
    // briefly and was gone again before the heading is counted.
    let sawHome = false;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/getBalance') sawHome = true;
    });
    await page.clock.runFor(4100);
    await page.clock.runFor(4100);
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    expect(await dashboard(page).count()).toBe(0);
    expect(sawHome).toBe(false);
  });

  it('says when the new PIN could not be saved, and the old PIN still opens', async () => {
    const page = await unlockedHome();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Security' }).click();
    await page.getByRole('heading', { name: 'Security' }).waitFor();
    // The record's one write fails (an older build wrote the salt on its own).
    await page.evaluate(() => {
      // Replaced only after the unlock and only in the loaded page, so the start works as usual.
      // Writes to other keys still go through.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (/^CapacitorStorage\.lockPin(Salt)?$/.test(key)) throw new Error('Keystore full');
        setItem.call(this, key, value);
      };
    });
    const NEXT = '907153';
    hidden(page, NEXT);
    await page.getByRole('button', { name: 'Change PIN' }).click();
    const change = page.getByRole('dialog', { name: 'Change PIN' });
    // Each step's heading is awaited before its digits are typed, or they would land in the step
    // before.
    await change.getByRole('heading', { name: 'Enter your current PIN' }).waitFor();
    await page.keyboard.type(PIN);
    await change.getByRole('heading', { name: 'Choose a 6-digit PIN' }).waitFor();
    await page.keyboard.type(NEXT);
    await change.getByRole('heading', { name: 'Enter the new PIN again' }).waitFor();
    await page.keyboard.type(NEXT);
    await change.getByText('Could not save the PIN. Try again.').waitFor();
    expect(await page.getByText('PIN changed').count()).toBe(0);

    // Reloading drops the replaced `setItem` and makes the app read its lock again, so what opens
    // below is the stored PIN, not one kept in memory.
    await page.reload();
    await page.clock.runFor(4100);
    await lockHeading(page).waitFor();
    await page.keyboard.type(PIN);
    await dashboard(page).waitFor();
  });
});
