// The phone's shape and screen readers: touch areas, axe-core on every member screen upright and
// on its side, the drawer over an unreachable screen, the compact landscape layout, and the
// pull-to-refresh of the home screen and the wallet.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demo, demoSession, PHONE, useBrowser } from './browser';
import { pullDown } from './gestures';

const { openApp, apiUrl } = useBrowser();

/**
 * The same phone turned over: LANDSCAPE.height is PHONE.width, so a limit such as LANDSCAPE.height
 * / 2 further down means half of the upright width.
 */
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
/**
 * Answered only by the route that openHome sets on its page. axeFindings asks for the same path,
 * so it needs a page that came from openHome.
 */
const AXE_PATH = '/__axe-core.js';

/**
 * One sign-in serves the whole run: beforeAll fills this once and each openHome call starts a
 * fresh page from it.
 */
let session: Record<string, string>;
let axeSource: string;

beforeAll(async () => {
  session = await demoSession(apiUrl());
  // An ES module has no require of its own. This one resolves from this module's place, which
  // gives the path of axe-core's browser build to read as text.
  const require = createRequire(import.meta.url);
  axeSource = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
});

/**
 * Returns only when the dashboard heading and the user code are on view. The user code arrives
 * with the balance reply, so callers can click, measure or start recording requests without racing
 * the first load.
 */
async function openHome(size = PHONE): Promise<Page> {
  // The real clock: axe-core and the splash both wait on timers.
  const page = await openApp({ session, clock: false });
  await page.setViewportSize(size);
  // Served from the app's own origin, so that the page's script policy lets it in.
  await page.route(new URL(AXE_PATH, inject('appUrl')).href, (route) =>
    route.fulfill({ body: axeSource, contentType: 'text/javascript' }),
  );
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
  // The code may stand in more than one place, and waitFor on a locator with several matches
  // throws, hence first().
  await page.getByText(demo.usercode, { exact: true }).first().waitFor();
  return page;
}

/**
 * Only the part of axe-core's result that is read here. A node's target is a list of selectors,
 * joined later into one string.
 */
interface AxeResults {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

/**
 * A violation cut down to plain data, which can cross from the page to the test. The targets are
 * kept so that a failed comparison with an empty list prints which elements are at fault.
 */
interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Findings axe-core judges serious or critical. */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // checkView runs many times on one page. The script stays on window until the document is
  // replaced, so it is added once per document and found there afterwards.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ url: new URL(AXE_PATH, inject('appUrl')).href });
  }
  // This function runs inside the page: it cannot use the test's variables, and what it returns
  // has to be serialisable.
  const found = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const results = await axe.run();
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  // Moderate, minor and unrated findings are dropped here, so an empty answer means nothing
  // serious, not nothing at all.
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

interface TouchArea {
  name: string;
  width: number;
  height: number;
}

/**
 * For every button with an accessible label on view: how far around its centre a touch still
 * lands on it, across and down. This is what a finger gets, whether the button's box or a clear
 * layer around it takes the touch.
 */
function touchAreas(page: Page): Promise<TouchArea[]> {
  // Bounding boxes and elementFromPoint both use viewport coordinates, so the points need no
  // correction for scrolling.
  return page.evaluate(() => {
    const lands = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      // contains also holds for the element itself and for an icon inside it. Outside the viewport
      // elementFromPoint gives null, which counts as a miss.
      return at !== null && el.contains(at);
    };
    const areas: TouchArea[] = [];
    for (const el of document.querySelectorAll('button[aria-label], [role="tab"][aria-label]')) {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Skips buttons without a box and those whose centre is scrolled out of view. The walk
      // starts at the centre, so there would be nothing to measure from.
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // Covered (by a dialog or the drawer): not for a finger now.
      if (!lands(el, x, y)) continue;
      // Walks from the centre one pixel at a time and stops at the first miss, so a gap ends the
      // area even if the button takes touches again beyond it. The cap of 40 steps limits a
      // reading to 40 + 40 + 1 = 81, still well above the 44 asked for.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 40 && lands(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      // The 1 is the centre pixel, which neither walk counts. For an area from x = 0 to 44 the
      // centre is 22: 22 steps land to the left, 21 to the right, and 22 + 21 + 1 gives 44.
      areas.push({
        name: el.getAttribute('aria-label') ?? '',
        width: reach(-1, 0) + reach(1, 0) + 1,
        height: reach(0, -1) + reach(0, 1) + 1,
      });
    }
    return areas;
  });
}

