import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('@capacitor/app', () => ({ App: {} }));

const { BACK_GUARDS, onBackAction } = await import('./lifecycle');

/**
 * The browser's session history as Chromium runs it: a back or go is applied by the browser
 * later, and the page hears of each one by a popstate event after that. A page that was before
 * the app sits at index 0; the app was opened at index 1.
 */
class SessionHistory extends EventTarget {
  entries: unknown[] = ['before the app', null];
  index = 1;
  /** Steps asked for and not yet applied by the browser. */
  private queued: number[] = [];
  /** Applied steps whose popstate the page has not heard yet. */
  private unheard = 0;
  /** The browser went to a page before the app: the app's page is gone. */
  left = false;

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  /** The browser applies what was asked; the page has not run yet. */
  apply(): void {
    for (const delta of this.queued.splice(0)) {
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length) continue;
      this.index = to;
      this.unheard += 1;
      if (to === 0) this.left = true;
    }
  }
  /** The page runs its popstate listeners, once per applied step. */
  hear(): void {
    for (; this.unheard > 0; this.unheard--) {
      if (!this.left) this.dispatchEvent(new Event('popstate'));
    }
  }
  settle(): void {
    while (this.queued.length > 0 || this.unheard > 0) {
      this.apply();
      this.hear();
    }
  }
  /** Still inside the app (any of its own entries). */
  inApp(): boolean {
    return !this.left;
  }
}

let browser: SessionHistory;
let unsubscribe: () => void;
let screens: number;
let handled: number;

function open(stack: number) {
  screens = stack;
  handled = 0;
  unsubscribe = onBackAction(() => {
    if (screens <= 1) return false;
    screens -= 1;
    handled += 1;
    return true;
  });
}

beforeEach(() => {
  browser = new SessionHistory();
  vi.stubGlobal('history', browser);
  vi.stubGlobal('window', browser);
});

afterEach(() => {
  unsubscribe();
  vi.unstubAllGlobals();
});

describe('the browser back as the system back action', () => {
  it.each([
    ['one at a time', 2, false],
    ['faster than the page', 2, true],
    ['faster than the page, as many as there are guards', BACK_GUARDS, true],
  ])('%s: each back closes a screen and the app stays', (name, backs, burst) => {
    open(backs + 1);
    for (let i = 0; i < backs; i++) {
      browser.back();
      if (!burst) browser.settle();
    }
    browser.settle();
    expect(handled).toBe(backs);
    expect(screens).toBe(1);
    expect(browser.inApp()).toBe(true);
    // The guards are back in place: the next backs are ours too.
    browser.back();
    browser.back();
    browser.apply();
    expect(browser.inApp()).toBe(true);
  });

  it('counts backs the browser applied before the page heard of any', () => {
    open(4);
    browser.back();
    browser.back();
    browser.apply();
    // Both steps are applied; the page hears the first event with the history two down.
    browser.hear();
    browser.settle();
    expect(handled).toBe(2);
    expect(screens).toBe(2);
    expect(browser.inApp()).toBe(true);
  });

  it.each([
    ['right away', 1, 1],
    ['after closing the screens above', 3, 3],
  ])('leaves the app on the only screen, %s', (name, stack, backs) => {
    open(stack);
    for (let i = 0; i < backs; i++) browser.back();
    browser.settle();
    expect(screens).toBe(1);
    expect(browser.left).toBe(true);
  });

  it('puts no second set of guards on a history that has them', () => {
    open(1);
    const length = browser.length;
    unsubscribe();
    open(1);
    expect(browser.length).toBe(length);
    expect(length).toBe(2 + BACK_GUARDS);
  });
});
