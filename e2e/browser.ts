// One Chromium and one fresh backend per test file, a fresh phone-sized context per test.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { demoSignIn, startBackend, type Backend } from './backend';
import { guardPage, type PageGuard } from './guard';

export const PHONE = { width: 390, height: 844 };

export function chromiumPath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium';
}

/**
 * Chromium and a backend of this test file's own: the app is built against one address, and
 * every page routes the requests for it to this file's backend, so that what one file changes
 * (balances, deposits, members) is never seen by another. A test's own `page.route` handler wins
 * over this routing; it hands a request on to the file's backend with `route.fallback()` (not
 * `route.continue()`, which would reach the default backend the app was built against).
 */
export function useBrowser({ requireToken = false }: { requireToken?: boolean } = {}) {
  let browser: Browser;
  let backend: Backend | undefined;
  const contexts: BrowserContext[] = [];
  const guards: PageGuard[] = [];
  /** What the seeded members hold that must never reach the console. */
  let secrets: string[] = [];
  beforeAll(async () => {
    backend = await startBackend({ requireToken });
    secrets = await seededSecrets(backend.url);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // A sideways swipe is a gesture of the page, not the browser's history back.
        '--disable-features=OverscrollHistoryNavigation',
      ],
    });
  });

  afterEach(async () => {
    try {
      for (const guard of guards.splice(0)) await guard.check();
    } finally {
      await Promise.all(contexts.splice(0).map((c) => c.close()));
    }
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.close();
  });

  /** A new page at phone size with touch, its clock under the test's control. */
  async function openApp(
    options: {
      session?: Record<string, string>;
      clock?: boolean;
      /** Runs on the new page before it opens the app (routes that must see its first request). */
      beforeGoto?: (page: Page) => Promise<void>;
      waitUntil?: 'commit' | 'load';
      /** The device's zone (an IANA name); the machine's own by default. */
      timezoneId?: string;
      /** Where on the app's address the page starts, such as an invite link's path and query. */
      path?: string;
    } = {},
  ): Promise<Page> {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      permissions: ['clipboard-read', 'clipboard-write'],
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    contexts.push(context);
    await routeToBackend(context, () => backend);
    const page = await context.newPage();
    const guard = await guardPage(context, page, secrets, { tokens: requireToken });
    guards.push(guard);
    pageGuards.set(page, guard);
    if (options.session) {
      const entries = Object.entries(options.session);
      await page.addInitScript((pairs: [string, string][]) => {
        if (sessionStorage.getItem('zentrova-e2e-seeded')) return;
        sessionStorage.setItem('zentrova-e2e-seeded', '1');
        for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, entries);
    }
    if (options.clock ?? true) await page.clock.install();
    await options.beforeGoto?.(page);
    await page.goto(new URL(options.path ?? '', inject('appUrl')).href, {
      waitUntil: options.waitUntil ?? 'load',
    });
    return page;
  }

  /** This file's backend, for requests a test sends itself: http://127.0.0.1:PORT */
  function apiUrl(): string {
    if (!backend) throw new Error("The file's backend starts in beforeAll; ask for it in a test");
    return backend.url;
  }

  /** Names more texts the page must never write to its console (a password a test typed). */
  function secret(page: Page, ...texts: string[]): void {
    pageGuards.get(page)?.secret(...texts);
  }

  /** Names texts that must reach no console line, stored value or URL (a PIN the test typed). */
  function hidden(page: Page, ...texts: string[]): void {
    pageGuards.get(page)?.hidden(...texts);
  }

  /** The checks run after each test, for a test that wants to run them itself. */
  function guardOf(page: Page): PageGuard | undefined {
    return pageGuards.get(page);
  }

  return { openApp, apiUrl, secret, hidden, guardOf };
}

const pageGuards = new WeakMap<Page, PageGuard>();

/**
 * Sends the requests that the app in `target` (a context or a page) makes to the backend it was
 * built against to `backend()` instead, asked afresh for each request, so that a test may stop
 * its backend and start another. While there is none, a request fails as against a backend that
 * is offline. A page's routes win over its context's.
 */
export async function routeToBackend(
  target: BrowserContext | Page,
  backend: () => Backend | undefined,
): Promise<void> {
  const builtOrigin = new URL(inject('builtApiUrl')).origin;
  await target.route(
    (url) => url.origin === builtOrigin,
    async (route: Route) => {
      const url = new URL(route.request().url());
      try {
        const own = backend();
        if (!own) throw new Error('no backend');
        const response = await route.fetch({ url: `${own.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch {
        // The backend or the page has gone: the request fails as offline.
        await route.abort('connectionrefused').catch(() => {});
      }
    },
  );
}

/** The passwords of the seed and the demo member's identity numbers and full wallet address. */
async function seededSecrets(apiUrl: string): Promise<string[]> {
  const { demoUserCode, demoPassword } = await demoSignIn();
  // In token mode the profile needs the member's token.
  const query = new URLSearchParams({ usercode: demoUserCode, pass: demoPassword });
  const login = (await (await fetch(`${apiUrl}/api/login?${query}`)).json()) as { token?: string };
  const reply = await fetch(`${apiUrl}/api/getProfile?usercode=${demoUserCode}`, {
    headers: {
      origin: 'http://127.0.0.1',
      ...(login.token ? { Authorization: `Bearer ${login.token}` } : {}),
    },
  });
  const [profile] = (await reply.json()) as Array<Record<string, string | null>>;
  return [demoPassword, 'team1234', profile?.pan, profile?.adhar, profile?.address].filter(
    (s): s is string => typeof s === 'string' && s.length > 0,
  );
}

export const demo = {
  get usercode() {
    return inject('demoUserCode');
  },
  get password() {
    return inject('demoPassword');
  },
};

/**
 * The session keys the app keeps for the demo member signed in against the backend at `apiUrl`,
 * for opening the app signed in. The first-time wallet notice counts as seen unless told not.
 */
export async function demoSession(
  apiUrl: string,
  { seenWarning = true }: { seenWarning?: boolean } = {},
): Promise<Record<string, string>> {
  const query = new URLSearchParams({ usercode: demo.usercode, pass: demo.password });
  const login = (await (await fetch(`${apiUrl}/api/login?${query}`)).json()) as {
    data: { regID: number };
    token?: string;
  };
  return {
    isLogin: 'true',
    username: demo.usercode,
    usercode: demo.usercode,
    regID: String(login.data.regID),
    ...(seenWarning ? { hasSeenWarning: 'true' } : {}),
    // A backend in token mode gave one; on the web it is kept beside the other keys.
    ...(login.token ? { sessionToken: login.token } : {}),
  };
}
