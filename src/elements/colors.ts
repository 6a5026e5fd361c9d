/**
 * `color` at `alpha` opacity (0..1) as a CSS colour. Hex colours become rgba(), which every
 * WebView understands; any other CSS colour falls back to color-mix().
 */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
    const channel = (i: number) => parseInt(digits.slice(2 * i, 2 * i + 2), 16);
    const own = digits.length === 8 ? channel(3) / 255 : 1;
    return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${round(own * alpha)})`;
  }
  return `color-mix(in srgb, ${color} ${round(alpha * 100)}%, transparent)`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
