// The palette in TypeScript, for the places that need a colour as a value (icons, snack bars,
// canvas, the status animation). Each entry mirrors a custom property of theme.css of the same
// name in kebab case (`cyanDeep` is `--cyan-deep`); a test keeps the two in step.
export const colors = {
  // light indigo palette
  indigo: '#6366F1',
  indigoDeep: '#4F46E5',
  violet: '#8B5CF6',
  cyanLight: '#06B6D4',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate400: '#94A3B8',
  slate500: '#64748B',
  success: '#10B981',
  failure: '#EF4444',
  orange: '#FF9800',
  // dark palette of the member screens
  darkBg: '#0A0A0A',
  darkSurface: '#1A1A1A',
  darkSurface2: '#2A2A2A',
  cyan: '#00D4FF',
  cyanDeep: '#0099CC',
  green: '#00E676',
  greenDeep: '#00C853',
  coral: '#FF6B6B',
  pink: '#E91E63',
  purple: '#9C27B0',
  red: '#F44336',
  redDeep: '#D32F2F',
  greenDark: '#2E7D32',
  // the red accent of failure bars, deep enough for white text
  redAccentDeep: '#D50000',
  materialGreen: '#4CAF50',
  blue: '#2196F3',
  teal: '#00796B',
  greyText: '#9E9E9E',
  greyIcon: '#616161',
  white: '#FFFFFF',
  snackDefault: '#323232',
} as const;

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
