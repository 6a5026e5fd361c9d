/*
 * Raises bars through showSnackBar, lets time pass with advance and checks what the host's status
 * element holds at each moment. The queue lives in a store outside React, so a bar can be raised
 * without a component; act makes the host redraw before the next check. The later cases mount the
 * navigator as well, because the bar's height, its typeface and whether it is drawn at all follow
 * from the stack of routes.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from './navigator';
import { showSnackBar, SnackBarHost, useSnackBarsAbove } from './snackbar';
import { advance } from '../test/clock';
import { testRoute } from '../test/render';

describe('snack bars', () => {
  it('shows one at a time, each for its own duration', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'first', duration: 1000 });
      // Both are raised at 0 ms, but the time of the second starts only when the first goes: on
      // view from 1000 to 3000.
      showSnackBar({ content: 'second', duration: 2000 });
    });
    expect(screen.getByRole('status')).toHaveTextContent('first');
    await advance(1000);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    await advance(1999);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    await advance(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('lets a bar without a time-out give way to the next one', async () => {
    render(<SnackBarHost />);
    // The null must be explicit: a duration left out means 4000 ms, and the bar would be gone long
    // before the minute is over.
    act(() => void showSnackBar({ content: 'sticky', duration: null }));
    await advance(60_000);
    expect(screen.getByRole('status')).toHaveTextContent('sticky');
    act(() => void showSnackBar({ content: 'news', duration: 1000 }));
    expect(screen.getByRole('status')).toHaveTextContent('news');
  });
});

describe('a second identical snack bar', () => {
  // The second row needs its key, because content is compared only when it is a string.
  it.each([
    ['the same text', { content: 'Copied', duration: 4000 }],
    ['the same key', { content: <b>Copied</b>, duration: 4000, key: 'copied' }],
  ])('with %s replaces the one on view and restarts its time', async (caseName, bar) => {
    render(<SnackBarHost />);
    act(() => void showSnackBar(bar));
    await advance(3000);
    // The replacement gets a new id and its own timer, and the old timer is cleared. The bar
    // therefore ends at 3000 + 4000 = 7000 ms, not at 4000.
    act(() => void showSnackBar(bar));
    await advance(3999);
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
    await advance(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('replaces its waiting twin instead of queueing a second copy', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'first', duration: 1000 });
      showSnackBar({ content: 'Saved', duration: 1000 });
      showSnackBar({ content: 'Saved', duration: 1000 });
    });
    await advance(1000);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // The last "Saved" took the place of the waiting one, so the queue is empty at 2000 ms. A
    // queued copy would stay on view until 3000.
    await advance(1000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('keeps other words, or the same words in another colour, in the queue', async () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ content: 'Saved', duration: 1000 });
      showSnackBar({ content: 'Saved', duration: 1000, background: 'red' });
    });
    // The words are equal, so only the time tells the two bars apart: had the second replaced the
    // first, nothing would be left at 1000 ms.
    await advance(1000);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    await advance(1000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

/**
 * Registers its div as the foot bar. The typeface is set on the root element, since that is where
 * the host reads it.
 */
function TabbedScreen() {
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bar);
  return (
    <main style={{ fontFamily: 'Poppins' }}>
      <div ref={bar}>tabs</div>
    </main>
  );
}

function PlainScreen() {
  return <main style={{ fontFamily: 'serif' }}>plain</main>;
}

describe('a snack bar over a screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it("stands above the top screen's foot bar only, in that screen's typeface", () => {
    // Every element reports a height of 64, which makes the lift of the bar a known number.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
    render(
      <>
        <NavigatorHost initial={testRoute(TabbedScreen)} />
        <SnackBarHost />
      </>,
    );
    // Without a time-out each bar gives way at once to the next, so the checks need no waiting.
    act(() => void showSnackBar({ content: 'Saved', duration: null }));
    const host = screen.getByRole('status');
    expect([host.style.bottom, host.style.fontFamily]).toEqual(['64px', 'Poppins']);
    act(() => void appNavigator.push(testRoute(PlainScreen)));
    act(() => void showSnackBar({ content: 'Also saved', duration: null }));
    // The foot bar's height is kept per screen id and looked up for the top screen, so a screen
    // that registered none leaves the bottom style unset.
    expect([host.style.bottom, host.style.fontFamily]).toEqual(['', 'serif']);
    act(() => void appNavigator.pop());
    act(() => void showSnackBar({ content: 'Saved again', duration: null }));
    expect([host.style.bottom, host.style.fontFamily]).toEqual(['64px', 'Poppins']);
  });
});

/**
 * The coversStack flag is added to an ordinary test route, so that pushing it covers the app
 * without the real lock screen.
 */
const lockLike = Object.assign(
  testRoute(() => <main>locked</main>, 'LockLikeScreen'),
  {
    coversStack: true,
  },
);

describe('a snack bar while a screen covers the app', () => {
  it('is not drawn while the cover is up, and is once it has gone, for its whole time', async () => {
    render(
      <>
        <NavigatorHost initial={testRoute(PlainScreen)} />
        <SnackBarHost />
      </>,
    );
    act(() => void appNavigator.push(lockLike));
    act(() => void showSnackBar({ content: 'Raised behind the lock', duration: 4000 }));
    // A dialog of the lock itself does not bring the bar up either.
    act(
      () =>
        void appNavigator.showDialog(() => <p>Forgot PIN?</p>, { dismissible: true, label: 'x' }),
    );
    // The status element stays in the page while covered, only empty, so the check is for the
    // text.
    expect(screen.queryByText('Raised behind the lock')).toBeNull();
    // This second must not count. If it did, the bar would have only 3000 ms left after the cover
    // goes and would fail the check made at that point.
    await advance(1000);
    act(() => void appNavigator.clearForTests());
    act(() => void appNavigator.resetTo(testRoute(PlainScreen)));
    expect(screen.getByRole('status')).toHaveTextContent('Raised behind the lock');
    // A money outcome raised behind the lock must not run out before the member sees it.
    await advance(3000);
    expect(screen.getByRole('status')).toHaveTextContent('Raised behind the lock');
    await advance(1000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
