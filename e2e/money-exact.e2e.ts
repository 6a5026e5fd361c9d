// Money as the member must see it: a slow money request waited for and never given up on, one
// with no reply followed by a fresh balance and history, fee rows that add up, and payouts on
// the member's own day with one exact total.
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demo, demoSession, useBrowser } from './browser';

const { openApp, apiUrl } = useBrowser();

let session: Record<string, string>;

beforeAll(async () => {
  session = await demoSession(apiUrl());
});

/**
 * A function, so that `inject` is read when a route is tested and not while the module loads. This
 * is the address the page calls, while `apiUrl()` is the one the tests call themselves.
 */
const apiOrigin = () => new URL(inject('builtApiUrl')).origin;
const snackBar = (page: Page) => page.locator('.snackbar-host');

async function openHome(options: Parameters<typeof openApp>[0] = {}): Promise<Page> {
  // `options` come after the session, so a caller can replace it or add a time zone or a
  // `beforeGoto`.
  const page = await openApp({ session, ...options });
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await page.getByText('Digital Wallet').waitFor();
}

async function withdrawDialog(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Withdraw Funds' });
  // The amount goes in only once the dialog reports the address as set, so later steps do not run
  // against a dialog that is still loading.
  await dialog.getByText('Wallet Address Set').waitFor();
  await dialog.getByLabel('Enter Amount (USDT)').fill(amount);
  return dialog;
}

