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
  scriptHeap,
  usedHeap,
  watchFor,
  watched,
} from './lib/interactions.mjs';

const LOGIN_TITLE = { selector: 'h1', text: 'Welcome Back' };
const DASHBOARD_TITLE = { selector: 'h1', text: 'Dashboard' };
const DIALOG = { selector: '[role="dialog"], [role="alertdialog"]' };
// The title of whatever screen was pushed last, on view even under a dialog's barrier (the
// wallet's first-time notice opens with it).
const NEW_SCREEN_TITLE = { selector: 'h1', fresh: true, covered: true };

const drawerEntry = (name) => (page) =>
  page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name, exact: true });
const dashboardCard = (name) => (page) =>
  page.locator('.dashboard').getByRole('button', { name: new RegExp(`^${name}`) });

// The drawer slides in over 250 ms: the window covers the tap and the slide with a margin.
const DRAWER_WINDOW_MS = 450;

// What tells that a screen's data is on view (in the screen just pushed): the balance, the first
// card of a list, the first statement date, a filled profile field. A screen without a load has
// none: its title is its data. Data under a dialog (the wallet's first-time notice) counts.
const freshData = (selector, extra = {}) => ({ selector, fresh: true, covered: true, ...extra });

/** Every member screen, the control of the home screen that opens it, and its data marker. */
export const memberScreens = [
  {
    name: 'Wallet',
    via: 'card',
    control: dashboardCard('Wallet'),
    data: freshData('.wallet-balance__amount', { pattern: '\\d' }),
  },
  {
    name: 'Direct Team',
    via: 'card',
    control: dashboardCard('Direct Team'),
    data: freshData('.team-card__name'),
  },
  {
    name: 'Profile',
    via: 'card',
    control: dashboardCard('Profile'),
    data: freshData('.account-field input', { filled: true }),
  },
  {
    name: 'Notifications',
    via: 'header',
    control: (page) => page.getByRole('button', { name: 'Notifications', exact: true }),
    data: freshData('.notification-card__subject'),
  },
  {
    name: 'ROI Statement',
    via: 'drawer',
    control: drawerEntry('ROI Statement'),
    data: freshData('.statement-card__when-inline'),
  },
  {
    name: 'Level Statement',
    via: 'drawer',
    control: drawerEntry('Level Statement'),
    data: freshData('.statement-card__when'),
  },
  {
    name: 'Level Team',
    via: 'drawer',
    control: drawerEntry('Level Team'),
    data: freshData('.level-card__count'),
  },
  ...['Activate User', 'Change Password'].map((name) => ({
    name,
    via: 'drawer',
    control: drawerEntry(name),
    data: null,
  })),
];

async function signIn(page, cdp, demo) {
  await page.getByLabel('Username').fill(demo.user);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  const button = await pointOf(page.getByRole('button', { name: 'Sign In' }));
  return tapUntilShown(page, cdp, button, DIALOG);
}

/** From the splash through the sign-in to the dashboard, with the gaps between the screens. */
export async function reachHome(page, cdp, demo) {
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

/** Logout from the home screen, the splash, then the sign-in back to the dashboard. */
export async function signOutAndIn(page, demo) {
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Username').fill(demo.user);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
  await backHome(page);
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

const homeAlone = () => {
  const layers = document.querySelectorAll('.screen-layer');
  return layers.length === 1 && !layers[0].hasAttribute('aria-hidden');
};

/** Resolves once the home screen is the only screen again (the drawer may be open over it). */
function backHome(page) {
  return page.waitForFunction(homeAlone);
}

/** The system back action until the home screen is alone: a dialog on top goes first. */
async function goBackHome(page) {
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    const home = await page
      .waitForFunction(homeAlone, null, { timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (home) return;
  }
  await backHome(page);
}

/** Opens a member screen with a raw tap and comes back with the system back action. */
export async function visit(page, cdp, screen) {
  await setDrawer(page, cdp, screen.via === 'drawer');
  const point = await pointOf(screen.control(page));
  const shown = await tapUntilShown(page, cdp, point, NEW_SCREEN_TITLE, screen.data);
  await goBackHome(page);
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
 * frames of the drawer and of a carousel move (all at 4x), then the heap over six rounds of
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
      async () => (openEvent = await longestEventOfTap(page, cdp, menu, { settleMs: 400 })),
      DRAWER_WINDOW_MS,
    );
    await page.waitForTimeout(400);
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
      data: memberScreens[0].data,
    });
    await goBackHome(page);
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
    for (let round = 0; round < HEAP_ROUNDS; round++) {
      for (const screen of memberScreens) await visit(page, cdp, screen);
      await setDrawer(page, cdp, false);
      await signOutAndIn(page, demo);
      rounds.push({ used: await usedHeap(cdp), held: await scriptHeap(cdp) });
    }
    out.heapRounds = rounds.map((r) => r.used);
    out.heldRounds = rounds.map((r) => r.held);
    return out;
  } finally {
    await context.close();
  }
}

