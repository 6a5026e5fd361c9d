import { easeInOut } from './curves';

/** The few 2D-canvas calls the backdrop needs; a real context or a recording fake. */
export interface PaintTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  fill(): void;
  stroke(): void;
}

export interface PaintSize {
  width: number;
  height: number;
}

const FULL_TURN = Math.PI * 2;

// Indigo #6366F1 10%, violet #8B5CF6 8%, cyan #06B6D4 6%, by circle index modulo 3.
const CIRCLE_COLORS = [
  'rgba(99, 102, 241, 0.1)',
  'rgba(139, 92, 246, 0.08)',
  'rgba(6, 182, 212, 0.06)',
] as const;
const GRID_COLOR = 'rgba(99, 102, 241, 0.03)';
const DOT_COLOR = 'rgba(99, 102, 241, 0.15)';
const GRID_STEP = 80;

/** Drifting, breathing circles over a faint grid, with a waving row of dots. */
export class ModernBackgroundPainter {
  readonly rotation: number;
  readonly pulse: number;

  constructor(rotation: number, pulse: number) {
    this.rotation = rotation;
    this.pulse = pulse;
  }

  paint(ctx: PaintTarget, size: PaintSize): void {
    const { width: w, height: h } = size;
    const r = this.rotation;

    for (let i = 0; i < 5; i++) {
      ctx.fillStyle = CIRCLE_COLORS[i % CIRCLE_COLORS.length] ?? DOT_COLOR;
      ctx.beginPath();
      ctx.arc(
        w * (0.1 + 0.2 * i),
        h * (0.2 + 0.15 * i),
        (30 + 20 * Math.sin(r + i)) * this.pulse,
        0,
        FULL_TURN,
      );
      ctx.fill();
    }

    ctx.strokeStyle = GRID_COLOR;
    ctx.lineWidth = 0.5;
    // Vertical and horizontal lines are stroked apart so their crossings blend twice, as
    // separately drawn lines would.
    ctx.beginPath();
    for (let x = 0; x < w; x += GRID_STEP) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h);
    }
    ctx.stroke();
    ctx.beginPath();
    for (let y = 0; y < h; y += GRID_STEP) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    ctx.stroke();

    ctx.fillStyle = DOT_COLOR;
    for (let i = 0; i < 8; i++) {
      ctx.beginPath();
      ctx.arc(w * (0.15 + 0.1 * i), h * (0.3 + 0.1 * Math.sin(r + i)), 3, 0, FULL_TURN);
      ctx.fill();
    }
  }
}

export const ROTATION_PERIOD_MS = 20000;
export const PULSE_LEG_MS = 3000;

/**
 * Rotation and pulse of the backdrop `elapsedMs` after it appeared: one full turn every 20 s,
 * and a pulse from 0.8 to 1.2 and back (3 s each way, eased both ways).
 */
export function backdropMotion(elapsedMs: number): { rotation: number; pulse: number } {
  const turn = mod(elapsedMs, ROTATION_PERIOD_MS) / ROTATION_PERIOD_MS;
  const leg = mod(elapsedMs, 2 * PULSE_LEG_MS) / PULSE_LEG_MS;
  const wave = leg <= 1 ? leg : 2 - leg;
  return { rotation: FULL_TURN * turn, pulse: 0.8 + 0.4 * easeInOut(wave) };
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
