// A seeded random walk over the app: taps, typing, swipes and back actions, with faults injected
// into a share of the backend's replies. It ends by proving the app still works: nothing busy is
// left on view, and the back action leads to a home or sign-in screen.
import type { Page, Request, Route } from 'playwright-core';

export interface MonkeyOptions {
  seed: number;
  steps: number;
  /** Share of replies replaced by a fault (0..1). */
  faultRate: number;
  demo: { usercode: string; password: string };
  /** Where the app's requests go (the built backend origin). */
  apiOrigin: string;
}

export interface MonkeyReport {
  seed: number;
  steps: number;
  faults: Record<string, number>;
  screens: string[];
  /** Times the walk reached the home screen from a sign-in screen. */
  signIns: number;
  /** Outcome dialogs that stayed on view longer than their own timer. */
  stuckDialogs: string[];
  /** Member screens the random steps missed, reached by the tour after them. */
  toured: string[];
}

/** The screens a signed-in member can open, by their titles; the walk must reach each. */
export const MEMBER_SCREENS = [
  'Home: Dashboard',
  'Digital Wallet',
  'Activate User',
  'Direct Team',
  'Level Team',
  'Level Statement',
  'ROI Statement',
  'Notifications',
  'Profile',
  'Change Password',
] as const;

/** Drawer entries (or the header button) that open each member screen. */
const OPENERS: Record<string, string> = {
  'Digital Wallet': 'Wallet',
  'Activate User': 'Activate User',
  'Direct Team': 'Direct Team',
  'Level Team': 'Level Team',
  'Level Statement': 'Level Statement',
  'ROI Statement': 'ROI Statement',
  Profile: 'Profile',
  'Change Password': 'Change Password',
};

/**
 * The self-closing outcome dialog's animation and hold, and a margin for frames and for the
 * dialog's code and styles, which may still be on their way when it is added.
 */
const OUTCOME_DIALOG_MS = 1200 + 2000 + 1500;

