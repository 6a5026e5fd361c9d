import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SplashView } from './SplashScreen';

/** The markup as a browser reads it, without layout whitespace and with asset names alone. */
function normalised(html: string): string {
  const doc = new DOMParser().parseFromString(`<div id="x">${html}</div>`, 'text/html');
  const root = doc.getElementById('x')!;
  for (const el of root.querySelectorAll('*')) {
    const cls = el.getAttribute('class');
    if (cls !== null) el.setAttribute('class', cls.trim().split(/\s+/).join(' '));
    for (const name of ['src', 'srcset']) {
      const value = el.getAttribute(name);
      if (value !== null) el.setAttribute(name, value.replace(/[^\s,]*\/assets\//g, 'assets/'));
    }
  }
  return root.innerHTML.replace(/>\s+</g, '><').trim();
}

describe("index.html's splash frame", () => {
  it('is the markup the splash screen renders, so that React takes it over unchanged', () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const frame = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(page)?.[1];
    expect(frame).toBeDefined();
    // React 19 adds a preload of the logo in front of the markup; the page's scanner finds it.
    const rendered = renderToStaticMarkup(<SplashView />).replace(/^<link [^>]*>/, '');
    expect(normalised(frame ?? '')).toBe(normalised(rendered));
  });
});
