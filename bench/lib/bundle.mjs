// What a built site ships: the first screen's eager JavaScript and CSS, and every chunk.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { parseAst } from 'vite';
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
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key);
  return closureFrom(manifest, entries);
}

/** Files reached from the manifest keys `start` through static imports. */
function closureFrom(manifest, start) {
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
  start.forEach(visit);
  return { js, css };
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The module an `import()` (or a `.then()` chain on one) loads, when that is a fixed text. */
function importedBy(node) {
  if (node?.type === 'ImportExpression') {
    const src = node.source;
    if (src.type === 'Literal' && typeof src.value === 'string') return src.value;
    if (src.type === 'TemplateLiteral' && src.expressions.length === 0) {
      return src.quasis[0].value.cooked;
    }
    return null;
  }
  if (node?.type === 'CallExpression' && node.callee.type === 'MemberExpression') {
    return importedBy(node.callee.object);
  }
  return null;
}

/**
 * The modules a built chunk fetches as soon as it runs: an `import()` outside any function, also
 * when Vite wraps it in its preload helper (`helper(() => import('./x.js'), [deps])`, which calls
 * the arrow at once). An `import()` inside any other function (a lazy screen) is left out.
 */
export function topLevelImports(code) {
  const found = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type)) return;
    const direct = importedBy(node);
    if (node.type === 'ImportExpression' && direct) found.push(direct);
    if (node.type === 'CallExpression' && node.arguments.length >= 2) {
      const [first, deps] = node.arguments;
      const wrapped =
        first.type === 'ArrowFunctionExpression' && first.expression
          ? importedBy(first.body)
          : null;
      if (wrapped && ['ArrayExpression', 'CallExpression'].includes(deps.type)) found.push(wrapped);
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  if (!/\bimport\s*\(/.test(code)) return [];
  let ast;
  try {
    ast = parseAst(code);
  } catch {
    // Not a module this parser reads (a hand-made fixture): nothing it fetches can be seen.
    return [];
  }
  visit(ast);
  return [...new Set(found)];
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
 * What the first screen's chunks fetch by a top-level import() at start-up, with what those
 * chunks import statically in turn (their JS and CSS, from the manifest), less what the first
 * screen loads already: a chunk that imports the entry back names the entry's CSS, which the
 * page has fetched once and the browser does not fetch again.
 */
async function startupImports(distDir, initialJs, initialCss, manifest) {
  const keyOf = new Map(Object.entries(manifest ?? {}).map(([k, c]) => [c.file, k]));
  const js = new Set();
  const css = new Set();
  const pending = [...initialJs];
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file) || !file.endsWith('.js')) continue;
    seen.add(file);
    let code;
    try {
      code = await readFile(path.join(distDir, file), 'utf8');
    } catch {
      continue;
    }
    for (const source of topLevelImports(code)) {
      if (!source.startsWith('.') && !source.startsWith('/')) continue;
      const target = source.startsWith('/')
        ? source.slice(1)
        : path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      const closure = keyOf.has(target)
        ? closureFrom(manifest, [keyOf.get(target)])
        : { js: new Set([target]), css: new Set() };
      for (const f of closure.js) if (!initialJs.has(f)) js.add(f);
      for (const f of closure.css) if (!initialCss.has(f)) css.add(f);
      pending.push(...closure.js);
    }
  }
  const startJs = await sized(distDir, js);
  const startCss = await sized(distDir, css);
  return { js: startJs, css: startCss, gzip: startJs.gzip + startCss.gzip };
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
  const startup = await startupImports(distDir, js, css, manifest);
  return {
    // The page itself: the splash's first frame is markup and CSS in it.
    html: { raw: Buffer.byteLength(html), gzip: gzipSize(Buffer.from(html)) },
    initial: {
      js: initialJs,
      css: initialCss,
      gzip: initialJs.gzip + initialCss.gzip,
      raw: initialJs.raw + initialCss.raw,
    },
    startup,
    all: {
      js: await sized(distDir, allJs),
      css: await sized(distDir, allCss),
      other: await sized(distDir, other),
    },
  };
}
