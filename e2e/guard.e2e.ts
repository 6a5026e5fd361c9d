// The watch kept over every end-to-end test catches what it is there to catch.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demo, useBrowser } from './browser';

const { openApp, guardOf, secret, hidden } = useBrowser();

/** What the guard says once it has seen what the page did: its report, or nothing. */
const reported = (page: Page) =>
  expect.poll(() =>
    guardOf(page)!
      .check()
      .then(
        () => 'nothing reported',
        (error: unknown) => String(error),
      ),
  );

describe('the guard over every page', () => {
  it.each([
    [
      'a request URL with its query',
      () => console.log('GET http://127.0.0.1:1/api/login?usercode=a'),
    ],
    [
      'an uncaught error',
      () =>
        queueMicrotask(() => {
          // Thrown from a microtask, the error surfaces as the page's own uncaught error; thrown
          // directly, it would make page.evaluate reject and end the test there.
          throw new Error('boom');
        }),
    ],
    ['a foreign storage key', () => localStorage.setItem('token', 'x')],
    ['a cookie', () => (document.cookie = 'sid=1')],
  ])('reports %s', async (_what, act) => {
    const page = await openApp();
    // The row's function is serialised and runs in the page, so it can use page globals but no
    // variable of this file.
    await page.evaluate(act);
    // A check that resolves gives "nothing reported", which does not match, so the poll checks
    // again until a report comes.
    await reported(page).toMatch(/did what it must not/);
    // One cleanup serves all four rows: removing an absent key or expiring an absent cookie does
    // nothing.
    await page.evaluate(() => {
      localStorage.removeItem('token');
      document.cookie = 'sid=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    });
  });

  it('reports a seeded password or a typed secret in a console line', async () => {
    const page = await openApp();
    secret(page, 'typed-secret-42');
    await page.evaluate((pw) => console.log(`pass is ${pw}`), demo.password);
    await expect(guardOf(page)!.check()).rejects.toThrow(/a secret/);
    await page.evaluate(() => console.log('note: typed-secret-42'));
    await expect(guardOf(page)!.check()).rejects.toThrow(/a secret/);
  });

  it.each([
    [
      'a stored value',
      /storage holds a PIN/,
      () => localStorage.setItem('CapacitorStorage.lockAfter', 'x604817'),
    ],
    ['a URL', /a URL carries a PIN/, () => history.replaceState(null, '', '?pin=604817')],
  ])('reports a hidden text (a PIN) in %s', async (_where, fault, act) => {
    const page = await openApp();
    // Both rows carry these digits inside longer text (x604817, ?pin=604817), so comparing whole
    // values would not find them.
    hidden(page, '604817');
    await page.evaluate(act);
    // replaceState changes the address without a request; this navigation really loads it, query
    // included, and localStorage survives it.
    await page.goto(page.url());
    // The app's own history entry (for the back action) repeats the address once it has started.
    await page.locator('.screen-layer').first().waitFor();
    await expect(guardOf(page)!.check()).rejects.toThrow(fault);
    await page.evaluate(() => {
      localStorage.removeItem('CapacitorStorage.lockAfter');
      // Passing the current state back keeps the history entry's data while the bare pathname
      // drops the query.
      history.replaceState(history.state, '', location.pathname);
    });
  });

  it('reports a blocked resource as a policy violation', async () => {
    const page = await openApp();
    await page.evaluate(() => {
      const img = document.createElement('img');
      // The .invalid domain is reserved and never resolves, so the test needs no outside server.
      img.src = 'https://example.invalid/x.png';
      document.body.append(img);
    });
    await reported(page).toMatch(/CSP violation/);
  });
});
