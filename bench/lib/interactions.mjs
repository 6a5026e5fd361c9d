// What a member feels after start-up: raw touch taps through the DevTools protocol (no
// Playwright actionability checks inside a measured event) with the page's CPU slowed down,
// Event Timing entries, main-thread frame times, bytes on the wire and the heap.
import { installProbe } from './probe.mjs';
import { analyseFrames, compositorFrames } from './trace.mjs';
import { PHONE, TRACE_CATEGORIES } from './browser.mjs';

export const CPU_SLOWDOWN = 4;
/** Event Timing reports nothing shorter than this; a tap without an entry counts as this. */
export const EVENT_FLOOR_MS = 16;

export async function openProbedPage(browser, { url, session = null, timeoutMs = 20_000 }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe);
  if (session) {
    await context.addInitScript((pairs) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, Object.entries(session));
  }
  const page = await context.newPage();
  page.setDefaultTimeout(timeoutMs);
  const cdp = await context.newCDPSession(page);
  if (url) await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
  return { context, page, cdp };
}

export function throttle(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The middle of what `locator` finds, scrolled into view first (outside any measurement). */
export async function pointOf(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger down and up at one point, as the touch screen sends it. */
export async function tap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: Math.round(x), y: Math.round(y), id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Starts watching for `target` ({ selector, text?, fresh? }) before whatever makes it show. */
export function watchFor(page, target, options = {}) {
  return page.evaluate(([t, o]) => window.__bench.watch(t, o), [target, options]);
}

export async function watched(page) {
  const r = await page.evaluate(() => window.__bench.watching);
  if (r.timedOut) throw new Error('the expected content never showed');
  return r;
}

/**
 * Taps `point` and resolves once `target` (and `data`, when given) is on screen: the time from
 * the finger's release (the tap acts on it) to the end of the main thread's work on the first
 * frame that shows it, and the placeholder frames seen.
 */
export async function tapUntilShown(page, cdp, point, target, data = null) {
  await watchFor(page, target, data ? { data } : {});
  await tap(cdp, point);
  const r = await watched(page);
  return {
    ms: r.done - r.touch,
    dataMs: r.dataDone === null ? null : r.dataDone - r.touch,
    placeholderFrames: r.placeholderFrames,
  };
}

/**
 * Taps `point` and answers the longest Event Timing entry that started with or after it; with
 * `target`, also the time until that shows (as tapUntilShown).
 */
export async function longestEventOfTap(
  page,
  cdp,
  point,
  { settleMs = 800, target = null, data = null } = {},
) {
  await page.evaluate(() => {
    window.__bench.events.length = 0;
  });
  const before = await page.evaluate(() => performance.now());
  if (target) await watchFor(page, target, data ? { data } : {});
  const started = Date.now();
  await tap(cdp, point);
  let shown = null;
  if (target) {
    const r = await watched(page);
    shown = {
      ms: r.done - r.touch,
      dataMs: r.dataDone === null ? null : r.dataDone - r.touch,
      placeholderFrames: r.placeholderFrames,
    };
  }
  await page.waitForTimeout(Math.max(0, settleMs - (Date.now() - started)));
  const events = await page.evaluate(() => window.__bench.events);
  const mine = events.filter((e) => e.start >= before - 1);
  const longest = mine.reduce((m, e) => Math.max(m, e.duration), 0);
  return {
    longestMs: Math.max(longest, EVENT_FLOOR_MS),
    entries: mine.map((e) => `${e.name} ${Math.round(e.duration)}`),
    ...(shown ? { shown } : {}),
  };
}

/**
 * Traces the page while `action` runs and `windowMs` after it started: main-thread busy time per
 * frame (as for the backdrop) and the frames the compositor dropped or presented.
 */
export async function framesDuring(browser, page, action, windowMs) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  await action();
  await page.waitForTimeout(Math.max(0, windowMs - (Date.now() - started)));
  const buffer = await browser.stopTracing();
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const trace = analyseFrames(events);
  const { dropped, produced } = compositorFrames(events);
  return {
    frameP50: trace.frameP50,
    frameP95: trace.frameP95,
    frameMax: trace.frameMax,
    longestTaskMs: trace.longestTaskMs,
    frames: produced,
    dropped,
  };
}

export async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

// What a page's scripts hold: JavaScript values and their shapes. Not V8's compiled code, which
// grows as functions get hot and is flushed on V8's own schedule, nor the browser's own entries
// (performance timeline, DevTools' network records).
const SCRIPT_HELD = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
  'object shape',
]);

/** The bytes of what the page's scripts hold, from a heap snapshot (which collects first). */
export async function scriptHeap(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heldBytes(JSON.parse(chunks.join('')));
}

/** Sums the self sizes of a heap snapshot's nodes whose type is one scripts hold. */
export function heldBytes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const types = nodeTypes[0];
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const { nodes } = snapshot;
  let total = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (SCRIPT_HELD.has(types[nodes[i + type]])) total += nodes[i + size];
  }
  return total;
}

/**
 * Watches the page's requests from now on: bytes as received (headers included, compressed
 * bodies as sent) of those to other origins than the page's (the backend). A worker's own
 * requests are not seen here: the site's files are counted by the server that sends them.
 */
export async function countTraffic(cdp, pageOrigin) {
  await cdp.send('Network.enable');
  const requests = new Map();
  const onRequest = (e) => {
    if (/^(data|blob):/.test(e.request.url)) return;
    // Without the query: the sign-in request carries the password in it.
    const url = e.request.url.split('?')[0];
    requests.set(e.requestId, { url, bytes: 0, status: null, cached: false });
  };
  const onResponse = (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.cached = Boolean(e.response.fromDiskCache || e.response.fromMemoryCache);
  };
  const onCache = (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cached = true;
  };
  const onFinished = (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.requestServedFromCache', onCache);
  cdp.on('Network.loadingFinished', onFinished);
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', touch);
  cdp.on('Network.loadingFinished', touch);
  return {
    /** Resolves once nothing has moved for `quietMs`. */
    async idle(quietMs = 1000, limitMs = 15_000) {
      const end = Date.now() + limitMs;
      while (Date.now() - lastActivity < quietMs && Date.now() < end) {
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    summary() {
      const list = [...requests.values()];
      const onWire = list.filter((r) => !r.cached);
      const other = onWire.filter((r) => !r.url.startsWith(pageOrigin));
      const sum = (xs) => xs.reduce((s, r) => s + r.bytes, 0);
      return {
        otherBytes: sum(other),
        otherRequests: other.length,
        fromCache: list.length - onWire.length,
        files: onWire.map((r) => ({ url: r.url.replace(pageOrigin, ''), bytes: r.bytes })),
      };
    },
  };
}
