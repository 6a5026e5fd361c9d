/*
 * Checks source map reading from the bottom up: decoding segments, sharing out a chunk's
 * characters by source index, then naming the group a source path belongs to.
 */
import { describe, expect, it } from 'vitest';
import { charsBySource, decodeVlq, sourceGroup } from './sourcemap.mjs';

describe('decodeVlq', () => {
  // The lowest bit of a decoded value is its sign and 32 marks a continued digit. `2H` is 54 then
  // 7: 22 + 7 * 32 = 246, halved to 123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['GCAA', [3, 1, 0, 0]],
  ])('%s decodes to %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  it('refuses characters outside Base64', () => {
    expect(() => decodeVlq('A!')).toThrow(/Invalid VLQ/);
  });
});

describe('charsBySource', () => {
  it('gives each segment the text up to the next one, newlines included', () => {
    // Line 0: source 0 from column 0, source 1 from column 3; line 1: back to source 0;
    // line 2 has no mapping at all.
    const owned = charsBySource('abcdef\nghij\nxy', 'AAAA,GCAA;ADAA;');
    expect(Object.fromEntries(owned)).toEqual({ 0: 3 + 5, 1: 4, '-1': 2 });
  });

  it('counts text before the first segment of a line and unsourced segments as unmapped', () => {
    // `E` moves two columns: source 0 owns columns 2 and 3, leaving two characters on either side
    // unmapped.
    const owned = charsBySource('  abcd', 'EAAA,E');
    expect(Object.fromEntries(owned)).toEqual({ 0: 2, '-1': 4 });
  });
});

describe('sourceGroup', () => {
  it.each([
    ['/repo/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/repo/node_modules/@ionic/core/components/p-1.js', '@ionic/core'],
    ['/repo/node_modules/a/node_modules/b/index.js', 'b'],
    ['/repo/src/ui/Button.tsx', 'src/ui'],
    ['/repo/settings.ts', 'settings.ts'],
    ['/elsewhere/x.js', '/elsewhere/x.js'],
    ['\0vite/preload-helper', 'vite/preload-helper'],
  ])('%s belongs to %s', (source, group) => {
    expect(sourceGroup(source, '/repo')).toBe(group);
  });
});
