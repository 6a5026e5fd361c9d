// The wallet, its deposits and withdrawals, and user activation, against this file's own
// backend as the demo member (and ZEN1003, who keeps no wallet address).
import { randomBytes } from 'node:crypto';
import type { Locator, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demo, PHONE, useBrowser } from './browser';
import { itemAt } from '../src/test/itemAt';
import { scanQr } from './qr';

const { openApp, apiUrl } = useBrowser();

/** Seeded without a wallet address. */
const NO_ADDRESS = 'ZEN1003';

/**
 * The status is not looked at and the type is only asserted, so callers must know the reply's
 * shape; a body that is not JSON throws.
 */
async function api<T>(path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${apiUrl()}${path}?${new URLSearchParams(query)}`);
  return (await reply.json()) as T;
}

/**
 * All values are strings, `regID` included, as the app's stored session is text. `hasSeenWarning`
 * keeps the first-time notice from covering the wallet in tests that are not about it.
 */
const sessionOf = (code: string, regID: number | string) => ({
  isLogin: 'true',
  username: code,
  usercode: code,
  regID: String(regID),
  hasSeenWarning: 'true',
});

let demoSession: Record<string, string>;
let noAddressSession: Record<string, string>;

beforeAll(async () => {
  const login = await api<{ data: { regID: number } }>('/api/login', {
    usercode: demo.usercode,
    pass: demo.password,
  });
  demoSession = sessionOf(demo.usercode, login.data.regID);
  // No login is needed for this member: the profile gives the `regID` that the session wants.
  const profiles = await api<{ regID: number; address: string | null }[]>('/api/getProfile', {
    usercode: NO_ADDRESS,
  });
  const profile = itemAt(profiles, 0);
  // Fails here, before any test runs, if the seed ever gives this member an address. Null and an
  // empty string both count as none.
  expect(profile.address ?? '').toBe('');
  noAddressSession = sessionOf(NO_ADDRESS, profile.regID);
});

async function openHome(session: Record<string, string>): Promise<Page> {
  const page = await openApp({ session });
  // Past the 4 s splash, which the page clock holds until it is moved.
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

async function openWallet(session: Record<string, string> = demoSession): Promise<Page> {
  const page = await openHome(session);
  // Goes through the tab and the button as a member would, so the wallet loads afresh and home
  // stays under it for Back.
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await page.getByText('Digital Wallet').waitFor();
  return page;
}

const balanceOf = (page: Page) => page.locator('.wallet-balance__amount');

/** The URLs of the requests the page sends to `path` from now on. */
function sentTo(page: Page, path: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    // The query is left out of the comparison but kept in the stored URL, so a test can read the
    // parameters that were sent. The array keeps growing after it is returned, so callers look at
    // it again instead of calling this twice.
    if (new URL(request.url()).pathname === path) urls.push(request.url());
  });
  return urls;
}

const snackBar = (page: Page) => page.locator('.snackbar-host');

const freshTranId = () => `0x${randomBytes(32).toString('hex')}`;

async function shownBalance(page: Page): Promise<number> {
  // The amount has no dollar sign until it is loaded, so reading it earlier would give a wrong
  // number or NaN.
  await expect.poll(() => balanceOf(page).textContent()).toMatch(/^\$/);
  // Drops the sign and reads the rest: "$100.50" gives 100.5. A thousands separator would give
  // NaN, so the display must have none.
  return Number((await balanceOf(page).textContent())?.slice(1));
}

/** The accessible names of the history cards, top first. */
const historyCards = (page: Page) =>
  page.locator('.wallet-history__list .wallet-card').evaluateAll((cards) =>
    cards.map((card) =>
      Array.from(card.querySelectorAll('span:not(:has(*))'))
        .map((part) => part.textContent)
        .join(' '),
    ),
  );

describe('deposits', () => {
  it('shows a QR code that scans to the shown address, and copies that address', async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
    await dialog.waitFor();
    const address = await dialog.locator('.wallet-address-card__address').textContent();
    // Checked first, because a missing address and an unread code would both be empty values and
    // tell nothing about each other.
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // Reads the picture's pixels, so it proves what a camera would get and not merely what the
    // code was given.
    expect(await scanQr(page, 'QR code of the USDT address')).toBe(address);
    await dialog.getByRole('button', { name: 'Copy address' }).click();
    await page.getByText('USDT address copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });

  it('records a deposit on top of the history; the same id again is refused', async () => {
    const page = await openWallet();
    const tranId = `0x${randomBytes(32).toString('hex')}`;
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
    // The spaces around the amount are deliberate: the card below must still say $25.00.
    await dialog.getByLabel('Amount (USDT)').fill(' 25 ');
    await dialog.getByLabel('Transaction id').fill(tranId);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const recorded = page.getByRole('dialog', { name: 'Deposit recorded' });
    await recorded.waitFor();
    expect(await recorded.textContent()).toContain(
      'Your amount and transaction id were submitted.',
    );
    await page.clock.runFor(3300);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Only the top card is taken, so this also checks that the newest entry comes first.
    const [top] = await historyCards(page);
    expect(top).toMatch(/^Deposit .* \+\$25\.00 SUBMITTED$/);
    // The id is 66 characters long, 0x and 64 hex digits; the card shows the first 10 and the last
    // 6 with three dots between.
    await page.getByText(`${tranId.slice(0, 10)}...${tranId.slice(-6)}`).waitFor();

    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    // `dialog` is a locator and is looked up again at each use, so it finds the newly opened
    // dialog although it was made for the first one.
    await dialog.getByLabel('Amount (USDT)').fill('25');
    await dialog.getByLabel('Transaction id').fill(tranId);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const failed = page.getByRole('dialog', { name: 'Deposit failed' });
    await failed.waitFor();
    expect(await failed.textContent()).toContain('This transaction id is already used');
    await page.clock.runFor(3300);
    await expect.poll(() => failed.count()).toBe(0);
    // After a refusal the form is still open with its entry, so the member can correct it and send
    // again.
    expect(await dialog.getByLabel('Transaction id').inputValue()).toBe(tranId);
    expect(await dialog.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    // Exactly one card: the refused second try must not have added an entry. This holds while no
    // other test records a deposit of 25.00 before this one.
    expect(
      (await historyCards(page)).filter(
        (c) => c?.startsWith('Deposit ') && c.endsWith(' +$25.00 SUBMITTED'),
      ),
    ).toHaveLength(1);
  });
});

describe('deposit refusals', () => {
  it("says the backend's reason, and refuses itself what it can tell before sending", async () => {
    const page = await openWallet();
    const sent = sentTo(page, '/api/mannualDeposit');
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
    const failed = page.getByRole('dialog', { name: 'Deposit failed' });
    // Sends one deposit that must fail and gives back the text of the outcome. The text is read
    // before the clock moves on, as the dialog closes itself; waiting until it is gone keeps the
    // next call from reading the old one.
    const refusal = async (amount: string, tranId: string) => {
      await dialog.getByLabel('Amount (USDT)').fill(amount);
      await dialog.getByLabel('Transaction id').fill(tranId);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await failed.waitFor();
      const text = await failed.textContent();
      await page.clock.runFor(3300);
      await failed.waitFor({ state: 'detached' });
      return text;
    };

    // This amount has a valid form, so it does go out, and the reason shown is the backend's.
    expect(await refusal('99999999999', freshTranId())).toContain('Amount is too large');
    expect(sent).toHaveLength(1);
    // Three decimals are refused in the app, so the count of sent requests stays at one.
    expect(await refusal('10.005', freshTranId())).toContain(
      'Amount can have at most two decimals',
    );
    // Refused here, once the outcome is on view: nothing more went out.
    expect(sent).toHaveLength(1);
    // The entry is neither rounded nor cleared by the refusal.
    expect(await dialog.getByLabel('Amount (USDT)').inputValue()).toBe('10.005');

    // The fields take no more than the backend keeps.
    await dialog.getByLabel('Transaction id').fill('f'.repeat(200));
    // 200 characters are offered and 128 stay; the amount below is cut from 60 to 40 in the same
    // way.
    expect(await dialog.getByLabel('Transaction id').inputValue()).toHaveLength(128);
    await dialog.getByLabel('Amount (USDT)').fill('1'.repeat(60));
    expect(await dialog.getByLabel('Amount (USDT)').inputValue()).toHaveLength(40);
  });
});

describe('withdrawals', () => {
  it('sends a withdrawal to the stored address, and the balance drops by it', async () => {
    const page = await openWallet();
    // Read before the withdrawal, so the test does not depend on a fixed seed balance or on what
    // earlier tests took from it.
    const before = await shownBalance(page);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
    await dialog.getByText('Wallet Address Set').waitFor();
    await dialog.getByLabel('Enter Amount (USDT)').fill('12.5');
    // The rows are amount, fee and what is paid out: a tenth of 12.50 is 1.25, which leaves 11.25.
    expect(await dialog.locator('dd').allTextContents()).toEqual([
      '$12.50 USDT',
      '-$1.25 USDT',
      '$11.25 USDT',
    ]);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Withdrawal request sent successfully').waitFor();
    expect(await dialog.count()).toBe(0);
    // The whole 12.50 leaves the balance, not the 11.25 paid out. The comparison allows for
    // floating-point error of less than half a cent.
    expect(await shownBalance(page)).toBeCloseTo(before - 12.5, 2);
    // Asks for the lists again, so the card checked below comes from the backend's own history.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect
      .poll(async () => (await historyCards(page))[0])
      .toMatch(/^Withdraw .* -\$12\.50 PENDING$/);
  });

  it('never changes the amount: extra decimals and more than the balance are refused here', async () => {
    const page = await openWallet();
    const balance = await shownBalance(page);
    const sent = sentTo(page, '/api/withdraw');
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
    await dialog.getByText('Wallet Address Set').waitFor();
    const amount = dialog.getByLabel('Enter Amount (USDT)');
    const submit = dialog.getByRole('button', { name: 'Submit' });

    await amount.fill('10.005');
    await dialog.getByText('Amount can have at most two decimals').waitFor();
    // No calculation is shown for an amount that cannot be sent.
    expect(await dialog.locator('dd').count()).toBe(0);
    await submit.click();
    // The dialog already shows the same text, so the search is limited to the snack bar to prove
    // that Submit raised one.
    await snackBar(page).getByText('Amount can have at most two decimals').waitFor();

    // One cent over is the smallest amount that must be refused. `toFixed` removes floating-point
    // noise, so 100 gives "100.01" and passes the two-decimals rule checked before.
    const above = (balance + 0.01).toFixed(2);
    await amount.fill(above);
    await dialog.getByText('Amount exceeds your available balance').waitFor();
    expect(await dialog.locator('dd').count()).toBe(0);
    await submit.click();
    await snackBar(page).getByText('Amount exceeds your available balance').waitFor();
    // Neither of the two refused submits sent anything.
    expect(sent).toEqual([]);
    // The amount is left as typed and not lowered to the balance.
    expect(await amount.inputValue()).toBe(above);
    await amount.fill('1'.repeat(60));
    expect(await amount.inputValue()).toHaveLength(40);

    // What the rows show is what is sent.
    await amount.fill('10.5');
    // A fee of a tenth again: 10.50 gives 1.05, which leaves 9.45.
    expect(await dialog.locator('dd').allTextContents()).toEqual([
      '$10.50 USDT',
      '-$1.05 USDT',
      '$9.45 USDT',
    ]);
    await submit.click();
    await expect.poll(() => sent.length).toBe(1);
    // Typed as 10.5 but sent with two decimals, the same form as in the row.
    expect(new URL(sent[0] ?? '').searchParams.get('amount')).toBe('10.50');
  });

  it('reports a failed address check as a failure, not as a missing address', async () => {
    const page = await openWallet();
    const lines: string[] = [];
    // Listening starts before the click, since console lines from before it would not be given to
    // the listener.
    page.on('console', (message) => lines.push(message.text()));
    // Kept in a variable because `unroute` removes a route by the very same function; a second,
    // equal one would not match.
    const profile = (url: URL) => url.pathname === '/api/getProfile';
    await page.route(profile, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await snackBar(page).getByText('Error: Could not reach the server').waitFor();
    // A failed check opens neither the withdrawal form nor the dialog that asks for an address.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(lines).toContain('Error checking wallet address: Could not reach the server');

    // With the network back, the same button works, so the failure was not remembered.
    await page.unroute(profile);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Withdraw Funds' })
      .getByText('Wallet Address Set')
      .waitFor();
  });

  it('sends a member without a wallet address to the profile; back leads home', async () => {
    const page = await openWallet(noAddressSession);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Wallet Address Required' });
    await dialog.getByText('Wallet Address Not Set').waitFor();
    await dialog.getByRole('button', { name: 'Go to Profile' }).click();
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    // The wallet is gone from the page, not just covered, which is why Back leads home in the next
    // step.
    expect(await page.getByText('Digital Wallet').count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Profile', exact: true }).count()).toBe(0);
  });
});

describe('user activation', () => {
  it('activates a seeded inactive member for 50, after refusing 49.99', async () => {
    const team = await api<{ userCode: string; status: number }[]>('/api/directTeam', {
      usercode: demo.usercode,
    });
    // Looked up at run time, so the test does not name a member. The one without an address is
    // passed over to stay as seeded for the tests that use it.
    const waiting = team.find((m) => m.status === 0 && m.userCode !== NO_ADDRESS);
    if (!waiting) throw new Error('The seed holds no inactive direct member');

    const page = await openHome(demoSession);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Activate User', exact: true }).click();
    await page.getByRole('heading', { name: 'Activate User' }).waitFor();
    const userId = page.getByRole('textbox', { name: 'User ID' });
    const amount = page.getByRole('textbox', { name: 'Balance' });
    // No more than the backend keeps for either.
    await userId.fill('Z'.repeat(100));
    // Cut from 100 characters to 64, and the amount from 60 to 40.
    expect(await userId.inputValue()).toHaveLength(64);
    await amount.fill('5'.repeat(60));
    expect(await amount.inputValue()).toHaveLength(40);
    await userId.fill(waiting.userCode);
    // One cent under the limit, and 50 itself is accepted further down, so both sides of the limit
    // are tried.
    await amount.fill('49.99');
    await page.getByRole('button', { name: 'Activate User' }).click();
    const minimum = page.getByRole('dialog', { name: 'Error' });
    expect(await minimum.textContent()).toContain('Minimum activation amount is 50');
    // The error dialog closes on the page clock and would otherwise lie over the form.
    await page.clock.runFor(3300);
    await expect.poll(() => minimum.count()).toBe(0);

    await amount.fill('50');
    await page.getByRole('button', { name: 'Activate User' }).click();
    await page.getByText('User activated successfully').waitFor();
    // A success empties both fields, so a second tap cannot repeat the same activation.
    expect(await userId.inputValue()).toBe('');
    expect(await amount.inputValue()).toBe('');
    // Asks the backend again, because the message on screen does not prove that the member's
    // status was changed.
    const after = await api<{ userCode: string; status: number }[]>('/api/directTeam', {
      usercode: demo.usercode,
    });
    expect(after.find((m) => m.userCode === waiting.userCode)?.status).toBe(1);
  });
});

describe('history', () => {
  it('shows its loading view until both first replies are in, then the cards', async () => {
    const page = await openHome(demoSession);
    // A route put here is neither answered nor passed on until the test does so, which freezes the
    // request in flight.
    const held: Route[] = [];
    const lists = (url: URL) =>
      url.pathname === '/api/getwithdrawHistory' || url.pathname === '/api/depositHistory';
    // Must be set before the wallet opens, as that is when both lists are asked for.
    await page.route(lists, (route) => void held.push(route));
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    const loading = page.getByRole('progressbar', { name: 'Loading transactions' });
    await loading.waitFor();
    // Both requests must be held before one is let go, or the order of the replies would not be
    // under the test's control.
    await expect.poll(() => held.length).toBe(2);
    expect(await page.getByText('No transactions yet').count()).toBe(0);

    // Takes both routes and leaves the array empty.
    const [first, second] = held.splice(0);
    await first?.fallback();
    // Real time, not page time: the first reply needs a moment to arrive, so that the checks below
    // would catch a view that changes too early.
    await page.waitForTimeout(300);
    // One list alone is not enough to end the loading view or to say that there is nothing.
    expect(await loading.count()).toBe(1);
    expect(await page.getByText('No transactions yet').count()).toBe(0);
    await second?.fallback();
    await expect.poll(async () => (await historyCards(page)).length).toBeGreaterThan(0);
    expect(await loading.count()).toBe(0);
  });

  it('shows "No transactions yet" once the lists came back empty', async () => {
    // The two replies set up below differ in shape: withdrawals come as an object with `data`,
    // deposits as a bare array.
    const page = await openHome(noAddressSession);
    await page.route(
      (url) => url.pathname === '/api/getwithdrawHistory',
      (route) => route.fulfill({ contentType: 'application/json', body: '{"str":"OK","data":[]}' }),
    );
    await page.route(
      (url) => url.pathname === '/api/depositHistory',
      (route) => route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    await page.getByText('No transactions yet').waitFor();
    expect(await page.getByRole('progressbar', { name: 'Loading transactions' }).count()).toBe(0);
  });
});

/** Entry hints that do not fit their field. */
const cutHints = (scope: Locator) =>
  scope.locator('input[placeholder]').evaluateAll((inputs) =>
    inputs.flatMap((input) => {
      const field = input as HTMLInputElement;
      const own = getComputedStyle(field);
      // The hint can have a font of its own, so its style is read from the pseudo-element and the
      // field's own style serves for the padding.
      const hint = getComputedStyle(field, '::placeholder');
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return ['no 2D canvas'];
      // Canvas text is measured with the context's font, so it must be set to the hint's before
      // `measureText` is called.
      context.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // `clientWidth` includes the padding but not the border. A field of 300 with 16 on each side
      // has room for 268, so a hint 270 wide is reported and one of 268 is not.
      const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      return context.measureText(field.placeholder).width > room ? [field.placeholder] : [];
    }),
  );

/** Texts of the calculation rows that take more than one line. */
const wrappedRows = (scope: Locator) =>
  scope.locator('dt, dd').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      // The range gives a rectangle for each piece of text, and pieces on one line share a bottom
      // edge. Bottoms of 120.2 and 119.9 round to one line; 120 and 140 make two, and the text is
      // reported.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
      return lines.size > 1 ? [cell.textContent ?? ''] : [];
    }),
  );

// Layout widths: a dialog that is still scaling in must not count.
const buttonWidths = (scope: Locator) =>
  scope
    .locator('.wallet-dialog__actions button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).offsetWidth));

describe('at both phone sizes', () => {
  // The second size is the phone turned on its side, with width and height swapped.
  for (const size of [PHONE, { width: PHONE.height, height: PHONE.width }]) {
    it(`${size.width}×${size.height}: whole hints, one-line rows, buttons that keep their width`, async () => {
      const page = await openWallet();
      await page.setViewportSize(size);
      const held: Route[] = [];
      const money = (url: URL) =>
        url.pathname === '/api/mannualDeposit' || url.pathname === '/api/withdraw';
      // Held requests keep the dialogs in their busy state for as long as the measuring and the
      // screenshot take.
      await page.route(money, (route) => void held.push(route));

      await page.getByRole('button', { name: 'Deposit', exact: true }).click();
      const deposit = page.getByRole('dialog', { name: 'Deposit USDT' });
      // The dialog must have its fields before the hints are measured, since a dialog without them
      // would give an empty list and pass.
      await deposit.getByLabel('Transaction id').waitFor();
      expect(await cutHints(deposit)).toEqual([]);
      // Measured before Submit, because the busy label is longer and could widen its button and
      // squeeze the other.
      const depositIdle = await buttonWidths(deposit);
      await deposit.getByLabel('Amount (USDT)').fill('25');
      await deposit.getByLabel('Transaction id').fill(freshTranId());
      await deposit.getByRole('button', { name: 'Submit' }).click();
      await deposit.getByText('Submitting...').waitFor();
      expect(await buttonWidths(deposit)).toEqual(depositIdle);
      await page.screenshot({ path: `test-results/deposit-busy-${size.width}.png` });
      await expect.poll(() => held.length).toBe(1);
      // `shift` also takes the route out of the array, so that the later wait for a length of one
      // sees the withdrawal and not this deposit.
      await held.shift()?.abort('connectionrefused');
      await page.getByRole('dialog', { name: 'Deposit failed' }).waitFor();
      await page.clock.runFor(3300);
      // A failed deposit leaves its form open, so it has to be closed by hand before the
      // withdrawal dialog is opened.
      await page.keyboard.press('Escape');
      await deposit.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      const withdraw = page.getByRole('dialog', { name: 'Withdraw Funds' });
      await withdraw.getByText('Wallet Address Set').waitFor();
      expect(await cutHints(withdraw)).toEqual([]);
      const withdrawIdle = await buttonWidths(withdraw);
      await withdraw.getByLabel('Enter Amount (USDT)').fill('100');
      // The rows appear only after a valid amount. Without this wait there could be none yet, and
      // the check for wrapped rows would pass on nothing.
      await withdraw.locator('dd').first().waitFor();
      expect(await wrappedRows(withdraw)).toEqual([]);
      await withdraw.getByRole('button', { name: 'Submit' }).click();
      await withdraw.getByText('Processing...').waitFor();
      expect(await buttonWidths(withdraw)).toEqual(withdrawIdle);
      await page.screenshot({ path: `test-results/withdraw-busy-${size.width}.png` });
      await expect.poll(() => held.length).toBe(1);
      // Ends the request that was held, and the error shown then proves that the dialog came out
      // of its busy state.
      await held.shift()?.abort('connectionrefused');
      await snackBar(page).getByText('Error: Could not reach the server').waitFor();
    });
  }
});

describe('first-time notice', () => {
  it('shows once per session, and again after logout', async () => {
    // A copy, because the session object is shared and deleting the key from it would bring the
    // notice up in other tests.
    const fresh: Record<string, string> = { ...demoSession };
    delete fresh.hasSeenWarning;
    const page = await openWallet(fresh);
    const notice = page.getByRole('dialog', { name: 'Important Notice' });
    await notice.getByText('How to deposit:').waitFor();
    // Closing it is what marks it as seen for this session; the second opening below must then
    // stay without it.
    await notice.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    // The notice would show as the wallet opens, before its lists are in.
    await expect.poll(async () => (await historyCards(page)).length).toBeGreaterThan(0);
    expect(await notice.count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // The splash runs again after a logout and waits on the page clock.
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    await page.getByLabel('Username').fill(demo.usercode);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
    await page.clock.runFor(3300);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    // The notice is back after a new sign-in of the same member, so the mark went away with the
    // old session.
    await notice.getByText('How to deposit:').waitFor();
  });
});
