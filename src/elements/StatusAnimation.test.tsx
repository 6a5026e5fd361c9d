/*
 * Exercises the animated tick or cross without a browser that can animate. Before each test a stub
 * replaces `Element.prototype.animate` and logs every call in `started`; the tests then render the
 * component and read back keyframes, timing options and cancellations. Completion is checked
 * separately by moving the clock, because the component reports it from a timer. The clock calls
 * need fake timers to be active when a test starts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elasticOut } from './curves';
import { StatusAnimation } from './StatusAnimation';
import { itemAt } from '../test/itemAt';

interface Started {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

let started: Started[];

beforeEach(() => {
  started = [];
  // jsdom has no Web Animations: record what would run.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const cancel = vi.fn();
    started.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel,
    });
    // The component's cleanup calls nothing but `cancel`, so that one method is enough; the spy is
    // shared with the log entry.
    return { cancel } as unknown as Animation;
  };
});

afterEach(() => {
  // Takes the stub off the shared prototype again. Deleting is harmless when a test has already
  // removed it.
  delete (Element.prototype as Partial<Element>).animate;
});

/**
 * Reads the number out of a transform: 'scale(0.5)' gives 0.5. A transform with no scale makes
 * `exec` return null, so the helper throws; filter rotations out first.
 */
const scaleOf = (frame: Keyframe) => Number(/scale\(([^)]+)\)/.exec(String(frame.transform))![1]);
/**
 * Compares as text so that a value of 0 still counts as set: opacity 0 becomes '0', while an
 * absent property becomes ''.
 */
const animating = (property: string) =>
  started.filter((a) => a.keyframes.some((k) => String(k[property] ?? '') !== ''));

