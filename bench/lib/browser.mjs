// Chromium through playwright-core: the backdrop's frame cost and the JavaScript heap.
import { chromium } from 'playwright-core';
import { analyseFrames } from './trace.mjs';

export const CHROME_PATH = '/usr/bin/chromium';
export const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// The phone Lighthouse's mobile preset emulates, so that every figure is taken on one screen.
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

export function chromePath() {
  return process.env.CHROME_PATH || CHROME_PATH;
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromePath(),
    // Playwright passes its own headless switch.
    args: CHROME_FLAGS.filter((f) => !f.startsWith('--headless')),
    timeout: 30_000,
  });
}

async function openPage(browser, { url, routes = [], reducedMotion = null }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  if (reducedMotion) await page.emulateMedia({ reducedMotion });
  for (const route of routes) await page.route(route.pattern, route.handler);
  await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Asks Chromium to slow down the dedicated workers too, through their own DevTools targets.
 * Answers { applied, reason }: Chromium (156 here) refuses it for workers ("Operation is only
 * supported for pages, not workers"), so `applied` says whether a later one did.
 */
export async function throttleWorkers(browser, rate) {
  const session = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await session.send('Target.getTargets');
    const workers = targetInfos.filter((t) => t.type === 'worker');
    if (workers.length === 0) return { applied: false, reason: 'no worker' };
    let id = 0;
    const replies = new Map();
    session.on('Target.receivedMessageFromTarget', (e) => {
      const message = JSON.parse(e.message);
      replies.get(message.id)?.(message);
    });
    const reasons = [];
    for (const worker of workers) {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: worker.targetId,
        flatten: false,
      });
      const messageId = ++id;
      const reply = new Promise((resolve) => replies.set(messageId, resolve));
      await session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({
          id: messageId,
          method: 'Emulation.setCPUThrottlingRate',
          params: { rate },
        }),
      });
      const answer = await Promise.race([
        reply,
        new Promise((resolve) =>
          setTimeout(() => resolve({ error: { message: 'no answer' } }), 5000),
        ),
      ]);
      if (answer.error) reasons.push(answer.error.message);
    }
    return reasons.length
      ? { applied: false, reason: reasons[0] }
      : { applied: true, reason: null };
  } catch (error) {
    return { applied: false, reason: String(error?.message ?? error).split('\n')[0] };
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * Traces `seconds` of the page once `ready(page)` resolves, with the CPU slowed down (workers
 * too, where Chromium allows it), and returns the per-frame main-thread figures.
 */
export async function measureFrames(
  browser,
  { url, routes, ready, reducedMotion = null, seconds = 5, cpuSlowdown = 4 },
) {
  const { context, page, cdp } = await openPage(browser, { url, routes, reducedMotion });
  try {
    if (ready) await ready(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const workerThrottle = await throttleWorkers(browser, cpuSlowdown);
    // Let the slowed-down page settle before the window opens.
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.waitForTimeout(seconds * 1000);
    const buffer = await browser.stopTracing();
    return { ...analyseFrames(JSON.parse(buffer.toString('utf8')).traceEvents), workerThrottle };
  } finally {
    await context.close();
  }
}

async function usedHeap(cdp) {
  // Two passes: the first can leave garbage that only the second frees (weak references).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

/** Walks through `screens` in order and reads the used JS heap after each one is on view. */
export async function measureHeap(browser, { url, routes, screens }) {
  const { context, page, cdp } = await openPage(browser, { url, routes });
  try {
    await cdp.send('Performance.enable');
    const out = {};
    for (const screen of screens) {
      try {
        await screen.reach(page);
      } catch (error) {
        // The screens reached so far still count.
        throw Object.assign(new Error(`${screen.name} not reached: ${error.message}`), {
          partial: out,
        });
      }
      await page.waitForTimeout(500);
      out[screen.name] = await usedHeap(cdp);
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * First contentful paint of a fresh page (empty cache) with its CPU slowed down `cpuSlowdown`
 * times, from the page's own paint timing.
 */
export async function measureFcp(browser, { url, routes = [], cpuSlowdown = 4 }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    for (const route of routes) await page.route(route.pattern, route.handler);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const fcpMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { fcpMs };
  } finally {
    await context.close();
  }
}
