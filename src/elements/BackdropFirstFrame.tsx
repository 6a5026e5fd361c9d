import { ModernBackgroundPainter, type PaintTarget } from './ModernBackgroundPainter';

// The backdrop canvas's first frame as an SVG that needs no script: index.html carries the same
// markup, so the page paints it before any script runs, and it stays under the canvas until the
// canvas has drawn. Circles and dots come from the painter itself, drawn on a 100 by 100 area so
// that their centres read as percentages; the grid is a pattern.

interface Disc {
  x: number;
  y: number;
  radius: number;
  fill: string;
}

function discsOf(painter: ModernBackgroundPainter): Disc[] {
  const discs: Disc[] = [];
  let next: Omit<Disc, 'fill'> | undefined;
  const target: PaintTarget = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    beginPath: () => (next = undefined),
    arc: (x, y, radius) => (next = { x, y, radius }),
    moveTo: () => undefined,
    lineTo: () => undefined,
    fill: () => {
      if (next) discs.push({ ...next, fill: String(target.fillStyle) });
    },
    stroke: () => undefined,
  };
  painter.paint(target, { width: 100, height: 100 });
  return discs;
}

const round = (n: number) => Number(n.toFixed(3));

function Disc({ disc }: { disc: Disc }) {
  return (
    <circle
      cx={`${round(disc.x)}%`}
      cy={`${round(disc.y)}%`}
      r={round(disc.radius)}
      fill={disc.fill}
    />
  );
}

/** In the painter's order: the five circles, the grid over them, then the eight dots. */
function Painted({ painter, className }: { painter: ModernBackgroundPainter; className: string }) {
  const discs = discsOf(painter);
  return (
    <g className={className}>
      {discs.slice(0, 5).map((d, i) => (
        <Disc key={i} disc={d} />
      ))}
      <rect width="100%" height="100%" fill="url(#bg-grid)" />
      {discs.slice(5).map((d, i) => (
        <Disc key={i} disc={d} />
      ))}
    </g>
  );
}

// The loop starts at rotation 0 with the pulse at 0.8; with motion reduced it draws pulse 1.
const RUNNING = new ModernBackgroundPainter(0, 0.8);
const STILL = new ModernBackgroundPainter(0, 1);

export function BackdropFirstFrame() {
  return (
    <svg className="bg-container__first" aria-hidden="true" focusable="false">
      <defs>
        <pattern id="bg-grid" width="80" height="80" patternUnits="userSpaceOnUse">
          <path
            d="M0 0V80M80 0V80M0 0H80M0 80H80"
            stroke="rgba(99, 102, 241, 0.03)"
            strokeWidth="0.5"
          />
        </pattern>
      </defs>
      <Painted painter={RUNNING} className="bg-container__run" />
      <Painted painter={STILL} className="bg-container__still" />
    </svg>
  );
}
