// The page's first module. The splash's first frame in index.html is painted before the app
// renders: started before the browser's first frame, React's first render would hold that frame
// back, so `main` runs once a frame has been painted.
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-900.css';
import '../ui/theme.css';
import { main } from '../main';

/** Runs `start` once the browser has painted a frame. */
export function afterFirstPaint(start: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(start, 0);
    return;
  }
  // The frame callback runs before that frame is painted; the task it posts runs after it.
  requestAnimationFrame(() => setTimeout(start, 0));
}

afterFirstPaint(main);
