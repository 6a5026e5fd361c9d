import { describe, expect, it } from 'vitest';
import { withAlpha } from './colors';

describe('withAlpha', () => {
  it.each([
    ['#10B981', 0.2, 'rgba(16, 185, 129, 0.2)'],
    ['#ef4444', 0.1, 'rgba(239, 68, 68, 0.1)'],
    ['#F90', 0.3, 'rgba(255, 153, 0, 0.3)'],
    // A colour that is already translucent keeps its own opacity, multiplied.
    ['#FF980080', 0.5, 'rgba(255, 152, 0, 0.251)'],
    ['#f908', 1, 'rgba(255, 153, 0, 0.533)'],
    ['orange', 0.2, 'color-mix(in srgb, orange 20%, transparent)'],
    ['rgb(1 2 3)', 0.3, 'color-mix(in srgb, rgb(1 2 3) 30%, transparent)'],
    // Not a hex colour: five digits.
    ['#12345', 0.1, 'color-mix(in srgb, #12345 10%, transparent)'],
  ])('%s at %f is %s', (color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });
});
