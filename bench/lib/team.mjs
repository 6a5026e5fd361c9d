// The direct team screen at a given team size, with the page's CPU slowed down: the time from
// opening the screen to its first cards on screen, the main thread's time per frame while the
// list scrolls, and the time from a keystroke in the search to the next paint. The team is
// served by the harness itself (page.route), so the backend needs no large seed.
import { PHONE } from './browser.mjs';
import { percentile } from './stats.mjs';
import { analyseFrames } from './trace.mjs';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** A direct team of `size` members, shaped as the backend sends it. */
export function teamReply(size) {
  const start = Date.UTC(2024, 0, 1);
  return JSON.stringify(
    Array.from({ length: size }, (_, i) => ({
      regID: 2000 + i,
      userCode: `ZT${String(i).padStart(5, '0')}`,
      name: `Team Member ${i}`,
      status: i % 3 === 0 ? 0 : 1,
      dateAdded: new Date(start + i * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
    })),
  );
}

// Keys typed into the search: narrowing (most keystrokes match fewer members) and widening.
const KEYS = [
  '0',
  '1',
  '2',
  'Backspace',
  'Backspace',
  'Backspace',
  '9',
  '9',
  'Backspace',
  'Backspace',
];

/** In the page: clicks `button`, resolves with ms until the first card has been painted. */
function openAndTime(buttonText) {
  return new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('[role="dialog"] button')].find(
      (b) => b.textContent?.trim() === buttonText,
    );
    if (!button) return reject(new Error(`no ${buttonText} button in the drawer`));
    const afterPaint = (start) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      });
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector('.team-card')) {
        observer.disconnect();
        afterPaint(start);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    button.click();
  });
}

/**
 * In the page: for every keydown, the time from the event to the next paint, and to the first
 * paint in which the header's count has caught up with the field (`expected` maps a query to
 * its number of matches).
 */
function recordKeystrokes() {
  window.__keystrokes = [];
  window.__caughtUp = [];
  window.__expected = {};
  let pressedAt = 0;
  const afterPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = record;
      channel.port2.postMessage(0);
    });
  document.addEventListener(
    'keydown',
    (event) => {
      pressedAt = event.timeStamp;
      afterPaint(() => window.__keystrokes.push(performance.now() - event.timeStamp));
    },
    { capture: true },
  );
  document.addEventListener(
    'input',
    (event) => {
      const since = pressedAt;
      const wanted = `${window.__expected[event.target.value]} members`;
      const check = () => {
        const count = document.querySelector('.team-screen .list-header__subtitle');
        if (count?.textContent === wanted) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__caughtUp.push(performance.now() - since);
          channel.port2.postMessage(0);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

/** The number of generated members whose code contains each query the keys will type. */
function expectedCounts(size) {
  const codes = Array.from({ length: size }, (_, i) => `zt${String(i).padStart(5, '0')}`);
  const out = {};
  let text = '';
  for (const key of KEYS) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    out[text] = codes.filter((c) => c.includes(text.toLowerCase())).length;
  }
  return out;
}

/** Types the same keys into `input`, timing each keydown to the next paint. */
async function typeKeys(page) {
  for (let round = 0; round < 3; round++) {
    for (const key of KEYS) {
      // A finger lifts some time after it pressed: the key-up is not part of the press's paint.
      await page.keyboard.down(key);
      await page.waitForTimeout(120);
      await page.keyboard.up(key);
      await page.waitForTimeout(150);
    }
  }
}

/**
 * The floor of the keystroke figure: a page holding nothing but one text field, measured the
 * same way (what the browser itself costs per keystroke at this slowdown).
 */
export async function measureBareInput(browser, { cpuSlowdown = 4 } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width"><input aria-label="field">',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(recordKeystrokes);
    await page.getByRole('textbox').tap();
    await page.evaluate(() => (window.__keystrokes = []));
    await typeKeys(page);
    await page.waitForTimeout(300);
    const keystrokes = await page.evaluate(() => window.__keystrokes);
    return {
      keystrokes: keystrokes.length,
      keystrokeP50: percentile(keystrokes, 50),
      keystrokeP95: percentile(keystrokes, 95),
    };
  } finally {
    await context.close();
  }
}

/**
 * One run at one team size. `session` holds the demo member's session keys; `noUpdate` is the
 * harness's route that keeps the update screen away.
 */
export async function measureTeam(browser, { url, size, session, routes = [], cpuSlowdown = 4 }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  try {
    const body = teamReply(size);
    await page.route('**/api/directTeam?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body }),
    );
    for (const route of routes) await page.route(route.pattern, route.handler);
    await page.addInitScript((pairs) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, Object.entries(session));
    await page.addInitScript(recordKeystrokes);
    await page.goto(url, { waitUntil: 'load' });
    // The splash waits 4 s before it routes to home.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor({ timeout: 30_000 });

    // Once without timing, so that the screen's code is loaded and the drawer stays open. Taps,
    // not clicks: a phone has no mouse pointer hovering over the page.
    await page.getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Direct Team' }).waitFor();
    await page.evaluate(openAndTime, 'Direct Team');
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Direct Team' }).waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const firstCardsMs = await page.evaluate(openAndTime, 'Direct Team');
    await page.waitForTimeout(1500);

    // Flings down and back up as a finger would: the browser's own touch scroll gesture.
    const box = await page.locator('.team-screen .virtual-list').boundingBox();
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.8);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    for (const distance of [-2400, 2400, -2400, 2400]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: distance < 0 ? y : Math.round(box.y + box.height * 0.2),
        yDistance: distance,
        speed: 2400,
        gestureSourceType: 'touch',
      });
    }
    const trace = await browser.stopTracing();
    const frames = analyseFrames(JSON.parse(trace.toString('utf8')).traceEvents);

    await page.evaluate(() => {
      const list = document.querySelector('.team-screen .virtual-list');
      list.scrollTop = 0;
    });
    await page.getByRole('textbox', { name: 'Search team members' }).tap();
    await page.evaluate((expected) => {
      window.__keystrokes = [];
      window.__caughtUp = [];
      window.__expected = expected;
    }, expectedCounts(size));
    await typeKeys(page);
    await page.waitForTimeout(500);
    const keystrokes = await page.evaluate(() => window.__keystrokes);
    const caughtUp = await page.evaluate(() => window.__caughtUp);
    return {
      size,
      firstCardsMs,
      scrollFrames: frames.frames,
      scrollFrameP50: frames.frameP50,
      scrollFrameP95: frames.frameP95,
      scrollLongTasks: frames.longTasks,
      keystrokes: keystrokes.length,
      keystrokeP50: percentile(keystrokes, 50),
      keystrokeP95: percentile(keystrokes, 95),
      keystrokeMax: keystrokes.reduce((m, v) => Math.max(m, v), 0),
      listUpdates: caughtUp.length,
      listUpdateP50: percentile(caughtUp, 50),
      listUpdateP95: percentile(caughtUp, 95),
    };
  } finally {
    await context.close();
  }
}