describe('StatusAnimation', () => {
  it.each([
    [true, 'Success', 'M9 16.17'],
    [false, 'Failure', 'M19 6.41'],
  ])('success %s shows the %s glyph in its colour', (isSuccess, label, path) => {
    render(<StatusAnimation isSuccess={isSuccess} />);
    const icon = screen.getByRole('img', { name: label });
    expect(icon).toHaveStyle({ width: '80px', height: '80px' });
    const svg = icon.querySelector('svg')!;
    expect(svg.getAttribute('fill')).toBe(isSuccess ? '#10B981' : '#EF4444');
    expect(svg).toHaveAttribute('width', '32');
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(new RegExp(`^${path}`));
  });

  it('draws a failure in the given colour and honours the size', () => {
    render(<StatusAnimation isSuccess={false} failureColor="#FF9800" size={120} />);
    const icon = screen.getByRole('img', { name: 'Failure' });
    expect(icon).toHaveStyle({ width: '120px' });
    expect(icon.querySelector('svg')!.getAttribute('fill')).toBe('#FF9800');
    // The hex pairs FF, 98 and 00 are 255, 152 and 0, so the given colour must reach the
    // translucent layers as well as the glyph.
    expect(icon.innerHTML).toContain('rgba(255, 152, 0, 0.1)');
  });

  it('calls onCompleted once, when 1200 ms have passed', () => {
    const onCompleted = vi.fn();
    const { rerender } = render(<StatusAnimation isSuccess onCompleted={onCompleted} />);
    act(() => {
      vi.advanceTimersByTime(1199);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    // A new callback on re-render neither restarts the run nor is skipped.
    const latest = vi.fn();
    // The timer effect has no dependencies, so the 1199 ms already spent still count, and the
    // effect event reads the callback of the latest render.
    rerender(<StatusAnimation isSuccess onCompleted={latest} />);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    act(() => {
      // A repeating or restarted timer would show up as a second call here.
      vi.advanceTimersByTime(10_000);
    });
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('neither completes nor keeps animating once unmounted', () => {
    const onCompleted = vi.fn();
    const { unmount } = render(<StatusAnimation isSuccess={false} onCompleted={onCompleted} />);
    act(() => {
      // Unmounts halfway through the run, while the timer is still pending and the animations are
      // uncancelled.
      vi.advanceTimersByTime(600);
    });
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    // Without this the loop below would pass on an empty log.
    expect(started.length).toBeGreaterThan(0);
    for (const a of started) expect(a.cancel).toHaveBeenCalled();
  });

  it('runs every animation once over 1200 ms, holding the end state', () => {
    render(<StatusAnimation isSuccess={false} />);
    for (const a of started) {
      expect(a.options).toMatchObject({ duration: 1200, fill: 'both' });
      // Leaving `iterations` out means one pass in the Web Animations API.
      expect(a.options.iterations ?? 1).toBe(1);
    }
  });

  it('grows the icon on the elastic curve and fades it in easing in', () => {
    render(<StatusAnimation isSuccess />);
    const icon = screen.getByRole('img');
    // The inner circle is scaled too, so the property alone is not enough: the element picks out
    // the icon's own animation.
    const scale = itemAt(
      animating('transform').filter((a) => a.element === icon),
      0,
    );
    const frames = scale.keyframes;
    expect(scaleOf(itemAt(frames, 0))).toBe(0);
    expect(scaleOf(itemAt(frames, -1))).toBe(1);
    // With 60 steps, sample 12 falls on offset 0.2, where the curve is 1 + 2^-2 = 1.25, so the
    // overshoot survives sampling.
    expect(Math.max(...frames.map(scaleOf))).toBeGreaterThan(1.2);
    for (const frame of frames) expect(scaleOf(frame)).toBeCloseTo(elasticOut(frame.offset!), 9);

    const fade = itemAt(animating('opacity'), 0);
    expect(fade.element).toBe(icon);
    expect(fade.keyframes.map((k) => k.opacity)).toEqual([0, 1]);
    expect(fade.options.easing).toBe('cubic-bezier(0.42, 0, 1, 1)');
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('success %s makes %i full turns', (isSuccess, turns) => {
    render(<StatusAnimation isSuccess={isSuccess} />);
    // Scale animations also set `transform`; the first keyframe's text tells a turn from a scale.
    const rotations = animating('transform').filter((a) =>
      String(itemAt(a.keyframes, 0).transform).startsWith('rotate'),
    );
    expect(rotations).toHaveLength(turns);
    if (turns) {
      expect(itemAt(rotations, 0).keyframes.map((k) => k.transform)).toEqual([
        'rotate(0deg)',
        'rotate(360deg)',
      ]);
      expect(itemAt(rotations, 0).options.easing).toBe('cubic-bezier(0.68, -0.55, 0.265, 1.55)');
    }
  });

  it('pops the inner circle in over the last 40% only', () => {
    render(<StatusAnimation isSuccess />);
    const svg = screen.getByRole('img').querySelector('svg')!;
    // The glyph's parent is the inner circle, the element that carries the delayed bounce.
    const bounce = itemAt(
      animating('transform').filter((a) => a.element === svg.parentElement),
      0,
    );
    const frames = bounce.keyframes;
    // Offset 0.6 itself belongs to the early part, because `interval` still returns 0 at its
    // begin.
    const early = frames.filter((k) => k.offset! <= 0.6);
    const late = frames.filter((k) => k.offset! > 0.6);
    expect(early.length).toBeGreaterThan(1);
    for (const frame of early) expect(scaleOf(frame)).toBe(0);
    for (const frame of late) {
      // Stretches the last 40% back to 0..1: offset 0.8 becomes 0.2 / 0.4 = 0.5.
      expect(scaleOf(frame)).toBeCloseTo(elasticOut((frame.offset! - 0.6) / 0.4), 9);
    }
    expect(Math.max(...late.map(scaleOf))).toBeGreaterThan(1.2);
    expect(scaleOf(itemAt(frames, -1))).toBe(1);
  });

  it('shows the finished icon where Web Animations are missing', () => {
    // Removes the stub set up before this test, so the component's `typeof` check skips every
    // animation and leaves the plain styles.
    delete (Element.prototype as Partial<Element>).animate;
    const onCompleted = vi.fn();
    render(<StatusAnimation isSuccess onCompleted={onCompleted} />);
    expect(screen.getByRole('img', { name: 'Success' })).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});
