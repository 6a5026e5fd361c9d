/*
 * Checks the animated backdrop with the browser faked around it: canvas context, ResizeObserver,
 * animation frames, media queries, page visibility and, in the second block, Worker. Nothing moves
 * by itself: a test renders, reports a size through the fake observer, then fires frames or events
 * by hand and reads what reached the recording context or the worker. The shared variables behind
 * the fakes are rebuilt before each test. The first block expects drawing on the page; the second
 * expects it handed to a worker, and taken back when the worker fails.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackdropMessage } from './backdropLoop';
import { keepPageFirstFrame } from './backdropFirstFrame';
import { BgContainer } from './BgContainer';
import { backdropMotion } from './ModernBackgroundPainter';
import { RecordingCanvas } from './recordingCanvas';
import { itemAt } from '../test/itemAt';

/**
 * Circles pile up over all frames, so frameStarts keeps the index at which each frame begins. This
 * relies on the loop clearing the canvas once before it paints a frame.
 */
class FakeContext extends RecordingCanvas {
  readonly transforms: number[][] = [];
  frameStarts: number[] = [];
  setTransform(...matrix: number[]) {
    this.transforms.push(matrix);
  }
  clearRect() {
    // A frame paints 13 circles (5 large, 8 dots), so the first clear stores 0 and the second
    // stores 13, the index of circle 0 in the second frame.
    this.frameStarts.push(this.circles.length);
  }
  /** The radius of circle 0 in the latest frame. */
  lastRadius() {
    return itemAt(this.circles, itemAt(this.frameStarts, -1)).radius;
  }
}

class FakeResizeObserver {
  /**
   * The component creates its observer inside an effect, so this is how a test gets hold of it.
   */
  static last: FakeResizeObserver | undefined;
  disconnected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  /**
   * A real observer reports a first size soon after this call. Here no size arrives until a test
   * calls resize, which lets a test look at the state before anything is drawn.
   */
  observe() {}
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  resize(width: number, height: number) {
    // The component reads nothing but contentRect from the entry, so the cast hides no field it
    // needs.
    const entry = { contentRect: { width, height } } as ResizeObserverEntry;
    act(() => this.callback([entry], this as unknown as ResizeObserver));
  }
}

let ctx: FakeContext;
let frames: Map<number, FrameRequestCallback>;
let hidden: boolean;
let reduced: { matches: boolean };
let mediaListeners: Map<string, Set<() => void>>;
const cancelled = vi.fn();

function runFrame(now: number) {
  // Copied and cleared before the callbacks run, because the loop asks for its next frame from
  // inside the callback. Clearing afterwards would drop that request and the animation would seem
  // to stop.
  const pending = [...frames.values()];
  frames.clear();
  act(() => pending.forEach((cb) => cb(now)));
}

function setHidden(value: boolean) {
  // Set before the event goes out, since the listener reads document.hidden while handling it.
  hidden = value;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

const REDUCED = '(prefers-reduced-motion: reduce)';

/** Tells the listeners of media queries starting with `prefix` that their match changed. */
function mediaChanged(prefix: string) {
  // Collected into an array first: the pixel ratio handler removes itself from one query's set and
  // joins another's while it runs.
  const fns = [...mediaListeners.entries()]
    .filter(([query]) => query.startsWith(prefix))
    .flatMap(([, set]) => [...set]);
  act(() => fns.forEach((fn) => fn()));
}

/**
 * Expected radius of circle 0, whose phase offset is 0. At 0 ms the rotation is 0 and the pulse
 * 0.8, giving 30 * 0.8 = 24.
 */
const radiusAt = (elapsed: number) => {
  const { rotation, pulse } = backdropMotion(elapsed);
  return (30 + 20 * Math.sin(rotation)) * pulse;
};

function renderBackdrop(children: React.ReactNode = <p>child</p>) {
  const view = render(<BgContainer>{children}</BgContainer>);
  // The effects have run by the time render returns, so the observer exists. This size triggers
  // the first real layout; until then the surface was told 0 by 0.
  FakeResizeObserver.last!.resize(400, 800);
  return view;
}

beforeEach(() => {
  ctx = new FakeContext();
  frames = new Map();
  hidden = false;
  reduced = { matches: false };
  mediaListeners = new Map();
  let nextId = 1;
  // The closure reads ctx at call time, so every canvas in a test, a replacement one included,
  // records into the same context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    cancelled(id);
    frames.delete(id);
  });
  vi.stubGlobal('matchMedia', (query: string) => {
    // Listeners are shared per query string, so mediaChanged reaches them whichever matchMedia
    // call registered them.
    const listeners = mediaListeners.get(query) ?? new Set();
    mediaListeners.set(query, listeners);
    return {
      media: query,
      // A getter, because the component keeps the query object and reads matches again on each
      // change. A plain value would stay as it was at the first call.
      get matches() {
        return query === REDUCED ? reduced.matches : true;
      },
      addEventListener: (type: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (type: string, fn: () => void) => listeners.delete(fn),
    };
  });
  // Defined on the document itself, over the inherited property, and configurable so that
  // afterEach can delete it again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
});

