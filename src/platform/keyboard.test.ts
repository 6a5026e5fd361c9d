/*
 * Tests watchKeyboard with a fake plugin that stores each listener by event name and notes each
 * removal. The tests fire the stored listeners by hand, then compare the recorded events and
 * removals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: [] as string[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.removed.push(event) };
    }),
  },
}));

const { Keyboard } = await import('@capacitor/keyboard');
const { watchKeyboard } = await import('./keyboard');

/**
 * watchKeyboard returns before its dynamic import and listener registrations finish. A zero
 * timeout lets the pending promise work run first, so it is awaited after starting and after
 * stopping.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder() {
  const events: string[] = [];
  return {
    events,
    watcher: {
      onWillShow: () => void events.push('will show'),
      onDidShow: () => void events.push('did show'),
      onWillHide: () => void events.push('will hide'),
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.removed = [];
});

describe('keyboard', () => {
  it('reports nothing on the web, and stopping is harmless', () => {
    native.on = false;
    const stop = watchKeyboard(recorder().watcher);
    expect(Keyboard.addListener).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
  });

  it('reports the keyboard on a phone until stopped', async () => {
    native.on = true;
    const { events, watcher } = recorder();
    const stop = watchKeyboard(watcher);
    await settle();
    for (const event of ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide']) {
      // With optional chaining a missing listener is skipped silently; the comparison of events
      // below is what catches it.
      plugin.listeners.get(event)?.();
    }
    expect(events).toEqual(['will show', 'did show', 'will hide']);
    stop();
    await settle();
    // Sorted so that the check does not depend on the order of removal.
    expect(plugin.removed.sort()).toEqual([
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
  });

  it('removes the listeners that arrive after it was stopped', async () => {
    native.on = true;
    const stop = watchKeyboard(recorder().watcher);
    // Stops before any handle exists, so the unsubscribe has nothing to remove yet. The stopped
    // flag must make the later registration remove all three itself.
    stop();
    await settle();
    expect(plugin.removed).toHaveLength(3);
  });
});