/** Runs both checks on what is on view; answers the labels it measured. */
async function checkView(page: Page, where: string): Promise<string[]> {
  expect(await axeFindings(page), `axe on ${where}`).toEqual([]);
  const areas = await touchAreas(page);
  // Exactly 44 passes, 43 fails. Both directions count: a wide but low button is still too small.
  const small = areas.filter((a) => a.width < 44 || a.height < 44);
  expect(small, `touch areas on ${where}`).toEqual([]);
  // An empty measurement would pass the check above, so the names let a caller prove that the
  // buttons it cares about were really measured.
  return areas.map((a) => a.name);
}

/** Fades and slides have ended, and nothing on view is loading (lists and dialogs have replies). */
async function settled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Animations that repeat forever are left out: they never end, and waiting for them
          // would run into the time limit.
          const moving = document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          const busy = document.querySelectorAll('[aria-busy="true"], [role="progressbar"]');
          return moving.length + busy.length;
        }),
      { timeout: 5000 },
    )
    .toBe(0);
}

/**
 * Waits until no dialog at all is exposed, so the next click cannot land on one that is still
 * closing.
 */
async function closeDialog(page: Page) {
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe.each([
  ['upright', PHONE],
  ['on its side', LANDSCAPE],
])('a phone %s', (_name, size) => {
  // A walk through every member screen, some seconds at each: a time limit of its own.
  it('passes axe without serious findings, every labelled button a 44 by 44 touch area', async () => {
    const page = await openHome(size);
    const where = (screen: string) => `${screen} at ${size.width}x${size.height}`;
    await settled(page);
    const onHome = await checkView(page, where('home'));
    // Other labels may be present, but a missing one fails: this shows that the touch check had
    // these buttons in hand.
    expect(onHome).toEqual(
      expect.arrayContaining(['Open menu', 'Refresh', 'Hide balances', 'Copy user code']),
    );
    // Home comes last because the next step needs its Hide balances button.
    for (const tab of ['Wallet', 'Team', 'Profile', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await settled(page);
      await checkView(page, where(`the ${tab} tab`));
    }
    await page.getByRole('button', { name: 'Hide balances' }).click();
    await checkView(page, where('home in privacy mode'));
    await page.getByRole('button', { name: 'Show balances' }).click();

    await page.getByRole('button', { name: 'Open menu' }).click();
    // Checked without settled on purpose of the label: the drawer has to pass while it is still
    // sliding in, then again at rest. Buttons it covers are skipped by touchAreas.
    await checkView(page, where('the drawer, as it opens'));
    await settled(page);
    await checkView(page, where('the drawer'));

    // A locator is looked up anew at each use, so this one still works after the wallet has been
    // opened and left.
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('heading', { name: 'Digital Wallet' }).waitFor();
    await page.locator('.wallet-card').first().waitFor();
    await settled(page);
    await checkView(page, where('the wallet'));
    for (const button of ['Deposit', 'Withdraw', 'How to deposit']) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.getByRole('dialog').first().waitFor();
      await settled(page);
      await checkView(page, where(`the wallet's ${button} dialog`));
      await closeDialog(page);
    }
    await page.locator('.wallet-card').first().click();
    await page.getByRole('dialog').first().waitFor();
    await settled(page);
    await checkView(page, where("the wallet's detail sheet"));
    await closeDialog(page);
    await page.getByRole('button', { name: 'Back' }).click();

    // Back leads to the open drawer, not to the home screen, so no step reopens the menu. Each
    // round ends by waiting for its entry in the drawer, which the next round's click relies on.
    for (const entry of ['Direct Team', 'ROI Statement', 'Level Statement', 'Level Team']) {
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await page.getByRole('heading', { name: entry, exact: true }).last().waitFor();
      await settled(page);
      await checkView(page, where(entry));
      await page.getByRole('button', { name: 'Back' }).click();
      await drawer.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    // Closes the drawer first: the Notifications button belongs to the screen behind it.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await settled(page);
    await checkView(page, where('Notifications'));
  }, 150_000);
});

describe('screen readers', () => {
  it('reach nothing behind the drawer from the moment it opens', async () => {
    const page = await openHome();
    const menu = page.getByRole('button', { name: 'Open menu' });
    // Focus starts on the menu button because the last check expects it back there after Escape.
    await menu.focus();
    await menu.press('Enter');
    // Before the drawer's first frame has drawn: the menu button behind still has focus.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => Boolean(document.activeElement?.closest('.drawer__panel'))),
    ).toBe(true);
    // A text form of the accessibility tree, so a label missing from it is one that a screen
    // reader is not offered.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('dialog "Navigation menu"');
    for (const behind of ['Open menu', 'Dashboard', 'Copy user code', 'tablist']) {
      expect(tree).not.toContain(behind);
    }
    const behind: string[] = [];
    // Ten steps each way, since focus could escape past the drawer's last control or before its
    // first.
    for (const key of [...Array(10).fill('Tab'), ...Array(10).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      // Null means focus is inside the drawer. Otherwise the label or tag name is recorded, so
      // focus dropped onto the body shows up as BODY.
      const outside = await page.evaluate(() =>
        document.activeElement?.closest('.drawer__panel')
          ? null
          : (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName),
      );
      if (outside) behind.push(outside);
    }
    expect(behind).toEqual([]);
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.ariaLabel))
      .toBe('Open menu');
  });
});

