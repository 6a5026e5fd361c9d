import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { appNavigator as navigator } from '../ui/navigator';
import { hideSnackBar } from '../ui/snackbar';

// Lets Testing Library's waitFor/findBy drive Vitest's fake timers.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// jsdom has no 2D canvas; the backdrop copes with a missing context.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;

afterEach(() => {
  cleanup();
  navigator.clearForTests();
  hideSnackBar();
});
