// The wallet, its deposits and withdrawals, and user activation, against this file's own
// backend as the demo member (and ZEN1003, who keeps no wallet address).
import { randomBytes } from 'node:crypto';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demo, useBrowser } from './browser';
import { itemAt } from '../src/test/itemAt';

const { openApp, apiUrl } = useBrowser();

/** Seeded without a wallet address. */
const NO_ADDRESS = 'ZEN1003';

async function api<T>(path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${apiUrl()}${path}?${new URLSearchParams(query)}`);
  return (await reply.json()) as T;
}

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
  const profiles = await api<{ regID: number; address: string | null }[]>('/api/getProfile', {
    usercode: NO_ADDRESS,
  });
  const profile = itemAt(profiles, 0);
  expect(profile.address ?? '').toBe('');
  noAddressSession = sessionOf(NO_ADDRESS, profile.regID);
});

async function openHome(session: Record<string, string>): Promise<Page> {
  const page = await openApp({ session });
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

async function openWallet(session: Record<string, string> = demoSession): Promise<Page> {
  const page = await openHome(session);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await page.getByText('Digital Wallet').waitFor();
  return page;
}

const balanceOf = (page: Page) => page.locator('.wallet-balance__amount');

async function shownBalance(page: Page): Promise<number> {
  await expect.poll(() => balanceOf(page).textContent()).toMatch(/^\$/);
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

/** Reads the QR code as it is drawn on screen, the way a phone's camera would. */
async function scanQr(page: Page): Promise<string | undefined> {
  const png = await page.getByRole('img', { name: 'QR code of the USDT address' }).screenshot();
  const image = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, img.width, img.height);
    return { data: Array.from(data), width, height };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

describe('deposits', () => {
  it('shows a QR code that scans to the shown address, and copies that address', async () => {
    const page = await openWallet();
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
    await dialog.waitFor();
    const address = await dialog.locator('.wallet-address-card__address').textContent();
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(await scanQr(page)).toBe(address);
    await dialog.getByRole('button', { name: 'Copy address' }).click();
    await page.getByText('USDT address copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });

  it('records a deposit on top of the history; the same id again is refused', async () => {
    const page = await openWallet();
    const tranId = `0x${randomBytes(32).toString('hex')}`;
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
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
    const [top] = await historyCards(page);
    expect(top).toMatch(/^Deposit .* \+\$25\.00 SUBMITTED$/);
    await page.getByText(`${tranId.slice(0, 10)}...${tranId.slice(-6)}`).waitFor();

    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    await dialog.getByLabel('Amount (USDT)').fill('25');
    await dialog.getByLabel('Transaction id').fill(tranId);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const failed = page.getByRole('dialog', { name: 'Deposit failed' });
    await failed.waitFor();
    expect(await failed.textContent()).toContain('This transaction id is already used');
    await page.clock.runFor(3300);
    await expect.poll(() => failed.count()).toBe(0);
    expect(await dialog.getByLabel('Transaction id').inputValue()).toBe(tranId);
    expect(await dialog.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    expect(
      (await historyCards(page)).filter(
        (c) => c?.startsWith('Deposit ') && c.endsWith(' +$25.00 SUBMITTED'),
      ),
    ).toHaveLength(1);
  });
});

describe('withdrawals', () => {
  it('sends a withdrawal to the stored address, and the balance drops by it', async () => {
    const page = await openWallet();
    const before = await shownBalance(page);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
    await dialog.getByText('Wallet Address Set').waitFor();
    await dialog.getByLabel('Enter Amount (USDT)').fill('12.5');
    expect(await dialog.locator('dd').allTextContents()).toEqual([
      '$12.50 USDT',
      '-$1.25 USDT',
      '$11.25 USDT',
    ]);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Withdrawal request sent successfully').waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await shownBalance(page)).toBeCloseTo(before - 12.5, 2);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect
      .poll(async () => (await historyCards(page))[0])
      .toMatch(/^Withdraw .* -\$12\.50 PENDING$/);
  });

  it('sends a member without a wallet address to the profile; back leads home', async () => {
    const page = await openWallet(noAddressSession);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Wallet Address Required' });
    await dialog.getByText('Wallet Address Not Set').waitFor();
    await dialog.getByRole('button', { name: 'Go to Profile' }).click();
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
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
    const waiting = team.find((m) => m.status === 0 && m.userCode !== NO_ADDRESS);
    if (!waiting) throw new Error('The seed holds no inactive direct member');

    const page = await openHome(demoSession);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Activate User', exact: true }).click();
    await page.getByRole('heading', { name: 'Activate User' }).waitFor();
    const userId = page.getByRole('textbox', { name: 'User ID' });
    const amount = page.getByRole('textbox', { name: 'Balance' });
    await userId.fill(waiting.userCode);
    await amount.fill('49.99');
    await page.getByRole('button', { name: 'Activate User' }).click();
    const minimum = page.getByRole('dialog', { name: 'Error' });
    expect(await minimum.textContent()).toContain('Minimum activation amount is 50');
    await page.clock.runFor(3300);
    await expect.poll(() => minimum.count()).toBe(0);

    await amount.fill('50');
    await page.getByRole('button', { name: 'Activate User' }).click();
    await page.getByText('User activated successfully').waitFor();
    expect(await userId.inputValue()).toBe('');
    expect(await amount.inputValue()).toBe('');
    const after = await api<{ userCode: string; status: number }[]>('/api/directTeam', {
      usercode: demo.usercode,
    });
    expect(after.find((m) => m.userCode === waiting.userCode)?.status).toBe(1);
  });
});

describe('first-time notice', () => {
  it('shows once per session, and again after logout', async () => {
    const { hasSeenWarning: _seen, ...fresh } = demoSession;
    const page = await openWallet(fresh);
    const notice = page.getByRole('dialog', { name: 'Important Notice' });
    await notice.getByText('How to deposit:').waitFor();
    await notice.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open Wallet' }).click();
    await page.getByText('Digital Wallet').waitFor();
    await page.getByText('Transaction History').waitFor();
    expect(await notice.count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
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
    await notice.getByText('How to deposit:').waitFor();
  });
});
