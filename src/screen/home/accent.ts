import type { CSSProperties } from 'react';

/** "#00D4FF" as "0, 212, 255", for rgba() with the opacities the cards use. */
function rgbTriplet(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** CSS variables of a card's accent colours. */
export function accentStyle(accent: string, second = accent): CSSProperties {
  return {
    '--accent': accent,
    '--accent-rgb': rgbTriplet(accent),
    '--accent-2': second,
    '--accent-2-rgb': rgbTriplet(second),
  } as CSSProperties;
}