/** The floor: a tap on the blank React page's text at the same slowdown, and its frames. */
export async function measureBlankTap(browser, { url }) {
  const { context, page, cdp } = await openProbedPage(browser, { url });
  try {
    await throttle(cdp, CPU_SLOWDOWN);
    await page.waitForTimeout(500);
    const point = await pointOf(page.locator('p').first());
    let event;
    const frames = await framesDuring(
      browser,
      page,
      async () => (event = await longestEventOfTap(page, cdp, point, { settleMs: 400 })),
      DRAWER_WINDOW_MS,
    );
    return { ...event, frames };
  } finally {
    await context.close();
  }
}

/**
 * Bytes and requests from opening the app to the dashboard with its images: cold (empty cache,
 * through the sign-in) and warm (the app opened again in the same browser, signed in). The
 * app's own files are counted by `server` as it sends them, the backend's replies in the page.
 * Code fetched ahead for later screens once the dashboard has settled is counted apart.
 */
export async function measureTraffic(browser, { url, server, demo }) {
  const origin = new URL(url).origin;
  const { context, page, cdp } = await openProbedPage(browser, { url: null });
  const figures = (own, counter) => {
    const other = counter.summary();
    return {
      bytes: own.bytes + other.otherBytes,
      requests: own.requests + other.otherRequests,
      appBytes: own.bytes,
      appRequests: own.requests,
      notModified: own.notModified,
      backendBytes: other.otherBytes,
      backendRequests: other.otherRequests,
    };
  };
  try {
    server.takeTraffic();
    const cold = await countTraffic(cdp, origin);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ timeout: 20_000 });
    await page.getByLabel('Username').fill(demo.user);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
    await dashboardImages(page);
    await cold.idle(500);
    // What the page asked for after the dashboard's data and images were on screen is code
    // fetched ahead for later screens, not part of reaching the dashboard.
    const late = await requestedAfterDashboard(page);
    const sent = server.takeTraffic();
    const [reach, early] = splitTraffic(sent, late);
    const coldFigures = figures(reach, cold);
    await page.waitForTimeout(PREFETCH_SETTLE_MS);
    const rest = server.takeTraffic();
    const ahead = { bytes: early.bytes + rest.bytes, requests: early.requests + rest.requests };
    await page.close();

    const again = await context.newPage();
    const cdp2 = await context.newCDPSession(again);
    const warm = await countTraffic(cdp2, origin);
    await again.goto(url, { waitUntil: 'load' });
    await again.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 20_000 });
    await dashboardImages(again);
    await warm.idle(500);
    return {
      cold: coldFigures,
      fetchedAhead: { bytes: ahead.bytes, requests: ahead.requests },
      warm: figures(server.takeTraffic(), warm),
    };
  } finally {
    await context.close();
  }
}

// The home screen fetches the member screens' code once its data and banners are on screen
// (3 s after its data at the latest).
const PREFETCH_SETTLE_MS = 5000;

/** Paths the page started fetching after the last of the dashboard's images had arrived. */
function requestedAfterDashboard(page) {
  return page.evaluate(() => {
    const images = new Set(
      [...document.querySelectorAll('.dashboard img')].map((i) => i.currentSrc),
    );
    const entries = performance.getEntriesByType('resource');
    const shown = Math.max(
      0,
      ...entries.filter((e) => images.has(e.name)).map((e) => e.responseEnd),
    );
    return entries.filter((e) => e.startTime > shown).map((e) => new URL(e.name).pathname);
  });
}

/** The server's traffic split into what was not asked for late, and what was. */
export function splitTraffic(traffic, latePaths) {
  const late = new Set(latePaths);
  const part = () => ({ requests: 0, bytes: 0, notModified: 0, files: [] });
  const [reach, ahead] = [part(), part()];
  for (const file of traffic.files) {
    const into = late.has(file.path) ? ahead : reach;
    into.requests += 1;
    into.bytes += file.bytes;
    if (file.status === 304) into.notModified += 1;
    into.files.push(file);
  }
  return [reach, ahead];
}

/** Resolves once every image of the dashboard has loaded. */
function dashboardImages(page) {
  return page.waitForFunction(
    () => {
      const images = [...document.querySelectorAll('.dashboard img')];
      return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
    },
    null,
    { timeout: 20_000 },
  );
}

