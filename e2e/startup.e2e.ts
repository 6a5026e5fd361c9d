import { expect as expectValue, describe, it } from 'vitest';
import { useBrowser } from './browser';

const { openApp } = useBrowser();

describe('start-up', () => {
  it('shows only the splash for 4 s, then the login screen when nobody is signed in', async () => {
    const page = await openApp();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    await page.getByText('Next Generation Digital Finance').waitFor();
    await page.clock.runFor(3900);
    expectValue(await page.getByRole('heading', { name: 'Welcome Back' }).count()).toBe(0);
    await page.clock.runFor(200);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    expectValue(await page.getByRole('heading', { name: 'Zentrova' }).count()).toBe(0);
  });

  it('shows the update screen when the backend has a newer version', async () => {
    const page = await openApp({ clock: true });
    await page.route('**/api/version', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ str: 'OK', version: '3', url: 'https://example.com/zentrova.apk' }),
      }),
    );
    await page.clock.runFor(4100);
    await page.getByRole('heading', { name: 'Update Available' }).waitFor();
    await page.getByText('New Version:').waitFor();
    expectValue(await page.getByText('3', { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/update-screen.png' });
  });
});
