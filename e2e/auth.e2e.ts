/*
 * Drives sign-in, a refused sign-in and registration through the real screens, against a backend
 * that useBrowser starts for these tests alone. Each test opens the app without a session, so the
 * splash leads to the login screen, and toLogin carries it there. Timed steps are passed by
 * running the page's clock, after waiting for the screen or dialog whose timer is meant. The
 * outcome is then read from the screen, from the browser's local storage or from the backend
 * itself.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demo, useBrowser } from './browser';

const { openApp, apiUrl } = useBrowser();

/**
 * Works only without a stored session, since the splash otherwise goes to home. 4100 ms is just
 * over its 4 s wait.
 */
async function toLogin(page: Page) {
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
}

describe('sign-in', () => {
  it('signs the demo member in, moves on after the dialog, and keeps the session', async () => {
    const page = await openApp();
    await toLogin(page);
    await page.getByLabel('Username').fill(demo.usercode);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Login successful!');
    // Home may not appear while the dialog is up; it comes after about 3.2 s, which the 3300 ms
    // below cover.
    expect(await page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(0);
    await page.clock.runFor(3300);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The success dialog leaves after its closing animation.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The password never reaches the device's store.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(demo.password);
    // Capacitor's preferences are kept in localStorage under this prefix on the web, and as text,
    // hence "true" in quotes.
    expect(stored).toContain('"CapacitorStorage.isLogin":"true"');

    // After a reload the splash goes straight to the home screen.
    await page.reload();
    // Waiting for the splash first makes sure that the clock is moved on the reloaded page.
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Welcome Back' }).count()).toBe(0);
  });

  it('says so when the password is wrong and keeps what was typed', async () => {
    const page = await openApp();
    await toLogin(page);
    await page.getByLabel('Username').fill(demo.usercode);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    // Submits with the Enter key, where the test above presses the button.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Username or password is incorrect');
    // Runs as long as a successful sign-in needs to reach home; the username field must still be
    // there, with its text.
    await page.clock.runFor(3300);
    expect(await page.getByLabel('Username').inputValue()).toBe(demo.usercode);
  });

  it('registers a new member with the demo referral id and signs them in', async () => {
    const page = await openApp();
    await toLogin(page);
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    await page.getByLabel('Full Name').fill('Ada Lovelace');
    await page.getByLabel('Email').fill('ada@example.com');
    await page.getByLabel('Mobile').fill('9876543210');
    await page.getByLabel('Password', { exact: true }).fill('analytical-1');
    await page.getByLabel('Referral ID').fill(demo.usercode);
    await page.getByRole('button', { name: /Create Account/ }).click();
    const dialog = page.getByRole('dialog', { name: /^Usercode : / });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'Registration successful! Please login to continue.',
    );
    const title = (await dialog.locator('h2').first().textContent()) ?? '';
    // The new member's code is known only from the dialog's title: 'Usercode : AB12' gives 'AB12'.
    // Any other form gives undefined, which the next check catches.
    const usercode = /^Usercode : (\S+)$/.exec(title)?.[1];
    expect(usercode).toBeTruthy();
    await page.clock.runFor(3300);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.username'));
    // Home was reached without a visit to the login form, so the stored name must be the code just
    // issued.
    expect(stored).toBe(usercode);
    // The new member really exists on this file's backend, and only there.
    const signIn = async (api: string) => {
      const query = `usercode=${encodeURIComponent(stored ?? '')}&pass=analytical-1`;
      return ((await (await fetch(`${api}/api/login?${query}`)).json()) as { str: string }).str;
    };
    expect(await signIn(apiUrl())).toBe('OK');
    // The same request to the backend the app was built against is refused, which shows that the
    // page's registration was routed away from it.
    expect(await signIn(inject('builtApiUrl'))).toBe('ERR');
  });
});
