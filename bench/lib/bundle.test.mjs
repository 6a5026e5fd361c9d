/*
 * Checks the functions that sort a built site's files into first screen, start-up imports and
 * totals. The parsing functions get literal HTML, manifests and code, while measureBundle reads
 * small builds that each group writes to its own temporary folder before its test and deletes
 * afterwards. Expected sizes are worked out from the same strings that were written, so a fixture
 * can change without new figures. File lists in those results come back sorted by name, which is
 * why they are compared in order.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eagerAssetsOfHtml, measureBundle, staticClosure, topLevelImports } from './bundle.mjs';
import { gzipSize } from './stats.mjs';

// The markup mixes double-quoted, single-quoted and bare attribute values, so each form the
// attribute pattern accepts is read at least once.
describe('eagerAssetsOfHtml', () => {
  it('finds module scripts, modulepreloads and stylesheets, and nothing lazy', () => {
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel=stylesheet href='/assets/index-c.css'>
      <link rel="preload" as="font" href="/assets/font.woff2">
      <link rel="icon" href="/favicon.ico">
      <!-- <script type="module" src="/assets/commented.js"></script> -->
      <script async src="/assets/analytics.js"></script>
    </head></html>`;
    // The font's rel is "preload", which is not the whole word "modulepreload", so it drops out
    // along with the icon. The analytics script drops out because it is async and not a module,
    // and the commented script because comments are removed before tags are matched.
    expect(eagerAssetsOfHtml(html)).toEqual({
      scripts: ['/assets/index-a.js'],
      preloads: ['/assets/vendor-b.js'],
      stylesheets: ['/assets/index-c.css'],
    });
  });
});

describe('staticClosure', () => {
  it('follows static imports from the entry and leaves dynamic ones out', () => {
    // The shared chunk is two static steps from the entry, through the vendor chunk, so the walk
    // has to recurse to find it and its CSS. Home imports it too, but Home itself is named only
    // under dynamicImports, which the walk never reads.
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        dynamicImports: ['src/Home.tsx'],
        css: ['assets/index.css'],
      },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
      'src/Home.tsx': { file: 'assets/Home.js', imports: ['_shared.js'], css: ['assets/home.css'] },
    };
    const { js, css } = staticClosure(manifest);
    // The sets hold files in the order visited (index, vendor, shared), so they are sorted before
    // comparing.
    expect([...js].sort()).toEqual(['assets/index.js', 'assets/shared.js', 'assets/vendor.js']);
    expect([...css].sort()).toEqual(['assets/index.css', 'assets/shared.css']);
  });
});

describe('measureBundle', () => {
  let dist;
  // The vendor chunk appears in the manifest but not in the HTML, and the entry's CSS in the HTML
  // but not in the manifest, so the first screen comes out right only if both sources are merged.
  // No markup or manifest entry names home.css, which can therefore count only in the totals.
  const files = {
    'index.html':
      '<script type="module" src="/assets/index.js"></script>' +
      '<link rel="stylesheet" href="/assets/index.css">',
    'assets/index.js': 'import("./Home.js");'.repeat(40),
    'assets/vendor.js': 'export const v = 1;'.repeat(30),
    'assets/Home.js': 'export default 1;'.repeat(20),
    'assets/index.css': 'body{margin:0}'.repeat(10),
    'assets/home.css': '.home{color:red}',
    'assets/index.js.map': '{}',
    'assets/font.woff2': 'xxxxxxxx',
    '.vite/manifest.json': JSON.stringify({
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'] },
      '_vendor.js': { file: 'assets/vendor.js' },
    }),
  };

  beforeAll(async () => {
    dist = await mkdtemp(path.join(os.tmpdir(), 'bench-bundle-'));
    for (const [name, text] of Object.entries(files)) {
      // Several files share a folder, and the recursive option keeps mkdir from failing when that
      // folder already exists.
      await mkdir(path.dirname(path.join(dist, name)), { recursive: true });
      await writeFile(path.join(dist, name), text);
    }
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  it('counts the eager files as the first screen and every chunk in the totals', async () => {
    const b = await measureBundle(dist);
    const size = (name) => Buffer.byteLength(files[name]);
    const gz = (name) => gzipSize(Buffer.from(files[name]));
    // Home is missing here although the entry imports it at top level: such files are reported
    // under startup, not initial.
    expect(b.initial.js.files.map((f) => f.file)).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect(b.initial.js.raw).toBe(size('assets/index.js') + size('assets/vendor.js'));
    // Each file is compressed on its own and the sizes added, which differs from compressing the
    // joined text.
    expect(b.initial.js.gzip).toBe(gz('assets/index.js') + gz('assets/vendor.js'));
    expect(b.initial.css.raw).toBe(size('assets/index.css'));
    expect(b.initial.gzip).toBe(b.initial.js.gzip + b.initial.css.gzip);
    // Index, vendor and Home; index.js.map does not end in .js and stays out.
    expect(b.all.js.count).toBe(3);
    expect(b.all.css.count).toBe(2);
    // Source maps, the HTML and the manifest are not shipped code.
    expect(b.all.other.files.map((f) => f.file)).toEqual(['assets/font.woff2']);
  });
});

// The snippets are only parsed, never run, so D, lazy and loadable need no definition. The helper
// is recognised by its shape: an arrow whose body is the import, followed by an array or a call as
// second argument. A null fallback is neither, so that loader counts as lazy. In the nested case
// the walk stops at the outer arrow and never reaches the inner D call.
describe('topLevelImports', () => {
  it.each([
    ['a plain top-level import()', 'import("./a.js");', ['./a.js']],
    ['a .then() chain at top level', 'import(`./a.js`).then((m) => m.go());', ['./a.js']],
    ["in Vite's preload helper", 'D(() => import("./a.js"), []);', ['./a.js']],
    [
      'with mapped deps',
      'const p = D(() => import("./a.js").then((m) => m.x), m([1, 2]));',
      ['./a.js'],
    ],
    ['inside a lazy loader', 'const L = lazy(() => D(() => import("./a.js"), []));', []],
    ['inside a function', 'function f() { return import("./a.js"); }', []],
    ['a loader with a fallback', 'const L = loadable(() => import("./a.js"), null);', []],
    ['a computed specifier', 'import(name);', []],
  ])('%s', (_name, code, expected) => {
    expect(topLevelImports(code)).toEqual(expected);
  });
});

describe('measureBundle start-up imports', () => {
  let dir;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-startup-'));
    await mkdir(path.join(dir, 'assets'));
    await mkdir(path.join(dir, '.vite'));
    await writeFile(
      path.join(dir, 'index.html'),
      '<script type="module" src="/assets/index-a.js"></script>',
    );
    // The manifest lists both chunks as dynamic imports, so only the shape of this code tells the
    // eager one from the lazy one.
    await writeFile(
      path.join(dir, 'assets', 'index-a.js'),
      'D(() => import("./eager-b.js"), []); const L = lazy(() => D(() => import("./lazy-c.js"), []));',
    );
    // This text does not mention shared-d.js; the link exists in the manifest alone, so finding
    // that file proves the manifest's static imports are followed.
    await writeFile(path.join(dir, 'assets', 'eager-b.js'), 'export const b = "b".repeat(500);');
    await writeFile(path.join(dir, 'assets', 'shared-d.js'), 'export const d = 1;');
    await writeFile(path.join(dir, 'assets', 'eager-b.css'), '.b { color: red }');
    await writeFile(path.join(dir, 'assets', 'lazy-c.js'), 'export const c = 1;');
    const manifest = {
      'src/main.js': { file: 'assets/index-a.js', isEntry: true, dynamicImports: ['b', 'c'] },
      b: { file: 'assets/eager-b.js', imports: ['d'], css: ['assets/eager-b.css'] },
      c: { file: 'assets/lazy-c.js' },
      d: { file: 'assets/shared-d.js' },
    };
    await writeFile(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('counts what a top-level import() fetches with its own imports, not the lazy chunks', async () => {
    const { startup, initial } = await measureBundle(dir);
    expect(startup.js.files.map((f) => f.file)).toEqual([
      'assets/eager-b.js',
      'assets/shared-d.js',
    ]);
    expect(startup.css.files.map((f) => f.file)).toEqual(['assets/eager-b.css']);
    expect(startup.gzip).toBe(startup.js.gzip + startup.css.gzip);
    // The eager chunk stays out of the initial figures, so adding initial and startup counts it
    // once.
    expect(initial.js.files.map((f) => f.file)).toEqual(['assets/index-a.js']);
  });
});

describe('measureBundle start-up imports that import the entry back', () => {
  let dir;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-startup-entry-'));
    await mkdir(path.join(dir, 'assets'));
    await mkdir(path.join(dir, '.vite'));
    await writeFile(
      path.join(dir, 'index.html'),
      '<script type="module" src="/assets/index-a.js"></script>' +
        '<link rel="stylesheet" href="/assets/index-a.css">',
    );
    await writeFile(path.join(dir, 'assets', 'index-a.js'), 'D(() => import("./eager-b.js"), []);');
    await writeFile(path.join(dir, 'assets', 'index-a.css'), 'body { margin: 0 }'.repeat(20));
    // From b the manifest leads back to the entry, so the closure holds both scripts and both
    // stylesheets. What the first screen already has must be taken out, and the entry, queued
    // again, must be skipped as seen.
    await writeFile(path.join(dir, 'assets', 'eager-b.js'), 'import "./index-a.js";');
    await writeFile(path.join(dir, 'assets', 'eager-b.css'), '.b { color: red }');
    // As Vite writes it: the lazy chunk imports the entry, whose CSS the page has loaded already.
    const manifest = {
      'index.html': {
        file: 'assets/index-a.js',
        isEntry: true,
        dynamicImports: ['b'],
        css: ['assets/index-a.css'],
      },
      b: { file: 'assets/eager-b.js', imports: ['index.html'], css: ['assets/eager-b.css'] },
    };
    await writeFile(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("counts the entry's JS and CSS once, with the first screen", async () => {
    const { startup, initial } = await measureBundle(dir);
    // The HTML and the manifest both name this stylesheet; once the URL loses its leading slash
    // the two match and the set keeps one.
    expect(initial.css.files.map((f) => f.file)).toEqual(['assets/index-a.css']);
    expect(startup.js.files.map((f) => f.file)).toEqual(['assets/eager-b.js']);
    expect(startup.css.files.map((f) => f.file)).toEqual(['assets/eager-b.css']);
    expect(startup.gzip).toBe(startup.js.gzip + startup.css.gzip);
  });
});
