// A seeded random walk over the app: taps, typing, swipes and back actions, with faults injected
// into a share of the backend's replies. It ends by proving the app still works: nothing busy is
// left on view, and the back action leads to a home or sign-in screen.
import type { Page, Route } from 'playwright-core';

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

/** The back action, unless it would leave the app (the only screen, nothing open on it). */
async function backAction(page: Page): Promise<void> {
  const canGoBack = await page.evaluate(
    () =>
      document.querySelectorAll('.screen-layer').length > 1 ||
      document.querySelector(
        ':is([role="dialog"], [role="alertdialog"]):not([inert] *, [aria-hidden="true"] *), .drawer--open',
      ) !== null,
  );
  if (canGoBack) await page.evaluate(() => history.back());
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

/** Whether the home screen is on top with nothing open over it, or only its drawer. */
async function onHome(page: Page): Promise<'home' | 'drawer' | null> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll('.screen-layer:not([inert])')).pop();
    if (top?.querySelector('button[aria-label="Open menu"]') == null) return null;
    const open = document.querySelector(
      ':is([role="dialog"], [role="alertdialog"]):not([inert] *, [aria-hidden="true"] *, .drawer *)',
    );
    if (open) return null;
    return top.querySelector('.drawer--open') ? 'drawer' : 'home';
  });
}

/**
 * Opens the first member screen the walk has not reached yet, from the home screen; the drawer,
 * which stays open under the screens it opened, may be open on it.
 */
async function openUnreached(page: Page, reached: Set<string>, drawerOpen: boolean) {
  const name = MEMBER_SCREENS.find((screen) => !screen.startsWith('Home') && !reached.has(screen));
  if (name === undefined) return;
  const quick = { timeout: 1000 };
  try {
    if (name === 'Notifications') {
      if (drawerOpen) {
        await page.evaluate(() => history.back());
        await page.clock.runFor(400);
      }
      await page.getByRole('button', { name: 'Notifications', exact: true }).first().tap(quick);
    } else {
      if (!drawerOpen) await page.getByRole('button', { name: 'Open menu' }).tap(quick);
      await page.clock.runFor(400);
      const drawer = page.getByRole('dialog', { name: /menu|navigation/i });
      await drawer.getByRole('button', { name: OPENERS[name], exact: true }).tap(quick);
    }
    // A screen's code may still be on its way; the walk goes on once it is on view.
    await page.getByRole('heading', { name, exact: true }).last().waitFor({ timeout: 3000 });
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

  await page.route(
    (url) => url.origin === options.apiOrigin,
    async (route) => {
      const ownSignIn = signingIn && new URL(route.request().url()).pathname === '/api/login';
      if (!injecting || ownSignIn || rng.next() >= options.faultRate) return route.fallback();
      const fault = rng.pick(FAULTS);
      faults[fault] = (faults[fault] ?? 0) + 1;
      const json = (body: string, status = 200) =>
        route.fulfill({ status, contentType: 'application/json', body });
      try {
        if (fault === 'status 500') await json('{"str":"ERR"}', 500);
        else if (fault === 'not JSON') await json('<html>oops</html>');
        else if (fault === 'wrong shape') await json(rng.pick(['{}', '[]', '"x"', '[1]', 'null']));
        else if (fault === 'dropped') await route.abort('connectionreset');
        // Held until the app's own time limit has passed on its clock; released at the end.
        else held.push(route);
      } catch {
        // The page went away meanwhile.
      }
    },
  );

  if (process.env.MONKEY_DEBUG) {
    page.on('framenavigated', (frame) => console.info('navigated', frame.url().slice(0, 60)));
    page.on('console', (m) => console.info('console', m.text().slice(0, 200)));
  }
  for (let step = 0; step < options.steps; step++) {
    await visit();
    const roll = rng.next();
    const here = await targets(page);
    const name = await screenName(page);
    // Now and then the walk heads for a screen it has not seen, and leaves one it has seen
    // enough of, so that a short run covers them all.
    const home = roll >= 0.7 ? await onHome(page) : null;
    if (home) {
      await openUnreached(page, screens, home === 'drawer');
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
    // Sign in again now and then after a logout, so the walk goes on through member screens.
    signingIn = false;
    if ((await screenName(page)) === 'Welcome Back' && rng.next() < 0.3) {
      signingIn = true;
      try {
        const quick = { timeout: 1000 };
        await page.getByLabel('Username').fill(options.demo.usercode, quick);
        await page.getByLabel('Password', { exact: true }).fill(options.demo.password, quick);
        await page.getByRole('button', { name: 'Sign In' }).tap(quick);
      } catch {
        // A dialog lies over the form just now; the walk goes on.
      }
    }
    await page.clock.runFor(rng.int(30, 1500));
    await visit();
    if (process.env.MONKEY_DEBUG)
      console.info(step, roll.toFixed(2), page.url(), await screenName(page).catch(() => '?'));
  }

  // Let every request end: the app's time limit passes, held replies are released as dropped.
  injecting = false;
  await page.clock.runFor(31_000);
  for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined);
  await page.clock.runFor(5_000);
  await visit();
  return {
    seed: options.seed,
    steps: options.steps,
    faults,
    screens: [...screens].sort(),
    signIns,
    stuckDialogs: [...stuckDialogs],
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
  }
  return startScreen(page);
}
