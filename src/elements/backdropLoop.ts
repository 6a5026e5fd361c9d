// The backdrop's frame loop, free of the DOM so it runs alike on the page and in a worker.
import {
  backdropMotion,
  ModernBackgroundPainter,
  type PaintTarget,
} from './ModernBackgroundPainter';

/** run: animate; pause: keep the last frame (page hidden); still: the resting frame only. */
export type BackdropMode = 'run' | 'pause' | 'still';

export interface BackdropContext extends PaintTarget {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
}

/** The canvas, on the page or offscreen: only its backing size is touched. */
export interface BackingStore {
  width: number;
  height: number;
}

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

/** What drives a backdrop canvas, wherever it is drawn. */
export interface BackdropSurface {
  resize(width: number, height: number, ratio: number): void;
  setMode(mode: BackdropMode): void;
  dispose(): void;
}

export class BackdropLoop implements BackdropSurface {
  private width = 0;
  private height = 0;
  private ratio = 1;
  private mode: BackdropMode = 'pause';
  private frameId = 0;
  private elapsed = 0;
  // Timestamp at which elapsed time was 0; re-anchored after every pause so time resumes.
  private origin: number | undefined;

  constructor(
    private readonly store: BackingStore,
    private readonly ctx: BackdropContext,
    private readonly scheduler: FrameScheduler,
    // Told once, after the first frame that drew anything.
    private onPainted?: () => void,
  ) {}

  resize(width: number, height: number, ratio: number): void {
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    // A new backing size clears the canvas: repaint now rather than show one blank frame.
    this.draw();
  }

  setMode(mode: BackdropMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    if (mode === 'run') {
      this.frameId = this.scheduler.request(this.tick);
    } else {
      this.stop();
      if (mode === 'still') this.draw();
    }
  }

  dispose(): void {
    this.stop();
    this.mode = 'pause';
  }

  private stop(): void {
    if (this.frameId !== 0) this.scheduler.cancel(this.frameId);
    this.frameId = 0;
    this.origin = undefined;
  }

  private readonly tick = (now: number): void => {
    this.origin ??= now - this.elapsed;
    this.elapsed = now - this.origin;
    this.draw();
    this.frameId = this.scheduler.request(this.tick);
  };

  private draw(): void {
    const { store, ctx, ratio } = this;
    const backingWidth = Math.round(this.width * ratio);
    const backingHeight = Math.round(this.height * ratio);
    if (store.width !== backingWidth) store.width = backingWidth;
    if (store.height !== backingHeight) store.height = backingHeight;
    if (backingWidth === 0 || backingHeight === 0) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, backingWidth, backingHeight);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const { rotation, pulse } =
      this.mode === 'still' ? { rotation: 0, pulse: 1 } : backdropMotion(this.elapsed);
    new ModernBackgroundPainter(rotation, pulse).paint(ctx, {
      width: this.width,
      height: this.height,
    });
    const painted = this.onPainted;
    this.onPainted = undefined;
    painted?.();
  }
}

/** Messages from the page to the backdrop worker. */
export type BackdropMessage =
  | { type: 'attach'; canvas: OffscreenCanvas }
  | { type: 'resize'; width: number; height: number; ratio: number }
  | { type: 'mode'; mode: BackdropMode };

/** What the worker tells the page: its canvas has drawn its first frame. */
export interface BackdropPainted {
  type: 'painted';
}

/** The worker's side: a loop on the transferred canvas, driven by the page's messages. */
export function backdropMessageHandler(
  scheduler: FrameScheduler,
  onPainted?: () => void,
): (message: BackdropMessage) => void {
  let loop: BackdropLoop | undefined;
  return (message) => {
    if (message.type === 'attach') {
      loop?.dispose();
      const ctx = message.canvas.getContext('2d');
      loop = ctx ? new BackdropLoop(message.canvas, ctx, scheduler, onPainted) : undefined;
    } else if (message.type === 'resize') {
      loop?.resize(message.width, message.height, message.ratio);
    } else {
      loop?.setMode(message.mode);
    }
  };
}
