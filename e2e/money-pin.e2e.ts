// Money a member can see and confirm: the withdrawal's destination, the checked wallet address on
// the profile, and, with the app lock on, the lock's PIN before a withdrawal, an activation and a
// changed payout address. The PIN must reach no console line, stored value or URL.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { allowAxe, axeFindings, smallTouchAreas } from './a11y';
import { demo, demoSession, useBrowser } from './browser';
import { systemBack } from './gestures';

const { openApp, apiUrl, hidden } = useBrowser();

/**
 * Six digits complete an entry, so no test presses a confirm key after typing it. It must differ
 * from the easy PINs refused in turnOnLock and from the 000000 typed as the wrong one.
 */
const PIN = '482915';
/** Seeded as a direct member of the demo member who is not active yet. */
const INACTIVE = 'ZEN1003';
const FORMAT = 'Not a BNB Smart Chain address: 0x followed by 40 hexadecimal characters.';
const TYPO = 'This address has a typo: its capital letters do not match its checksum.';

/**
 * Both are filled once in beforeAll and not refreshed. The last test saves a different address, so
 * storedAddress is a snapshot from before the first test.
 */
let session: Record<string, string>;
let storedAddress: string;

beforeAll(async () => {
  session = await demoSession(apiUrl());
  const reply = await fetch(`${apiUrl()}/api/getProfile?usercode=${demo.usercode}`);
  const [profile] = (await reply.json()) as Array<{ address: string }>;
  // A reply without a row becomes an empty string here, so the next line fails as a plain mismatch
  // instead of a TypeError in the tests.
  storedAddress = profile?.address ?? '';
  // Lower case with exactly 40 digits matters: such an address carries no capital-letter checksum,
  // and one added digit is enough to break its format in a later test.
  expect(storedAddress).toMatch(/^0x[0-9a-f]{40}$/);
});

/** Home, on the real clock (axe-core waits on timers). */
async function openHome(): Promise<Page> {
  const page = await openApp({ session, clock: false });
  // Registered here because each test opens its page through openHome, and before any of them
  // types the PIN.
  hidden(page, PIN);
  await allowAxe(page);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
  return page;
}

/** The URLs of the requests the page sends to `path` from now on. */
function sentTo(page: Page, path: string): string[] {
  // The caller holds this same array and it keeps growing, so a test can read it again after each
  // step. Requests made before the call are missing from it, which is why tests call it ahead of
  // the action they watch.
  const urls: string[] = [];
  page.on('request', (request) => {
    // The path is compared without its query, but the full URL is kept, since tests read the sent
    // amount and address from the query.
    if (new URL(request.url()).pathname === path) urls.push(request.url());
  });
  return urls;
}

/** The drawer stays open under the screens it opened: back home, it is open already. */
async function fromDrawer(page: Page, entry: string, heading = entry) {
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  // isVisible answers at once without waiting, so the drawer's state must have settled before this
  // call; backHome sees to that by waiting for the drawer.
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  // Several headings can match while earlier screens stay in the page, and a strict locator would
  // throw on them; the last one belongs to the newest screen.
  await page.getByRole('heading', { name: heading, exact: true }).last().waitFor();
}

/** Back on home, where the drawer that opened the screen is still open. */
async function backHome(page: Page, times = 1) {
  await systemBack(page, times);
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
}

