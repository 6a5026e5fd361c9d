// What a member reads is what the app does: no field that cannot be saved, refusals that say
// why, identity numbers hidden in privacy mode. Upright and on its side.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from '../src/test/itemAt';
import { allowAxe, axeFindings } from './a11y';
import { demo, demoSession, PHONE, useBrowser } from './browser';

const { openApp, apiUrl, secret } = useBrowser();

/**
 * The same phone turned: width and height change places.
 */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
const NOTE = 'Name and WhatsApp cannot be changed in the app.';

let session: Record<string, string>;
let seeded: Record<string, string | null>;

// The expected values come straight from the backend and not from the screen, so the tests follow
// the seed. The profile reply is a list, and its first record is the member.
beforeAll(async () => {
  session = await demoSession(apiUrl());
  const reply = await fetch(`${apiUrl()}/api/getProfile?usercode=${demo.usercode}`);
  seeded = itemAt((await reply.json()) as Record<string, string | null>[], 0);
});

/**
 * `exact` is needed because labels contain one another: without it "New Password" would also match
 * "Confirm New Password".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Past every fade and slide (one still running reads as low contrast to axe). */
async function settled(page: Page) {
  // Polls the page's animations until none that matter is left, and fails after 5 s.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              // `effect` is typed without a target, hence the cast. An animation without a target
              // is still counted.
              const target = (a.effect as KeyframeEffect | null)?.target;
              // A covered screen's animations are not on view.
              if (target?.closest('[aria-hidden="true"]')) return false;
              // An animation that repeats without end is left out, as the count would otherwise
              // stay above zero until the poll gives up.
              return a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
            }).length,
        ),
      { timeout: 5000 },
    )
    .toBe(0);
}

/**
 * With `clock` the start is skipped by moving the page's time. Without it the start takes its real
 * time, which is why the wait for the heading is given 15 s.
 */
async function openHome(size = PHONE, clock = true): Promise<Page> {
  const page = await openApp({ session, clock });
  // Set after the app has opened, so the landscape runs also put the app through a change of size.
  await page.setViewportSize(size);
  if (clock) await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
  return page;
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
  // The heading can be up before the record has filled the fields. A Mobile that is no longer
  // empty is taken as the sign that it has loaded; reading earlier could give blanks.
  await expect.poll(() => field(page, 'Mobile').inputValue()).not.toBe('');
}

