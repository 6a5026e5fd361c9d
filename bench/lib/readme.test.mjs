/*
 * Compares the README helpers with complete expected strings, so a stray newline or a lost line of
 * prose fails as surely as a wrong figure.
 */
import { describe, expect, it } from 'vitest';
import { BEGIN, END, markdownTable, withSection } from './readme.mjs';

describe('README section', () => {
  it('replaces only what lies between the markers, again and again', () => {
    const readme = `# Title\n\nProse.\n\n${BEGIN}\nold figures\n${END}\n\nMore prose.\n`;
    const once = withSection(readme, 'new figures');
    expect(once).toBe(`# Title\n\nProse.\n\n${BEGIN}\nnew figures\n${END}\n\nMore prose.\n`);
    // The markers survive the replacement and the section is trimmed, so a second pass finds the
    // same pair and adds no blank lines.
    expect(withSection(once, 'new figures')).toBe(once);
  });

  it.each([
    ['no markers', '# Title\n'],
    ['the end before the beginning', `${END}\n${BEGIN}\n`],
    ['two sections', `${BEGIN}\n${END}\n${BEGIN}\n${END}\n`],
  ])('refuses a README with %s rather than losing its text', (situation, readme) => {
    expect(() => withSection(readme, 'x')).toThrow(/exactly one/);
  });

  it('escapes a pipe inside a cell', () => {
    expect(
      markdownTable([
        ['a', 'b'],
        ['x | y', 1],
      ]),
    ).toBe('| a | b |\n|---|---:|\n| x \\| y | 1 |');
  });
});