// --- the whole set, over several runs, with its table and goals -------------------------------

export const EVENT_ROWS = [
  ['tab switch, to Wallet', 'tabAway'],
  ['tab switch, back to Home', 'tabHome'],
  ['drawer open (menu button)', 'drawerOpen'],
  ['drawer close (tap beside it)', 'drawerClose'],
  ['dashboard card (Wallet)', 'card'],
];
const FRAME_GOAL_MS = 1000 / 60;
const HEAP_ROUNDS = 6;
// Steady use: from round 3 on, what one round allocates the next frees.
export const HEAP_STEADY_FROM = 3;
const HEAP_GROWTH_GOAL = 32 * 1024;
const COLD_GOAL = 200 * 1024;
const COLD_REQUESTS_GOAL = 25;
const WARM_GOAL = 5 * 1024;
const SHOWN_GOAL_MS = 100;
const DATA_GOAL_MS = 150;
const SPLASH_TO_LOGIN_GOAL_MS = 100;

function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

const pick = (runs, get) =>
  median(
    runs.map((r) => {
      try {
        return get(r);
      } catch {
        return null;
      }
    }),
  );

/**
 * Runs every measurement of this file `runs` times (fresh pages each time) and answers the
 * medians; a failed run is noted in `errors` and leaves its figures out.
 */
export async function measureFeel({ browser, app, blankUrl, demo, runs, progress, errors }) {
  const appRuns = [];
  const blankRuns = [];
  const trafficRuns = [];
  const attempt = async (label, list, fn) => {
    try {
      list.push(await fn());
    } catch (error) {
      errors.push(`${label}: ${String(error?.message ?? error).split('\n')[0]}`);
    }
  };
  for (let round = 1; round <= runs; round++) {
    progress(`interactions: blank-react ${round}/${runs}`);
    await attempt(`blank tap, run ${round}`, blankRuns, () =>
      measureBlankTap(browser, { url: blankUrl }),
    );
    progress(`interactions: app ${round}/${runs}`);
    await attempt(`interactions, run ${round}`, appRuns, () =>
      measureApp(browser, { url: app.url, demo }),
    );
    progress(`traffic: app ${round}/${runs}`);
    await attempt(`traffic, run ${round}`, trafficRuns, () =>
      measureTraffic(browser, { url: app.url, server: app.server, demo }),
    );
  }
  const openings = Object.fromEntries(
    memberScreens.map((s) => [
      s.name,
      {
        via: s.via,
        first: pick(appRuns, (r) => r.openings[s.name].first.ms),
        second: pick(appRuns, (r) => r.openings[s.name].second.ms),
        hasData: s.data !== null,
        firstData: pick(appRuns, (r) => r.openings[s.name].first.dataMs),
        secondData: pick(appRuns, (r) => r.openings[s.name].second.dataMs),
        placeholderFrames: pick(appRuns, (r) => r.openings[s.name].first.placeholderFrames),
      },
    ]),
  );
  const frames = (key) => ({
    frameP95: pick(appRuns, (r) => r[key].frameP95),
    frameMax: pick(appRuns, (r) => r[key].frameMax),
    dropped: pick(appRuns, (r) => r[key].dropped),
  });
  const heap = Array.from({ length: HEAP_ROUNDS }, (_, i) => pick(appRuns, (r) => r.heapRounds[i]));
  const held = Array.from({ length: HEAP_ROUNDS }, (_, i) =>
    pick(appRuns, (r) => r.heldRounds?.[i]),
  );
  const growth = (xs) => xs.slice(1).map((v, i) => (v != null && xs[i] != null ? v - xs[i] : null));
  const traffic = (kind, field) => pick(trafficRuns, (r) => r[kind][field]);
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: { app: appRuns, blank: blankRuns, traffic: trafficRuns },
    median: {
      blankTapMs: pick(blankRuns, (r) => r.longestMs),
      blankTapFrames: {
        frameP95: pick(blankRuns, (r) => r.frames.frameP95),
        dropped: pick(blankRuns, (r) => r.frames.dropped),
      },
      splashToLoginGapMs: pick(appRuns, (r) => r.transitions.splashToLogin.gapMs),
      dialogToHomeGapMs: pick(appRuns, (r) => r.transitions.dialogToHome.gapMs),
      placeholderFramesOnTheWay: pick(
        appRuns,
        (r) =>
          r.transitions.splashToLogin.placeholderFrames +
          r.transitions.dialogToHome.placeholderFrames +
          r.transitions.signInToDialog.placeholderFrames,
      ),
      signInToDialogMs: pick(appRuns, (r) => r.transitions.signInToDialog.ms),
      openings,
      events: Object.fromEntries(
        EVENT_ROWS.map(([, key]) => [key, pick(appRuns, (r) => r.events[key].longestMs)]),
      ),
      drawerFrames: frames('drawerFrames'),
      carouselFrames: frames('carouselFrames'),
      heapRounds: heap,
      // Growth into each round from the one before it: rounds 1->2, 2->3, and so on.
      heapGrowth: growth(heap),
      // The same for what the page's scripts hold (no compiled code, no browser entries).
      heldRounds: held,
      heldGrowth: growth(held),
      traffic: {
        coldBytes: traffic('cold', 'bytes'),
        coldRequests: traffic('cold', 'requests'),
        warmBytes: traffic('warm', 'bytes'),
        warmRequests: traffic('warm', 'requests'),
        warmNotModified: traffic('warm', 'notModified'),
        aheadBytes: traffic('fetchedAhead', 'bytes'),
        aheadRequests: traffic('fetchedAhead', 'requests'),
      },
    },
  };
}