describe('on its side', () => {
  /** The home body's pane on view. */
  const pane = '.home__pane:not(.home__pane--hidden)';

  it('keeps the headers compact and the bodies roomy; a tab starts at its top', async () => {
    const page = await openHome(LANDSCAPE);
    const height = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => el.getBoundingClientRect().height);
    expect(await height('.home-header')).toBeLessThanOrEqual(120);
    expect(await height('.home__body')).toBeGreaterThanOrEqual(LANDSCAPE.height / 2);
    await page.screenshot({ path: 'test-results/landscape-home.png' });

    // Each round scrolls down the tab it is about to leave. Team is left at its bottom when
    // Profile is chosen and visited again at the end, so a remembered scroll position would show
    // there.
    for (const tab of ['Team', 'Profile', 'Wallet', 'Home', 'Team']) {
      await page.locator(pane).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      // The tab's name is compared along with the position so that a failure says which tab it
      // was.
      expect([tab, await page.locator(pane).evaluate((el) => el.scrollTop)]).toEqual([tab, 0]);
    }
    // Scrolled down before, the Team tab shows its invitation's button.
    await page.getByRole('button', { name: 'View Team' }).scrollIntoViewIfNeeded();

    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('heading', { name: 'Digital Wallet' }).waitFor();
    await page.locator('.wallet-card').first().waitFor();
    expect(await height('.screen-scaffold__bar')).toBeLessThanOrEqual(56);
    // The history keeps room for cards beside the balance card.
    expect(await height('.wallet-history__body')).toBeGreaterThanOrEqual(200);
    await page.screenshot({ path: 'test-results/landscape-wallet.png' });
    await page.getByRole('button', { name: 'Back' }).click();

    await drawer.getByRole('button', { name: 'Level Statement', exact: true }).click();
    await page.getByRole('heading', { name: 'Level Statement', exact: true }).waitFor();
    expect(await height('.list-header')).toBeLessThanOrEqual(130);
    expect(await height('.list-body')).toBeGreaterThanOrEqual(LANDSCAPE.height / 2);
  });
});

describe('pull to refresh', () => {
  // Records paths from the moment it is called and returns the live array, which keeps growing as
  // requests go out.
  const paths = (page: Page) => {
    const seen: string[] = [];
    page.on('request', (r) => void seen.push(new URL(r.url()).pathname));
    return seen;
  };

  it("runs the home screen's refresh and the wallet's", async () => {
    const page = await openHome();
    // Started after openHome, so the balance request of the first load is not taken for the one
    // that the pull must cause.
    const seen = paths(page);
    const stats = (await page.locator('.dashboard__stats').boundingBox())!;
    await pullDown(page, PHONE.width / 2, stats.y);
    await page.getByText('Data refreshed successfully!').waitFor();
    expect(seen).toEqual(expect.arrayContaining(['/api/getBalance', '/api/getSponcerCount']));

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('heading', { name: 'Digital Wallet' }).waitFor();
    await page.locator('.wallet-card').first().waitFor();
    // Emptied in place because the listener holds this same array. It happens after the first card
    // shows and before the pull, so requests from opening the wallet do not count.
    seen.length = 0;
    const card = (await page.locator('.wallet-balance').boundingBox())!;
    await pullDown(page, PHONE.width / 2, card.y + 20);
    // Polled, as there is no success message to wait for here as on the home screen.
    await expect
      .poll(() => seen)
      .toEqual(expect.arrayContaining(['/api/getwithdrawHistory', '/api/depositHistory']));
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
  });
});
