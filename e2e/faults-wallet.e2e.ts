// Fault matrix, what the wallet loads when it opens (balance, minimums, both histories) and the
// wallet-address check that starts a withdrawal.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { useBrowser } from './browser';
import {
  back,
  faultMatrix,
  homeAlone,
  rows,
  toWallet,
  type Driver,
  type Expectation,
} from './faults';

const browser = useBrowser();

/** The words each history card shows (title, date, detail, amount, status), top first. */
const historyCards = (page: Page) =>
  page.locator('.wallet-history__list .wallet-card').evaluateAll((cards) =>
    cards.map((card) =>
      Array.from(card.querySelectorAll('span:not(:has(*))'))
        .map((part) => part.textContent)
        .join(' '),
    ),
  );

/** Opened with the wallet: nothing to press; the back action leaves it. */
const opening = (driver: Omit<Driver, 'signedIn' | 'reach' | 'leave'>): Driver => ({
  signedIn: true,
  reach: toWallet,
  leave: (page) => back(page),
  button: (page) => page.getByRole('button', { name: 'Withdraw', exact: true }),
  ...driver,
});

const balance = opening({
  endpoint: 'getBalance',
  screen: 'the wallet',
  // The home screen's own request underneath goes through.
  skip: 1,
  wrongShape: '{"AVAIBAL1":"5"}',
  lateReply: { status: 500, body: '{}' },
});

const settings = opening({
  endpoint: 'settings',
  screen: 'the wallet',
  wrongShape: '[{"minBalance":"25","minWithdraw":"25"}]',
  lateReply: { body: '{"minBalance":"25","minWithdraw":"25"}' },
});

const withdrawals = opening({
  endpoint: 'getwithdrawHistory',
  screen: 'the wallet',
  wrongShape: '{"str":"OK","data":{"payReqID":1}}',
  lateReply: { status: 500, body: '{}' },
});

const deposits = opening({
  endpoint: 'depositHistory',
  screen: 'the wallet',
  wrongShape: '{"str":"OK"}',
  lateReply: { body: '[{"tranID":"0xabc","amount":"5","dateAdded":"2099-01-01"}]' },
});

const addressCheck: Driver = {
  endpoint: 'getProfile',
  screen: 'the wallet (Withdraw)',
  signedIn: true,
  reach: toWallet,
  send: (page) => page.getByRole('button', { name: 'Withdraw', exact: true }).click(),
  leave: (page) => back(page),
  wrongShape: '{"address":"0x0000000000000000000000000000000000000001"}',
  lateReply: { body: '[{"address":"0x0000000000000000000000000000000000000001"}]' },
};

const balanceText = (page: Page) => page.locator('.wallet-balance__amount').textContent();

async function stillLoading(page: Page) {
  expect(await balanceText(page)).toBe('Loading...');
}

/** The deposit dialog's hint names the minimum deposit the wallet holds. */
async function minimumStays(page: Page) {
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  const amount = page.getByRole('dialog', { name: 'Deposit USDT' }).getByLabel('Amount (USDT)');
  expect(await amount.getAttribute('placeholder')).toBe('Minimum $0.05');
}

/** The recorded deposits are listed; the withdrawals, never loaded, are not. */
async function noWithdrawals(page: Page) {
  await expect.poll(async () => (await historyCards(page)).length).toBeGreaterThan(0);
  const cards = await historyCards(page);
  expect(cards.filter((c) => c.startsWith('Withdraw '))).toEqual([]);
  expect(cards.filter((c) => c.endsWith(' SUBMITTED')).length).toBeGreaterThan(0);
}

/** The withdrawals are listed; the deposits, never loaded, are not. */
async function noDeposits(page: Page) {
  await expect.poll(async () => (await historyCards(page)).length).toBeGreaterThan(0);
  const cards = await historyCards(page);
  expect(cards.filter((c) => c.endsWith(' SUBMITTED'))).toEqual([]);
  expect(cards.filter((c) => c.startsWith('Withdraw ')).length).toBeGreaterThan(0);
}

const HISTORY = 'Error fetching transaction history: ';
const historyFailed = (detail: string | RegExp): Expectation => ({
  snack: new RegExp(`^${HISTORY}${typeof detail === 'string' ? detail : detail.source}`),
  check: noWithdrawals,
});

/** Back on the home screen's wallet tab, nothing of the left wallet shown. */
const backHome: Expectation = {
  quiet: true,
  shows: ['Open Wallet'],
  hides: ['Digital Wallet'],
  check: homeAlone,
};

/** A check that failed is not a missing address: the red bar says why, no dialog opens. */
const checkFailed = (snack: string | RegExp): Expectation => ({
  snack,
  hides: ['Wallet Address Required', 'Withdraw Funds'],
  async check(page) {
    expect(await snackBackground(page)).toBe('rgb(211, 47, 47)');
  },
});

const snackBackground = (page: Page) =>
  page.locator('.snackbar').evaluate((bar) => getComputedStyle(bar).backgroundColor);

faultMatrix('wallet loads', browser, [
  ...rows(balance, {
    'status 500': { dialog: { name: 'Error', text: 'Something went wrong' }, check: stillLoading },
    // An answer that cannot be read says so like a refused one.
    'not JSON': { dialog: { name: 'Error', text: 'Something went wrong' }, check: stillLoading },
    'wrong shape': { dialog: { name: 'Error', text: 'Something went wrong' }, check: stillLoading },
    // No reply at all shows nothing; the balance keeps reading "Loading...".
    dropped: { quiet: true, check: stillLoading },
    slow: { quiet: true, check: stillLoading },
    late: backHome,
  }),
  // The minimums only ever log a failure and keep 0.05.
  ...rows(settings, {
    'status 500': { quiet: true, check: minimumStays },
    'not JSON': { quiet: true, check: minimumStays },
    'wrong shape': { quiet: true, check: minimumStays },
    dropped: { quiet: true, check: minimumStays },
    slow: { quiet: true, check: minimumStays },
    late: backHome,
  }),
  ...rows(withdrawals, {
    'status 500': historyFailed('Exception: Failed to fetch transaction history$'),
    'not JSON': historyFailed(/The reply is not valid JSON \(.+\)$/),
    'wrong shape': historyFailed('The transaction history holds no list$'),
    dropped: historyFailed('Could not reach the server$'),
    slow: historyFailed('No reply within 30 seconds$'),
    late: backHome,
  }),
  // Deposit history failures stay in the deposit state; the screen shows none of them.
  ...rows(deposits, {
    'status 500': { quiet: true, check: noDeposits },
    'not JSON': { quiet: true, check: noDeposits },
    'wrong shape': { quiet: true, check: noDeposits },
    dropped: { quiet: true, check: noDeposits },
    slow: { quiet: true, check: noDeposits },
    late: backHome,
  }),
  ...rows(addressCheck, {
    'status 500': checkFailed('Error: Unexpected status 500'),
    'not JSON': checkFailed(/^Error: The reply is not valid JSON \(/),
    'wrong shape': checkFailed('Error: The reply is not a JSON array'),
    dropped: checkFailed('Error: Could not reach the server'),
    slow: checkFailed('Error: No reply within 30 seconds'),
    late: { ...backHome, hides: ['Withdraw Funds', 'Wallet Address Required'] },
  }),
]);
