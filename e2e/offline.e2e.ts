// The offline banner against a backend that goes away in the middle of a session and comes back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './backend';
import { demo, demoSession, routeToBackend, useBrowser } from './browser';

const { openApp } = useBrowser();

let own: Backend | undefined;

afterEach(async () => {
  await own?.close();
  own = undefined;
});

const banner = (page: Page) => page.getByRole('status').filter({ hasText: "You're offline" });

describe('offline banner', () => {
  it('shows when the backend stops mid-session and goes once a request gets through again', async () => {
    own = await startBackend();
    const { port } = own;
    const session = await demoSession(own.url);
    const page = await openApp({ session, clock: false });
    // Whichever backend runs on the address now; none while it is stopped.
    await routeToBackend(page, () => own);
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
