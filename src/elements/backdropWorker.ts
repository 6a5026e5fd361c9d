// Draws the backdrop off the main thread. Without GPU raster, handing a page canvas to the
// compositor blocks the main thread each frame for far longer than the drawing itself.
import {
  backdropMessageHandler,
  type BackdropMessage,
  type BackdropPainted,
  type FrameScheduler,
} from './backdropLoop';

interface WorkerScope {
  onmessage: ((event: MessageEvent<BackdropMessage>) => void) | null;
  postMessage(message: BackdropPainted): void;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

const scope = self as unknown as WorkerScope;

const scheduler: FrameScheduler =
  typeof scope.requestAnimationFrame === 'function'
    ? {
        request: (callback) => scope.requestAnimationFrame!(callback),
        cancel: (id) => scope.cancelAnimationFrame?.(id),
      }
    : {
        request: (callback) => Number(setTimeout(() => callback(performance.now()), 1000 / 60)),
        cancel: (id) => clearTimeout(id),
      };

const handle = backdropMessageHandler(scheduler, () => scope.postMessage({ type: 'painted' }));
scope.onmessage = (event) => handle(event.data);
