// Screen-reader and finger checks for a page: axe-core's serious and critical findings, and the
// touch area around every labelled button.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

const AXE_PATH = '/__axe-core.js';
let axeSource: Promise<string> | undefined;

/** Serves axe-core from the app's own origin, so that the page's script policy lets it in. */
export async function allowAxe(page: Page): Promise<void> {
  const require = createRequire(import.meta.url);
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  const body = await axeSource;
  await page.route(new URL(AXE_PATH, inject('appUrl')).href, (route) =>
    route.fulfill({ body, contentType: 'text/javascript' }),
  );
}

interface AxeResults {
  violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
}

/** What axe-core judges serious or critical on the page as it is (needs the real clock). */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ url: new URL(AXE_PATH, inject('appUrl')).href });
  }
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const results = await axe.run();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Labelled buttons on view whose touch area is under 44 by 44. */
export function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of document.querySelectorAll(
      'button[aria-label], [role="switch"], [role="radio"]',
    )) {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const at = document.elementFromPoint(x, y);
      if (!at || !el.contains(at)) continue;
      if (box.width < 44 || box.height < 44) {
        small.push(
          `${el.getAttribute('aria-label') ?? el.textContent}: ${box.width}x${box.height}`,
        );
      }
    }
    return small;
  });
}
