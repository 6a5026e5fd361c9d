/*
 * Simulates one-finger drags on a scrolling row inside PullToRefresh and checks when the refresh
 * callback runs. The first test holds the refresh open to look at the busy state; the table then
 * covers gestures that must leave the callback uncalled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function mount(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <p data-testid="row">row</p>
      </div>
    </PullToRefresh>,
  );
  return screen.getByTestId('row');
}

/** A one-finger drag from (x, y) by (dx, dy), in steps, on `target`. */
function drag(target: HTMLElement, dx: number, dy: number, x = 100, y = 100) {
  const at = (f: number) => ({ touches: [{ clientX: x + dx * f, clientY: y + dy * f }] });
  fireEvent.touchStart(target, at(0));
  for (const f of [0.25, 0.5, 0.75, 1]) fireEvent.touchMove(target, at(f));
  fireEvent.touchEnd(target, { touches: [] });
}

describe('pull to refresh', () => {
  it('a long enough pull at the top runs the refresh and spins until it settles', async () => {
    let done: () => void = () => undefined;
    // The promise stays pending until the test calls `done`, so the busy state can be observed.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const row = mount(onRefresh);
    // 260 pixels halved by the resistance still passes the default threshold of 72; `act` commits
    // the busy state before the second drag.
    act(() => drag(row, 0, 260));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second pull while one runs starts nothing.
    act(() => drag(row, 0, 260));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The short pull moves the indicator at most 100 * 0.5 = 50 pixels, under 72. The sideways swipe
  // is dropped at its first step, where 65 across exceeds 50 down.
  it.each<[string, number, number, number]>([
    ['a short pull', 0, 100, 0],
    ['a sideways swipe', 260, 200, 0],
    ['an upward drag', 0, -260, 0],
    ['a pull on content scrolled down', 0, 260, 40],
  ])('%s does not refresh', (caseName, dx, dy, scrollTop) => {
    const onRefresh = vi.fn(async () => undefined);
    const row = mount(onRefresh);
    // Set before the drag, because touchstart already checks the scroll position.
    screen.getByTestId('scroller').scrollTop = scrollTop;
    act(() => drag(row, dx, dy));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
