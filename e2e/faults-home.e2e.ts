// Fault matrix, the home screen's two loads. Opening shows nothing of a failure; the refresh
// reports one that threw, and a status other than 200 simply changed nothing.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { useBrowser } from './browser';
import {
  faultMatrix,
  logout,
  rows,
  toHome,
  toLogin,
  type Driver,
  type Expectation,
} from './faults';

const browser = useBrowser();

const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true }).click();

const balance: Driver = {
  endpoint: 'getBalance',
  screen: 'the home screen (opening, then Refresh)',
  signedIn: true,
  reach: toHome,
  send: refresh,
  wrongShape: '{"str":"OK","userCode":"U1","AVAIBAL1":"999"}',
  // An empty list would open "Failed to get balance".
  lateReply: { body: '[]' },
};

const sponsors: Driver = {
  ...balance,
  endpoint: 'getSponcerCount',
  wrongShape: '{"S":"77"}',
  lateReply: { body: '[{"S":"77"}]' },
};

/** The request of the opening, pending while the member logs out (home is the only screen). */
const leftAtOpening = (driver: Driver): Driver => ({
  ...driver,
  screen: 'the home screen (opening, then logout)',
  send: undefined,
  leave: logout,
});

/** The balance never came: the dashboard still shows its defaults. */
async function noBalance(page: Page) {
  await page.getByText('N/A', { exact: true }).waitFor();
  expect(await page.getByText('$999.00').count()).toBe(0);
}

/** The sponsor count never came: its card still reads 0. */
async function noSponsors(page: Page) {
  const card = page.locator('.stat-card', { hasText: 'Sponsors' });
  expect(await card.locator('.stat-card__value').textContent()).toBe('0');
}

const refreshed = (check: (page: Page) => Promise<void>): Expectation => ({
  snack: 'Data refreshed successfully!',
  check,
});
const refreshFailed = (check: (page: Page) => Promise<void>): Expectation => ({
  snack: 'Failed to refresh data. Please try again.',
  check,
});
const loggedOutQuietly: Expectation = {
  async check(page) {
    await toLogin(page);
    // A dialog open at sign-out leaves after its closing animation.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  },
};

faultMatrix('home', browser, [
  ...rows(balance, {
    'status 500': refreshed(noBalance),
    'not JSON': refreshFailed(noBalance),
    'wrong shape': refreshFailed(noBalance),
    dropped: refreshFailed(noBalance),
    slow: refreshFailed(noBalance),
  }),
  ...rows(leftAtOpening(balance), { late: loggedOutQuietly }),
  ...rows(sponsors, {
    'status 500': refreshed(noSponsors),
    'not JSON': refreshFailed(noSponsors),
    'wrong shape': refreshFailed(noSponsors),
    dropped: refreshFailed(noSponsors),
    slow: refreshFailed(noSponsors),
  }),
  ...rows(leftAtOpening(sponsors), { late: loggedOutQuietly }),
]);
