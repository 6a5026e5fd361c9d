// How the harness walks the app for the interaction figures: the sign-in, the home screen's
// controls and every member screen. The measuring itself is in lib/interactions.mjs.
import {
  CPU_SLOWDOWN,
  countTraffic,
  framesDuring,
  longestEventOfTap,
  openProbedPage,
  pointOf,
  tap,
  tapUntilShown,
  throttle,
  usedHeap,
  watchFor,
  watched,
} from './lib/interactions.mjs';

const LOGIN_TITLE = { selector: 'h1', text: 'Welcome Back' };
const DASHBOARD_TITLE = { selector: 'h1', text: 'Dashboard' };
const DIALOG = { selector: '[role="dialog"], [role="alertdialog"]' };
// The title of whatever screen was pushed last.
const NEW_SCREEN_TITLE = { selector: 'h1', fresh: true };

const drawerEntry = (name) => (page) =>
  page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name, exact: true });
const dashboardCard = (name) => (page) =>
  page.locator('.dashboard').getByRole('button', { name: new RegExp(`^${name}`) });

/** Every member screen and the control of the home screen that opens it. */
export const memberScreens = [
  { name: 'Wallet', via: 'dashboard card', control: dashboardCard('Wallet') },
  { name: 'Direct Team', via: 'dashboard card', control: dashboardCard('Direct Team') },
  { name: 'Profile', via: 'dashboard card', control: dashboardCard('Profile') },
  {
    name: 'Notifications',
    via: 'header',
    control: (page) => page.getByRole('button', { name: 'Notifications', exact: true }),
  },
  ...['ROI Statement', 'Level Statement', 'Level Team', 'Activate User', 'Change Password'].map(
    (name) => ({ name, via: 'drawer', control: drawerEntry(name) }),
  ),
];

async function signIn(page, cdp, demo) {
  await page.getByLabel('Username').fill(demo.user);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  const button = await pointOf(page.getByRole('button', { name: 'Sign In' }));
  return tapUntilShown(page, cdp, button, DIALOG);
}

/** From the splash through the sign-in to the dashboard, with the gaps between the screens. */
async function reachHome(page, cdp, demo) {
  await watchFor(page, LOGIN_TITLE, { gone: { selector: '.splash' } });
  const toLogin = await watched(page);
  const signInTap = await signIn(page, cdp, demo);
  await watchFor(page, DASHBOARD_TITLE, { gone: DIALOG });
  const toHome = await watched(page);
  const gap = (r) => ({
    gapMs: r.goneFrame === null ? 0 : r.shownFrame - r.goneFrame,
    placeholderFrames: r.placeholderFrames,
  });
  return { splashToLogin: gap(toLogin), signInToDialog: signInTap, dialogToHome: gap(toHome) };
}

async function drawerOpen(page) {
  return page.getByRole('dialog', { name: 'Navigation menu' }).isVisible();
}

async function setDrawer(page, cdp, open) {
  if ((await drawerOpen(page)) === open) return;
  if (open) await tap(cdp, await pointOf(page.getByRole('button', { name: 'Open menu' })));
  else await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
}

/** Opens a member screen with a raw tap and comes back with the system back action. */
async function visit(page, cdp, screen) {
  await setDrawer(page, cdp, screen.via === 'drawer');
  const point = await pointOf(screen.control(page));
  const shown = await tapUntilShown(page, cdp, point, NEW_SCREEN_TITLE);
  await page.goBack();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await page.waitForTimeout(300);
  return shown;
}

