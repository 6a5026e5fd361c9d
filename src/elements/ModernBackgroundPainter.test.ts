/*
 * Checks the painter and its timing function as plain calculations, without a real canvas or
 * clock. The painter draws into a recording canvas, whose circles and line segments are compared
 * with positions, radii and colours worked out by hand. The timing function is called with elapsed
 * times and its rotation and pulse compared with the expected curve. Values that come out of
 * floating-point sums are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from './curves';
import { backdropMotion, ModernBackgroundPainter } from './ModernBackgroundPainter';
import { RecordingCanvas } from './recordingCanvas';
import { itemAt } from '../test/itemAt';

/**
 * Written out here because the painter does not export its colours; a changed colour there makes
 * these tests fail.
 */
const INDIGO = 'rgba(99, 102, 241, 0.1)';
const VIOLET = 'rgba(139, 92, 246, 0.08)';
const CYAN = 'rgba(6, 182, 212, 0.06)';
const GRID = 'rgba(99, 102, 241, 0.03)';
const DOT = 'rgba(99, 102, 241, 0.15)';

function paint(rotation: number, pulse: number, width = 400, height = 800) {
  const canvas = new RecordingCanvas();
  new ModernBackgroundPainter(rotation, pulse).paint(canvas, { width, height });
  // Large circles and dots land in one list, told apart by paint order alone: the first five are
  // the circles, the rest the dots.
  return {
    circles: canvas.circles.slice(0, 5),
    dots: canvas.circles.slice(5),
    segments: canvas.segments,
  };
}

describe('ModernBackgroundPainter', () => {
  it('paints five circles on the diagonal, coloured by index modulo 3', () => {
    const { circles } = paint(0, 1);
    expect(circles.map((c) => c.fillStyle)).toEqual([INDIGO, VIOLET, CYAN, INDIGO, VIOLET]);
    // Index 0 gives 400 * 0.1 = 40, 800 * 0.2 = 160 and 30 + 20 * sin(0) = 30.
    expect(circles[0]).toMatchObject({ x: 40, y: 160, radius: 30 });
    circles.forEach((c, i) => {
      expect(c.x).toBeCloseTo(400 * (0.1 + 0.2 * i), 9);
      expect(c.y).toBeCloseTo(800 * (0.2 + 0.15 * i), 9);
      expect(c.radius).toBeCloseTo(30 + 20 * Math.sin(i), 9);
    });
  });

  it('scales the radii by the pulse and shifts their phase by the rotation', () => {
    const { circles } = paint(Math.PI / 2, 1.2);
    // sin(π/2) is 1, so circle 0 is at its widest: (30 + 20) * 1.2 = 60.
    expect(itemAt(circles, 0).radius).toBeCloseTo(60, 9);
    expect(itemAt(circles, 1).radius).toBeCloseTo((30 + 20 * Math.sin(Math.PI / 2 + 1)) * 1.2, 9);
    // Positions do not move with the rotation.
    expect(circles[0]).toMatchObject({ x: 40, y: 160 });
  });

  it('never lets a circle vanish: the smallest radius is 8', () => {
    let smallest = Infinity;
    // Half-degree steps over one full turn at the lowest pulse. Step 540 is 270 degrees, where the
    // sine for circle 0 is -1 and the radius (30 - 20) * 0.8 = 8.
    for (let step = 0; step <= 720; step++) {
      for (const c of paint((2 * Math.PI * step) / 720, 0.8).circles) {
        smallest = Math.min(smallest, c.radius);
      }
    }
    expect(smallest).toBeCloseTo(8, 3);
    expect(smallest).toBeGreaterThanOrEqual(8 - 1e-9);
  });

  it('draws the grid every 80 while inside the area: 5 vertical and 10 horizontal on 400x800', () => {
    const { segments } = paint(0.7, 1.1);
    const vertical = segments.filter((s) => s.from[0] === s.to[0]);
    const horizontal = segments.filter((s) => s.from[1] === s.to[1]);
    // The loop runs while x is below the width, so the right edge at 400, itself a multiple of 80,
    // gets no line. The bottom edge at 800 is left out the same way.
    expect(vertical.map((s) => [s.from, s.to])).toEqual(
      [0, 80, 160, 240, 320].map((x) => [
        [x, 0],
        [x, 800],
      ]),
    );
    expect(horizontal.map((s) => [s.from, s.to])).toEqual(
      [0, 80, 160, 240, 320, 400, 480, 560, 640, 720].map((y) => [
        [0, y],
        [400, y],
      ]),
    );
    expect(segments).toHaveLength(15);
    for (const s of segments) expect(s).toMatchObject({ strokeStyle: GRID, lineWidth: 0.5 });
  });

  it.each([
    // An edge exactly on a multiple of 80 gets no line there.
    [81, 80, 2, 1],
    [1, 1, 1, 1],
    [0, 0, 0, 0],
  ])('on %ix%i draws %i vertical and %i horizontal lines', (w, h, vertical, horizontal) => {
    const { segments } = paint(0, 1, w, h);
    // The second condition keeps a segment of zero length from counting as a line in both
    // directions.
    expect(segments.filter((s) => s.from[0] === s.to[0] && s.from[1] !== s.to[1])).toHaveLength(
      vertical,
    );
    expect(segments.filter((s) => s.from[1] === s.to[1] && s.from[0] !== s.to[0])).toHaveLength(
      horizontal,
    );
  });

  it('paints eight small dots waving across the upper third, after the grid', () => {
    const canvas = new RecordingCanvas();
    const order: string[] = [];
    // The original methods are bound before being replaced; calling canvas.fill from inside its
    // own replacement would recurse without end.
    const fill = canvas.fill.bind(canvas);
    const stroke = canvas.stroke.bind(canvas);
    canvas.fill = () => (order.push('fill'), fill());
    canvas.stroke = () => (order.push('stroke'), stroke());
    new ModernBackgroundPainter(0, 1).paint(canvas, { width: 400, height: 800 });
    // Two strokes, because the vertical and horizontal lines are separate paths. Merging them
    // would change how the crossings blend.
    expect(order.join(' ')).toBe(`${'fill '.repeat(5)}stroke stroke${' fill'.repeat(8)}`);

    const dots = canvas.circles.slice(5);
    expect(dots).toHaveLength(8);
    expect(dots[0]).toMatchObject({ x: 60, y: 240, radius: 3, fillStyle: DOT });
    dots.forEach((d, i) => {
      expect(d.x).toBeCloseTo(400 * (0.15 + 0.1 * i), 9);
      expect(d.y).toBeCloseTo(800 * (0.3 + 0.1 * Math.sin(i)), 9);
    });
    // At a quarter turn the sine is 1, so dot 0 moves down to 800 * (0.3 + 0.1) = 320. Its radius
    // stays 3 although the pulse is 0.8: dots do not breathe.
    expect(paint(Math.PI / 2, 0.8).dots[0]).toMatchObject({ x: 60, y: 320, radius: 3 });
  });
});

