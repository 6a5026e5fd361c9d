// Fault matrix, what the member sends from the wallet and the activation screen: withdrawals,
// deposits and activations. A failure keeps the dialog or form open with what was typed.
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { useBrowser } from './browser';
import {
  back,
  faultMatrix,
  fill,
  fromDrawer,
  homeAlone,
  rows,
  toWallet,
  type Driver,
} from './faults';

const browser = useBrowser();

const submit = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Submit' });

const withdraw: Driver = {
  endpoint: 'withdraw',
  screen: 'the withdrawal dialog',
  signedIn: true,
  typed: [['Enter Amount (USDT)', '12.5']],
  async reach(page) {
    await toWallet(page);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('dialog', { name: 'Withdraw Funds' }).waitFor();
    await fill(page, withdraw.typed);
  },
  send: (page) => submit(page).click(),
  // The first back action closes the dialog, the second the wallet.
  leave: (page) => back(page, 2),
  // The request is judged by its status alone.
  wrongShape: '[1]',
  lateReply: { status: 500, body: '{}' },
};

const deposit: Driver = {
  endpoint: 'mannualDeposit',
  screen: 'the deposit dialog',
  signedIn: true,
  typed: [
    ['Amount (USDT)', '25'],
    ['Transaction id', `0x${randomBytes(32).toString('hex')}`],
  ],
  async reach(page) {
    await toWallet(page);
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    await page.getByRole('dialog', { name: 'Deposit USDT' }).waitFor();
    await fill(page, deposit.typed);
  },
  send: (page) => submit(page).click(),
  leave: (page) => back(page, 2),
  wrongShape: '[]',
  lateReply: { status: 500, body: '{}' },
};

const activation: Driver = {
  endpoint: 'walletactivation',
  screen: 'the activation screen',
  signedIn: true,
  typed: [
    ['User ID', 'ZEN1002'],
    ['Balance', '50'],
  ],
  async reach(page) {
    await fromDrawer(page, 'Activate User');
    await fill(page, activation.typed);
  },
  send: (page) => page.getByRole('button', { name: 'Activate User', exact: true }).click(),
  leave: (page) => back(page),
  wrongShape: '[]',
  lateReply: { status: 500, body: '{}' },
};

/** The withdrawal dialog is still open, "Submit" ready for another try. */
async function dialogStays(page: Page) {
  await page.getByRole('dialog', { name: 'Withdraw Funds' }).waitFor();
  expect(await submit(page).isEnabled()).toBe(true);
}

/** A status 200 is a success whatever the body: the dialog closes and the field is emptied. */
const withdrawalSent = {
  snack: 'Withdrawal request sent successfully',
  cleared: true,
  async check(page: Page) {
    await page.getByRole('dialog', { name: 'Withdraw Funds' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('dialog', { name: 'Withdraw Funds' }).waitFor();
  },
};

const depositFailed = (text: string) => ({
  dialog: { name: 'Deposit failed', text },
  async check(page: Page) {
    expect(await submit(page).isEnabled()).toBe(true);
  },
});

const activationFailed = (snack: string | RegExp) => ({
  snack,
  async check(page: Page) {
    await page.getByRole('heading', { name: 'Activate User' }).waitFor();
  },
});

/**
 * Back on the home screen (its wallet tab or its drawer), nothing of the left screen shown: the
 * money request still ended, and its outcome is told there.
 */
const toldAtHome = (snack: string, shows: string, left: string) => ({
  snack,
  shows: [shows],
  hides: [left],
  check: homeAlone,
});

/** Past any load's time limit, a money request still waits for its answer, and says so. */
const stillWaiting = { waiting: true };

faultMatrix('funds sent', browser, [
  ...rows(withdraw, {
    'status 500': { snack: 'Failed to send withdrawal request', check: dialogStays },
    'not JSON': withdrawalSent,
    'wrong shape': withdrawalSent,
    dropped: { snack: 'Error: Could not reach the server', check: dialogStays },
    slow: stillWaiting,
    late: toldAtHome('Failed to send withdrawal request', 'Open Wallet', 'Withdraw Funds'),
  }),
  ...rows(deposit, {
    'status 500': depositFailed('Deposit request failed'),
    'not JSON': depositFailed('Deposit request failed'),
    'wrong shape': depositFailed('This transaction id is already used'),
    dropped: depositFailed('Deposit request failed'),
    slow: stillWaiting,
    late: toldAtHome('Deposit failed: Deposit request failed', 'Open Wallet', 'Deposit USDT'),
  }),
  ...rows(activation, {
    'status 500': activationFailed('Failed to activate user. Status: 500'),
    'not JSON': activationFailed(/^Error activating user: The reply is not valid JSON \(/),
    // A body that is no object follows the decoding-failure path.
    'wrong shape': activationFailed(/^Error activating user: The reply is not an object$/),
    dropped: activationFailed('Error activating user: Could not reach the server'),
    slow: stillWaiting,
    late: toldAtHome('Failed to activate user. Status: 500', 'Dashboard', 'User Information'),
  }),
]);
