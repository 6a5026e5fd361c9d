// Which sources the bytes of a minified chunk come from, read from its source map.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one Base64 VLQ segment into its numbers. */
export function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`Invalid VLQ character "${ch}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Characters of `code` per source index: every mapped segment owns the text up to the next
 * segment on its line (or the line's end); text before a line's first segment is unmapped (-1).
 */
export function charsBySource(code, mappings) {
  const owned = new Map();
  const add = (src, n) => n > 0 && owned.set(src, (owned.get(src) ?? 0) + n);
  const codeLines = code.split('\n');
  const mapLines = mappings.split(';');
  let source = 0;
  for (let l = 0; l < codeLines.length; l++) {
    const lineLength = codeLines[l].length + (l < codeLines.length - 1 ? 1 : 0);
    const segments = [];
    let column = 0;
    for (const seg of (mapLines[l] ?? '').split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      column += v[0];
      if (v.length >= 4) {
        source += v[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    if (segments.length === 0) {
      add(-1, lineLength);
      continue;
    }
    add(-1, segments[0][0]);
    for (let i = 0; i < segments.length; i++) {
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineLength;
      add(segments[i][1], end - segments[i][0]);
    }
  }
  return owned;
}

/** Groups a source path: a package under node_modules, else its folder inside the project. */
export function sourceGroup(source, projectRoot) {
  const normal = source.split(path.sep).join('/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (!path.isAbsolute(source)) return normal.replace(/^\0/, '');
  const rel = path.relative(projectRoot, source).split(path.sep).join('/');
  if (rel.startsWith('..')) return normal;
  const dir = path.posix.dirname(rel);
  return dir === '.' ? rel : dir;
}

/** Largest contributors to the given JS files of distDir, by minified characters. */
export async function contributors(distDir, files, projectRoot) {
  const totals = new Map();
  let total = 0;
  for (const file of files) {
    const full = path.join(distDir, file);
    const code = await readFile(full, 'utf8');
    total += code.length;
    let map;
    try {
      map = JSON.parse(await readFile(`${full}.map`, 'utf8'));
    } catch {
      totals.set('(no source map)', (totals.get('(no source map)') ?? 0) + code.length);
      continue;
    }
    const base = path.resolve(path.dirname(full), map.sourceRoot ?? '');
    for (const [index, chars] of charsBySource(code, map.mappings)) {
      const name =
        index < 0
          ? '(generated)'
          : sourceGroup(path.resolve(base, map.sources[index]), projectRoot);
      totals.set(name, (totals.get(name) ?? 0) + chars);
    }
  }
  return [...totals]
    .map(([name, chars]) => ({ name, chars, share: total ? chars / total : 0 }))
    .sort((a, b) => b.chars - a.chars);
}