/** Turns the app lock on from the security settings, as a member does, and goes back home. */
async function turnOnLock(page: Page) {
  await fromDrawer(page, 'Profile');
  await page.getByRole('button', { name: 'Security' }).click();
  await page.getByRole('switch', { name: /App lock/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Turn on app lock' });
  await dialog.getByRole('heading', { name: 'Choose a 6-digit PIN' }).waitFor();
  // The PINs a thief tries first are refused.
  for (const easy of ['111111', '123456', '987654', '121212', '123123']) {
    // The digits go to the page's keyboard rather than to a field, and each refused PIN must leave
    // the entry empty, or the next six digits would be split over two attempts.
    await page.keyboard.type(easy);
    await dialog.getByText('Choose a PIN that is harder to guess.').waitFor();
    expect(await dialog.getByRole('heading', { name: 'Choose a 6-digit PIN' }).count()).toBe(1);
  }
  await page.keyboard.type(PIN);
  // Without this wait the second entry could start while the first step is still shown.
  await dialog.getByRole('heading', { name: 'Enter the new PIN again' }).waitFor();
  await page.keyboard.type(PIN);
  // getAttribute reads the value of the moment, so it is polled until the switch has followed the
  // second entry.
  await expect
    .poll(() => page.getByRole('switch', { name: /App lock/ }).getAttribute('aria-checked'))
    .toBe('true');
  // Two steps back: security settings, then profile.
  await backHome(page, 2);
}

async function openWithdraw(page: Page) {
  await fromDrawer(page, 'Wallet', 'Digital Wallet');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
  // This text appears for an accepted address, so the test that serves a bad one opens the dialog
  // by itself instead of using this helper.
  await dialog.getByText('Wallet Address Set').waitFor();
  return dialog;
}

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Confirm with your PIN' });

/** Past the opening fade, which axe would read as low contrast. */
async function settled(page: Page, dialog = prompt(page)) {
  // Counts animations of the dialog and everything inside it; one without an end would keep this
  // from reaching zero and fail the poll.
  await expect
    .poll(() => dialog.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
}

describe('the withdrawal dialog', () => {
  it('names the destination, the whole address on a tap, selectable and copied', async () => {
    const page = await openHome();
    const sent = sentTo(page, '/api/withdraw');
    const dialog = await openWithdraw(page);
    // Keeps 0x with four digits and the last four: 0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed
    // would read 0x5aAe…eAed.
    const short = `To ${storedAddress.slice(0, 6)}…${storedAddress.slice(-4)}`;
    const toggle = dialog.getByRole('button', { name: short });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    const whole = dialog.getByText(storedAddress, { exact: true });
    expect(await whole.isVisible()).toBe(false);
    await toggle.click();
    await whole.waitFor();
    expect(await whole.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
    await dialog.getByRole('button', { name: 'Copy wallet address' }).click();
    await page.getByText('Wallet address copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storedAddress);
    await settled(page, dialog);
    expect(await axeFindings(page), 'axe on the withdrawal dialog').toEqual([]);
    expect(await smallTouchAreas(page)).toEqual([]);

    // With the lock off, Submit sends at once, as before.
    await dialog.getByLabel('Enter Amount (USDT)').fill('12');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Withdrawal request sent successfully').waitFor();
    // Checked after the success message, when a prompt would already have had its chance to
    // appear.
    expect(await prompt(page).count()).toBe(0);
    expect(sent).toHaveLength(1);
  });

  it('a stored address that cannot receive says why, leads to the profile and sends nothing', async () => {
    const page = await openHome();
    const sent = sentTo(page, '/api/withdraw');
    // A profile saved before addresses were checked.
    await page.route('**/api/getProfile?*', async (route) => {
      const response = await route.fetch();
      const [profile] = (await response.json()) as Array<Record<string, unknown>>;
      // The real reply keeps its status and headers and gets a new body. The added 0 makes 41
      // digits after 0x, which is the FORMAT case rather than the checksum one.
      await route.fulfill({ response, json: [{ ...profile, address: `${storedAddress}0` }] });
    });
    await fromDrawer(page, 'Wallet', 'Digital Wallet');
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
    await dialog.getByRole('alert').getByText(FORMAT).waitFor();
    await dialog.getByLabel('Enter Amount (USDT)').fill('20');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The dialog's alert already shows the same text, so the search is limited to the snackbar to
    // prove that Submit itself answered. The empty request list means something only after that.
    await page.locator('.snackbar-host').getByText(FORMAT).waitFor();
    expect(sent).toEqual([]);
    await dialog.getByRole('button', { name: 'Go to Profile' }).click();
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    await backHome(page);
  });
});

describe('with the app lock on', () => {
  it('a withdrawal waits for the PIN: cancel and a wrong PIN send nothing, the right one sends', async () => {
    const page = await openHome();
    await turnOnLock(page);
    const sent = sentTo(page, '/api/withdraw');
    const dialog = await openWithdraw(page);
    const amount = dialog.getByLabel('Enter Amount (USDT)');
    await amount.fill('50');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The prompt shows the typed 50 with two decimals, and the request below must carry the same
    // 50.00.
    const what = `Withdraw $50.00 to ${storedAddress.slice(0, 6)}…${storedAddress.slice(-4)}`;
    await prompt(page).getByText(what, { exact: true }).waitFor();
    expect(await prompt(page).locator('.pin-pad__title').textContent()).toBe(
      'Confirm with your PIN',
    );
    await settled(page);
    expect(await axeFindings(page), 'axe on the PIN prompt').toEqual([]);
    expect(await smallTouchAreas(page)).toEqual([]);

    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    await prompt(page).waitFor({ state: 'detached' });
    expect(sent).toEqual([]);
    expect(await amount.inputValue()).toBe('50');

    await dialog.getByRole('button', { name: 'Submit' }).click();
    // Keys go to whatever has the focus, so the pad must be up before any digit is typed.
    await prompt(page).getByRole('button', { name: 'Delete' }).waitFor();
    await page.keyboard.type('000000');
    // One failed entry leaves four tries and keeps the prompt open, so the right PIN is typed next
    // without pressing Submit again.
    await prompt(page).getByText('Wrong PIN. 4 tries left').waitFor();
    expect(sent).toEqual([]);
    await page.keyboard.type(PIN);
    await page.getByText('Withdrawal request sent successfully').waitFor();
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0] ?? '').searchParams.get('amount')).toBe('50.00');
    // The prompt leaves after its closing animation.
    await prompt(page).waitFor({ state: 'detached' });
  });

  it('an activation waits for the PIN; back sends nothing and keeps the fields', async () => {
    const page = await openHome();
    await turnOnLock(page);
    const sent = sentTo(page, '/api/walletactivation');
    await fromDrawer(page, 'Activate User');
    await page.getByRole('textbox', { name: 'User ID' }).fill(INACTIVE);
    await page.getByRole('textbox', { name: 'Balance' }).fill('60');
    const activate = page.getByRole('button', { name: 'Activate User', exact: true });
    await activate.click();
    await prompt(page).getByText(`Activate ${INACTIVE} with $60.00`, { exact: true }).waitFor();
    // Back must find the prompt open, or it would leave the activation screen instead.
    await prompt(page).getByRole('button', { name: 'Delete' }).waitFor();
    await systemBack(page);
    await prompt(page).waitFor({ state: 'detached' });
    expect(sent).toEqual([]);
    // Finding the fields still filled also shows that back closed the prompt alone and not the
    // screen under it.
    expect(await page.getByRole('textbox', { name: 'User ID' }).inputValue()).toBe(INACTIVE);
    expect(await page.getByRole('textbox', { name: 'Balance' }).inputValue()).toBe('60');

    await activate.click();
    await prompt(page).getByRole('button', { name: 'Delete' }).waitFor();
    await page.keyboard.type('000000');
    await prompt(page).getByText('Wrong PIN. 4 tries left').waitFor();
    expect(sent).toEqual([]);
    await page.keyboard.type(PIN);
    await page.getByText('User activated successfully').waitFor();
    expect(sent).toHaveLength(1);
  });
});

describe('the wallet address on the profile', () => {
  // Expects the profile to be in edit mode already. It does not wait for an outcome, because that
  // may be a refusal or the PIN prompt; the caller waits for the one it expects.
  async function editAddress(page: Page, address: string) {
    const field = page.getByLabel('Address', { exact: true });
    await field.fill(address);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    return field;
  }

  it('refuses what cannot be an address; with the lock on a new one needs the PIN', async () => {
    const page = await openHome();
    const saves = sentTo(page, '/api/updateProfile');
    await fromDrawer(page, 'Profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // The same address as checksummed below but for one letter, a instead of A after 0x5a. Its 40
    // digits pass the format check, so the refusal comes from the checksum.
    const flipped = '0x5aaeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    for (const [address, message] of [
      ['0x123', FORMAT],
      [`0x${'a'.repeat(41)}`, FORMAT],
      [flipped, TYPO],
    ] as const) {
      const field = await editAddress(page, address);
      await page.getByText(message).waitFor();
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      expect(await field.inputValue()).toBe(address);
    }
    expect(saves).toEqual([]);

    // The other fields save as before; with the lock on, a changed address waits for the PIN.
    await backHome(page);
    await turnOnLock(page);
    await fromDrawer(page, 'Profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // Changes a field other than the address, so this save must go through with no prompt although
    // the lock is on.
    await page.getByLabel('Nominee').fill('Kiran Rao');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully').waitFor();
    expect(await prompt(page).count()).toBe(0);
    expect(saves).toHaveLength(1);

    await page.getByRole('button', { name: 'Edit profile' }).click();
    const checksummed = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    await editAddress(page, checksummed);
    await prompt(page).getByText('Change the wallet address to 0x5aAe…eAed').waitFor();
    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    await prompt(page).waitFor({ state: 'detached' });
    expect(saves).toHaveLength(1);
    // Saved again without refilling the field: cancelling must have kept the edit form and the new
    // address in it.
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await prompt(page).getByRole('button', { name: 'Delete' }).waitFor();
    await page.keyboard.type(PIN);
    // The request count is polled first because the success message of the earlier save could
    // still be on view.
    await expect.poll(() => saves.length).toBe(2);
    await page.getByText('Profile updated successfully').waitFor();
    // The address must arrive with its capitals intact, since they are its checksum.
    expect(new URL(saves[1] ?? '').searchParams.get('address')).toBe(checksummed);
  });
});
