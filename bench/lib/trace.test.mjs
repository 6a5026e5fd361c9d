/*
 * Checks the trace analysis against small hand-built traces whose figures can be worked out on
 * paper. One builder lays down the thread names, frames and tasks of a page, a second renderer and
 * optionally a worker; each test then compares the computed figures with the sums its inputs
 * imply. Times are given in milliseconds and converted to the microseconds that trace events use.
 */
import { describe, expect, it } from 'vitest';
import { analyseFrames, compositorFrames, pageMainThread } from './trace.mjs';

const PAGE = { pid: 10, tid: 11 };
const OTHER = { pid: 20, tid: 21 };
const ms = (x) => x * 1000;

/**
 * Shares the page's pid and differs only in tid, because workers are looked up within the page's
 * own process.
 */
const WORKER = { pid: 10, tid: 12 };

/**
 * The first event opens the measured window at almost 0 ms and the last one, on an unrelated
 * process, stretches it to `end`. Tasks and frames should lie before `end`, or they would lengthen
 * the window.
 */
function trace({ frames = [], tasks = [], end = 200, other = [], worker = null }) {
  return [
    {
      name: 'TracingStartedInBrowser',
      ph: 'I',
      pid: 1,
      tid: 1,
      ts: ms(0.001),
      args: { data: { frames: [{ processId: PAGE.pid, isOutermostMainFrame: true }] } },
    },
    { name: 'thread_name', ph: 'M', ...PAGE, args: { name: 'CrRendererMain' } },
    { name: 'thread_name', ph: 'M', ...OTHER, args: { name: 'CrRendererMain' } },
    ...frames.map((t) => ({ name: 'BeginMainThreadFrame', ph: 'I', ...PAGE, ts: ms(t) })),
    // Each task appears twice, as Chromium writes it: RunTask inside ThreadControllerImpl::RunTask.
    ...tasks.flatMap(([start, dur]) => [
      { name: 'ThreadControllerImpl::RunTask', ph: 'X', ...PAGE, ts: ms(start), dur: ms(dur) },
      { name: 'RunTask', ph: 'X', ...PAGE, ts: ms(start), dur: ms(dur) },
    ]),
    ...other.map(([start, dur]) => ({
      name: 'RunTask',
      ph: 'X',
      ...OTHER,
      ts: ms(start),
      dur: ms(dur),
    })),
    ...(worker
      ? [
          { name: 'thread_name', ph: 'M', ...WORKER, args: { name: 'DedicatedWorker thread' } },
          ...worker.frames.map((t) => ({
            name: 'FireAnimationFrame',
            ph: 'X',
            ...WORKER,
            ts: ms(t),
            dur: 0,
          })),
          ...worker.tasks.map(([start, dur]) => ({
            name: 'RunTask',
            ph: 'X',
            ...WORKER,
            ts: ms(start),
            dur: ms(dur),
          })),
        ]
      : []),
    { name: 'end', ph: 'X', pid: 1, tid: 1, ts: ms(end), dur: 0 },
  ];
}

describe('pageMainThread', () => {
  it("picks the renderer of the page's main frame, not another renderer", () => {
    expect(pageMainThread(trace({}))).toEqual(PAGE);
  });
});

describe('analyseFrames', () => {
  it('sums the busy time between frame starts, clipping tasks that cross a boundary', () => {
    // Frames every 10 ms from 10 to 120 ms; one 2 ms task per frame, one 3 ms task crossing
    // the boundary at 60 ms, and a 70 ms long task after the last frame.
    const frames = Array.from({ length: 12 }, (_, i) => 10 + i * 10);
    // The last frame start gets no task: 12 starts enclose only 11 intervals.
    const tasks = frames.slice(0, -1).map((t) => [t + 1, 2]);
    tasks.push([57.5, 3], [125, 70]);
    // The 40 ms task belongs to the other renderer and must not show up in any figure.
    const r = analyseFrames(trace({ frames, tasks, other: [[15, 40]] }));
    expect(r.basis).toBe('frames');
    expect(r.frames).toBe(12);
    expect(r.frameP50).toBeCloseTo(2, 6);
    // The frame from 50 to 60 holds its own 2 ms and 2.5 ms of the crossing task.
    expect(r.frameMax).toBeCloseTo(4.5, 6);
    // The 70 ms task starts after the last frame, so it is missing from the per-frame figures but
    // still counts as a long task and as busy time.
    expect(r.longTasks).toBe(1);
    expect(r.longestTaskMs).toBeCloseTo(70, 6);
    expect(r.worker).toBeNull();
    // 22 + 3 + 70 = 95 ms; counting both spans of each task would double it.
    expect(r.busyMs).toBeCloseTo(11 * 2 + 3 + 70, 6);
  });

  it('figures a drawing worker apart, and a main thread without frames in 60 Hz slots', () => {
    const workerFrames = Array.from({ length: 20 }, (_, i) => 10 + i * 16);
    const worker = { frames: workerFrames, tasks: workerFrames.map((t) => [t, 3]) };
    const r = analyseFrames(trace({ tasks: [[20, 1]], end: 1000, worker }));
    expect(r.worker.basis).toBe('frames');
    expect(r.worker.frames).toBe(20);
    expect(r.worker.frameP95).toBeCloseTo(3, 6);
    // All 20 tasks of 3 ms count here, including the one after the last frame start.
    expect(r.worker.busyMs).toBeCloseTo(60, 6);
    expect(r.basis).toBe('60 Hz slots');
    expect(r.frames).toBe(0);
    expect(r.frameP50).toBe(0);
    // The task from 20 to 21 ms falls inside the second slot, about 16.7 to 33.3 ms, so one slot
    // holds 1 ms and the median stays 0.
    expect(r.frameMax).toBeCloseTo(1, 6);
    expect(r.longTasks).toBe(0);
  });
});

describe('compositorFrames', () => {
  // The tid matches no named thread, since reporters are matched by process alone.
  const reporter = (state, where = PAGE, ph = 'b') => ({
    name: 'PipelineReporter',
    ph,
    pid: where.pid,
    tid: 99,
    ts: ms(5),
    args: { frame_reporter: { state } },
  });

  it("counts the page renderer's dropped and presented frames, not another's", () => {
    const events = [
      ...trace({}),
      reporter('STATE_PRESENTED_ALL'),
      reporter('STATE_PRESENTED_ALL', PAGE, 'e'),
      reporter('STATE_PRESENTED_PARTIAL'),
      reporter('STATE_DROPPED'),
      reporter('STATE_DROPPED'),
      reporter('STATE_NO_UPDATE_DESIRED'),
      reporter('STATE_DROPPED', OTHER),
    ];
    // The end event (`e`) does not count its frame again, the no-update state counts as neither,
    // and the third drop belongs to the other renderer.
    expect(compositorFrames(events)).toEqual({ dropped: 2, produced: 2 });
  });
});
