// The account screens against this file's own backend, as the demo member. The password change
// runs last: it changes the demo member's password on this file's backend only.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demo, demoSession, useBrowser } from './browser';
import { systemBack } from './gestures';
import { itemAt } from '../src/test/itemAt';

/**
 * This call registers the hooks that start and stop the backend, so it has to stand above the
 * beforeAll below: apiUrl() throws while no backend runs.
 */
const { openApp, apiUrl, secret } = useBrowser();

/**
 * Both are written once, before the first test. `seeded` is the profile as the seed made it, so a
 * saved edit leaves it behind what the backend then holds.
 */
let session: Record<string, string>;
let seeded: Record<string, string | null>;

/**
 * Asks the backend straight from the test, past the page and its routes. The reply is cast to T
 * without a check, and the HTTP status is ignored.
 */
async function api<T>(path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${apiUrl()}${path}?${new URLSearchParams(query)}`);
  return (await reply.json()) as T;
}

beforeAll(async () => {
  // Leaves out the hasSeenWarning key, so the app opens as for a member who has yet to see the
  // wallet notice.
  session = await demoSession(apiUrl(), { seenWarning: false });
  const profiles = await api<Record<string, string | null>[]>('/api/getProfile', {
    usercode: demo.usercode,
  });
  seeded = itemAt(profiles, 0);
});

async function openHome(): Promise<Page> {
  const page = await openApp({ session });
  // The splash waits 4 s before it routes; running the page's clock 4100 ms gets past that without
  // a real wait.
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

/**
 * A locator is looked up afresh at each use, so this can be made before the drawer opens and also
 * be used to wait until it has gone.
 */
const drawerOf = (page: Page) => page.getByRole('dialog', { name: /menu|navigation/i });

/** Opens an entry of the drawer; the drawer stays open under the screen it opens. */
async function fromDrawer(page: Page, entry: string) {
  const drawer = drawerOf(page);
  // Coming back from a screen finds the drawer still open, and then the menu button must not be
  // pressed again.
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  // More than one heading may carry this name; last() settles on one, where waiting on several
  // matches would throw.
  await page.getByRole('heading', { name: entry, exact: true }).last().waitFor();
}

/**
 * The exact match matters: 'New Password' is also part of 'Confirm New Password', and a loose
 * match would find both fields and fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Needs a member with a mobile number: with an empty one the poll could not tell a loaded form
 * from a blank one and would time out.
 */
async function openProfile(page: Page) {
  await fromDrawer(page, 'Profile');
  // The form is filled once the profile is in.
  await expect.poll(() => field(page, 'Mobile').inputValue()).not.toBe('');
}

describe('profile', () => {
  it('saves the edited fields, and shows them when opened again', async () => {
    const page = await openHome();
    const lines: string[] = [];
    // Listening starts before the profile opens, since its console line is written on the way in.
    page.on('console', (message) => lines.push(message.text()));
    await openProfile(page);
    expect(await field(page, 'Email').inputValue()).toBe(seeded.email);
    expect(await field(page, 'Address').inputValue()).toBe(seeded.address);
    // The profile's console line keeps only the ends of the identity numbers and the address.
    const data = lines.find((line) => line.startsWith('data: ')) ?? '';
    // Also fails when no such line came, as `data` is then empty; the checks below would pass on
    // an empty text.
    expect(data).toContain(demo.usercode);
    for (const value of [seeded.pan, seeded.adhar, seeded.address]) {
      // A missing value fails here instead of slipping through. With more than five characters,
      // the slice is a true tail: of '12345678' the line may show '5678' but not '45678'.
      expect(value?.length).toBeGreaterThan(5);
      expect(data).not.toContain(value?.slice(-5));
    }

    await page.getByRole('button', { name: 'Edit profile' }).click();
    // The blanks around the address are gone when it is read back below, while the one inside the
    // mobile number stays.
    await field(page, 'Email').fill(' demo.member@zentrova.co ');
    await field(page, 'Mobile').fill('91234 56789');
    await field(page, 'Nominee').fill('Asha Member');
    await page.screenshot({ path: 'test-results/profile-editing.png' });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully').waitFor();
    await page.getByRole('button', { name: 'Save Changes' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Back' }).click();
    // The old screen must be gone first, or openProfile would be content with its heading and its
    // filled fields and nothing would be loaded again.
    await page
      .getByRole('heading', { name: 'Profile', exact: true })
      .waitFor({ state: 'detached' });
    await openProfile(page);
    // WhatsApp and Address were not touched, so they must still equal the seed: a save may not
    // blank or alter the other fields.
    expect({
      email: await field(page, 'Email').inputValue(),
      mobile: await field(page, 'Mobile').inputValue(),
      nominee: await field(page, 'Nominee').inputValue(),
      whatsapp: await field(page, 'WhatsApp').inputValue(),
      address: await field(page, 'Address').inputValue(),
    }).toEqual({
      email: 'demo.member@zentrova.co',
      mobile: '91234 56789',
      nominee: 'Asha Member',
      whatsapp: seeded.whatsappNo,
      address: seeded.address,
    });
  });

  it('refuses a wrong e-mail on the phone and sends nothing', async () => {
    const page = await openHome();
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/updateProfile')) saves.push(request.url());
    });
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // Read from the form and not from `seeded`, because the test above may have saved another
    // address.
    const email = await field(page, 'Email').inputValue();
    await field(page, 'Email').fill('member@zentrova.x');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Please enter a valid email address').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await field(page, 'Email').inputValue()).toBe('member@zentrova.x');
    // A good address is sent: a save of the wrong one would have come before it.
    await field(page, 'Email').fill(email);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => saves.length).toBe(1);
    // The save carries its fields in the query, where '@' is written as %40, hence the encoded
    // form.
    expect(saves[0]).toContain(`email=${encodeURIComponent(email)}`);
    expect(saves.join()).not.toContain('zentrova.x');
  });

  it('takes no more in a field than the backend keeps for it', async () => {
    const page = await openHome();
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // Each field is given 300 characters, more than the largest limit, so the length left is the
    // field's own cut: 32 for Mobile, 254 for Email. Nothing is saved, so the backend's profile
    // stays as it was.
    const limits = { Email: 254, Mobile: 32, Nominee: 100, PAN: 32, Aadhar: 32, Address: 200 };
    const kept: Record<string, number> = {};
    for (const label of Object.keys(limits)) {
      await field(page, label).fill('7'.repeat(300));
      kept[label] = (await field(page, label).inputValue()).length;
    }
    expect(kept).toEqual(limits);
  });
});

describe('change password', () => {
  it('says so when the current password is wrong, and keeps the old one', async () => {
    const page = await openHome();
    secret(page, 'not-my-password', 'fresh-pass-1');
    await fromDrawer(page, 'Change Password');
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      // 300 characters typed, 256 kept. The fills further down replace this text.
      await field(page, label).fill('p'.repeat(300));
      expect((await field(page, label).inputValue()).length).toBe(256);
    }
    await field(page, 'Current Password').fill('not-my-password');
    await field(page, 'New Password').fill('fresh-pass-1');
    await field(page, 'Confirm New Password').fill('fresh-pass-1');
    await page.getByRole('button', { name: 'Update Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Failed to change password. Please try again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await field(page, 'Current Password').inputValue()).toBe('not-my-password');
    // Signing in directly with the old password shows that the backend did not change it. The next
    // test also needs it to be still valid.
    const login = await api<{ str: string }>('/api/login', {
      usercode: demo.usercode,
      pass: demo.password,
    });
    expect(login.str).toBe('OK');
  });

  // Stays last: from here on demo.password no longer signs in on this backend.
  it('changes the password; signing out and in again takes the new one', async () => {
    // The '&', the space and the '#' each have a meaning in a URL. Sent unencoded in a query, this
    // password would end at 'N3w'.
    const next = 'N3w&pass #1';
    const page = await openHome();
    // Only the new password needs naming; the demo member's own is among the secrets useBrowser
    // collects at the start.
    secret(page, next);
    await fromDrawer(page, 'Change Password');
    await field(page, 'Current Password').fill(demo.password);
    await field(page, 'New Password').fill(next);
    await field(page, 'Confirm New Password').fill(next);
    await page.getByRole('button', { name: 'Update Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Password changed successfully!');
    await page.screenshot({ path: 'test-results/change-password-success.png' });
    // The system back action does not close it; only "OK" does, and the screen goes too.
    await systemBack(page);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page
      .getByRole('heading', { name: 'Change Password', exact: true })
      .waitFor({ state: 'detached' });
    expect(page.url()).not.toContain(encodeURIComponent(demo.password));
    expect(page.url()).not.toContain('pass');

    // Back closes the drawer the screen was opened from.
    await page.goBack();
    await drawerOf(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Logout' }).click();
    // Two buttons are called Logout, so the second click is confined to the dialog. The drawer is
    // a dialog too, which is why it has to be gone by now.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    // The splash must be on view before the clock is moved, or its 4 s wait might start only after
    // the jump.
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await page.getByLabel('Username').fill(demo.usercode);
    await page.getByLabel('Password', { exact: true }).fill(next);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
    // The success dialog closes by itself after about 3.2 s, and home follows.
    await page.clock.runFor(3300);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();

    const old = await api<{ str: string }>('/api/login', {
      usercode: demo.usercode,
      pass: demo.password,
    });
    expect(old.str).not.toBe('OK');
  });
});
