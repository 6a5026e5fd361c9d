/*
 * Checks the easing curves as plain number functions, by their end values, their range over a fine
 * grid and a few points worked out by hand. The cubic curves are also compared with the parametric
 * Bézier they stand for, and `interval` with the curve it wraps.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicBezier,
  easeIn,
  easeInOut,
  easeInOutBack,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
  fastOutSlowIn,
  interval,
  linear,
  type Curve,
} from './curves';

/**
 * Gives n + 1 points with both ends included: `grid(50)` runs 0, 0.02, up to 1.
 */
const grid = (n: number) => Array.from({ length: n + 1 }, (slot, i) => i / n);
const range = (curve: Curve) => {
  const values = grid(1000).map(curve);
  return { min: Math.min(...values), max: Math.max(...values) };
};

describe('curves', () => {
  const all = {
    linear,
    elasticOut,
    easeIn,
    easeOut,
    easeInOut,
    easeOutCubic,
    easeOutBack,
    easeInOutBack,
    fastOutSlowIn,
  };

  it.each(Object.entries(all))(
    '%s starts at 0 and ends at 1, also past the ends',
    (caseName, curve) => {
      // `toBe` is exact and tells 0 from -0, so the ends must be returned as constants rather than
      // computed.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(-0.5)).toBe(0);
      expect(curve(1.5)).toBe(1);
    },
  );

  it('elasticOut overshoots 1, never dips below 0 and settles at 1', () => {
    const { min, max } = range(elasticOut);
    expect(max).toBeGreaterThan(1.25);
    expect(min).toBeGreaterThanOrEqual(0);
    // A decaying sine with period 0.4: 2^-10t sin((t - 0.1) 2pi / 0.4) + 1.
    expect(elasticOut(0.3)).toBeCloseTo(Math.pow(2, -3) * Math.sin(Math.PI) + 1, 12);
    // At 0.2 the sine is at its peak of 1 and the decay is 2^-2, hence 0.25 above the end value.
    expect(elasticOut(0.2)).toBeCloseTo(1 + 0.25, 12);
    // The decay bounds the distance from 1: 2^-9.9 is about 0.001.
    expect(Math.abs(elasticOut(0.99) - 1)).toBeLessThan(0.002);
  });

  it('the back curves overshoot on their own sides only', () => {
    expect(range(easeInOutBack).min).toBeLessThan(-0.05);
    expect(range(easeInOutBack).max).toBeGreaterThan(1.05);
    expect(range(easeOutBack).min).toBeGreaterThanOrEqual(0);
    expect(range(easeOutBack).max).toBeGreaterThan(1.05);
    for (const curve of [easeIn, easeOut, easeInOut, easeOutCubic, fastOutSlowIn]) {
      // Exact equality holds because the grid includes 0 and 1, where the curves return constants,
      // and nothing between goes outside them.
      expect(range(curve)).toEqual({ min: 0, max: 1 });
    }
  });

  it('a cubic curve passes through the points of its Bézier', () => {
    // Checked against the parametric form, independent of how x is inverted.
    const bezier = (a: number, b: number, u: number) =>
      3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
    const cases: [Curve, [number, number, number, number]][] = [
      [easeIn, [0.42, 0, 1, 1]],
      [easeInOut, [0.42, 0, 0.58, 1]],
      [easeInOutBack, [0.68, -0.55, 0.265, 1.55]],
      [fastOutSlowIn, [0.4, 0, 0.2, 1]],
      // Flat slope at the end of x(u), where Newton's method alone struggles.
      [cubicBezier(0, 0, 1, 0), [0, 0, 1, 0]],
    ];
    for (const [curve, [x1, y1, x2, y2]] of cases) {
      for (const u of grid(50)) {
        // Each u gives a point on the curve: x goes in and y must come out. For `easeIn` at u =
        // 0.5, x is 0.6575 and y is 0.5.
        expect(curve(bezier(x1, x2, u))).toBeCloseTo(bezier(y1, y2, u), 5);
      }
    }
    // The control points mirror each other about the centre, so halfway in time is halfway in
    // value.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
  });

  it('cubic curves carry their CSS form', () => {
    expect(easeInOutBack.css).toBe('cubic-bezier(0.68, -0.55, 0.265, 1.55)');
    expect(easeIn.css).toBe('cubic-bezier(0.42, 0, 1, 1)');
  });

  it('interval runs the curve inside its window only', () => {
    const late = interval(0.6, 1, elasticOut);
    expect(late(0.3)).toBe(0);
    // The begin of the window still counts as before it.
    expect(late(0.6)).toBe(0);
    // 0.8 lies halfway between 0.6 and 1, so the wrapped curve is asked for 0.5.
    expect(late(0.8)).toBe(elasticOut(0.5));
    expect(late(1)).toBe(1);
  });
});
