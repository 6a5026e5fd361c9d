import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetSessionForTests } from '../core/session';
import { appNavigator as navigator } from '../ui/navigator';
import { hideSnackBar } from '../ui/snackbar';
import { connectivity } from '../core/connectivity';
import { exactDecoderReady } from '../core/json';
import { MemoryDevice } from './fakes';
import { routes } from '../app/routes';

// Lets Testing Library's waitFor/findBy drive Vitest's fake timers.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// jsdom has no 2D canvas; the backdrop copes with a missing context.
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;

// Node 20's JSON.parse gives no source texts: replies decode as on an older WebView, whose exact
// decoder the app fetches with its first request. Fetched here, so that no fake clock waits on it.
beforeAll(() => exactDecoderReady());

// The screens open each other by name, from the app's table, also before a host is drawn.
beforeAll(() => navigator.setRoutes(routes));

// Every test starts with an empty session in memory, on fake timers (the screens' waits are
// seconds long) and with the console's diagnostic lines kept out of the report. The config's
// restoreMocks and unstubGlobals undo each test's spies and stubbed globals.
beforeEach(() => {
  resetSessionForTests(new MemoryDevice());
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetSessionForTests();
  navigator.clearForTests();
  hideSnackBar();
  connectivity.resetForTests();
});
