// Main-thread cost per frame, read from a Chromium performance trace.
import { percentile } from './stats.mjs';

const VSYNC_MS = 1000 / 60;
export const LONG_TASK_MS = 50;

/** pid and tid of the renderer main thread of the page's main frame. */
export function pageMainThread(events) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = started?.args?.data?.frames ?? [];
  const main = frames.find((f) => f.isOutermostMainFrame) ?? frames.find((f) => !f.parent);
  const rendererMains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const chosen = main
    ? rendererMains.find((e) => e.pid === main.processId)
    : rendererMains
        .map((e) => ({ e, n: events.filter((x) => x.pid === e.pid && x.tid === e.tid).length }))
        .sort((a, b) => b.n - a.n)[0]?.e;
  return chosen ? { pid: chosen.pid, tid: chosen.tid } : null;
}

function topLevelTasks(events, thread) {
  const tasks = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        Number.isFinite(e.dur),
    )
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur) / 1000 }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  // Both names wrap the same task; keep only the outermost of nested or repeated spans.
  const out = [];
  for (const t of tasks) {
    const last = out[out.length - 1];
    if (last && t.start >= last.start && t.end <= last.end) continue;
    out.push(t);
  }
  return out;
}

function busyIn(tasks, from, to) {
  let sum = 0;
  for (const t of tasks) {
    if (t.end <= from) continue;
    if (t.start >= to) break;
    sum += Math.min(t.end, to) - Math.max(t.start, from);
  }
  return sum;
}

function threadFigures(events, thread, frameEvent, windowStart, windowEnd, longTaskMs) {
  const tasks = topLevelTasks(events, thread).filter(
    (t) => t.end > windowStart && t.start < windowEnd,
  );
  const frameStarts = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === frameEvent)
    .map((e) => e.ts / 1000)
    .filter((t) => t >= windowStart && t <= windowEnd)
    .sort((a, b) => a - b);

  const perFrame = [];
  let basis;
  if (frameStarts.length >= 10) {
    basis = 'frames';
    for (let i = 0; i + 1 < frameStarts.length; i++) {
      perFrame.push(busyIn(tasks, frameStarts[i], frameStarts[i + 1]));
    }
  } else {
    basis = '60 Hz slots';
    for (let t = windowStart; t + VSYNC_MS <= windowEnd; t += VSYNC_MS) {
      perFrame.push(busyIn(tasks, t, t + VSYNC_MS));
    }
  }
  const durations = tasks.map((t) => t.end - t.start);
  const windowMs = windowEnd - windowStart;
  return {
    basis,
    frames: frameStarts.length,
    fps: windowMs > 0 ? (frameStarts.length * 1000) / windowMs : 0,
    busyMs: busyIn(tasks, windowStart, windowEnd),
    frameP50: percentile(perFrame, 50),
    frameP95: percentile(perFrame, 95),
    frameMax: perFrame.reduce((m, d) => Math.max(m, d), perFrame.length ? 0 : null),
    longTasks: durations.filter((d) => d > longTaskMs).length,
    longestTaskMs: durations.reduce((m, d) => Math.max(m, d), 0),
  };
}

/**
 * Per-frame busy time over a trace, for the page's main thread and, when the page draws in a
 * dedicated worker, for the busiest worker. Main-thread frames are delimited by
 * BeginMainThreadFrame, worker frames by the worker's animation-frame callbacks; a thread with
 * (almost) no frames is cut into 60 Hz slots instead, so a still page still gets figures.
 */
export function analyseFrames(events, { longTaskMs = LONG_TASK_MS } = {}) {
  const thread = pageMainThread(events);
  if (!thread) throw new Error('No renderer main thread in the trace');
  // Loops, not Math.min(...xs): a trace easily holds more events than a call takes arguments.
  let first = Infinity;
  let last = -Infinity;
  for (const e of events) {
    if (e.ph === 'M' || !Number.isFinite(e.ts) || e.ts <= 0) continue;
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const windowStart = (started?.ts ?? first) / 1000;
  const windowEnd = last / 1000;
  const figures = (t, frameEvent) =>
    threadFigures(events, t, frameEvent, windowStart, windowEnd, longTaskMs);

  const workers = events
    .filter(
      (e) =>
        e.ph === 'M' &&
        e.name === 'thread_name' &&
        e.pid === thread.pid &&
        /^DedicatedWorker/.test(e.args?.name ?? ''),
    )
    .map((e) => figures({ pid: e.pid, tid: e.tid }, 'FireAnimationFrame'))
    .sort((a, b) => b.busyMs - a.busyMs);
  return {
    windowMs: windowEnd - windowStart,
    ...figures(thread, 'BeginMainThreadFrame'),
    worker: workers[0] ?? null,
  };
}

/**
 * Frames the compositor of the page's renderer dropped, and those it produced, from its frame
 * reporter (PipelineReporter): what the screen showed, without a page-side frame loop that would
 * itself make the main thread work every frame.
 */
export function compositorFrames(events) {
  const thread = pageMainThread(events);
  let dropped = 0;
  let produced = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b') continue;
    if (thread && e.pid !== thread.pid) continue;
    const state = e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state;
    if (state === 'STATE_DROPPED') dropped++;
    else if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL') produced++;
  }
  return { dropped, produced };
}
