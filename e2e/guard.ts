// Watches every page of an end-to-end test for what must never happen, whatever the test does:
// an uncaught error, a content-security-policy violation, a console line carrying a request URL
// with a query or a secret, anything stored but the app's own session and app-lock keys, or a
// hidden text (the app lock's PIN) in the console, in storage or in any URL, or an Authorization
// header sent to a backend that issues no session tokens.
import type { BrowserContext, Page } from 'playwright-core';

/** The keys the app may keep on the device (Capacitor Preferences on the web: localStorage). */
export const SESSION_KEYS = [
  'isLogin',
  'username',
  'usercode',
  'regID',
  'hasSeenWarning',
  'hideBalances',
  // The app lock: one record of a salted hash of the PIN, its settings and its "on" flag, never
  // the PIN; and the three keys an older build kept the hash in.
  'lockPin',
  'lockOn',
  'lockFailedTries',
  'lockBiometrics',
  'lockBiometricEnrolment',
  'lockAfter',
  'lockPinHash',
  'lockPinSalt',
  'lockPinIterations',
  // The session token, from a backend that issues one (the browser has no keychain).
  'sessionToken',
];
const PREFERENCE_PREFIX = 'CapacitorStorage.';
/** The harness's own marker (it seeds the session once per page). */
const HARNESS_KEYS = ['zentrova-e2e-seeded'];

const QUERY_URL = /\bhttps?:\/\/[^\s"']*\?[^\s"']*=/i;

export interface PageGuard {
  /** Adds texts that must never reach the console (a password typed by the test, say). */
  secret(...texts: string[]): void;
  /** Adds texts that must reach no console line, no stored value and no URL (a PIN). */
  hidden(...texts: string[]): void;
  /** Checks everything seen so far and the page's storage; throws on the first fault. */
  check(): Promise<void>;
}

export async function guardPage(
  context: BrowserContext,
  page: Page,
  secrets: readonly string[],
  { tokens = false }: { tokens?: boolean } = {},
): Promise<PageGuard> {
  const faults: string[] = [];
  const lines: string[] = [];
  const known = new Set(secrets.filter((s) => s.length >= 4));
  const hiddenTexts = new Set<string>();
  const urls: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const headerChecks: Promise<void>[] = [];
  page.on('request', (request) => {
    urls.push(request.url());
    // A backend without tokens gets today's requests: no Authorization header, ever.
    if (tokens) return;
    headerChecks.push(
      request
        .headerValue('authorization')
        .then((value) => {
          if (value !== null) {
            faults.push(
              `a request with an Authorization header: ${new URL(request.url()).pathname}`,
            );
          }
        })
        .catch(() => {}),
    );
  });
  page.on('framenavigated', (frame) => urls.push(frame.url()));
  page.on('pageerror', (error) => faults.push(`uncaught error: ${error.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  return {
    secret(...texts) {
      for (const text of texts) if (text.length >= 4) known.add(text);
    },
    hidden(...texts) {
      for (const text of texts) {
        if (text.length < 4) continue;
        known.add(text);
        hiddenTexts.add(text);
      }
    },
    async check() {
      await Promise.all(headerChecks.splice(0));
      // Each line is judged once, so a test may check, then go on.
      for (const line of lines.splice(0)) {
        if (line.startsWith('CSP violation')) faults.push(line);
        if (QUERY_URL.test(line)) faults.push(`console line with a request query: ${line}`);
        for (const secret of known) {
          if (line.includes(secret)) faults.push(`console line with a secret: ${line}`);
        }
      }
      if (!page.isClosed()) {
        const stored = await page
          .evaluate(async () => ({
            local: Object.keys(localStorage),
            values: [...Object.values(localStorage), ...Object.values(sessionStorage)],
            session: Object.keys(sessionStorage),
            databases: (await indexedDB.databases?.())?.map((d) => d.name ?? '') ?? [],
          }))
          .catch(() => null);
        if (stored) {
          for (const key of stored.local) {
            const name = key.startsWith(PREFERENCE_PREFIX)
              ? key.slice(PREFERENCE_PREFIX.length)
              : '';
            if (!SESSION_KEYS.includes(name)) faults.push(`localStorage holds ${key}`);
          }
          for (const key of stored.session) {
            if (!HARNESS_KEYS.includes(key)) faults.push(`sessionStorage holds ${key}`);
          }
          for (const name of stored.databases) faults.push(`IndexedDB holds ${name}`);
          for (const text of hiddenTexts) {
            if (stored.values.some((v) => v.includes(text))) faults.push('storage holds a PIN');
          }
        }
      }
      for (const url of urls.splice(0)) {
        for (const text of hiddenTexts) {
          if (url.includes(text)) faults.push(`a URL carries a PIN: ${url}`);
        }
      }
      const cookies = await context.cookies().catch(() => []);
      for (const cookie of cookies) faults.push(`a cookie: ${cookie.name}`);
      const found = faults.splice(0);
      if (found.length) throw new Error(`The app did what it must not:\n${found.join('\n')}`);
    },
  };
}