describe.each([
  { way: 'upright', size: PHONE },
  { way: 'on its side', size: LANDSCAPE },
])('the profile, a phone $way', ({ size }) => {
  it('hides PAN and Aadhar in privacy mode but their last four; Name and WhatsApp stay read-only', async () => {
    // The real clock: axe-core waits on timers.
    const page = await openHome(size, false);
    await allowAxe(page);
    const pan = seeded.pan ?? '';
    const adhar = seeded.adhar ?? '';
    // The checks below need more than four characters. A number of just four would be shown whole
    // behind the dots, and `slice(-5)` would return those same four and fail for the wrong reason.
    // A null from the seed has become an empty string and stops here as well.
    expect(pan.length).toBeGreaterThan(4);
    expect(adhar.length).toBeGreaterThan(4);

    // Privacy mode is switched on at home, before the profile opens, so the profile has to take it
    // over from there.
    await page.getByRole('button', { name: 'Hide balances' }).first().click();
    await openProfile(page);
    // Six dots stand in front whatever the length: a PAN of ABCDE1234F has to read "•••••• 234F".
    expect(await field(page, 'PAN').inputValue()).toBe(`•••••• ${pan.slice(-4)}`);
    expect(await field(page, 'Aadhar').inputValue()).toBe(`•••••• ${adhar.slice(-4)}`);
    // `innerText` does not include what stands in input fields, so their values are added. Joining
    // with line breaks keeps two neighbouring texts from forming a match that is not on the
    // screen.
    const shown = await page.evaluate(() =>
      [
        document.body.innerText,
        ...[...document.querySelectorAll('input')].map((i) => i.value),
      ].join('\n'),
    );
    // The mask may show four characters, so finding the last five means that at least one too many
    // is out. This also catches the full number anywhere else on the page.
    expect(shown).not.toContain(pan.slice(-5));
    expect(shown).not.toContain(adhar.slice(-5));
    await settled(page);
    expect(await axeFindings(page), 'axe on the profile').toEqual([]);
    // The width in the name keeps the upright and landscape runs from overwriting each other's
    // picture.
    await page.screenshot({ path: `test-results/profile-private-${size.width}.png` });

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByText(NOTE).waitFor();
    // Privacy mode is still on here. Editing shows the whole number nonetheless, since a member
    // cannot correct a masked one.
    expect(await field(page, 'PAN').inputValue()).toBe(pan);
    expect(await field(page, 'Aadhar').inputValue()).toBe(adhar);
    const editable: Record<string, boolean> = {};
    for (const label of [
      'Name',
      'Email',
      'Mobile',
      'WhatsApp',
      'Nominee',
      'Address',
      'PAN',
      'Aadhar',
    ]) {
      editable[label] = await field(page, label).isEditable();
    }
    // Compared as one object, so a failure lists each field that differs and not just the first.
    expect(editable).toEqual({
      Name: false,
      Email: true,
      Mobile: true,
      WhatsApp: false,
      Nominee: true,
      Address: true,
      PAN: true,
      Aadhar: true,
    });
    // Typing into them changes nothing.
    await field(page, 'Name').press('End');
    // `press` has put the focus on Name, so the X goes there. The value must still be the seed's
    // name afterwards.
    await page.keyboard.type('X');
    expect(await field(page, 'Name').inputValue()).toBe(seeded.name);
    await page.getByText(NOTE).scrollIntoViewIfNeeded();
    await settled(page);
    expect(await axeFindings(page), 'axe on the profile while editing').toEqual([]);
    await page.screenshot({ path: `test-results/profile-editing-note-${size.width}.png` });

    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(NOTE).waitFor({ state: 'detached' });
    // Masked again after Cancel: showing the numbers for the edit did not switch privacy mode off.
    expect(await field(page, 'PAN').inputValue()).toBe(`•••••• ${pan.slice(-4)}`);
  });
});

/**
 * A value may come as text, number or null, so the checks below pass it through `Number` or
 * `String` before comparing.
 */
type Statement = Record<string, string | number | null>;

