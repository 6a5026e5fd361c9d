// Lighthouse (mobile preset, performance only) through its Node API, one fresh Chromium a run.
import { CHROME_FLAGS, chromePath } from './browser.mjs';

const RUN_TIMEOUT_MS = 120_000;

/**
 * Rejects when the run exceeds the limit, yields no report or reports a runtime error; an audit
 * absent from the report gives null instead.
 */
export async function runLighthouse(url) {
  // Imported late: these live in bench/node_modules, which only the full run installs.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
  });
  // Declared outside the try so that the finally block can reach it.
  let timer;
  try {
    const run = lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`Lighthouse took over ${RUN_TIMEOUT_MS} ms`)),
        RUN_TIMEOUT_MS,
      );
    });
    // Losing the race does not stop the Lighthouse run; killing the browser in the finally block
    // takes away what it works on.
    const result = await Promise.race([run, timeout]);
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    // A score runs from 0 to 1, so 0.87 becomes 87. The loose null check also catches undefined
    // while keeping a real 0.
    const score = lhr.categories.performance?.score;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    // The element sits in a table nested inside the first item, hence the second items[0] below.
    const lcpTable = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    return {
      score: score == null ? null : Math.round(score * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      requests: requests.length,
      transferBytes: requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
      lcpElement: lcpTable?.items?.[0]?.node?.snippet ?? null,
      requestList: requests.map((r) => ({
        url: r.url.replace(/^https?:\/\/[^/]+/, ''),
        type: r.resourceType ?? null,
        transferSize: r.transferSize ?? 0,
        startMs: r.networkRequestTime ?? null,
      })),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    // A pending timer would keep Node alive for up to two minutes after a quick run.
    clearTimeout(timer);
    chrome.kill();
  }
}
