// The five list screens against the local backend, with the demo member's data. Other test
// files may change that data meanwhile (a registration adds a member to the demo's team), so
// each screen is checked against the very reply it received.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demo, useBrowser } from './browser';
import { pullDown } from './gestures';
import { itemAt } from '../src/test/itemAt';

const { openApp, apiUrl } = useBrowser();

/**
 * Field values are unknown, so the tests turn them into text or numbers with String and Number
 * where they use them.
 */
type Row = Record<string, unknown>;
let session: Record<string, string>;

// Signs in at the backend directly, without the app's form, because the session needs the regID
// that only the reply tells. It comes as a number and is stored as text, like the other session
// values.
beforeAll(async () => {
  const query = new URLSearchParams({ usercode: demo.usercode, pass: demo.password });
  const login = (await (await fetch(`${apiUrl()}/api/login?${query}`)).json()) as {
    data: { regID: number };
  };
  const regID = String(login.data.regID);
  session = { isLogin: 'true', username: demo.usercode, usercode: demo.usercode, regID };
});

/** The body of the next reply from `path` that the page receives. */
async function nextReply<T>(page: Page, path: string): Promise<T> {
  // Sees only replies that arrive after this call, so it has to be started before the click that
  // sends the request. Comparing the pathname leaves host and query out of it.
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return (await response.json()) as T;
}

const money = (n: number) => `$${n.toFixed(2)}`;
/**
 * Number also takes a payout that comes as text. The sum is rounded once, at the end: "1.10" and
 * 2.25 give $3.35, and no rows give $0.00.
 */
const total = (rows: Row[]) => money(rows.reduce((sum, r) => sum + Number(r.payout), 0));

/**
 * Leaves a signed-in page on the home screen, with the clock already moved past the start.
 */
async function openHome(): Promise<Page> {
  const page = await openApp({ session });
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

/** Opens a drawer entry; answers the page and the reply the screen loaded. */
async function openFromDrawer<T>(name: string, path: string): Promise<{ page: Page; reply: T }> {
  const page = await openHome();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The array is evaluated in order, so the wait is in place before the click. Awaiting the click
  // first could miss a fast reply.
  const [reply] = await Promise.all([
    nextReply<T>(page, path),
    page.getByRole('dialog').getByRole('button', { name, exact: true }).click(),
  ]);
  // More than one heading may carry this name while screens lie over each other; the last in the
  // document is taken.
  await page.getByRole('heading', { name, exact: true }).last().waitFor();
  return { page, reply };
}

/** Counts the requests the page sends to `path`. */
function countRequests(page: Page, path: string) {
  // Counting begins with this call, so earlier loads are left out. A request raises count when it
  // is sent and answered when its reply is complete; one that fails raises only count.
  const seen = { count: 0, answered: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.count += 1;
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === path) seen.answered += 1;
  });
  // The listeners go on changing this same object, so read its fields when needed; copies taken
  // early would stay at their old numbers.
  return seen;
}

/** The user codes on the member cards now built. */
const cardTitles = (page: Page) => page.locator('.team-card__title').allTextContents();

