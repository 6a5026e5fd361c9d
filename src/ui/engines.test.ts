// CSS newer than the engines we support (package.json's browserslist: WebView 111, iOS Safari
// 16.4) must come with a fallback for the engines without it: an `@supports not (…)` rule in the
// same file. ESLint checks the scripts (compat/compat); nothing checks the style sheets but this.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = join(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

// What the oldest supported engines lack, with the first versions that have it.
const NEWER_THAN_TARGETS = [
  { feature: 'content-visibility', since: 'iOS Safari 18', use: /content-visibility\s*:/ },
  { feature: 'linear() easing', since: 'WebView 113, iOS Safari 17.2', use: /\blinear\(/ },
  {
    feature: 'text-wrap',
    since: 'WebView 114, iOS Safari 17.4',
    use: /text-wrap(-mode|-style)?\s*:/,
  },
  { feature: '@starting-style', since: 'WebView 117, iOS Safari 17.5', use: /@starting-style/ },
  { feature: 'popover', since: 'WebView 114, iOS Safari 17', use: /:popover-open/ },
  { feature: 'field-sizing', since: 'WebView 123, not in iOS Safari', use: /field-sizing\s*:/ },
  { feature: 'anchor positioning', since: 'WebView 125, iOS Safari 26', use: /anchor-name\s*:/ },
];

const sheets = cssFiles(srcDir).map((path) => ({
  file: relative(srcDir, path),
  // Comments may name a feature without using it.
  css: readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, ''),
}));

describe('style sheets and the engines we support', () => {
  it.each(NEWER_THAN_TARGETS)('$feature ($since) has a fallback wherever it is used', (row) => {
    const unguarded = sheets
      .filter(({ css }) => row.use.test(css))
      .filter(
        ({ css }) =>
          !css
            .split(/@supports\s+not\s*\(/)
            .slice(1)
            .some((s) => row.use.test(s)),
      )
      .map(({ file }) => file);
    expect(unguarded).toEqual([]);
  });
});