afterEach(() => {
  cancelled.mockClear();
  delete (document as { hidden?: boolean }).hidden;
});

describe('BgContainer', () => {
  it('fills the screen with the pale gradient and shows its child over a hidden canvas', () => {
    const { container } = renderBackdrop(<button>Go</button>);
    const root = container.firstElementChild as HTMLElement;
    // Its layout is in index.html's styles, which the page's own first frame uses too.
    expect(root).toHaveClass('bg-container');
    // Corner to corner on a 400x800 screen: the angle of its diagonal.
    expect(root.style.backgroundImage).toMatch(/^linear-gradient\(153\.435deg, /);
    // Accepts hex or rgb() because DOM implementations differ in how they write colours back.
    // Spaces are stripped first so that one pattern fits both.
    expect(root.style.backgroundImage.replace(/\s/g, '')).toMatch(
      /(#F8FAFC|rgb\(248,250,252\)),(#F1F5F9|rgb\(241,245,249\)),(#E2E8F0|rgb\(226,232,240\))\)$/i,
    );
    const canvas = root.querySelector('canvas')!;
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
    expect(canvas.parentElement).toHaveClass('bg-container__layer');
    const button = screen.getByRole('button', { name: 'Go' });
    // Later in the DOM and positioned, so it stacks above the absolutely placed canvas.
    expect(canvas.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button.parentElement).toHaveClass('bg-container__content');
  });

  it("shows the page's still first frame under the canvas until the canvas has drawn", () => {
    const page = document.createElement('div');
    page.innerHTML = '<svg class="bg-container__first"><circle r="24"></circle></svg>';
    keepPageFirstFrame(page);
    // Rendered directly, since renderBackdrop would report a size at once and the state before
    // drawing could not be seen.
    const { container, unmount } = render(<BgContainer>child</BgContainer>);
    const first = container.querySelector<SVGElement>('.bg-container__first')!;
    expect(first.nextElementSibling?.querySelector('canvas')).not.toBeNull();
    // No size yet: nothing drawn.
    expect(first.style.visibility).toBe('');
    FakeResizeObserver.last!.resize(400, 800);
    expect(ctx.circles.length).toBeGreaterThan(0);
    expect(first.style.visibility).toBe('hidden');
    unmount();
    // Hands over an element without the SVG, so that this test's circle is not meant to carry into
    // later ones.
    keepPageFirstFrame(document.createElement('div'));
  });

  it('redraws only the canvas on every frame, with the motion of the time since it appeared', () => {
    let renders = 0;
    function Child() {
      renders++;
      return <p>child</p>;
    }
    renderBackdrop(<Child />);
    runFrame(5000);
    // Frame times are page times, not time since the start: the first frame, at 5000, counts as 0
    // ms, so the one at 8000 shows the motion of 3000 ms.
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(0), 9);
    expect(ctx.lastRadius()).toBeCloseTo(24, 9);
    runFrame(8000);
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(3000), 9);
    runFrame(9000);
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(4000), 9);
    // One pending request means the loop schedules a single next frame. Two would double the
    // drawing work.
    expect(frames.size).toBe(1);
    expect(renders).toBe(1);
  });

  it.each([
    [1, 400, 800, 1],
    [1.5, 600, 1200, 1.5],
    // Capped at 2: sharper is not visible on faint shapes and costs fill rate.
    [3, 800, 1600, 2],
  ])('at pixel ratio %f uses a %ix%i backing store scaled by %f', (ratio, w, h, scale) => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    const { container } = renderBackdrop();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    expect(ctx.transforms[ctx.transforms.length - 1]).toEqual([scale, 0, 0, scale, 0, 0]);
    // Painted in CSS pixels: the grid still ends at the 400-wide edge.
    expect(ctx.segments.some((s) => s.to[0] === 400)).toBe(true);
  });

  it('repaints at once when resized, at the new size', () => {
    const { container } = renderBackdrop();
    runFrame(100);
    const painted = ctx.frameStarts.length;
    FakeResizeObserver.last!.resize(360, 640);
    expect(ctx.frameStarts.length).toBe(painted + 1);
    expect(container.querySelector('canvas')!.width).toBe(360);
    // Circle 0 sits at 10% of the width and 20% of the height: 360 * 0.1 = 36 and 640 * 0.2 = 128.
    expect(itemAt(ctx.circles, itemAt(ctx.frameStarts, painted))).toMatchObject({ x: 36, y: 128 });
  });

  it('follows a change of pixel ratio without a resize', () => {
    const { container } = renderBackdrop();
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
    // The query names the ratio in force when it was made, so the handler has to subscribe anew
    // after each change. The backing store goes from 400 to 400 * 2 = 800.
    mediaChanged('(resolution: 1dppx)');
    expect(container.querySelector('canvas')!.width).toBe(800);
    // Watching the new ratio now, not the old one.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 });
    mediaChanged('(resolution: 2dppx)');
    expect(container.querySelector('canvas')!.width).toBe(400);
  });

  it('draws one still frame and no loop when motion is reduced', () => {
    reduced.matches = true;
    renderBackdrop();
    expect(frames.size).toBe(0);
    expect(ctx.frameStarts).toHaveLength(1);
    // The still frame uses rotation 0 and pulse 1, so the radius is 30 instead of the running
    // start's 24. Circle 5 is the first dot, at 400 * 0.15 = 60 and 800 * 0.3 = 240.
    expect(ctx.lastRadius()).toBe(30);
    expect(ctx.circles[5]).toMatchObject({ x: 60, y: 240 });
    FakeResizeObserver.last!.resize(400, 900);
    expect(ctx.frameStarts).toHaveLength(2);
    expect(frames.size).toBe(0);

    // The setting turned off while on view: the animation starts.
    reduced.matches = false;
    mediaChanged(REDUCED);
    runFrame(1000);
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(0), 9);
    expect(frames.size).toBe(1);
  });

  it('pauses while the page is hidden and resumes where it stopped', () => {
    renderBackdrop();
    runFrame(0);
    runFrame(1000);
    setHidden(true);
    expect(frames.size).toBe(0);
    expect(cancelled).toHaveBeenCalled();
    setHidden(false);
    expect(frames.size).toBe(1);
    // The 59 seconds spent hidden do not count: the first frame after resuming repeats 1000 ms,
    // and the next, 500 ms later, shows 1500 ms.
    runFrame(60_000);
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(1000), 9);
    runFrame(60_500);
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(1500), 9);
  });

  it('stops drawing when unmounted', () => {
    const { unmount } = renderBackdrop();
    runFrame(0);
    const observer = FakeResizeObserver.last!;
    unmount();
    expect(frames.size).toBe(0);
    expect(observer.disconnected).toBe(true);
    // Visibility changes after the unmount must not start the loop again.
    setHidden(true);
    setHidden(false);
    expect(frames.size).toBe(0);
    // Covers the reduced motion query and the resolution query alike.
    for (const listeners of mediaListeners.values()) expect(listeners.size).toBe(0);
  });
});

