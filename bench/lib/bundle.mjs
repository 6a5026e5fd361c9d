// What a built site ships: the first screen's eager JavaScript and CSS, and every chunk.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSize } from './stats.mjs';

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/** The URLs index.html loads before anything runs: module scripts, modulepreloads, stylesheets. */
export function eagerAssetsOfHtml(html) {
  const scripts = [];
  const preloads = [];
  const stylesheets = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of withoutComments.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const tag = m[1].toLowerCase();
    const a = attributes(m[2]);
    if (tag === 'script' && a.src && a.type === 'module') scripts.push(a.src);
    else if (tag === 'script' && a.src && !('async' in a) && !('defer' in a)) scripts.push(a.src);
    else if (tag === 'link' && a.href) {
      const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('modulepreload')) preloads.push(a.href);
      else if (rel.includes('stylesheet')) stylesheets.push(a.href);
    }
  }
  return { scripts, preloads, stylesheets };
}

/** Files reached from the entries of a Vite manifest through static imports only. */
export function staticClosure(manifest) {
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk.file.endsWith('.css')) css.add(chunk.file);
    else js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { js, css };
}

function urlToFile(url) {
  return decodeURIComponent(url.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0]).replace(
    /^\//,
    '',
  );
}

async function listFiles(dir, base = dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '.vite') out.push(...(await listFiles(full, base)));
    } else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

async function sized(distDir, files) {
  const list = [];
  for (const file of [...files].sort()) {
    const buf = await readFile(path.join(distDir, file));
    list.push({ file, raw: buf.length, gzip: gzipSize(buf) });
  }
  return {
    raw: list.reduce((s, f) => s + f.raw, 0),
    gzip: list.reduce((s, f) => s + f.gzip, 0),
    count: list.length,
    files: list,
  };
}

/**
 * Sizes of a Vite build in distDir. "initial" is what index.html loads eagerly, together with
 * anything the entry imports statically (the browser fetches that before the first render too).
 */
export async function measureBundle(distDir) {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const eager = eagerAssetsOfHtml(html);
  const js = new Set([...eager.scripts, ...eager.preloads].map(urlToFile));
  const css = new Set(eager.stylesheets.map(urlToFile));
  let manifest = null;
  try {
    manifest = JSON.parse(await readFile(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    // Without a manifest the HTML alone decides.
  }
  if (manifest) {
    const closure = staticClosure(manifest);
    for (const f of closure.js) js.add(f);
    for (const f of closure.css) css.add(f);
  }
  const all = await listFiles(distDir);
  const allJs = all.filter((f) => /\.m?js$/.test(f));
  const allCss = all.filter((f) => f.endsWith('.css'));
  const other = all.filter((f) => !/\.(m?js|css|map|html)$/.test(f));
  const initialJs = await sized(distDir, js);
  const initialCss = await sized(distDir, css);
  return {
    initial: {
      js: initialJs,
      css: initialCss,
      gzip: initialJs.gzip + initialCss.gzip,
      raw: initialJs.raw + initialCss.raw,
    },
    all: {
      js: await sized(distDir, allJs),
      css: await sized(distDir, allCss),
      other: await sized(distDir, other),
    },
  };
}
