// A QR code drawn as SVG from the code's module matrix: level L, the version the data length
// needs, square modules on white with a quiet zone of four modules.
import { useMemo } from 'react';
import { create } from 'qrcode';

export const QUIET_ZONE = 4;

/** The SVG path of the dark modules, one rectangle per horizontal run, and the full side. */
export function qrPath(text: string): { d: string; side: number } {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const { size } = modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col++;
      const run = col - start;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${run}v1h-${run}z`);
    }
  }
  return { d: parts.join(''), side: size + 2 * QUIET_ZONE };
}

/** `value` as a QR code of `size` pixels, named `label` for screen readers. */
export function QrCode({
  value,
  label,
  size = 160,
  className,
}: {
  value: string;
  label: string;
  size?: number;
  className?: string;
}) {
  const { d, side } = useMemo(() => qrPath(value), [value]);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
    >
      <rect fill="#ffffff" width={side} height={side} />
      <path fill="#000000" d={d} />
    </svg>
  );
}
