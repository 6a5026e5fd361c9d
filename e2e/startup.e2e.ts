/*
 * Checks start-up from the page's first painted frame to the login or update screen. Tests that
 * step the page clock move over the 4 s splash at once; those opened with `clock: false` run in
 * real time, because they judge frames that the browser really paints. The first-frame test holds
 * every script back, takes a screenshot and the logo's box, lets the scripts go and takes both
 * again once React has taken over. The helpers at the end turn those two moments into numbers: a
 * share of changed pixels and a logo position.
 */
import type { Page } from 'playwright-core';
import { expect as expectValue, describe, it } from 'vitest';
import { useBrowser } from './browser';

const { openApp } = useBrowser();

describe('start-up', () => {
  it('shows only the splash for 4 s, then the login screen when nobody is signed in', async () => {
    const page = await openApp();
    await page.getByRole('heading', { name: 'Zentrova' }).waitFor();
    await page.getByText('Next Generation Digital Finance').waitFor();
    // The two steps stand on either side of the 4 s mark: 3900 ms is still splash, and 200 ms more
    // makes 4100 ms, past it.
    await page.clock.runFor(3900);
    expectValue(await page.getByRole('heading', { name: 'Welcome Back' }).count()).toBe(0);
    await page.clock.runFor(200);
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
    expectValue(await page.getByRole('heading', { name: 'Zentrova' }).count()).toBe(0);
  });

  it('shows the splash or the login screen in every frame from load to the login content', async () => {
    const page = await openApp({
      clock: false,
      waitUntil: 'commit',
      // An init script runs before the page's own scripts, so sampling starts ahead of the app and
      // can see its earliest frames.
      beforeGoto: async (p) => {
        await p.addInitScript(() => {
          // What each frame is about to show, read in the frame's own callback, before it paints.
          const frames: string[] = [];
          (window as unknown as { frames28: string[] }).frames28 = frames;
          // Hidden layers count as not shown: an `aria-hidden` ancestor, an empty box or hidden
          // visibility each rule an element out. Opacity is not looked at, so a heading that is
          // still fading in already counts.
          const shows = (el: Element | null) => {
            if (!el || el.closest('[aria-hidden="true"]')) return false;
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
          };
          const step = () => {
            const login = [...document.querySelectorAll('h1, h2')].find(
              (h) => h.textContent === 'Welcome Back',
            );
            // Login is tested first, so a frame in which both are visible is recorded as login and
            // ends the sampling.
            if (shows(login ?? null)) frames.push('login');
            else if (shows(document.querySelector('.splash__title'))) frames.push('splash');
            else frames.push(document.body ? 'empty' : 'no page yet');
            if (frames.at(-1) !== 'login') requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      },
    });
    const frames = () =>
      page.evaluate(() => (window as unknown as { frames28: string[] }).frames28);
    await expectValue
      .poll(async () => (await frames()).at(-1), { timeout: 30_000, interval: 250 })
      .toBe('login');
    const seen = await frames();
    // If no splash was ever seen, `indexOf` gives -1 and `slice(-1)` keeps a single entry, which
    // then fails the length check below.
    const fromSplash = seen.slice(seen.indexOf('splash'));
    // Guards the next check against passing on a handful of samples.
    expectValue(fromSplash.length).toBeGreaterThan(60);
    // Every frame between the splash's first and the login content shows one of the two.
    expectValue(fromSplash.filter((f) => f !== 'splash' && f !== 'login')).toEqual([]);
  });

  it('shows the update screen when the backend has a newer version', async () => {
    const page = await openApp({ clock: true });
    // The reply is made up here, so it must carry its own cross-origin header for the page to read
    // it from another origin.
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

/** Share of pixels that differ by more than a faint shade between two screenshots. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        // Decoded here: the page's policy allows no fetch of a data: URL.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const blob = new Blob([bytes], { type: 'image/png' });
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      // Four bytes make one pixel: red, green, blue and alpha, of which alpha is left out. The
      // largest channel difference decides, so (10, 10, 10) against (18, 10, 10) gives 8 and is
      // equal, while 19 gives 9 and counts.
      for (let i = 0; i < p.length; i += 4) {
        const channel = (k: number) => Math.abs((p[i + k] ?? 0) - (q[i + k] ?? 0));
        const d = Math.max(channel(0), channel(1), channel(2));
        if (d > 8) differing++;
      }
      // The share is of the first picture's pixels: 50 differing in 10,000 gives 0.005.
      return differing / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const logoBox = (page: Page): Promise<Box> =>
  page.locator('.splash__emblem img').evaluate((img) => {
    // Copied into a plain object, so the numbers survive the trip out of the page and compare by
    // value.
    const r = img.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

describe("the splash's first frame", () => {
  it.each([0, 100, 500])(
    'is painted from the page before any script runs; React takes it over at %i ms without a change',
    async (afterMs) => {
      // The promise's executor runs at once, so `release` is the real resolver before the page
      // asks for its first script.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      const page = await openApp({
        clock: false,
        waitUntil: 'commit',
        beforeGoto: async (p) => {
          // Every script waits until the page's own frame has been looked at.
          await p.route('**/*.js', async (route) => {
            await released;
            await route.fallback();
          });
        },
      });
      await page.locator('.splash').waitFor();
      await page.waitForFunction(() =>
        performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      );
      // No `.splash-host` yet means that what was painted comes from the page's own markup and not
      // from React.
      expectValue(await page.evaluate(() => document.querySelector('.splash-host'))).toBeNull();
      await page.waitForTimeout(afterMs);
      // Animations stand still from here, so both frames show the same moment.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // This must come before the first screenshot, or moving animations would count as a change
      // between the two.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await page.evaluate(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        // Counts from here on, since earlier shifts are not asked for. It has to be observing
        // before the scripts are released to catch a shift made by the takeover.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts += e.value;
        }).observe({ type: 'layout-shift' });
      });
      const pageFrame = await page.screenshot();
      const pageLogo = await logoBox(page);

      release();
      await page.locator('.splash-host').waitFor({ state: 'attached' });
      // The canvas has drawn and the page's still frame under it is gone.
      await page.waitForFunction(
        () =>
          (document.querySelector('.bg-container__first') as SVGElement | null)?.style
            .visibility === 'hidden',
      );
      const appFrame = await page.screenshot();
      expectValue(await logoBox(page)).toEqual(pageLogo);
      expectValue(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(
        0,
      );
      // Less than one pixel in a hundred may differ, which leaves room for small rendering
      // differences; the logo's box and the shift sum above must match exactly.
      expectValue(await differingShare(page, pageFrame, appFrame)).toBeLessThan(0.01);
    },
  );
});