describe('list screens', () => {
  it("shows the demo member's direct team and narrows it by a search", async () => {
    const { page, reply: team } = await openFromDrawer<Row[]>('Direct Team', '/api/directTeam');
    // The search below takes the second member and must leave others out, so one member would not
    // do.
    expect(team.length).toBeGreaterThan(1);
    await page.getByText(`${team.length} members`).waitFor();
    // Compares the order as well as the codes.
    expect(await cardTitles(page)).toEqual(team.map((m) => m.userCode));
    // Only status 1 counts as active. The exact match below keeps a label such as "Inactive" out
    // of the count.
    const active = team.filter((m) => m.status === 1).length;
    expect(await page.getByText('Active', { exact: true }).count()).toBe(active);

    const target = String(itemAt(team, 1).userCode);
    const search = page.getByRole('textbox', { name: 'Search team members' });
    // Searches by a part of the code and in lower case: for a code ZEN1002 it types "1002". This
    // relies on no other member matching the same four characters.
    await search.fill(target.slice(-4).toLowerCase());
    await page.getByText('1 members').waitFor();
    expect(await cardTitles(page)).toEqual([target]);
    await search.fill('no such code');
    await page.getByText('No matching results').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText(`${team.length} members`).waitFor();
    await page.screenshot({ path: 'test-results/lists-direct-team.png' });
  });

  it('shows the level team level by level, built as it scrolls', async () => {
    const { page, reply: levels } = await openFromDrawer<Record<string, Row[]>>(
      'Level Team',
      '/api/levelteam',
    );
    // The heading's total covers the members of all levels in the reply, not just those already
    // built.
    const sum = Object.values(levels).reduce((n, level) => n + level.length, 0);
    await page.getByText(`${sum} total members`).waitFor();
    await page.getByRole('heading', { name: 'Level1', exact: true }).waitFor();
    const firstCode = String(itemAt(levels.Level1 ?? [], 0).userCode);
    await page.getByText(firstCode, { exact: true }).waitFor();
    // The last level is not built until the list gets there.
    expect(await page.getByRole('heading', { name: 'Level10', exact: true }).count()).toBe(0);
    const list = page.getByRole('region', { name: 'Level team' });
    // Scrolls in steps of 600 pixels, at most 30 of them (18,000 pixels), so that the list can
    // build more as it goes, and stops once the last level is there.
    for (let i = 0; i < 30; i++) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      if (await page.getByRole('heading', { name: 'Level10', exact: true }).count()) break;
    }
    // If the loop ran out without reaching the last level, this wait is what fails the test.
    await page.getByRole('heading', { name: 'Level10', exact: true }).waitFor();
    await page.getByText('Level 10', { exact: true }).waitFor();
  });

  it('shows the level statement; refresh and pull-to-refresh keep the list on view', async () => {
    const { page, reply: rows } = await openFromDrawer<Row[]>(
      'Level Statement',
      '/api/levelStatement',
    );
    // Made after the first load's reply, so Refresh is request 1 and the pull is request 2.
    const requests = countRequests(page, '/api/levelStatement');
    const statement = page.locator('.statement-screen');
    // On a preceding axis [1] means the nearest, so this is the element just before the label: the
    // card's figure.
    const card = (title: string) =>
      statement.getByText(title).locator('xpath=preceding-sibling::*[1]');
    // With a single row the total equals that row's own amount, so the text can appear more than
    // once.
    await statement.getByText(total(rows)).first().waitFor();
    expect(await card('Transactions').textContent()).toBe(String(rows.length));
    await page
      .getByText(`From: ${itemAt(rows, 0).fromUserCode}`)
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'Refresh' }).click();
    // From here the refresh has been sent, so the check below catches a loading view that would
    // replace the list.
    await expect.poll(() => requests.count).toBe(1);
    expect(await page.getByText('Loading your level statements...').count()).toBe(0);
    // A pull while the refresh still loads is ignored: wait for its reply first.
    await expect.poll(() => requests.answered).toBe(1);
    await pullDown(page);
    await expect.poll(() => requests.count).toBe(2);
    await statement.getByText(total(rows)).first().waitFor();
  });

  it('exports the ROI statement as a CSV file of what it shows', async () => {
    const { page, reply: rows } = await openFromDrawer<Row[]>('ROI Statement', '/api/roiStatement');
    await page.locator('.statement-screen').getByText(total(rows)).first().waitFor();
    // The download event is listened for before the click, so it cannot slip by.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^roi-statement-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile(await download.path(), 'utf8');
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('Date,Amount');
    // One line for the heading and one for each row. A line break at the end would add an empty
    // piece to the split and fail here.
    expect(lines).toHaveLength(rows.length + 1);
    // The backend writes local date-times ("2024-03-05 14:30:00"): ISO 8601 puts a T between.
    expect(lines.slice(1)).toEqual(
      rows.map((row) => `${String(row.dateAdded).replace(' ', 'T')},${String(row.payout)}`),
    );
  });

  it('shows the notifications; a refresh shows the loading view, a failure keeps the list', async () => {
    const page = await openHome();
    // These open from the header's button, not the drawer, but the wait must again be set up
    // before the click.
    const [messages] = await Promise.all([
      nextReply<Row[]>(page, '/api/notification'),
      page.getByRole('button', { name: 'Notifications' }).click(),
    ]);
    await page.getByText(`${messages.length} messages`).waitFor();
    await page
      .getByText(String(itemAt(messages, 0).subject))
      .first()
      .waitFor();

    let release: () => void = () => undefined;
    // The Promise constructor runs its function at once, so release is already the real resolver
    // when the route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up after the first load, so that only the refresh is held back; the loading view then
    // stays until release() is called.
    await page.route('**/api/notification?*', async (route) => {
      await held;
      // The header lets a page of another origin read the reply. Without it the browser would
      // report a failed request there, not the status 500 meant here.
      await route.fulfill({
        status: 500,
        headers: { 'access-control-allow-origin': '*' },
        body: '',
      });
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Loading notifications...').waitFor();
    release();
    await page.getByText('Failed to load notifications').waitFor();
    await page
      .getByText(String(itemAt(messages, 0).subject))
      .first()
      .waitFor();
    // The count is back beside the first message, so the failure did not empty the list.
    expect(await page.getByText(`${messages.length} messages`).count()).toBe(1);
  });
});
