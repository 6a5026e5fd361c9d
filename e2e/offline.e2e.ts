// The offline banner against a backend that goes away in the middle of a session and comes back.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startBackend, type Backend } from './backend';
import { demo, useBrowser } from './browser';

const { openApp } = useBrowser();

const builtOrigin = new URL(inject('builtApiUrl')).origin;
let own: Backend | undefined;

afterEach(async () => {
  await own?.close();
  own = undefined;
});

/** Sends the page's backend requests to `own`, whichever backend runs there now. */
async function routeToOwn(page: Page): Promise<void> {
  await page.route(`${builtOrigin}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    try {
      if (!own) throw new Error('stopped');
      const response = await route.fetch({ url: `${own.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused').catch(() => {});
    }
  });
}

async function signedIn(backend: Backend): Promise<Record<string, string>> {
  const query = new URLSearchParams({ usercode: demo.usercode, pass: demo.password });
  const login = (await (
    await fetch(`${backend.url}/api/login?${query}`, { headers: { origin: 'http://127.0.0.1' } })
  ).json()) as { data: { regID: number } };
  return {
    isLogin: 'true',
    username: demo.usercode,
    usercode: demo.usercode,
    regID: String(login.data.regID),
    hasSeenWarning: 'true',
  };
}

const banner = (page: Page) => page.getByRole('status').filter({ hasText: "You're offline" });

describe('offline banner', () => {
  it('shows when the backend stops mid-session and goes once a request gets through again', async () => {
    own = await startBackend();
    const { port } = own;
    const session = await signedIn(own);
    const page = await openApp({ session, clock: false });
    await routeToOwn(page);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 15_000 });
    // The user code comes with the balance reply.
    await page.getByText(demo.usercode, { exact: true }).first().waitFor();
    expect(await banner(page).count()).toBe(0);

    // The backend stops: the next refresh fails for the connection and the banner says so.
    await own.close();
    own = undefined;
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('Failed to refresh data. Please try again.').waitFor();
    await banner(page).waitFor();
    // It takes its own row: the header's buttons stay clear of it.
    const bar = (await banner(page).boundingBox())!;
    for (const name of ['Open menu', 'Refresh', 'Notifications', 'Logout']) {
      const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(button.y, name).toBeGreaterThanOrEqual(bar.y + bar.height);
    }
    await page.screenshot({ path: 'test-results/offline-banner.png' });

    // Back on the same address: the next refresh gets its replies and the banner goes.
    own = await startBackend({ port });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('Data refreshed successfully!').waitFor();
    await expect.poll(() => banner(page).count()).toBe(0);
  });
});
