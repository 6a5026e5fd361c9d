// Small numeric helpers shared by the measurements and the report.
import { gzipSync, constants } from 'node:zlib';

/** Median of the finite numbers in `values`; null when there are none. */
export function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 === 1 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** Nearest-rank percentile (p in 0..100) of the finite numbers; null when there are none. */
export function percentile(values, p) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const rank = Math.ceil((p / 100) * xs.length);
  return xs[Math.min(xs.length - 1, Math.max(0, rank - 1))];
}

/** a / b, or null when either side is missing or b is zero. */
export function ratio(a, b) {
  if (!Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null;
  return a / b;
}

// Level 9 for every figure and for what the static server sends, so the two always agree.
export function gzip(buffer) {
  return gzipSync(buffer, { level: constants.Z_BEST_COMPRESSION });
}

export function gzipSize(buffer) {
  return gzip(buffer).length;
}

/** Median of each numeric field across run objects of the same shape. */
export function medianOfRuns(runs, fields) {
  return Object.fromEntries(fields.map((f) => [f, median(runs.map((r) => r?.[f]))]));
}