describe.each([
  { way: 'upright', size: PHONE },
  { way: 'on its side', size: LANDSCAPE },
])('a statement card, a phone $way', ({ size }) => {
  it.each([
    { page: 'Level Statement', path: '/api/levelStatement', title: 'Level Commission details' },
    { page: 'ROI Statement', path: '/api/roiStatement', title: 'ROI Payout details' },
  ])(
    "$page: opens the detail sheet with the record's fields; its reference copies",
    async ({ page: name, path, title }) => {
      // The column `page` is renamed to `name` because `page` is the browser page in the body.
      const page = await openHome(size, false);
      await allowAxe(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The wait for the response is started before the click. Clicking first could let a quick
      // reply slip by unseen.
      const [response] = await Promise.all([
        page.waitForResponse((r) => new URL(r.url()).pathname === path),
        page.getByRole('dialog').getByRole('button', { name, exact: true }).click(),
      ]);
      // This record is compared with the first card, so the test relies on the app showing records
      // in the order of the reply.
      const first = itemAt((await response.json()) as Statement[], 0);
      await page.getByRole('heading', { name, exact: true }).last().waitFor();
      const card = page.locator('.statement-card').first();
      await card.waitFor();
      await settled(page);
      expect(await axeFindings(page), `axe on the ${name}`).toEqual([]);

      await card.click();
      const sheet = page.getByRole('dialog', { name: title });
      await sheet.waitFor();
      // The list is compared whole and in order, so an extra, absent or moved row fails. A level
      // commission names the member it came from, a payout only its source.
      const labels = await sheet.locator('dt').allTextContents();
      expect(labels).toEqual(
        name === 'Level Statement'
          ? ['Amount', 'Date and time', 'Level', 'From', 'From ID', 'Reference']
          : ['Amount', 'Date and time', 'Source', 'Reference'],
      );
      // The pattern is anchored at both ends, or "From" would also match "From ID". `+ dd` then
      // takes the value directly after that label.
      const value = (label: string) =>
        sheet.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('+ dd');
      // Two decimals whatever the backend sends: a payout of 12.5 has to read $12.50.
      expect(await value('Amount').textContent()).toBe(`$${Number(first.payout).toFixed(2)}`);
      // The seed's dates carry no zone: the day and time are the ones written.
      const [, y, m, d, hh, mm] =
        /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)/.exec(String(first.dateAdded)) ?? [];
      // `Number` drops leading zeros from day and month but not from the time: 2026-06-05T09:07
      // becomes "5/6/2026 09:07". A date that does not fit the pattern leaves the parts undefined
      // and gives a text with NaN, so the check fails.
      expect(await value('Date and time').textContent()).toBe(
        `${Number(d)}/${Number(m)}/${y} ${hh}:${mm}`,
      );
      if (name === 'Level Statement') {
        expect(await value('From').innerText()).toBe(String(first.fromUserCode));
      }
      await settled(page);
      expect(await axeFindings(page), `axe on the ${name} sheet`).toEqual([]);
      // `slice(5)` cuts off "/api/", so /api/levelStatement gives the file name part
      // levelStatement.
      await page.screenshot({
        path: `test-results/statement-sheet-${path.slice(5)}-${size.width}.png`,
      });

      await sheet.getByRole('button', { name: 'Copy reference' }).click();
      // Writing to the clipboard is asynchronous, so the text is polled and not read once right
      // after the click.
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe(String(first.incomeID));
      await page.locator('.snackbar').getByText('Copied').waitFor();
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
  );
});

describe('refusals say why', () => {
  it('registration: a referral id that does not exist', async () => {
    const page = await openApp();
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    secret(page, 'analytical-1');
    await page.getByLabel('Full Name').fill('Ada Lovelace');
    await page.getByLabel('Email').fill('ada@example.com');
    await page.getByLabel('Mobile').fill('9876543210');
    await page.getByLabel('Password', { exact: true }).fill('analytical-1');
    await page.getByLabel('Referral ID').fill('NOSUCH');
    await page.getByRole('button', { name: /Create Account/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor();
    // The whole list of paragraphs is compared: first the general sentence, then the reason, which
    // names the id typed above.
    expect(await dialog.locator('p').allTextContents()).toEqual([
      'Registration failed. Please try again.',
      'Referral id NOSUCH was not found',
    ]);
    await settled(page);
    await page.screenshot({ path: 'test-results/registration-refused.png' });
  });

  it('change password: a wrong current password', async () => {
    // The controlled clock can stay on here, because this test does not run axe.
    const page = await openHome();
    secret(page, 'not-my-password', 'fresh-pass-1');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('heading', { name: 'Change Password', exact: true }).waitFor();
    await field(page, 'Current Password').fill('not-my-password');
    await field(page, 'New Password').fill('fresh-pass-1');
    await field(page, 'Confirm New Password').fill('fresh-pass-1');
    await page.getByRole('button', { name: 'Update Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await dialog.waitFor();
    // Unlike the registration dialog, this one has "Error" as a paragraph of its own, so the list
    // holds three entries with the reason last.
    expect(await dialog.locator('p').allTextContents()).toEqual([
      'Error',
      'Failed to change password. Please try again.',
      'The current password is incorrect',
    ]);
    await settled(page);
    await page.screenshot({ path: 'test-results/change-password-refused.png' });
  });
});