/** Requests to `path` from now on. */
function countOf(page: Page, path: string): () => number {
  // The returned function reads the live count. The query is ignored, and requests sent before the
  // call are not counted.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * Holds the first request to `path` until `release()`, then lets this file's backend answer it,
 * or (`drop`) has the backend take it and the page get no reply: a connection lost after sending.
 */
async function holdFirst(page: Page, path: string) {
  // Replaced by the real resolver as soon as the promise is built. The word passed to `release` is
  // what the waiting route handler receives.
  let release: (how: 'answer' | 'drop') => void = () => undefined;
  const released = new Promise<'answer' | 'drop'>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  let held = false;
  await page.route(
    (url) => url.origin === apiOrigin() && url.pathname === path,
    async (route: Route) => {
      // Just the first request is held. Any later one to the same path goes straight on, so a
      // fresh attempt is not stopped.
      if (held) return route.fallback();
      held = true;
      arrived();
      if ((await released) === 'answer') return route.fallback();
      const url = new URL(route.request().url());
      // The test sends the request to the backend in the page's place and waits until it has been
      // taken. Only path and query are carried over, as a plain GET, so this suits requests that
      // hold all their data in the query.
      await fetch(`${apiUrl()}${url.pathname}${url.search}`);
      // Comes after the backend has answered. Cut off earlier, the page could load its balance
      // again before the withdrawal was in it. The page sees a network error and no status.
      await route.abort('connectionreset');
    },
  );
  return { sent, release };
}

describe('a money request waits for its answer', () => {
  it('a withdrawal slower than any load: still waiting after 10 s, hidden, told when it comes', async () => {
    const page = await openHome();
    await openWallet(page);
    const held = await holdFirst(page, '/api/withdraw');
    const dialog = await withdrawDialog(page, '10');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await held.sent;
    // The two steps close in on the moment: nothing at 9 s, the message by 10 s. The clock moves
    // only after the request is known to be out, so the time counts from there.
    await page.clock.runFor(9_000);
    expect(await page.getByText('Still waiting for the server...').count()).toBe(0);
    await page.clock.runFor(1_000);
    await dialog.getByText('Still waiting for the server...').waitFor();
    // Past the 30 s a load is given: no failure, the request still runs.
    await page.clock.runFor(25_000);
    // By now 9 + 1 + 25 = 35 s have passed on the page's clock with the request still held.
    expect(await snackBar(page).textContent()).not.toMatch(/No reply/);
    await dialog.getByRole('button', { name: 'Hide' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog is already gone, so the answer has to be told by the snack bar, outside the
    // dialog that sent the request.
    held.release('answer');
    await snackBar(page).getByText('Withdrawal request sent successfully').waitFor();
  });

  it('an activation: "Hide" leaves the screen, and the outcome is told at home', async () => {
    const team = (await (
      await fetch(`${apiUrl()}/api/directTeam?usercode=${demo.usercode}`)
    ).json()) as { userCode: string; status: number }[];
    // A status of 0 marks a direct member not yet active. The test takes one from the backend, so
    // it does not depend on a fixed user code.
    const waiting = team.find((m) => m.status === 0);
    // Stops with a clear reason if there is no such member, rather than failing later at the form.
    if (!waiting) throw new Error('The seed holds no inactive direct member');
    const page = await openHome();
    const held = await holdFirst(page, '/api/walletactivation');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Activate User', exact: true }).click();
    await page.getByRole('heading', { name: 'Activate User' }).waitFor();
    await page.getByRole('textbox', { name: 'User ID' }).fill(waiting.userCode);
    await page.getByRole('textbox', { name: 'Balance' }).fill('50');
    await page.getByRole('button', { name: 'Activate User' }).click();
    await held.sent;
    await page.clock.runFor(35_000);
    await page.getByRole('button', { name: 'Hide' }).click();
    // One layer left means the activation screen has gone and home stands alone. The answer is
    // released only after that, so the message cannot come from the closed screen's own view.
    await expect.poll(() => page.locator('.screen-layer').count()).toBe(1);
    held.release('answer');
    await snackBar(page).getByText('User activated successfully').waitFor();
  });

  it('a withdrawal the backend took but whose reply was lost: the balance and history show it', async () => {
    const page = await openHome();
    await openWallet(page);
    const balance = page.locator('.wallet-balance__amount');
    // Waits for a dollar sign and a digit, so `before` is a loaded amount and not the text shown
    // while loading. `slice(1)` then drops the sign: "$120.00" gives 120, and after the withdrawal
    // of 10 the wallet must read $110.00.
    await expect.poll(() => balance.textContent()).toMatch(/^\$\d/);
    const before = Number((await balance.textContent())?.slice(1));
    // Counting starts once the wallet shows its balance, so the one request each expected below
    // stands for the fresh look after the lost reply.
    const histories = countOf(page, '/api/getwithdrawHistory');
    const deposits = countOf(page, '/api/depositHistory');
    const held = await holdFirst(page, '/api/withdraw');
    const dialog = await withdrawDialog(page, '10');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await held.sent;
    held.release('drop');
    // The member is told of a failure although the backend has taken the money, so the fresh
    // balance and history are what show the truth.
    await snackBar(page).getByText('Error: Could not reach the server').waitFor();
    // The member did not ask: the wallet looked again at once.
    await expect.poll(() => balance.textContent()).toBe(`$${(before - 10).toFixed(2)}`);
    await expect.poll(() => [histories(), deposits()]).toEqual([1, 1]);
    // The dialog is still open after the error and has to be closed before the history is read.
    // The newest entry is expected first and still pending.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() => page.locator('.wallet-history__list > li').first().textContent())
      .toMatch(/-\$10\.00.*PENDING/);
  });
});

describe('fee rows', () => {
  // The fee is a tenth, rounded to the cent, and the last row is the amount less that fee: 100.05
  // gives 10.005, so 10.01, and leaves 90.04. Rounding the rest by itself would turn 90.045 into
  // 90.05, and the rows would add up to 100.06. In the same way 10.25 gives 1.03 and 9.22.
  it.each([
    ['100.05', ['$100.05 USDT', '-$10.01 USDT', '$90.04 USDT']],
    ['10.25', ['$10.25 USDT', '-$1.03 USDT', '$9.22 USDT']],
  ])('%s: the fee rounded once, and the member receives the rest', async (amount, rows) => {
    const page = await openHome();
    await openWallet(page);
    const dialog = await withdrawDialog(page, amount);
    // Read without submitting: the rows follow from the amount typed.
    expect(await dialog.locator('dd').allTextContents()).toEqual(rows);
  });
});

describe('payouts on the chart', () => {
  /** Opens the ROI statement with `records` as the backend's answer. */
  async function roiStatement(records: unknown[], options: Parameters<typeof openApp>[0] = {}) {
    const page = await openHome(options);
    // In place before the statement is opened, so its first request already gets these records.
    // The page and the backend may have different origins, hence the header that lets the page
    // read the reply.
    await page.route(
      (url) => url.origin === apiOrigin() && url.pathname === '/api/roiStatement',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(records),
        }),
    );
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'ROI Statement', exact: true })
      .click();
    const chart = page.getByRole('region', { name: 'Payouts of the last 30 days' });
    await chart.waitFor();
    return { page, chart };
  }

  it('a payout stamped in UTC half an hour ago is today for a member in Los Angeles at 19:00', async () => {
    // 19:00 at seven hours behind UTC is 02:00 UTC on 16 June, so the two calendars already
    // disagree about the day.
    const now = new Date('2026-06-15T19:00:00-07:00');
    const stamped = new Date(now.getTime() - 30 * 60_000).toISOString();
    // Guards the premise: the stamp reads 16 June in UTC, while in Los Angeles it is 18:30 on 15
    // June. If both fell on one date, the test would prove nothing.
    expect(stamped).toBe('2026-06-16T01:30:00.000Z');
    const { page, chart } = await roiStatement([{ payout: 5, dateAdded: stamped }], {
      timezoneId: 'America/Los_Angeles',
      // Set before the app loads, so its first look at the date already gives 15 June.
      beforeGoto: (p) => p.clock.setSystemTime(now),
    });
    await page.locator('.statement-card').getByText('Today').waitFor();
    expect(await chart.locator('.earnings-chart__total').textContent()).toBe('$5.00');
    // The table runs from the oldest day to the newest, so its last row is today. It must carry
    // the member's date, not the 16th from the stamp.
    const lastRow = chart.getByRole('table', { name: 'Payouts by day' }).locator('tbody tr').last();
    expect(await lastRow.locator('td').allTextContents()).toEqual(['15/6/2026', '$5.00']);
  });

  // 30 × 0.125 is 3.75 exactly. Rounding each payout to 0.13 before adding would give 3.90, so
  // both totals must add first and round once.
  it('thirty payouts of 0.125: the chart and "Total Payouts" both read $3.75', async () => {
    const day = 86_400_000;
    // Taken from the test process and given to the page as its time below, so both agree on which
    // day is today.
    const today = Date.now();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The first argument is skipped, as only the index counts. It runs from 0 to 29: today and the
    // 29 days before it, which just fills the chart's 30 days.
    const records = Array.from({ length: 30 }, (...[, i]) => {
      const d = new Date(today - i * day);
      const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:01`;
      // The payout is sent as text, so the app has to turn it into a number before adding. Joined
      // as strings, the amounts would not make a sum.
      return { payout: '0.125', dateAdded: text };
    });
    const { page, chart } = await roiStatement(records, {
      beforeGoto: (p) => p.clock.setSystemTime(today),
    });
    expect(await chart.locator('.earnings-chart__total').textContent()).toBe('$3.75');
    // The summary card is checked apart from the chart, so the two totals cannot drift from each
    // other unnoticed.
    const total = page.locator('.summary-card', { hasText: 'Total Payouts' });
    expect(await total.locator('.summary-card__value').textContent()).toBe('$3.75');
  });
});
