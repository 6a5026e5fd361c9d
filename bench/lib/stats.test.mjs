/*
 * Pins down the numeric helpers at their edges, where missing or non-finite input must give null
 * or be skipped, and checks that gzip output can be unpacked.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzip, gzipSize, median, medianOfRuns, percentile, ratio } from './stats.mjs';

describe('median and percentile', () => {
  // An even count averages the middle pair, (2 + 3) / 2 = 2.5. Null and NaN are filtered out
  // first, so the last case is the median of 1 and 3.
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, null, Number.NaN, 3], 2],
  ])('median of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('takes the nearest rank, so p95 of 1..100 is 95 and p100 the max', () => {
    // Descending input shows that the function sorts for itself.
    const xs = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(xs, 50)).toBe(50);
    expect(percentile(xs, 95)).toBe(95);
    expect(percentile(xs, 100)).toBe(100);
    expect(percentile([7], 95)).toBe(7);
    expect(percentile([], 95)).toBeNull();
  });

  it('takes medians field by field and skips failed runs', () => {
    // The null run yields undefined for both fields and is filtered out, leaving 10 and 30 for
    // `b`.
    const runs = [{ a: 1, b: 10 }, null, { a: 3, b: 30 }, { a: 2, b: null }];
    expect(medianOfRuns(runs, ['a', 'b'])).toEqual({ a: 2, b: 20 });
  });
});

describe('ratio', () => {
  it.each([
    [10, 4, 2.5],
    [1, 0, null],
    [null, 4, null],
    [4, undefined, null],
  ])('%j / %j is %j', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});

describe('gzip', () => {
  it('round-trips and reports the compressed length', () => {
    const text = Buffer.from('const a = 1;\n'.repeat(500));
    const packed = gzip(text);
    expect(gunzipSync(packed).equals(text)).toBe(true);
    expect(gzipSize(text)).toBe(packed.length);
    // The input is 6500 bytes, so the packed form must stay under 325.
    expect(packed.length).toBeLessThan(text.length / 20);
  });
});
