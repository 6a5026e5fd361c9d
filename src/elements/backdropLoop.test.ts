/*
 * Drives the backdrop loop through its worker messages, with a recording context and a
 * hand-cranked frame scheduler in place of a real canvas and clock. `attach` wires the three
 * together and sends the first message; the tests then send sizes and modes and inspect the
 * circles drawn and the frames still pending.
 */
import { describe, expect, it } from 'vitest';
import { backdropMessageHandler, type FrameScheduler } from './backdropLoop';
import { RecordingCanvas } from './recordingCanvas';

class OffscreenFake extends RecordingCanvas {
  width = 300;
  height = 150;
  scale = 1;
  /**
   * The loop resets to identity and then applies the ratio, so the last value kept is the ratio.
   */
  setTransform(a: number) {
    this.scale = a;
  }
  clearRect() {}
}

function scheduler() {
  const pending = new Map<number, (now: number) => void>();
  // Ids start at 1 because the loop uses 0 for "no frame requested".
  let next = 1;
  const fake: FrameScheduler = {
    request: (cb) => (pending.set(next, cb), next++),
    cancel: (id) => void pending.delete(id),
  };
  const run = (now: number) => {
    // Copy and clear before calling: each tick requests its successor, which must wait for the
    // next `run`.
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((cb) => cb(now));
  };
  return { fake, pending, run };
}

function attach(ctx: OffscreenFake | null) {
  const frames = scheduler();
  const handle = backdropMessageHandler(frames.fake);
  const canvas = { width: 300, height: 150, getContext: () => ctx };
  handle({ type: 'attach', canvas: canvas as unknown as OffscreenCanvas });
  return { handle, canvas, frames };
}

describe('backdropMessageHandler', () => {
  it('draws on the transferred canvas at the size and ratio it is told', () => {
    const ctx = new OffscreenFake();
    // Five circles and eight dots a frame: circle 0 of the latest frame.
    const latestCircle = () => ctx.circles.at(-13)!;
    const { handle, canvas, frames } = attach(ctx);
    handle({ type: 'resize', width: 400, height: 800, ratio: 2 });
    expect([canvas.width, canvas.height]).toEqual([800, 1600]);
    expect(ctx.scale).toBe(2);
    expect(ctx.circles[0]).toMatchObject({ x: 40, y: 160 });

    handle({ type: 'mode', mode: 'run' });
    expect(frames.pending.size).toBe(1);
    // The first tick only anchors time at 100, so the next one, at 3100, sees 3000 ms elapsed.
    frames.run(100);
    frames.run(3100);
    // 3 s in: the pulse is at its widest, 1.2.
    expect(latestCircle().radius).toBeCloseTo((30 + 20 * Math.sin(0.3 * Math.PI)) * 1.2, 9);

    // Leaving run mode cancels the requested frame, and still mode draws at once with pulse 1, so
    // the radius is unscaled.
    handle({ type: 'mode', mode: 'still' });
    expect(frames.pending.size).toBe(0);
    expect(latestCircle().radius).toBe(30);
  });

  it('ignores messages before a usable canvas arrives', () => {
    const frames = scheduler();
    const handle = backdropMessageHandler(frames.fake);
    expect(() => handle({ type: 'mode', mode: 'run' })).not.toThrow();
    // A canvas that yields no context leaves the handler without a loop, so later messages do
    // nothing.
    const { handle: withoutContext, frames: idle } = attach(null);
    withoutContext({ type: 'resize', width: 400, height: 800, ratio: 1 });
    withoutContext({ type: 'mode', mode: 'run' });
    expect(idle.pending.size).toBe(0);
    expect(frames.pending.size).toBe(0);
  });
});
