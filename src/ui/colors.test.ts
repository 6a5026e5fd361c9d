/*
 * Reads theme.css as text and checks that each palette entry equals the custom property of its
 * kebab-case name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
/**
 * `darkSurface2` becomes `dark-surface-2`, and `slate50` becomes `slate-50`.
 */
const kebab = (name: string) =>
  name
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/([0-9])([a-z])/gi, '$1$2')
    .toLowerCase();

describe('colour table', () => {
  it.each(Object.entries(colors))('%s mirrors its theme token', (name, value) => {
    const token = new RegExp(`--${kebab(name)}:\\s*(#[0-9a-f]{6})\\s*;`, 'i').exec(css);
    expect(token?.[1]?.toUpperCase(), `--${kebab(name)} in theme.css`).toBe(value);
  });
});
