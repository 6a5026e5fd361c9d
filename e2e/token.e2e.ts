// The member journey once more against a backend in token mode: every member endpoint needs the
// token sign-in gave, so the whole journey works only if the app keeps it and sends it on every
// request, and never anywhere else. Then the backend ending the session signs the member out.
import { randomBytes } from 'node:crypto';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, demoSession, useBrowser } from './browser';

const { openApp, apiUrl, secret } = useBrowser({ requireToken: true });

const SIGN_IN_AGAIN = 'Sign in again to continue';
const STORED_TOKEN = 'CapacitorStorage.sessionToken';

/** Every request the page sends to the backend's /api/ paths, with its Authorization header. */
function watchRequests(page: Page) {
  // Holds promises because reading a header is asynchronous while the event handler is not.
  // Pushing at once keeps the list in the order in which the requests were sent, which the sign-in
  // test relies on when it cuts the list at the login.
  const seen: Promise<{ path: string; url: string; authorization: string | null }>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    seen.push(
      request.headerValue('authorization').then((authorization) => ({
        path: url.pathname,
        url: request.url(),
        authorization,
      })),
    );
  });
  // Each call waits for the headers of the requests seen up to that moment; later ones need
  // another call.
  return () => Promise.all(seen);
}

/**
 * Gives null when the key is absent, which is how the tests tell that a sign-out removed the
 * token.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORED_TOKEN);

const drawerOf = (page: Page) => page.getByRole('dialog', { name: /menu|navigation/i });

/** Opens an entry of the drawer, and waits for the screen's heading. */
async function fromDrawer(page: Page, entry: string) {
  // The drawer may still be open from the step before, and then the menu button is not pressed
  // again.
  if (!(await drawerOf(page).isVisible())) {
    await page.getByRole('button', { name: 'Open menu' }).click();
  }
  await drawerOf(page).getByRole('button', { name: entry, exact: true }).click();
  // Takes the last match, as the heading's text may be on the page more than once while screens
  // are stacked.
  await page.getByRole('heading', { name: entry, exact: true }).last().waitFor();
}

async function back(page: Page, heading: string) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Waits for the heading to leave the page, not just for the tap, so the next step does not act
  // on a screen that is still closing.
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ state: 'detached' });
}