const fmtMs = (v, d = 0) => (v == null ? '-' : `${v.toFixed(d)} ms`);
const fmtKb = (v) => (v == null ? '-' : `${(v / 1024).toFixed(1)} KB`);
const fmtMb = (v) => (v == null ? '-' : `${(v / 2 ** 20).toFixed(2)} MB`);
const fmtN = (v) => (v == null ? '-' : String(Math.round(v)));

/** The rows of the interaction table: [label, app, blank-react, app/blank]. */
export function feelRows(m) {
  const blank = m.blankTapMs;
  const ratio = (v) => (v != null && blank ? `${(v / blank).toFixed(2)}x` : '-');
  const rows = [
    ['splash -> login: frames between them', fmtMs(m.splashToLoginGapMs), '', ''],
    ['status dialog -> dashboard: frames between', fmtMs(m.dialogToHomeGapMs), '', ''],
    ['loading placeholders seen on the way', fmtN(m.placeholderFramesOnTheWay), '', ''],
    ['tap "Sign In" -> status dialog', fmtMs(m.signInToDialogMs), '', ''],
  ];
  for (const [name, o] of Object.entries(m.openings)) {
    rows.push([
      `tap -> ${name} (${o.via}) title, 1st / 2nd`,
      `${fmtMs(o.first)} / ${fmtMs(o.second)}`,
      '',
      '',
    ]);
    if (o.hasData) {
      rows.push([
        `tap -> ${name} data, 1st / 2nd`,
        `${fmtMs(o.firstData)} / ${fmtMs(o.secondData)}`,
        '',
        '',
      ]);
    }
  }
  rows.push(['plain tap, longest event', '', fmtMs(blank), '']);
  for (const [label, key] of EVENT_ROWS) {
    rows.push([`${label}, longest event`, fmtMs(m.events[key]), '', ratio(m.events[key])]);
  }
  for (const [label, f] of [
    ['drawer opening', m.drawerFrames],
    ['carousel move', m.carouselFrames],
  ]) {
    rows.push([
      `${label}: main thread p95 / max per frame`,
      `${fmtMs(f.frameP95, 1)} / ${fmtMs(f.frameMax, 1)}`,
      '',
      '',
    ]);
    rows.push([`${label}: dropped frames`, fmtN(f.dropped), '', '']);
  }
  rows.push([
    'plain tap: main thread p95 per frame, dropped',
    '',
    `${fmtMs(m.blankTapFrames.frameP95, 1)}, ${fmtN(m.blankTapFrames.dropped)}`,
    '',
  ]);
  const t = m.traffic;
  rows.push([
    'to the dashboard, cold: bytes (requests)',
    `${fmtKb(t.coldBytes)} (${fmtN(t.coldRequests)})`,
    '',
    '',
  ]);
  rows.push([
    'to the dashboard, warm: bytes (requests, 304s)',
    `${fmtKb(t.warmBytes)} (${fmtN(t.warmRequests)}, ${fmtN(t.warmNotModified)})`,
    '',
    '',
  ]);
  rows.push([
    'then fetched ahead for the member screens',
    `${fmtKb(t.aheadBytes)} (${fmtN(t.aheadRequests)})`,
    '',
    '',
  ]);
  rows.push([
    `heap after rounds ${m.heapRounds.map((_, i) => i + 1).join(' / ')} (every screen, sign out, sign in)`,
    m.heapRounds.map(fmtMb).join(' / '),
    '',
    '',
  ]);
  rows.push([
    `heap growth, rounds ${m.heapGrowth.map((_, i) => `${i + 1}->${i + 2}`).join(' / ')}`,
    m.heapGrowth.map(fmtKb).join(' / '),
    '',
    '',
  ]);
  rows.push([
    `held by scripts (no compiled code), growth, rounds ${m.heldGrowth.map((_, i) => `${i + 1}->${i + 2}`).join(' / ')}`,
    m.heldGrowth.map(fmtKb).join(' / '),
    '',
    '',
  ]);
  return rows;
}