/** mulberry32: small, fast, and the same walk for the same seed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

/** A seed of its own for each (seed, label, n): the same dice whatever else happened meanwhile. */
function seedOf(seed: number, label: string, n: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const ch of `${label}#${n}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

const TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '10',
  '50',
  '0.05',
  '12.345',
  '1e3',
  'abc',
  'ZEN1003',
  'ZEN1006',
  'a@b.co',
  '<img src=x onerror=alert(1)>',
  '"; DROP TABLE members; --',
  '👍🏽 ünïcödé',
  'x'.repeat(300),
];

const FAULTS = ['status 500', 'not JSON', 'wrong shape', 'dropped', 'slow'] as const;

interface Target {
  x: number;
  y: number;
  kind: 'tap' | 'field';
}

/** What can be touched now: visible, enabled, not under a dialog or a covered screen. */
async function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const found: { x: number; y: number; kind: 'tap' | 'field' }[] = [];
    const selector =
      'button, a[href], [role="tab"], [role="button"], input, textarea, [role="dialog"] ~ *';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      found.push({ x, y, kind: el.matches('input, textarea') ? 'field' : 'tap' });
    }
    return found;
  });
}

/**
 * Whether the page is at rest: nothing was added, removed or changed over two turns of its event
 * loop. Animations with an end run on the wall clock, not the page clock: they are played to
 * their end here (a dialog goes once its closing animation has ended), so that where things
 * stand, and what a tap hits, does not depend on how fast the machine is.
 */
async function pageAtRest(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const turn = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const ending = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0),
      );
    for (const animation of ending) animation.finish();
    await turn();
    await turn();
    observer.disconnect();
    return changes === 0 && ending.length === 0;
  });
}

/**
 * Waits until what the app does without the page clock is done: the replies to its requests
 * (but those held on purpose) have come, the code they bring has run, the screen is drawn. Then
 * what the walk sees, and so what it does next, depends on the seed alone, not on how busy the
 * machine is.
 */
async function settle(page: Page, inFlight: () => number = () => 0): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (inFlight() === 0 && (await pageAtRest(page))) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (process.env.MONKEY_DEBUG) console.info('not at rest after 15 s; the walk goes on');
}

/**
 * The back action, unless it would leave the app (the only screen, nothing open on it). It ends
 * once the app's own handler has run, so that the next step sees what the back did.
 */
async function backAction(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, 10_000))).then(() => {
    throw new Error('The back action got no popstate within 10 s');
  });
  const done = page.evaluate(() => {
    const canGoBack =
      document.querySelectorAll('.screen-layer').length > 1 ||
      document.querySelector(
        ':is([role="dialog"], [role="alertdialog"]):not([inert] *, [aria-hidden="true"] *), .drawer--open',
      ) !== null;
    if (!canGoBack) return undefined;
    return new Promise<void>((resolve) => {
      addEventListener('popstate', () => resolve(), { once: true });
      history.back();
    });
  });
  try {
    await Promise.race([done, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Marks each outcome dialog with the page clock's time when it appeared. */
async function watchOutcomeDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mark = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.status-dialog'))) {
        el.dataset.openedAt ??= String(Date.now());
      }
    };
    mark();
    new MutationObserver(mark).observe(document.body, { childList: true, subtree: true });
  });
}

/** Outcome dialogs on view longer than their timer: their texts and how long they have stood. */
async function stuckOutcomeDialogs(page: Page, limit: number): Promise<string[]> {
  return page.evaluate(
    (ms) =>
      Array.from(document.querySelectorAll<HTMLElement>('.status-dialog[data-opened-at]'))
        .map((el) => ({ el, age: Date.now() - Number(el.dataset.openedAt) }))
        .filter(({ age }) => age > ms)
        .map(({ el, age }) => `"${el.innerText.replace(/\s+/g, ' ').trim()}" for ${age} ms`),
    limit,
  );
}

/** Whether the home screen is on top with nothing open over it. */
async function onHome(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll('.screen-layer:not([inert])')).pop();
    const open = document.querySelector(
      ':is([role="dialog"], [role="alertdialog"]):not([inert] *, [aria-hidden="true"] *), .drawer--open',
    );
    return !open && top?.querySelector('button[aria-label="Open menu"]') != null;
  });
}

/** Opens the first member screen the walk has not reached yet, from the home screen. */
async function openUnreached(page: Page, reached: Set<string>, rest: () => Promise<void>) {
  const name = MEMBER_SCREENS.find((screen) => !screen.startsWith('Home') && !reached.has(screen));
  if (name === undefined) return;
  const quick = { timeout: 3000 };
  try {
    if (name === 'Notifications') {
      await page.getByRole('button', { name: 'Notifications', exact: true }).first().tap(quick);
    } else {
      await page.getByRole('button', { name: 'Open menu' }).tap(quick);
      await page.clock.runFor(400);
      await rest();
      const drawer = page.getByRole('dialog', { name: /menu|navigation/i });
      await drawer.getByRole('button', { name: OPENERS[name], exact: true }).tap(quick);
    }
    // The screen may wait for its code, and then for a timer of the page clock before it is
    // shown: the clock moves on in small steps, the same ones whether the code was there or not.
    // It counts once on top, also under a dialog of its own (the wallet's first-time notice).
    for (let i = 0; i < 30; i++) {
      await rest();
      if (i >= 4 && (await screenName(page)) === name) return;
      await page.clock.runFor(100);
    }
    throw new Error(`${name} did not open`);
  } catch (error) {
    // Something lay over the control just now; the walk goes on.
    if (process.env.MONKEY_DEBUG) console.info('steer', name, String(error).slice(0, 300));
  }
}

async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // The top screen, also while a dialog over it makes it inert.
    const top = Array.from(document.querySelectorAll('.screen-layer')).pop();
    const title = top?.querySelector('h1')?.textContent?.trim();
    // The home screen's header title follows its tab ("Wallet", "Profile"): name it apart.
    if (top?.querySelector('button[aria-label="Open menu"]')) return `Home: ${title ?? ''}`;
    return title || 'untitled';
  });
}

async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 5; i++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / 5,
      from[1] + ((to[1] - from[1]) * i) / 5,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function monkeyWalk(page: Page, options: MonkeyOptions): Promise<MonkeyReport> {
  const rng = random(options.seed);
  const faults: Record<string, number> = {};
  const screens = new Set<string>();
  const held: Route[] = [];
  // Requests on their way (the app's and its code's) since when, for settling between steps. A
  // worker's script is left out: the page reports its start but neither its reply nor its end.
  const inFlight = new Map<Request, number>();
  const heldRequests = new Set<Request>();
  page.on('request', (request) => {
    if (!/worker/i.test(new URL(request.url()).pathname)) inFlight.set(request, Date.now());
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  const rest = () =>
    settle(page, () => {
      // One that has had no reply for long is left to the app's own time limit.
      const since = Date.now() - 10_000;
      return [...inFlight].filter(([request, at]) => at > since && !heldRequests.has(request))
        .length;
    });
  // The n-th request to a path gets the same fault in every run of a seed, whatever order
  // concurrent requests come in; the walk's own dice are never touched by the replies.
  const requestsTo = new Map<string, number>();
  const stuckDialogs = new Set<string>();
  let injecting = true;
  // The walk's own sign-in gets through, so that the member screens are reachable at all.
  let signingIn = false;
  let signIns = 0;
  let lastScreen = '';
  // A sign-in or registration the backend accepted; it counts once home is reached after it.
  let sessionStarted = false;
  page.on('response', (response) => {
    const { origin, pathname } = new URL(response.url());
    if (origin !== options.apiOrigin || !['/api/login', '/api/registration'].includes(pathname))
      return;
    response.text().then(
      (body) => {
        if (/"str"\s*:\s*"OK"/.test(body)) sessionStarted = true;
      },
      () => undefined,
    );
  });
  const visit = async () => {
    const name = await screenName(page);
    const home = name.startsWith('Home: ');
    if (home && (sessionStarted || ['Welcome Back', 'Create Account'].includes(lastScreen))) {
      signIns++;
      sessionStarted = false;
    }
    // The splash screen stands between a sign-in and home only at start.
    if (name !== 'Zentrova' && name !== 'untitled') lastScreen = name;
    screens.add(name);
    for (const stuck of await stuckOutcomeDialogs(page, OUTCOME_DIALOG_MS)) stuckDialogs.add(stuck);
  };
  await watchOutcomeDialogs(page);

  /** The walk's own sign-in as the demo member; its request gets no fault. */
  const signIn = async () => {
    signingIn = true;
    try {
      const quick = { timeout: 3000 };
      await page.getByLabel('Username').fill(options.demo.usercode, quick);
      await page.getByLabel('Password', { exact: true }).fill(options.demo.password, quick);
      await page.getByRole('button', { name: 'Sign In' }).tap(quick);
    } catch {
      // A dialog lies over the form just now; the walk goes on.
    }
  };

  await page.route(
    (url) => url.origin === options.apiOrigin,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const n = (requestsTo.get(pathname) ?? 0) + 1;
      requestsTo.set(pathname, n);
      const dice = random(seedOf(options.seed, pathname, n));
      const ownSignIn = signingIn && pathname === '/api/login';
      if (!injecting || ownSignIn || dice.next() >= options.faultRate) return route.fallback();
      const fault = dice.pick(FAULTS);
      faults[fault] = (faults[fault] ?? 0) + 1;
      const json = (body: string, status = 200) =>
        route.fulfill({ status, contentType: 'application/json', body });
      try {
        if (fault === 'status 500') await json('{"str":"ERR"}', 500);
        else if (fault === 'not JSON') await json('<html>oops</html>');
        else if (fault === 'wrong shape') await json(dice.pick(['{}', '[]', '"x"', '[1]', 'null']));
        else if (fault === 'dropped') await route.abort('connectionreset');
        // Held until the app's own time limit has passed on its clock; released at the end.
        else {
          heldRequests.add(route.request());
          held.push(route);
        }
      } catch {
        // The page went away meanwhile.
      }
    },
  );

  if (process.env.MONKEY_DEBUG) {
    page.on('framenavigated', (frame) => console.info('navigated', frame.url().slice(0, 60)));
    page.on('console', (m) => console.info('console', m.text().slice(0, 200)));
  }
  // Animations stand still but where the walk plays them to their end (see pageAtRest).
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await rest();
  // The walk starts where the splash leads, however late its own timer started.
  for (let i = 0; i < 40 && ['Zentrova', 'untitled'].includes(await screenName(page)); i++) {
    await page.clock.runFor(250);
    await rest();
  }
  for (let step = 0; step < options.steps; step++) {
    await visit();
    const roll = rng.next();
    const here = await targets(page);
    const name = await screenName(page);
    // Now and then the walk heads for a screen it has not seen, and leaves one it has seen
    // enough of, so that a short run covers them all.
    if (roll >= 0.7 && (await onHome(page))) {
      await openUnreached(page, screens, rest);
    } else if (roll >= 0.85 && MEMBER_SCREENS.some((member) => member === name)) {
      await backAction(page);
    } else if (roll < 0.08) {
      await backAction(page);
    } else if (roll < 0.16) {
      const y = rng.int(150, 700);
      const left = rng.next() < 0.5;
      await swipe(page, [left ? 330 : 60, y], [left ? 60 : 330, y + rng.int(-20, 20)]);
    } else if (roll < 0.2) {
      await swipe(page, [195, 300], [195, rng.next() < 0.5 ? 700 : 100]);
    } else if (here.length > 0) {
      const target = rng.pick(here);
      if (process.env.MONKEY_DEBUG) {
        console.info(
          'tap',
          await page.evaluate(
            ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.outerHTML.slice(0, 120),
            [target.x, target.y],
          ),
        );
      }
      await page.touchscreen.tap(target.x, target.y);
      if (target.kind === 'field' && rng.next() < 0.8) {
        await page.keyboard.press('Control+A');
        await page.keyboard.type(rng.pick(TEXTS).slice(0, rng.int(1, 60)));
      }
    }
    await rest();
    // Sign in again now and then after a logout, so the walk goes on through member screens.
    signingIn = false;
    if ((await screenName(page)) === 'Welcome Back' && rng.next() < 0.3) await signIn();
    await page.clock.runFor(rng.int(30, 1500));
    await rest();
    await visit();
    if (process.env.MONKEY_DEBUG)
      console.info(step, roll.toFixed(2), page.url(), await screenName(page).catch(() => '?'));
  }

  // The member screens the steps missed (a walk may spend its steps signed out) are visited now,
  // faults still on: each must still open after everything that went before.
  const unreached = () => MEMBER_SCREENS.filter((member) => !screens.has(member));
  const missed = unreached();
  for (let tries = 0; tries < 80 && unreached().length > 0; tries++) {
    signingIn = false;
    const name = await screenName(page);
    const quick = { timeout: 3000 };
    try {
      if (name === 'Welcome Back') await signIn();
      else if (name === 'Create Account')
        await page.getByRole('button', { name: 'Sign In' }).tap(quick);
      else if (name === 'Enter your PIN')
        await page.getByRole('button', { name: 'Forgot PIN?' }).tap(quick);
      else if (!(await onHome(page))) await backAction(page);
      else if (unreached().includes('Home: Dashboard'))
        await page.getByRole('tab', { name: 'Home' }).tap(quick);
      else await openUnreached(page, screens, rest);
    } catch (error) {
      if (process.env.MONKEY_DEBUG) console.info('tour', name, String(error).slice(0, 300));
    }
    await rest();
    await page.clock.runFor(1000);
    await rest();
    await visit();
    if (process.env.MONKEY_DEBUG) console.info('tour', tries, await screenName(page));
  }
  const toured = missed.filter((member) => screens.has(member));

  // Let every request end: the app's time limit passes, held replies are released as dropped.
  injecting = false;
  await page.clock.runFor(31_000);
  for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined);
  await page.clock.runFor(5_000);
  await rest();
  await visit();
  await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await animations.detach();
  return {
    seed: options.seed,
    steps: options.steps,
    faults,
    screens: [...screens].sort(),
    signIns,
    stuckDialogs: [...stuckDialogs],
    toured,
  };
}

/** Something on view still says it is busy: a spinner or a busy button or region. */
export async function busyOnView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-busy="true"], [role="progressbar"]'))
      .filter((el) => !el.closest('[inert]') && el.getBoundingClientRect().width > 0)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName),
  );
}

/** Where the back action ends: the home screen or a sign-in screen, alone on the stack. */
async function startScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll('.screen-layer');
    const open = document.querySelector(
      ':is([role="dialog"], [role="alertdialog"]):not([inert] *, [aria-hidden="true"] *)',
    );
    const [layer] = layers;
    if (layers.length !== 1 || !layer || open) return null;
    if (layer.querySelector('button[aria-label="Open menu"]')) return 'home';
    const title = layer.querySelector('h1')?.textContent?.trim();
    return title === 'Welcome Back' || title === 'Create Account' ? title : null;
  });
}

/** Presses the back action until a home or sign-in screen is on top (at most `tries` times). */
export async function backToStart(page: Page, tries = 12): Promise<string | null> {
  for (let i = 0; i < tries; i++) {
    const start = await startScreen(page);
    if (start) return start;
    await backAction(page);
    await page.clock.runFor(4_000);
    await settle(page);
  }
  return startScreen(page);
}