describe('in token mode', () => {
  it('a member signs in and does everything, each request carrying the token of the sign-in', async () => {
    const page = await openApp();
    // Starts before the clock is moved, so that requests sent during the splash are in the list;
    // the last check of this test needs one of them.
    const requests = watchRequests(page);
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await page.getByLabel('Username').fill(demo.usercode);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    // The wait for the reply is set up before the click, because a fast reply could otherwise
    // arrive before anyone listens.
    const [login] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login'),
      page.getByRole('button', { name: 'Sign In' }).click(),
    ]);
    // A reply without a token becomes an empty string, which the pattern on the next line refuses.
    const token = ((await login.json()) as { token?: string }).token ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // It may be stored, but never logged.
    secret(page, token);
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
    // Moves the page clock so that the success dialog runs its time and home opens.
    await page.clock.runFor(3300);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await storedToken(page)).toBe(token);

    // The wallet: a withdrawal and a deposit.
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    await page.getByText('Digital Wallet').waitFor();
    const notice = page.getByRole('dialog', { name: 'Important Notice' });
    // This session comes from the sign-in form and has no mark of the notice having been seen, so
    // the notice covers the wallet and must be closed first.
    await notice.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const withdraw = page.getByRole('dialog', { name: 'Withdraw Funds' });
    await withdraw.getByText('Wallet Address Set').waitFor();
    await withdraw.getByLabel('Enter Amount (USDT)').fill('12.5');
    await withdraw.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Withdrawal request sent successfully').waitFor();

    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const deposit = page.getByRole('dialog', { name: 'Deposit USDT' });
    await deposit.getByLabel('Amount (USDT)').fill('25');
    // A fresh random id for each run, since the backend refuses an id that was used before.
    await deposit.getByLabel('Transaction id').fill(`0x${randomBytes(32).toString('hex')}`);
    await deposit.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Deposit recorded' }).waitFor();
    await page.clock.runFor(3300);
    // The outcome dialog and the deposit dialog must both be gone before the Back button is used.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await back(page, 'Digital Wallet');

    // Activation of a seeded inactive member.
    await fromDrawer(page, 'Activate User');
    await page.getByRole('textbox', { name: 'User ID' }).fill('ZEN1006');
    await page.getByRole('textbox', { name: 'Balance' }).fill('50');
    await page.getByRole('button', { name: 'Activate User' }).click();
    await page.getByText('User activated successfully').waitFor();
    await back(page, 'Activate User');

    // The profile: read and saved.
    await fromDrawer(page, 'Profile');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    // An empty field means the profile is still loading. Editing before it is filled could be
    // overwritten by the reply, or save blanks.
    await expect.poll(() => field('Mobile').inputValue()).not.toBe('');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await field('Nominee').fill('Token Nominee');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully').waitFor();
    await back(page, 'Profile');

    // The statements.
    for (const [entry, loaded] of [
      ['Level Statement', 'Transactions'],
      ['ROI Statement', 'Transactions'],
    ] as const) {
      await fromDrawer(page, entry);
      await page.locator('.statement-screen').getByText(loaded).first().waitFor();
      await back(page, entry);
    }
    // The message would be here if one of the requests so far had been refused for its token.
    expect(await page.getByText(SIGN_IN_AGAIN).count()).toBe(0);
    await page.screenshot({ path: 'test-results/token-journey-home.png' });

    // Sign out: the token goes with the session.
    if (await drawerOf(page).isVisible()) await page.keyboard.press('Escape');
    // An open drawer has just been closed with Escape, so this is the screen's own button. The
    // next click is limited to the confirmation dialog, whose button has the same name.
    await page.getByRole('button', { name: 'Logout' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    expect(await storedToken(page)).toBeNull();

    const sent = await requests();
    // Keeps what was sent after the login request. Were no login found, -1 + 1 gives 0 and the
    // whole list stays, so the requests from before sign-in would fail the token check.
    const signedIn = sent.slice(sent.findIndex((r) => r.path === '/api/login') + 1);
    const paths = new Set(signedIn.map((r) => r.path));
    for (const path of [
      '/api/getBalance',
      '/api/getSponcerCount',
      '/api/withdraw',
      '/api/mannualDeposit',
      '/api/depositHistory',
      '/api/getwithdrawHistory',
      '/api/walletactivation',
      '/api/getProfile',
      '/api/updateProfile',
      '/api/levelStatement',
      '/api/roiStatement',
    ]) {
      // Path and result are compared as a pair so that a failure names the endpoint; a bare true
      // or false would not.
      expect([path, paths.has(path)]).toEqual([path, true]);
    }
    for (const { path, url, authorization } of signedIn) {
      // Covers every request after the login, including ones that the path list above does not
      // name, so a new endpoint is checked without being added here.
      expect([path, authorization]).toEqual([path, `Bearer ${token}`]);
      // The token belongs in the header alone; in a URL it could end up in logs.
      expect(url).not.toContain(token);
    }
    // Before sign-in nothing had a token to send.
    expect(sent.filter((r) => r.path === '/api/version')[0]?.authorization).toBeNull();
  });

  it('a token the backend no longer takes signs out once, to the login screen saying why', async () => {
    // Gives real values for everything but the token. The made-up token put over it has the right
    // length and characters, so it is the backend that turns it down.
    const session = await demoSession(apiUrl());
    // A session of an earlier token, ended since (say, by a password change elsewhere).
    const page = await openApp({ session: { ...session, sessionToken: 'y'.repeat(43) } });
    const requests = watchRequests(page);
    // Home starts several loads at once; every one of them is refused. The splash after the
    // sign-out waits on the page clock too.
    const login = page.getByRole('heading', { name: 'Welcome Back' });
    await expect
      .poll(
        async () => {
          // The page clock stands still unless it is moved, so each try moves it by half a second.
          // The exact moment of the sign-out does not matter this way.
          await page.clock.runFor(500);
          return login.count();
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(1);
    const alert = page.getByRole('alert').filter({ hasText: SIGN_IN_AGAIN });
    await alert.waitFor();
    expect(await alert.count()).toBe(1);
    // Looks at the whole page, not only at alerts, so a second copy of the message elsewhere would
    // fail too.
    expect(await page.getByText(SIGN_IN_AGAIN).count()).toBe(1);
    expect(await storedToken(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBeNull();
    await page.screenshot({ path: 'test-results/token-sign-in-again.png' });
    // More than one request carried the old token, which gives the single message above its
    // meaning: several refusals ended in one sign-out.
    const refused = (await requests()).filter((r) => r.authorization !== null);
    expect(refused.length).toBeGreaterThan(1);

    // Signing in again gives a working session.
    await page.getByLabel('Username').fill(demo.usercode);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
    await page.clock.runFor(3300);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The stale token was removed, so a match here can only be the one that the new sign-in
    // stored.
    await expect.poll(() => storedToken(page)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await page.getByText('Failed to get balance').count()).toBe(0);
  });

  it('a password change in the app keeps this session going and ends the others', async () => {
    const session = await demoSession(apiUrl());
    // A second sign-in of the same member, made before the change, so that there is another
    // session for the change to end.
    const other = await demoSession(apiUrl());
    const page = await openApp({ session });
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // Holds an ampersand, a space and a hash sign, which would cut or alter the value if it were
    // put in a query without encoding.
    const next = 'N3w&token #1';
    secret(page, next);
    await fromDrawer(page, 'Change Password');
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field('Current Password').fill(demo.password);
    await field('New Password').fill(next);
    await field('Confirm New Password').fill(next);
    await page.getByRole('button', { name: 'Update Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page
      .getByRole('heading', { name: 'Change Password', exact: true })
      .waitFor({ state: 'detached' });
    // The reply's new token took the old one's place.
    await expect.poll(() => storedToken(page)).not.toBe(session.sessionToken);
    expect(await storedToken(page)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Loading the profile proves that the backend accepts the stored token; the check above only
    // shows its form.
    await fromDrawer(page, 'Profile');
    await expect.poll(() => page.getByLabel('Mobile', { exact: true }).inputValue()).not.toBe('');
    expect(await page.getByText(SIGN_IN_AGAIN).count()).toBe(0);

    // Another session of the member is over.
    const query = new URLSearchParams({ usercode: demo.usercode });
    // Sent from the test itself, outside the page, because the page holds the new token and could
    // not show what happens to the other one.
    const refused = await fetch(`${apiUrl()}/api/getProfile?${query}`, {
      headers: { Authorization: `Bearer ${other.sessionToken}` },
    });
    expect(refused.status).toBe(401);
  });
});
