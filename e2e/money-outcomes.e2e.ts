// A money request always reaches its outcome: the member leaves before the reply (the back
// action), the request still goes through, its snack bar shows on the screen then on top, and
// the home screen's balance follows.
import { randomBytes } from 'node:crypto';
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demo, demoSession, useBrowser } from './browser';

const { openApp, apiUrl } = useBrowser();

/**
 * Sends a GET with `query` in the URL straight to the backend, outside the page, so `page.route`
 * never sees it. `T` is only the caller's claim about the JSON; nothing checks it here.
 */
async function api<T>(path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${apiUrl()}${path}?${new URLSearchParams(query)}`);
  return (await reply.json()) as T;
}

/**
 * Filled once before the cases and shared by them. `openHome` signs the page in with it, and
 * `backendBalance` takes the user id from it.
 */
let session: Record<string, string>;

beforeAll(async () => {
  session = await demoSession(apiUrl());
});

/**
 * Gives the backend's balance in the form the home screen shows, so the two compare as plain
 * strings: 40 or "40" both become "$40.00". An empty reply would give "$NaN".
 */
async function backendBalance(): Promise<string> {
  const [row] = await api<Array<{ AVAIBAL1: number | string }>>('/api/getBalance', {
    userid: session.regID ?? '',
    username: demo.usercode,
  });
  return `$${Number(row?.AVAIBAL1).toFixed(2)}`;
}

const homeBalance = (page: Page) =>
  page
    .locator('.summary-box', { hasText: 'Available Balance' })
    .locator('.summary-box__value')
    .textContent({ timeout: 2000 });

/** Holds the first request to `path` until `release()`; then it goes on to the backend. */
async function holdFirst(page: Page, path: string) {
  const apiOrigin = new URL(inject('builtApiUrl')).origin;
  // A placeholder to satisfy the compiler. The promise executor runs at once, so `release` is
  // already the real resolver when it is returned; `arrived` works the same way.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let arrived: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(
    (url) => url.origin === apiOrigin && url.pathname === path,
    async (route: Route) => {
      // `held` is set before the first await, so a second request to this path passes straight
      // through even while the first is still waiting.
      if (held) return route.fallback();
      held = true;
      arrived();
      await released;
      await route.fallback();
    },
  );
  return { sent, release };
}

/** The system back action; waits until the route on top has gone. */
async function back(page: Page): Promise<void> {
  const routes = () => page.locator('.screen-layer, [role="dialog"]').count();
  // Counted before going back, because only a drop from this number proves that something closed.
  // With home, wallet and a dialog present, 3 must fall below 3 before the next back action
  // starts.
  const before = await routes();
  await page.evaluate(() => history.back());
  await expect.poll(routes).toBeLessThan(before);
}

async function openHome(): Promise<Page> {
  const page = await openApp({ session });
  // Fires the page timers due within 4100 ms without waiting that long in real time.
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

/** From the drawer, so that home keeps its dashboard (and its balance) under the wallet. */
async function openWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // More than one button can be called "Wallet"; the last match is taken as the drawer's entry.
  await page.getByRole('button', { name: 'Wallet', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Digital Wallet', exact: true }).waitFor();
}

interface MoneyCase {
  name: string;
  path: string;
  /** Starts the request from the home screen; the request is held until the member has left. */
  start: (page: Page) => Promise<void>;
  /** Back actions that bring the member home: the dialog, then the screen. */
  backs: number;
  /**
   * Matched as a part of the snack bar's text, so the bar may hold more than this.
   */
  outcome: string;
}

const cases: MoneyCase[] = [
  {
    name: 'a withdrawal',
    path: '/api/withdraw',
    backs: 2,
    outcome: 'Withdrawal request sent successfully',
    start: async (page) => {
      await openWallet(page);
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
      await dialog.getByLabel('Enter Amount (USDT)').fill('10');
      // `start` ends with the click. Waiting here for the reply would hang, since the request is
      // released only after `start` has returned.
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    name: 'a deposit',
    path: '/api/mannualDeposit',
    backs: 2,
    outcome: 'Deposit recorded: Your amount and transaction id were submitted.',
    start: async (page) => {
      await openWallet(page);
      await page.getByRole('button', { name: 'Deposit', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Deposit USDT' });
      await dialog.getByLabel('Amount (USDT)').fill('25');
      // 32 random bytes make 64 hex digits, 66 characters with the prefix, so each run submits a
      // different id.
      await dialog.getByLabel('Transaction id').fill(`0x${randomBytes(32).toString('hex')}`);
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
  },
  {
    name: 'an activation',
    path: '/api/walletactivation',
    backs: 1,
    outcome: 'User activated successfully',
    start: async (page) => {
      const team = await api<{ userCode: string; status: number }[]>('/api/directTeam', {
        usercode: demo.usercode,
      });
      // The member comes from the backend's current team list, because only one with status 0 can
      // still be activated; without one the case stops here with a clear error.
      const waiting = team.find((m) => m.status === 0);
      if (!waiting) throw new Error('The seed holds no inactive direct member');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Activate User', exact: true }).click();
      await page.getByRole('heading', { name: 'Activate User' }).waitFor();
      await page.getByRole('textbox', { name: 'User ID' }).fill(waiting.userCode);
      await page.getByRole('textbox', { name: 'Balance' }).fill('50');
      await page.getByRole('button', { name: 'Activate User' }).click();
    },
  },
];

describe('a money outcome after the member has left', () => {
  it.each(cases)('$name reaches the member on home, whose balance follows', async (c) => {
    const page = await openHome();
    // Must be in place before `start`, or the request could reach the backend before the member
    // has left.
    const held = await holdFirst(page, c.path);
    await c.start(page);
    await held.sent;
    for (let i = 0; i < c.backs; i++) await back(page);
    await expect.poll(() => page.locator('.screen-layer').count()).toBe(1);
    // Listening begins after the return home and before the release, so earlier balance loads
    // don't count and the one that follows the outcome isn't missed.
    const balanceLoads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/getBalance') balanceLoads.push(request.url());
    });

    held.release();
    await expect
      .poll(() => page.locator('.snackbar-host').textContent({ timeout: 2000 }))
      .toContain(c.outcome);
    await expect.poll(() => balanceLoads.length).toBeGreaterThan(0);
    // Read once the app has asked for its balance again. The expected figure is the backend's own,
    // so the test needs no rule for how each request changes it.
    const after = await backendBalance();
    await expect.poll(() => homeBalance(page)).toBe(after);
  });
});
