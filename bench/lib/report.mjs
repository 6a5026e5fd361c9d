// The terminal table.
const KB = 1024;

/**
 * `== null` matches undefined too, so a missing figure prints `-` while a measured 0 still prints
 * `0.0 KB`; 1536 bytes give `1.5 KB`.
 */
export function kb(bytes) {
  return bytes == null ? '-' : `${(bytes / KB).toFixed(1)} KB`;
}

export function mb(bytes) {
  return bytes == null ? '-' : `${(bytes / KB / KB).toFixed(2)} MB`;
}

export function ms(value, digits = 0) {
  return value == null ? '-' : `${value.toFixed(digits)} ms`;
}

export function num(value, digits = 0) {
  return value == null ? '-' : value.toFixed(digits);
}

export function times(value) {
  return value == null ? '-' : `${value.toFixed(2)}x`;
}

/** Renders rows (arrays of cells) under headers, first column left-aligned, others right. */
export function renderTable(headers, rows) {
  const all = [headers, ...rows].map((r) => r.map((c) => String(c ?? '-')));
  // A row may be shorter than the headers; the empty string stands in for its absent cells, since
  // reading `.length` of undefined would throw.
  const widths = headers.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(all[0]), rule, ...all.slice(1).map(line)].join('\n');
}
