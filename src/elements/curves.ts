// Animation curves shared by the light screens. Each maps progress 0..1 to an eased value that
// starts at 0 and ends at 1 (some overshoot in between). Cubic curves also carry their CSS form
// so CSS and the Web Animations API can use them without sampling.

export type Curve = (t: number) => number;

export interface CubicCurve extends Curve {
  readonly css: string;
}

export const linear: Curve = (t) => clamp01(t);

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): CubicCurve {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const xAt = (u: number) => ((ax * u + bx) * u + cx) * u;
  const yAt = (u: number) => ((ay * u + by) * u + cy) * u;
  const dxAt = (u: number) => (3 * ax * u + 2 * bx) * u + cx;

  // x(u) is monotonic for 0 <= x1, x2 <= 1, so u can be found by Newton's method with a
  // bisection fallback where the slope is too flat.
  const solve = (x: number): number => {
    let u = x;
    for (let i = 0; i < 8; i++) {
      const err = xAt(u) - x;
      if (Math.abs(err) < 1e-7) return u;
      const slope = dxAt(u);
      if (Math.abs(slope) < 1e-6) break;
      u -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    u = x;
    for (let i = 0; i < 60 && hi - lo > 1e-9; i++) {
      if (xAt(u) < x) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return u;
  };

  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return yAt(solve(t));
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

/** Exponentially decaying sine that overshoots 1 and settles there. */
export function elasticOutCurve(period: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** `curve` run over [begin, end] of the whole progress; 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export const elasticOut = elasticOutCurve(0.4);
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeInOutBack = cubicBezier(0.68, -0.55, 0.265, 1.55);
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

function clamp01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}
