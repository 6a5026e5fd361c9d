// The fault matrix: each endpoint, driven from the screen that calls it, answers with a fault,
// and the screen must say what it should, keep what the member typed, leave nothing busy and
// throw nothing. The tables live in the faults-*.e2e.ts files; the driving is shared here.
import type { Locator, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { paths as appPaths } from '../src/core/endpoints';
import { demoSession, type useBrowser } from './browser';
import { systemBack } from './gestures';
import { busyOnView } from './monkey';

export type Endpoint = keyof typeof appPaths;

/** The app's paths, spelt as on the wire; the type makes them match src/core/endpoints.ts. */
export const PATHS: { readonly [K in Endpoint]: (typeof appPaths)[K] } = {
  login: '/api/login',
  registration: '/api/registration',
  getBalance: '/api/getBalance',
  getSponcerCount: '/api/getSponcerCount',
  version: '/api/version',
  settings: '/api/settings',
  getwithdrawHistory: '/api/getwithdrawHistory',
  withdraw: '/api/withdraw',
  getProfile: '/api/getProfile',
  updateProfile: '/api/updateProfile',
  mannualDeposit: '/api/mannualDeposit',
  depositHistory: '/api/depositHistory',
  walletactivation: '/api/walletactivation',
  directTeam: '/api/directTeam',
  levelteam: '/api/levelteam',
  levelStatement: '/api/levelStatement',
  roiStatement: '/api/roiStatement',
  notification: '/api/notification',
  changePass: '/api/changePass',
};

export const FAULTS = ['status 500', 'not JSON', 'wrong shape', 'dropped', 'slow', 'late'] as const;
export type Fault = (typeof FAULTS)[number];

/**
 * A load gives up after 30 s (REQUEST_TIME_LIMIT_MS); the page clock passes that. A money request
 * has no limit: it is still waiting then.
 */
const PAST_TIME_LIMIT_MS = 31_000;

export interface Reply {
  status?: number;
  body: string;
}

/** How an endpoint's request is brought about from the screen that sends it. */
export interface Driver {
  endpoint: Endpoint;
  /** The screen and the way there, as the test names it. */
  screen: string;
  /** Signed in as the demo member (wallet notice seen), or signed out. */
  signedIn: boolean;
  /** Requests to the path that pass untouched before the fault starts (another screen's). */
  skip?: number;
  /** Opens the screen and fills its form; the fault is already in place. */
  reach(page: Page): Promise<void>;
  /** The member's action that sends the request; absent when opening the screen sends it. */
  send?(page: Page): Promise<void>;
  /** Leaves the screen while its request is pending (the back action, or the screen's own way). */
  leave?(page: Page): Promise<void>;
  /** A JSON body of a shape the screen does not expect. */
  wrongShape: string;
  /** What arrives once the member has left: a reply that would show something if it were used. */
  lateReply: Reply;
  /** Fields the member filled, [label, text]: they keep their text after a failure. */
  typed?: ReadonlyArray<readonly [label: string, text: string]>;
  /** The screen's action button: enabled again once a quiet outcome has played out. */
  button?(page: Page): Locator;
}

type Text = string | RegExp;

/** What the member sees once the fault has played out. */
export interface Expectation {
  /** A dialog with this accessible name (its title) holding this text. */
  dialog?: { name: Text; text: Text };
  /** The snack bar's text. */
  snack?: Text;
  /** No dialog (the drawer aside) and no snack bar. */
  quiet?: boolean;
  /** Texts on view. */
  shows?: Text[];
  /** Texts not on view. */
  hides?: Text[];
  /** The typed fields were cleared (a success); by default they keep their text. */
  cleared?: boolean;
  /** After a late reply: the member could not leave, so the screen and its fields are there. */
  stays?: boolean;
  /** No reply yet, and none given up on: a money request still waits, and says so. */
  waiting?: boolean;
  /** Checks of the case's own. */
  check?(page: Page): Promise<void>;
}

export interface FaultCase {
  driver: Driver;
  fault: Fault;
  expect: Expectation;
}

/** One endpoint's rows: each fault with what its screen shows. */
export function rows(driver: Driver, expected: Partial<Record<Fault, Expectation>>): FaultCase[] {
  return FAULTS.filter((fault) => expected[fault]).map((fault) => ({
    driver,
    fault,
    expect: expected[fault] as Expectation,
  }));
}

// ---- replies ---------------------------------------------------------------------------------

const CORS = { 'access-control-allow-origin': '*' };

function fulfil(route: Route, reply: Reply, contentType = 'application/json') {
  return route.fulfill({
    status: reply.status ?? 200,
    contentType,
    headers: CORS,
    body: reply.body,
  });
}

/** Puts the fault on the endpoint's requests; answers what the test needs to drive it. */
async function injectFault(page: Page, driver: Driver, fault: Fault) {
  const apiOrigin = new URL(inject('builtApiUrl')).origin;
  const path = PATHS[driver.endpoint];
  const held: Route[] = [];
  const answered: Promise<unknown>[] = [];
  /** Faulted requests whose answer (or failure) has reached the page. */
  const delivered = new Set<Request>();
  const faultedRequests: Request[] = [];
  const heldRequests = new Set<Request>();
  const deliver = (request: Request) => delivered.add(request);
  page.on('requestfinished', deliver);
  page.on('requestfailed', deliver);
  let seen = 0;
  let faulted = 0;
  await page.route(
    (url) => url.origin === apiOrigin && url.pathname === path,
    async (route) => {
      seen += 1;
      // A late reply is one request held back; later ones (a new screen's) go through.
      if (seen <= (driver.skip ?? 0) || (fault === 'late' && faulted > 0)) {
        return route.fallback();
      }
      faulted += 1;
      faultedRequests.push(route.request());
      if (fault === 'slow' || fault === 'late') heldRequests.add(route.request());
      const answer = (async () => {
        switch (fault) {
          case 'status 500':
            return fulfil(route, { status: 500, body: '{"error":"Internal Server Error"}' });
          case 'not JSON':
            return fulfil(
              route,
              { body: '<html><body>502 Bad Gateway</body></html>' },
              'text/html',
            );
          case 'wrong shape':
            return fulfil(route, { body: driver.wrongShape });
          case 'dropped':
            return route.abort('connectionreset');
          case 'slow':
          case 'late':
            held.push(route);
        }
      })().catch(() => undefined);
      answered.push(answer);
      await answer;
    },
  );
  return {
    faulted: () => faulted,
    /** Waits until the n-th faulted request has come and been answered (or held). */
    async reached(n: number) {
      await expect.poll(() => faulted, { timeout: 10_000 }).toBeGreaterThanOrEqual(n);
      await Promise.all(answered);
      // The answers have reached the page; what it shows then is waited for by the checks.
      const answers = faultedRequests.filter((request) => !heldRequests.has(request));
      await expect
        .poll(() => answers.every((request) => delivered.has(request)), { timeout: 5000 })
        .toBe(true);
    },
    async releaseLate() {
      const released = held.splice(0);
      for (const route of released) await fulfil(route, driver.lateReply).catch(() => {});
      await expect
        .poll(() => released.every((route) => delivered.has(route.request())), { timeout: 5000 })
        .toBe(true);
      await page.clock.runFor(300);
    },
    /** Held requests that the app has given up on fail as timed out. */
    async dropHeld() {
      for (const route of held.splice(0)) await route.abort('timedout').catch(() => {});
    },
  };
}

// ---- what the member sees ----------------------------------------------------------------------

/** Dialogs on view, the navigation drawer aside. */
const openDialogs = (page: Page) =>
  page
    .locator('[role="dialog"], [role="alertdialog"]')
    .evaluateAll((found) =>
      found
        .filter((el) => el.getAttribute('aria-label') !== 'Navigation menu')
        .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
    );

const snackText = async (page: Page) =>
  ((await page.locator('.snackbar-host').textContent()) ?? '').trim();

async function expectOutcome(page: Page, c: FaultCase) {
  const { driver, expect: expected } = c;
  if (expected.dialog) {
    const { name, text } = expected.dialog;
    const dialog = page.getByRole('dialog', { name });
    await dialog.waitFor({ timeout: 5000 });
    expect(await dialog.textContent()).toMatch(pattern(text));
    await dismiss(page, dialog);
  }
  if (expected.snack !== undefined) {
    await expect.poll(() => snackText(page)).toMatch(pattern(expected.snack));
  }
  for (const text of expected.shows ?? []) {
    await page.getByText(text).first().waitFor({ timeout: 5000 });
  }
  if (expected.quiet) {
    // Usable again first: what a failure would show has been shown by then.
    if (c.fault !== 'late' || expected.stays) {
      if (!driver.button) throw new Error(`${driver.screen} names no button for a quiet row`);
      const button = driver.button(page);
      await expect.poll(() => button.isEnabled({ timeout: 2000 }), { timeout: 5000 }).toBe(true);
    }
    expect(await openDialogs(page)).toEqual([]);
    expect(await snackText(page)).toBe('');
  }
  // What goes (a screen popping, a dialog closing) goes after its animation.
  for (const text of expected.hides ?? []) {
    await expect.poll(() => page.getByText(text).count()).toBe(0);
  }
  await expected.check?.(page);
  // Nothing stays busy once the reply has come (a self-closing status dialog is not busy).
  if (expected.waiting) {
    await page.getByText('Still waiting for the server...').waitFor({ timeout: 5000 });
    expect(await busyOnView(page)).not.toEqual([]);
  } else {
    await expect.poll(() => busyOnView(page), { timeout: 3000 }).toEqual([]);
  }
  // No screen fell over into its error view.
  expect(await page.locator('.layer-failure').count()).toBe(0);
  // A screen the member left has no fields to keep.
  if (c.fault === 'late' && !expected.stays) return;
  for (const [label, text] of driver.typed ?? []) {
    const value = await page.getByLabel(label, { exact: true }).inputValue({ timeout: 2000 });
    expect(value, `the field ${label}`).toBe(expected.cleared ? '' : text);
  }
}

/**
 * The member gets past the dialog: a status dialog closes by itself, an alert with a tap
 * outside (Escape here), an error dialog with its "OK".
 */
async function dismiss(page: Page, dialog: Locator) {
  await page.clock.runFor(3300);
  if (await dialog.count()) {
    const ok = dialog.getByRole('button', { name: 'OK' });
    if (await ok.count()) await ok.click();
    else await page.keyboard.press('Escape');
  }
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

/** A text is looked for anywhere; a pattern as it is written. */
function pattern(text: Text): RegExp {
  return typeof text === 'string' ? new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : text;
}

// ---- the runner ------------------------------------------------------------------------------

type Browser = ReturnType<typeof useBrowser>;

async function runCase(browser: Browser, session: Record<string, string>, c: FaultCase) {
  const { driver, fault } = c;
  const page = await browser.openApp(driver.signedIn ? { session } : {});
  // Typed passwords must never reach the console either.
  const passwords = (driver.typed ?? []).filter(([label]) => /password/i.test(label));
  browser.secret(page, ...passwords.map(([, text]) => text));
  const faults = await injectFault(page, driver, fault);
  await driver.reach(page);
  if (driver.send) {
    const before = faults.faulted();
    await driver.send(page);
    await faults.reached(before + 1);
  } else {
    await faults.reached(1);
  }
  if (fault === 'slow') await page.clock.runFor(PAST_TIME_LIMIT_MS);
  if (fault === 'late') {
    if (!driver.leave) throw new Error(`${driver.screen} has no way to leave it`);
    await driver.leave(page);
    await faults.releaseLate();
  }
  try {
    await expectOutcome(page, c);
  } finally {
    await faults.dropHeld();
  }
}

/** Runs the area's table, one test a row, and prints how many cases ran. */
export function faultMatrix(area: string, browser: Browser, cases: readonly FaultCase[]) {
  let session: Record<string, string> = {};
  let run = 0;
  let passed = 0;
  beforeAll(async () => {
    // The demo member signed in, the wallet's first-time notice already seen.
    session = await demoSession(browser.apiUrl());
  });
  afterAll(() => {
    const endpoints = new Set(cases.map((c) => c.driver.endpoint)).size;
    console.info(
      `fault matrix, ${area}: ${run} of ${cases.length} cases run, ${passed} passed, ` +
        `over ${endpoints} endpoints`,
    );
  });
  describe(`fault matrix: ${area}`, () => {
    it.each(cases.map((c) => [`${c.driver.endpoint} from ${c.driver.screen}: ${c.fault}`, c]))(
      '%s',
      async (_name, c) => {
        run += 1;
        await runCase(browser, session, c as FaultCase);
        passed += 1;
      },
    );
  });
}

// ---- ways to the screens -----------------------------------------------------------------------

export async function toLogin(page: Page): Promise<void> {
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
}

export async function toHome(page: Page): Promise<void> {
  await page.clock.runFor(4100);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
}

export async function toWallet(page: Page): Promise<void> {
  await toHome(page);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Open Wallet' }).click();
  await page.getByText('Digital Wallet').waitFor();
}

/** Opens a drawer entry; its screen's heading carries `heading` (the entry's name by default). */
export async function fromDrawer(page: Page, entry: string, heading = entry): Promise<void> {
  await toHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('heading', { name: heading, exact: true }).last().waitFor();
}

/** The system back action (the browser's back), `times` over. */
export const back = systemBack;

/** Logs out from the home screen (its header button, then the dialog's). */
export async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
}

/** The home screen is the only screen left, and it is drawn. */
export async function homeAlone(page: Page): Promise<void> {
  // By its label: under the drawer left open the home screen is hidden from the accessibility
  // tree, but it must still be drawn.
  await page.locator('button[aria-label="Open menu"]').waitFor({ timeout: 5000 });
  // A popped screen leaves after its closing animation.
  await expect.poll(() => page.locator('.screen-layer').count()).toBe(1);
}

/** Fills the fields the driver names, by label. */
export async function fill(page: Page, typed: Driver['typed']): Promise<void> {
  for (const [label, text] of typed ?? []) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

/** Nothing of the session was written. */
export async function signedOut(page: Page): Promise<void> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'));
  expect(stored).toBeNull();
}
