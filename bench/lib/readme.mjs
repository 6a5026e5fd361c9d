// The README's performance figures are written by the bench between two markers, never by hand.
export const BEGIN = '<!-- bench:begin -->';
export const END = '<!-- bench:end -->';

/** `readme` with what lies between the markers replaced by `section`. */
export function withSection(readme, section) {
  const begin = readme.indexOf(BEGIN);
  const end = readme.indexOf(END);
  if (begin < 0 || end < begin || readme.indexOf(BEGIN, begin + 1) >= 0) {
    throw new Error(`README.md needs exactly one ${BEGIN} ... ${END} pair`);
  }
  return `${readme.slice(0, begin + BEGIN.length)}\n${section.trim()}\n${readme.slice(end)}`;
}

/** A Markdown table: the first row is the header. */
export function markdownTable(rows) {
  const cell = (c) => String(c ?? '-').replace(/\|/g, '\\|');
  const [head, ...body] = rows;
  return [
    `| ${head.map(cell).join(' | ')} |`,
    `|${head.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`,
    ...body.map((r) => `| ${r.map(cell).join(' | ')} |`),
  ].join('\n');
}
