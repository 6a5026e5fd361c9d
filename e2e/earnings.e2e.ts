// The 30-day payout charts of the two statement pages against the demo member's 60 days of
// statements: each day's sum as the screen reader's table gives it, the total, the highest day,
// a tap on a bar, and no request of its own.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoSession, useBrowser } from './browser';

const { openApp, apiUrl } = useBrowser();

type Row = { payout?: unknown; dateAdded?: unknown };
let session: Record<string, string>;

beforeAll(async () => {
  session = await demoSession(apiUrl(), { seenWarning: false });
});

const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The last 30 days up to today, each with the sum of its payouts, worked out apart from the app. */
function expectedDays(rows: Row[], now: Date) {
  const days: { label: string; cents: number }[] = [];
  for (let back = 29; back >= 0; back--) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    days.push({ label: `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`, cents: 0 });
  }
  for (const row of rows) {
    // The seed writes local times without a zone: "YYYY-MM-DD HH:MM:SS".
    const m = /^(\d{4})-(\d\d)-(\d\d) /.exec(String(row.dateAdded));
    if (!m) throw new Error(`unexpected date ${String(row.dateAdded)}`);
    const label = `${Number(m[3])}/${Number(m[2])}/${Number(m[1])}`;
    const day = days.find((d) => d.label === label);
    if (day) day.cents += Math.round(Number(row.payout) * 100);
  }
  return days;
}

async function openStatement(
  name: string,
  path: string,
): Promise<{ page: Page; rows: Row[]; count: () => number }> {
  const page = await openApp({ session });
  let requests = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) requests += 1;
  });
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
    page.getByRole('dialog').getByRole('button', { name, exact: true }).click(),
  ]);
  const rows = (await response.json()) as Row[];
  await page.getByRole('region', { name: 'Payouts of the last 30 days' }).waitFor();
  return { page, rows, count: () => requests };
}

describe.each([
  ['ROI Statement', '/api/roiStatement'],
  ['Level Statement', '/api/levelStatement'],
])('the payout chart of the %s page', (name, path) => {
  it("shows the demo member's last 30 days from the statements already loaded", async () => {
    const { page, rows, count } = await openStatement(name, path);
    const now = new Date(await page.evaluate(() => Date.now()));
    const days = expectedDays(rows, now);
    // The seed spreads payouts over 60 days: the chart takes only the last 30.
    expect(rows.length).toBeGreaterThan(days.filter((d) => d.cents > 0).length);
    const total = days.reduce((sum, d) => sum + d.cents, 0);
    const top = Math.max(...days.map((d) => d.cents));
    const highest = [...days].reverse().find((d) => d.cents === top);

    const chart = page.getByRole('region', { name: 'Payouts of the last 30 days' });
    const table = chart.getByRole('table', { name: 'Payouts by day' });
    const cells = await table
      .locator('tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
      );
    expect(cells).toEqual(days.map((d) => [d.label, dollars(d.cents)]));
    await chart
      .getByText(`30 days, total ${dollars(total)}, highest on ${highest?.label}`, { exact: true })
      .waitFor({ state: 'attached' });
    expect(await chart.locator('.earnings-chart__total').textContent()).toBe(dollars(total));
    expect(await chart.locator('rect:not(.earnings-bar--empty)').count()).toBe(
      days.filter((d) => d.cents > 0).length,
    );

    // A tap on today's bar (the last) tells its date and sum.
    const plot = chart.getByRole('slider', { name: 'Day of the chart' });
    const box = await plot.boundingBox();
    if (!box) throw new Error('the chart is not on view');
    await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
    const today = days[29];
    await expect
      .poll(() => plot.getAttribute('aria-valuetext'))
      .toBe(`${today?.label}: ${dollars(today?.cents ?? 0)}`);
    await plot.press('ArrowLeft');
    const yesterday = days[28];
    await chart.getByText(`${yesterday?.label}: ${dollars(yesterday?.cents ?? 0)}`).waitFor();
    expect(count()).toBe(1);
  });
});
