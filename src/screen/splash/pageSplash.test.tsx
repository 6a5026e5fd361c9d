import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ModernBackgroundPainter, type PaintTarget } from '../../elements/ModernBackgroundPainter';
import { SplashView } from './SplashScreen';

const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const frameHtml = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(page)?.[1] ?? '';

/** Centres (in % of the area) and radii of the discs the painter fills, in its order. */
function painted(pulse: number): string[] {
  const discs: string[] = [];
  let arc = '';
  const target: PaintTarget = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    beginPath: () => undefined,
    arc: (x, y, r) => (arc = `${x.toFixed(2)} ${y.toFixed(2)} ${r.toFixed(2)}`),
    moveTo: () => undefined,
    lineTo: () => undefined,
    fill: () => discs.push(`${arc} ${String(target.fillStyle).replace(/\s/g, '')}`),
    stroke: () => undefined,
  };
  new ModernBackgroundPainter(0, pulse).paint(target, { width: 100, height: 100 });
  return discs;
}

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
    // The still backdrop is the page's alone: the backdrop takes a copy of it.
    const frame = frameHtml.replace(/<svg class="bg-container__first"[\s\S]*?<\/svg>\s*/, '');
    expect(frame).toContain('class="splash"');
    // React 19 adds a preload of the logo in front of the markup; the page's scanner finds it.
    const rendered = renderToStaticMarkup(<SplashView />).replace(/^<link [^>]*>/, '');
    expect(normalised(frame)).toBe(normalised(rendered));
  });

  it.each([
    ['running', 'bg-container__run', 0.8],
    ['with motion reduced', 'bg-container__still', 1],
  ])("shows the backdrop's first frame %s as the canvas draws it", (frame, group, pulse) => {
    const doc = new DOMParser().parseFromString(frameHtml, 'text/html');
    const discs = [...doc.querySelectorAll(`.${group} circle`)].map((c) => {
      const at = (name: string) => Number.parseFloat(c.getAttribute(name) ?? '');
      const xyr = [at('cx'), at('cy'), at('r')].map((n) => n.toFixed(2)).join(' ');
      return `${xyr} ${(c.getAttribute('fill') ?? '').replace(/\s/g, '')}`;
    });
    expect(discs, frame).toEqual(painted(pulse));
    // The grid is drawn between the circles and the dots, as the painter does.
    const order = [...(doc.querySelector(`.${group}`)?.children ?? [])].map((e) => e.tagName);
    expect(order.indexOf('rect')).toBe(5);
  });
});
