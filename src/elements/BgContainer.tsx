import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { firstFrameCopy } from './backdropFirstFrame';
import {
  BackdropLoop,
  type BackdropMode,
  type BackdropPainted,
  type BackdropSurface,
} from './backdropLoop';

export interface BgContainerProps {
  children?: ReactNode;
}

const GRADIENT_STOPS = '#F8FAFC, #F1F5F9, #E2E8F0';
const MAX_PIXEL_RATIO = 2;

/**
 * The animated light backdrop: a pale diagonal gradient, the painted circles and grid on a
 * canvas, and the children on top. Only the canvas is redrawn per frame, never the children.
 * Its styles are in index.html, since the page paints the splash's first frame before any
 * script runs; until the canvas has drawn, the same first frame shows as an SVG under it.
 */
export function BgContainer({ children }: BgContainerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);

  // Before the first frame: the still frame goes under the canvas.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const first = firstFrameCopy();
    if (!root || !first) return undefined;
    root.insertBefore(first, layerRef.current);
    return () => first.remove();
  }, []);

  useEffect(() => {
    const root = rootRef.current;
    const layer = layerRef.current;
    if (!root || !layer) return undefined;
    return runBackdrop(root, layer, () => {
      const first = root.querySelector<SVGElement>('.bg-container__first');
      if (first) first.style.visibility = 'hidden';
    });
  }, []);

  return (
    <div ref={rootRef} className="bg-container">
      {/* The canvas is made by the effect: an offscreen transfer can happen once per canvas. */}
      <div ref={layerRef} className="bg-container__layer" />
      <div className="bg-container__content">{children}</div>
    </div>
  );
}

function newCanvas(layer: HTMLElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;display:block';
  layer.appendChild(canvas);
  return canvas;
}

/** Draws on the page, for browsers without offscreen canvases in workers. */
function pageSurface(
  canvas: HTMLCanvasElement,
  onPainted: () => void,
): BackdropSurface | undefined {
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  return new BackdropLoop(
    canvas,
    ctx,
    {
      request: (callback) => window.requestAnimationFrame(callback),
      cancel: (id) => window.cancelAnimationFrame(id),
    },
    onPainted,
  );
}

/** Draws in a worker; `onFailure` runs if the worker cannot start. */
function workerSurface(
  canvas: HTMLCanvasElement,
  onFailure: () => void,
  onPainted: () => void,
): BackdropSurface | undefined {
  if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') {
    return undefined;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./backdropWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    worker.terminate();
    return undefined;
  }
  worker.addEventListener('error', onFailure);
  worker.addEventListener('message', (event: MessageEvent<BackdropPainted>) => {
    if (event.data.type === 'painted') onPainted();
  });
  worker.postMessage({ type: 'attach', canvas: offscreen }, [offscreen]);
  return {
    resize: (width, height, ratio) => worker.postMessage({ type: 'resize', width, height, ratio }),
    setMode: (mode) => worker.postMessage({ type: 'mode', mode }),
    dispose: () => worker.terminate(),
  };
}

/** Starts drawing the backdrop into `layer`; answers the function that stops it. */
function runBackdrop(root: HTMLElement, layer: HTMLElement, onPainted: () => void): () => void {
  const media = (query: string) =>
    typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;
  const reducedMotion = media('(prefers-reduced-motion: reduce)');

  let width = 0;
  let height = 0;
  let ratio = pixelRatio();
  let mode: BackdropMode = 'pause';

  const modeNow = (): BackdropMode =>
    reducedMotion?.matches ? 'still' : document.hidden ? 'pause' : 'run';

  const attach = (canvas: HTMLCanvasElement, worker: boolean): BackdropSurface | undefined => {
    const made = worker
      ? workerSurface(canvas, fallBack, onPainted)
      : pageSurface(canvas, onPainted);
    made?.resize(width, height, ratio);
    made?.setMode(mode);
    return made;
  };

  // A worker that fails leaves its canvas unusable: draw on a fresh one on the page instead.
  function fallBack() {
    if (!surface) return;
    surface.dispose();
    layer.replaceChildren();
    surface = attach(newCanvas(layer), false);
  }

  let surface: BackdropSurface | undefined;
  const canvas = newCanvas(layer);
  surface = attach(canvas, true) ?? attach(canvas, false);

  const update = () => {
    mode = modeNow();
    surface?.setMode(mode);
  };

  const resize = (w: number, h: number) => {
    width = w;
    height = h;
    // Corner to corner whatever the aspect ratio: the gradient line follows the diagonal
    // instead of CSS's "magic corners" of "to bottom right".
    const angle = w > 0 && h > 0 ? 90 + (Math.atan2(h, w) * 180) / Math.PI : 135;
    root.style.backgroundImage = `linear-gradient(${angle.toFixed(3)}deg, ${GRADIENT_STOPS})`;
    surface?.resize(width, height, ratio);
  };

  let stopObserving: () => void;
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) resize(box.width, box.height);
    });
    observer.observe(layer);
    stopObserving = () => observer.disconnect();
  } else {
    const onWindowResize = () => resize(window.innerWidth, window.innerHeight);
    onWindowResize();
    window.addEventListener('resize', onWindowResize);
    stopObserving = () => window.removeEventListener('resize', onWindowResize);
  }

  // Zooming or moving to another screen changes the pixel ratio without resizing the box.
  let ratioQuery: MediaQueryList | undefined;
  const watchRatio = () => {
    ratioQuery?.removeEventListener?.('change', onRatioChange);
    ratioQuery = media(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    ratioQuery?.addEventListener?.('change', onRatioChange);
  };
  function onRatioChange() {
    ratio = pixelRatio();
    surface?.resize(width, height, ratio);
    watchRatio();
  }
  watchRatio();

  document.addEventListener('visibilitychange', update);
  reducedMotion?.addEventListener?.('change', update);
  update();

  return () => {
    surface?.dispose();
    surface = undefined;
    stopObserving();
    ratioQuery?.removeEventListener?.('change', onRatioChange);
    document.removeEventListener('visibilitychange', update);
    reducedMotion?.removeEventListener?.('change', update);
    layer.replaceChildren();
  };
}

function pixelRatio(): number {
  return Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
}