describe('BgContainer with offscreen canvases', () => {
  class FakeWorker {
    static last: FakeWorker | undefined;
    readonly posted: { data: BackdropMessage; transfer?: Transferable[] }[] = [];
    readonly errorListeners: (() => void)[] = [];
    terminated = false;
    constructor(readonly url: URL | string) {
      FakeWorker.last = this;
    }
    postMessage(data: BackdropMessage, transfer?: Transferable[]) {
      this.posted.push({ data, transfer });
    }
    addEventListener(type: string, fn: () => void) {
      // Message listeners are ignored, so no painted message ever reaches the page in these tests.
      if (type === 'error') this.errorListeners.push(fn);
    }
    terminate() {
      this.terminated = true;
    }
    /**
     * Size and mode are posted once on attaching (0 by 0, paused) and again when the real values
     * are known, so the latest message of a type is the one to check.
     */
    last(type: BackdropMessage['type']) {
      return this.posted.filter((p) => p.data.type === type).at(-1)?.data;
    }
  }

  const offscreen = { offscreen: true } as unknown as OffscreenCanvas;
  let transferred: HTMLCanvasElement[];

  beforeEach(() => {
    transferred = [];
    vi.stubGlobal('Worker', FakeWorker);
    // A regular function rather than an arrow, because this is the canvas whose control is handed
    // over.
    HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      transferred.push(this);
      return offscreen;
    };
  });

  afterEach(() => {
    // Without this method the component's feature check fails and it draws on the page again.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('hands the canvas to a worker and tells it the size, pixel ratio and motion', () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    const { container } = renderBackdrop();
    const worker = FakeWorker.last!;
    expect(String(worker.url)).toMatch(/backdropWorker/);
    expect(worker.posted[0]).toEqual({
      data: { type: 'attach', canvas: offscreen },
      transfer: [offscreen],
    });
    expect(transferred).toEqual([container.querySelector('canvas')]);
    // The screen's ratio is 3, but the cap of 2 is applied on the page, before the message is
    // posted.
    expect(worker.last('resize')).toEqual({ type: 'resize', width: 400, height: 800, ratio: 2 });
    expect(worker.last('mode')).toEqual({ type: 'mode', mode: 'run' });
    // Nothing is drawn on the page itself.
    expect(frames.size).toBe(0);
    expect(ctx.circles).toHaveLength(0);

    setHidden(true);
    expect(worker.last('mode')).toEqual({ type: 'mode', mode: 'pause' });
    // The page is still hidden here, yet the mode becomes still: reduced motion is tested before
    // visibility.
    reduced.matches = true;
    mediaChanged(REDUCED);
    expect(worker.last('mode')).toEqual({ type: 'mode', mode: 'still' });
  });

  it('stops the worker when unmounted', () => {
    const { unmount } = renderBackdrop();
    unmount();
    expect(FakeWorker.last!.terminated).toBe(true);
  });

  it('falls back to drawing on the page on a fresh canvas when the worker fails', () => {
    const { container } = renderBackdrop();
    const worker = FakeWorker.last!;
    // Runs the component's fallback: it terminates the worker, empties the layer and attaches a
    // new canvas. The old one has given up its control and cannot be drawn on from the page.
    act(() => worker.errorListeners.forEach((fn) => fn()));
    expect(worker.terminated).toBe(true);
    const canvases = container.querySelectorAll('canvas');
    expect(canvases).toHaveLength(1);
    expect(canvases[0]).not.toBe(transferred[0]);
    expect(canvases[0]).toHaveAttribute('aria-hidden', 'true');
    // The known size and motion carry over.
    expect(itemAt(canvases, 0).width).toBe(400);
    runFrame(0);
    expect(ctx.lastRadius()).toBeCloseTo(radiusAt(0), 9);
  });
});
