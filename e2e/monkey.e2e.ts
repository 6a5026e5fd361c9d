// The monkey run: 200 seeded random steps here; `npm run test:monkey` runs 2,000.
import { describe, expect, inject, it } from 'vitest';
import { demo, useBrowser } from './browser';
import { backToStart, busyOnView, MEMBER_SCREENS, monkeyWalk } from './monkey';

const { openApp } = useBrowser();
/**
 * Also sets the time limit: 200 steps give 200 × 1500 + 60,000 = 360,000 ms, six minutes.
 */
const steps = Number(process.env.MONKEY_STEPS ?? 200);
const seed = Number(process.env.MONKEY_SEED ?? 7);

describe('monkey run', () => {
  it(
    `survives ${steps} random steps with faults in a third of the replies`,
    { timeout: steps * 1500 + 60_000 },
    async () => {
      // Opened without a session, so the walk has to sign in by itself, and with the page clock
      // that it moves on by hand.
      const page = await openApp();
      await page.clock.runFor(4100);
      const report = await monkeyWalk(page, {
        seed,
        steps,
        faultRate: 1 / 3,
        demo: { usercode: demo.usercode, password: demo.password },
        apiOrigin: new URL(inject('builtApiUrl')).origin,
      });
      // The starting 0 keeps the sum valid when no fault was injected.
      const injected = Object.values(report.faults).reduce((a, b) => a + b, 0);
      console.info(
        `monkey: seed ${report.seed}, ${report.steps} steps, ${injected} faults injected ` +
          `(${Object.entries(report.faults)
            .map(([k, n]) => `${k} ${n}`)
            .join(', ')}), ` +
          `${report.signIns} sign-ins, screens reached: ${report.screens.join(', ')}` +
          (report.toured.length
            ? `; after the steps, by the tour: ${report.toured.join(', ')}`
            : ''),
      );
      // Taken before the checks, so a failing run leaves its last screen behind too.
      await page.screenshot({ path: 'test-results/monkey-end.png' });
      console.info(await page.evaluate(() => document.body.innerText.slice(0, 400)), page.url());
      expect(report.stuckDialogs, 'outcome dialogs past their timer').toEqual([]);
      expect(report.signIns, `signed in; reached ${report.screens.join(', ')}`).toBeGreaterThan(0);
      // Screens reached by the tour count as well; what remains could not be opened even when
      // headed for directly.
      const unreached = MEMBER_SCREENS.filter((name) => !report.screens.includes(name));
      expect(unreached, `member screens not reached; reached ${report.screens.join(', ')}`).toEqual(
        [],
      );
      // Comes before backToStart, which leaves the screen the walk ended on.
      expect(await busyOnView(page)).toEqual([]);
      // backToStart gives null when its tries run out, which is not in the list and fails here.
      expect(['home', 'Welcome Back', 'Create Account']).toContain(await backToStart(page));
    },
  );
});
