// One Chromium per test file, a fresh phone-sized context per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

export const PHONE = { width: 390, height: 844 };

export function chromiumPath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium';
}

export function useBrowser() {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A new page at phone size with touch, its clock under the test's control. */
  async function openApp(
    options: { session?: Record<string, string>; clock?: boolean } = {},
  ): Promise<Page> {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    contexts.push(context);
    const page = await context.newPage();
    if (options.session) {
      const entries = Object.entries(options.session);
      await page.addInitScript((pairs: [string, string][]) => {
        if (sessionStorage.getItem('zentrova-e2e-seeded')) return;
        sessionStorage.setItem('zentrova-e2e-seeded', '1');
        for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, entries);
    }
    if (options.clock ?? true) await page.clock.install();
    await page.goto(inject('appUrl'));
    return page;
  }

  return { openApp };
}

export const demo = {
  get usercode() {
    return inject('demoUserCode');
  },
  get password() {
    return inject('demoPassword');
  },
};