/** Resolves when the carousel's wide dot moves next (a page change has just started). */
function nextCarouselMove(page, timeoutMs = 10_000) {
  return page.evaluate(
    (limit) =>
      new Promise((resolve, reject) => {
        const row = document.querySelector('.page-indicator');
        if (!row) return reject(new Error('no page indicator'));
        const current = () => row.querySelector('.page-indicator__dot--current');
        const first = current();
        const timer = setTimeout(() => reject(new Error('the carousel did not move')), limit);
        const observer = new MutationObserver(() => {
          if (current() !== first) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(performance.now());
          }
        });
        observer.observe(row, { subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
    timeoutMs,
  );
}

/**
 * One run on a fresh page: transitions, the longest events of the home screen's controls,
 * frames of the drawer and of a carousel move (all at 4x), then the heap over three rounds of
 * every member screen (at full speed, for time).
 */
export async function measureApp(browser, { url, demo }) {
  const { context, page, cdp } = await openProbedPage(browser, { url });
  try {
    await cdp.send('Performance.enable');
    await throttle(cdp, CPU_SLOWDOWN);
    const out = { transitions: await reachHome(page, cdp, demo) };
    // The screens fetch the code of what comes next while the member looks at them.
    await page.waitForTimeout(2500);

    const events = {};
    const tabTo = async (name) =>
      longestEventOfTap(page, cdp, await pointOf(page.getByRole('tab', { name })));
    events.tabAway = await tabTo('Wallet');
    events.tabHome = await tabTo('Home');

    const menu = await pointOf(page.getByRole('button', { name: 'Open menu' }));
    let openEvent;
    out.drawerFrames = await framesDuring(
      browser,
      page,
      async () => (openEvent = await longestEventOfTap(page, cdp, menu, { settleMs: 600 })),
      700,
    );
    events.drawerOpen = openEvent;
    const viewport = page.viewportSize();
    // A tap on the scrim beside the panel closes the drawer.
    events.drawerClose = await longestEventOfTap(page, cdp, {
      x: viewport.width * 0.9,
      y: viewport.height / 2,
    });

    const card = await pointOf(memberScreens[0].control(page));
    events.card = await longestEventOfTap(page, cdp, card, {
      settleMs: 1000,
      target: NEW_SCREEN_TITLE,
    });
    await page.goBack();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.waitForTimeout(500);
    out.events = events;

    // First and second opening of every member screen (the wallet's first was the card above).
    const openings = {};
    for (const [i, screen] of memberScreens.entries()) {
      const first = i === 0 ? events.card.shown : await visit(page, cdp, screen);
      const second = await visit(page, cdp, screen);
      openings[screen.name] = { first, second };
    }
    out.openings = openings;

    await setDrawer(page, cdp, false);
    await page
      .locator('.dashboard')
      .evaluate((d) => d.closest('.home__body, .home__pane')?.scrollTo(0, 0));
    await nextCarouselMove(page);
    await page.waitForTimeout(3500);
    out.carouselFrames = await framesDuring(browser, page, () => nextCarouselMove(page), 1500);

    await throttle(cdp, 1);
    const rounds = [];
    for (let round = 0; round < 3; round++) {
      for (const screen of memberScreens) await visit(page, cdp, screen);
      await setDrawer(page, cdp, false);
      rounds.push(await usedHeap(cdp));
    }
    out.heapRounds = rounds;
    return out;
  } finally {
    await context.close();
  }
}

/** The floor: a tap on the blank React page's text at the same slowdown. */
export async function measureBlankTap(browser, { url }) {
  const { context, page, cdp } = await openProbedPage(browser, { url });
  try {
    await throttle(cdp, CPU_SLOWDOWN);
    await page.waitForTimeout(500);
    return await longestEventOfTap(page, cdp, await pointOf(page.locator('p').first()));
  } finally {
    await context.close();
  }
}

/**
 * Bytes and requests from opening the app to the dashboard: cold (empty cache, through the
 * sign-in) and warm (the app opened again in the same browser, signed in).
 */
export async function measureTraffic(browser, { url, demo }) {
  const origin = new URL(url).origin;
  const { context, page, cdp } = await openProbedPage(browser, { url: null });
  try {
    const cold = await countTraffic(cdp, origin);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ timeout: 20_000 });
    await page.getByLabel('Username').fill(demo.user);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
    await cold.idle();
    await page.close();

    const again = await context.newPage();
    const cdp2 = await context.newCDPSession(again);
    const warm = await countTraffic(cdp2, origin);
    await again.goto(url, { waitUntil: 'load' });
    await again.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
    await warm.idle();
    return { cold: cold.summary(), warm: warm.summary() };
  } finally {
    await context.close();
  }
}