/** The goals of these figures, in the shape run.mjs prints. */
export function feelGoals(m) {
  const goals = [];
  const add = (name, ok, detail) => goals.push({ name, ok, detail });
  const shown = [m.signInToDialogMs];
  for (const o of Object.values(m.openings)) shown.push(o.first, o.second);
  const within = (label, values, goal) => {
    const worst = values.reduce((w, v) => (v != null && v > w ? v : w), -Infinity);
    add(
      label,
      values.every((v) => v != null && v <= goal),
      `slowest ${fmtMs(worst)}; ${values.filter((v) => v == null || v > goal).length} of ${values.length} over`,
    );
  };
  within(
    `tap -> next screen's title ${SHOWN_GOAL_MS} ms or less at 4x, first opening included`,
    shown,
    SHOWN_GOAL_MS,
  );
  const data = [];
  const noLoad = [];
  for (const o of Object.values(m.openings)) {
    if (o.hasData) data.push(o.firstData, o.secondData);
    else noLoad.push(o.first, o.second);
  }
  within(
    `tap -> a member screen's data ${DATA_GOAL_MS} ms or less at 4x, first opening included`,
    data,
    DATA_GOAL_MS,
  );
  within(`tap -> a screen without a load ${SHOWN_GOAL_MS} ms or less at 4x`, noLoad, SHOWN_GOAL_MS);
  add(
    `splash end -> login content ${SPLASH_TO_LOGIN_GOAL_MS} ms or less`,
    m.splashToLoginGapMs != null && m.splashToLoginGapMs <= SPLASH_TO_LOGIN_GOAL_MS,
    fmtMs(m.splashToLoginGapMs),
  );
  const limit = m.blankTapMs == null ? null : 2 * m.blankTapMs;
  const longest = Math.max(...EVENT_ROWS.map(([, k]) => m.events[k] ?? Infinity));
  add(
    'longest event of a tab switch, the drawer and a card at most 2x the plain tap',
    limit != null && longest <= limit,
    `${fmtMs(longest)} vs ${fmtMs(limit)}`,
  );
  for (const [label, f] of [
    ['drawer opening', m.drawerFrames],
    ['carousel move', m.carouselFrames],
  ]) {
    add(
      `${label}: no dropped frame, main-thread p95 16.7 ms or less at 4x`,
      f.dropped === 0 && f.frameP95 != null && f.frameP95 <= FRAME_GOAL_MS,
      `${fmtN(f.dropped)} dropped, p95 ${fmtMs(f.frameP95, 1)}`,
    );
  }
  const t = m.traffic;
  add(
    `cold to the dashboard: ${fmtKb(COLD_GOAL)} or less in ${COLD_REQUESTS_GOAL} requests or fewer`,
    t.coldBytes != null &&
      t.coldBytes <= COLD_GOAL &&
      t.coldRequests != null &&
      t.coldRequests <= COLD_REQUESTS_GOAL,
    `${fmtKb(t.coldBytes)} in ${fmtN(t.coldRequests)}`,
  );
  add(
    'warm bytes to the dashboard 5 KB or less',
    t.warmBytes != null && t.warmBytes <= WARM_GOAL,
    fmtKb(t.warmBytes),
  );
  // heldGrowth[i] is the growth into round i + 2; the first rounds fill caches once. What the
  // scripts hold is the goal; the whole used heap (V8's compiled code with it) is shown beside.
  const steady = m.heldGrowth.slice(HEAP_STEADY_FROM - 1);
  add(
    `heap held by scripts grows ${fmtKb(HEAP_GROWTH_GOAL)} or less a round from round ` +
      `${HEAP_STEADY_FROM} to ${HEAP_ROUNDS}`,
    steady.length > 0 && steady.every((g) => g != null && g <= HEAP_GROWTH_GOAL),
    `${steady.map(fmtKb).join(' / ')} (whole used heap ` +
      `${m.heapGrowth
        .slice(HEAP_STEADY_FROM - 1)
        .map(fmtKb)
        .join(' / ')})`,
  );
  return goals;
}