describe('backdropMotion', () => {
  // Rotation repeats every 20000 ms and the pulse every 6000 ms, so they wrap independently. At
  // 20000 the rotation is back at 0, not 2π, while the pulse is 2000 ms into its rise. 65000
  // leaves 5000 in both cycles and so matches the 5000 row.
  it.each([
    // elapsed ms, rotation, pulse
    [0, 0, 0.8],
    [1500, (2 * Math.PI * 1500) / 20000, 1.0],
    [3000, (2 * Math.PI * 3000) / 20000, 1.2],
    [4500, (2 * Math.PI * 4500) / 20000, 1.0],
    // 5000 ms: two thirds of the way down again.
    [5000, Math.PI / 2, 0.8 + 0.4 * easeInOut(1 / 3)],
    [6000, (2 * Math.PI * 6000) / 20000, 0.8],
    // 10000 mod 6000 = 4000: one third of the way down.
    [10000, Math.PI, 0.8 + 0.4 * easeInOut(2 / 3)],
    [20000, 0, 0.8 + 0.4 * easeInOut(2 / 3)],
    [65000, Math.PI / 2, 0.8 + 0.4 * easeInOut(1 / 3)],
  ])('at %i ms: rotation %f, pulse %f', (elapsed, rotation, pulse) => {
    const motion = backdropMotion(elapsed);
    expect(motion.rotation).toBeCloseTo(rotation, 9);
    expect(motion.pulse).toBeCloseTo(pulse, 9);
  });

  it('eases the pulse symmetrically up and down', () => {
    // 250 and 5750 ms are equally far from the low point: 250 / 3000 on the way up equals 2 - 5750
    // / 3000 on the way down.
    for (const t of [250, 700, 1200, 2900]) {
      expect(backdropMotion(t).pulse).toBeCloseTo(backdropMotion(6000 - t).pulse, 9);
    }
    // 300 ms is a tenth of the rise. A straight line would have gained 0.04 by then, so staying
    // below that shows the slow start of the easing.
    expect(backdropMotion(300).pulse - 0.8).toBeLessThan(0.4 * 0.1);
  });
});
