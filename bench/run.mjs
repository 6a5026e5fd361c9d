// `npm run bench`: the app beside a blank React page and a blank mobile-kit page.
// `npm run bench:quick`: bundle sizes of the app and the blank page only, with the budget check.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { BENCH_ROOT, REPO_ROOT, buildReference, viteBuild } from './lib/build.mjs';
import { measureBundle } from './lib/bundle.mjs';
import { contributors } from './lib/sourcemap.mjs';
import { kb, mb, ms, num, renderTable, times } from './lib/report.mjs';
import { medianOfRuns, ratio } from './lib/stats.mjs';
import { markdownTable, withSection } from './lib/readme.mjs';
import { onCleanup, run, runCleanups, startAndWaitFor } from './lib/proc.mjs';
import { startStaticServer } from './lib/server.mjs';

/**
 * Counted in gzipped bytes: 20 * 1024 = 20,480. budgetOf and the first goal in goalsOf both add it
 * to the blank page's figure, so the two verdicts share one limit.
 */
const BUDGET_EXTRA_BYTES = 20 * 1024;
// Where the app's requests go when there is no local backend: the discard port refuses at once.
const NO_BACKEND_URL = 'http://127.0.0.1:9';
/**
 * Each name is passed to buildReference, becomes a key of `sites` and a table column, in this
 * order. 'blank-react' is also read by that literal key in the budget, the goals and the README
 * section, so renaming it here alone breaks them.
 */
const REFERENCES = ['blank-react', 'mobile-kit'];

/**
 * parseArgs is strict by default: an unknown option or a stray positional throws here, before any
 * build starts. It knows only boolean and string options, which is why `runs` arrives as text and
 * is parsed below.
 */
const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
    'app-root': { type: 'string' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

if (options.help) {
  console.log(`Usage: node bench/run.mjs [--quick] [--runs N] [--app-root DIR]
  --quick         build the app and the blank React page, measure bundles, check the budget
  --runs N        repetitions of each browser measurement (default 3; medians are reported)
  --app-root DIR  build the app from DIR instead of the repository (to try the harness)`);
  process.exit(0);
}

const quick = options.quick;
/**
 * Text that is no number gives NaN and "0" gives 0, and both fall back to 3; a negative count is
 * raised to 1, and "2.9" is cut to 2. At least one round is therefore run.
 */
const runs = Math.max(1, Number.parseInt(options.runs, 10) || 3);
/**
 * A relative --app-root is taken from the current directory, not from the repository.
 */
const appRoot = path.resolve(options['app-root'] ?? REPO_ROOT);
const startedAt = Date.now();
/**
 * Shared by the whole full run: alternate, measureFeel and the team part add to it instead of
 * stopping. One entry is enough to make fullRun return 1, even when the budget holds.
 */
const errors = [];

// Every run stops by itself, whatever hangs.
const TIME_LIMIT_MS = quick ? 150_000 : 30 * 60_000;
// The limit is 150 s for a quick run and 1,800 s for a full one. Exit code 2 tells a timeout from
// a failed run, which gives 1. Because of unref, the timer alone does not keep the process alive.
setTimeout(async () => {
  console.error(`\nbench: stopped after the ${TIME_LIMIT_MS / 1000} s time limit`);
  await runCleanups();
  process.exit(2);
}, TIME_LIMIT_MS).unref();
// A handler replaces Node's default of ending the process on the signal, so it has to exit itself,
// after the cleanups. Both signals end with 130.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await runCleanups();
    process.exit(130);
  });
}

/**
 * Progress goes to stderr, so stdout holds just the tables and verdicts and can be piped or saved.
 */
function progress(text) {
  process.stderr.write(`bench: ${text}\n`);
}

/**
 * Looks for the package.json of three packages under bench/node_modules and installs the harness's
 * whole dependency set if one is absent. Presence is the entire test; versions are not compared.
 * fullRun awaits this before its dynamic imports, and quickRun does without it.
 */
async function ensureBenchDependencies() {
  const needed = ['@ionic/react', 'lighthouse', 'chrome-launcher'];
  const missing = needed.filter(
    (p) => !existsSync(path.join(BENCH_ROOT, 'node_modules', p, 'package.json')),
  );
  if (missing.length === 0) return;
  // `npm ci` refuses to run without a lock file, so `install` takes its place when there is none.
  const lock = existsSync(path.join(BENCH_ROOT, 'package-lock.json'));
  progress(`installing the harness's own dependencies into bench/ (${missing.join(', ')})`);
  await run(
    'npm',
    [
      lock ? 'ci' : 'install',
      '--prefix',
      BENCH_ROOT,
      '--legacy-peer-deps',
      '--no-audit',
      '--no-fund',
    ],
    { cwd: REPO_ROOT, timeoutMs: 300_000 },
  );
}

/**
 * Resolves in either case: a missing or failing server gives a null url and a note with the
 * reason, and the caller decides what to do without a backend.
 */
async function startBackend() {
  const main = path.join(REPO_ROOT, 'server', 'main.js');
  if (!existsSync(main)) return { url: null, note: 'server/main.js is not there' };
  try {
    // Port 0 lets the system pick a free port, so the real address is known only from the server's
    // output. The pattern's one group captures it, and match[1] becomes the url; a change to that
    // printed line must be made in the pattern too.
    const { match } = await startAndWaitFor(
      process.execPath,
      [main, '--memory', '--port', '0'],
      /listening on (http:\/\/127\.0\.0\.1:\d+)/,
      { cwd: REPO_ROOT, timeoutMs: 30_000 },
    );
    return { url: match[1], note: 'local backend, in-memory database' };
  } catch (error) {
    return { url: null, note: `the local backend did not start: ${firstLine(error)}` };
  }
}

/**
 * Copes with thrown values that are not Errors: a thrown string is used as it is, and null becomes
 * "null". Only the first line is kept, so that each entry in `errors` stays on one line.
 */
function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0];
}

/**
 * mkdtemp adds a random suffix, so parallel runs do not share a folder. The removal is registered
 * as soon as the folder exists, and therefore also happens after a failed build, a signal or the
 * time limit.
 */
async function makeWorkDir() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zentrova-bench-'));
  onCleanup(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * With a null address, as in quickRun, no variable is passed on and the build keeps its own
 * setting. A failure is thrown again with the last 30 lines of the build's message, with the
 * original error kept as the cause.
 */
async function buildApp(apiBaseUrl, workDir) {
  const outDir = path.join(workDir, 'app');
  const env = apiBaseUrl ? { VITE_API_BASE_URL: apiBaseUrl } : {};
  try {
    const buildMs = await viteBuild({ cwd: appRoot, outDir, env });
    return { outDir, ms: buildMs };
  } catch (error) {
    throw new Error(`The app does not build (npm run build):\n${tail(error.message, 30)}`, {
      cause: error,
    });
  }
}

function tail(text, lines) {
  return text.split('\n').slice(-lines).join('\n');
}

// --- bundle ---------------------------------------------------------------------------------

function bundleTable(bundles, names) {
  // The first name has to be 'app': it is the numerator of each ratio, and the remaining names are
  // the references it is divided by.
  const [app, ...refs] = names.map((n) => bundles[n]);
  // Each row is a label, a getter that takes one site's measurements and a formatter for the
  // value. The ratio columns use the getter's raw number, not the formatted text.
  const rows = [
    ['first screen JS, raw', (b) => b.initial.js.raw, kb],
    ['first screen JS, gzip', (b) => b.initial.js.gzip, kb],
    ['first screen CSS, raw', (b) => b.initial.css.raw, kb],
    ['first screen CSS, gzip', (b) => b.initial.css.gzip, kb],
    ['first screen JS+CSS, gzip', (b) => b.initial.gzip, kb],
    ['start-up import() chunks, gzip', (b) => b.startup.gzip, kb],
    ['first screen files', (b) => b.initial.js.count + b.initial.css.count, String],
    ['index.html (with its inline CSS), gzip', (b) => b.html.gzip, kb],
    ['all JS chunks, raw', (b) => b.all.js.raw, kb],
    ['all JS chunks, gzip', (b) => b.all.js.gzip, kb],
    ['all CSS, raw', (b) => b.all.css.raw, kb],
    ['all CSS, gzip', (b) => b.all.css.gzip, kb],
    ['JS and CSS chunks', (b) => b.all.js.count + b.all.css.count, String],
    ['other assets (fonts, images)', (b) => b.all.other.raw, kb],
  ];
  // `refs` starts one place after `names`, hence names[i + 1] for the heading. Three names give 1
  // + 3 + 2 = 6 columns, and the two of a quick run give 1 + 2 + 1 = 4.
  return renderTable(
    ['bundle', ...names, ...refs.map((_, i) => `app/${names[i + 1]}`)],
    rows.map(([label, get, fmt]) => [
      label,
      ...names.map((n) => fmt(get(bundles[n]))),
      ...refs.map((r) => times(ratio(get(app), get(r)))),
    ]),
  );
}

// What the first screen costs: its JS and CSS, and what a top-level import() fetches at start-up.
const firstScreenBytes = (b) => b.initial.gzip + b.startup.gzip;

/**
 * The limit moves with the blank page measured in the same run. If that page takes 51,200 bytes,
 * the limit is 51,200 + 20,480 = 71,680; an app of exactly 71,680 passes and one of 71,681 does
 * not.
 */
function budgetOf(bundles) {
  const app = firstScreenBytes(bundles.app);
  const floor = firstScreenBytes(bundles['blank-react']);
  const limit = floor + BUDGET_EXTRA_BYTES;
  return { app, blankReact: floor, limit, ok: app <= limit };
}

/**
 * The distance to the limit is printed without a sign, and the word before it gives the direction:
 * with a limit of 71,680, an app of 72,704 bytes shows an excess of 1,024 bytes, formatted by kb.
 */
function budgetLine(b) {
  const verdict = b.ok ? 'within budget' : 'OVER BUDGET';
  return (
    `Budget: first screen gzipped JS+CSS+start-up imports ${kb(b.app)} against blank React ` +
    `${kb(b.blankReact)} + ` +
    `${kb(BUDGET_EXTRA_BYTES)} = ${kb(b.limit)}: ${verdict} ` +
    `(${b.ok ? 'headroom' : 'excess'} ${kb(Math.abs(b.limit - b.app))})`
  );
}

async function measureBundles(sites) {
  const bundles = {};
  for (const [name, site] of Object.entries(sites))
    bundles[name] = await measureBundle(site.outDir);
  return bundles;
}

/**
 * Covers the JS files of the first screen alone, not chunks loaded later. The list is cut to its
 * first 12 entries as contributors returns them; quickRun prints six of these and stores all 12.
 */
async function appContributors(bundles, sites) {
  const files = bundles.app.initial.js.files.map((f) => f.file);
  return (await contributors(sites.app.outDir, files, appRoot)).slice(0, 12);
}

/**
 * `share` is a fraction: 0.1234 is shown as 12.3%.
 */
function contributorsTable(list) {
  return renderTable(
    ['first screen JS of the app, by source', 'minified', 'share'],
    list.map((c) => [c.name, kb(c.chars), `${(c.share * 100).toFixed(1)}%`]),
  );
}

/**
 * Creates the results folder when needed and replaces the previous file of that name. The path
 * comes back relative to the repository, ready for the closing message.
 */
async function writeResult(file, result) {
  await mkdir(path.join(BENCH_ROOT, 'results'), { recursive: true });
  const target = path.join(BENCH_ROOT, 'results', file);
  await writeFile(target, `${JSON.stringify(result, null, 2)}\n`);
  return path.relative(REPO_ROOT, target);
}

/**
 * os.cpus() may return an empty list on some systems, so the model falls back to null instead of
 * throwing. Memory is rounded to whole GiB.
 */
function machine() {
  return {
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model ?? null,
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
  };
}

// --- quick ----------------------------------------------------------------------------------

async function quickRun() {
  progress('building the app and the blank React page');
  const workDir = await makeWorkDir();
  // Both builds run at the same time, so each build time is taken while the other build competes
  // for the processor.
  const [app, blank] = await Promise.all([
    buildApp(null, workDir),
    buildReference('blank-react', workDir),
  ]);
  // budgetOf and appContributors look these keys up by name, so they must stay 'app' and
  // 'blank-react'.
  const sites = { app, 'blank-react': blank };
  const bundles = await measureBundles(sites);
  const budget = budgetOf(bundles);
  const top = await appContributors(bundles, sites);
  console.log(`\n${bundleTable(bundles, ['app', 'blank-react'])}\n`);
  console.log(`${contributorsTable(top.slice(0, 6))}\n`);
  console.log(budgetLine(budget));
  const file = await writeResult('quick.json', {
    when: new Date().toISOString(),
    mode: 'quick',
    durationMs: Date.now() - startedAt,
    machine: machine(),
    buildMs: { app: app.ms, 'blank-react': blank.ms },
    budget,
    bundles,
    contributors: top,
  });
  console.log(`Figures in ${file}; took ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  // The budget alone decides the exit code here. A build or measurement that fails throws instead,
  // and is turned into code 1 at the bottom of the file.
  return budget.ok ? 0 : 1;
}

// --- what the run leaves: results/latest.md and the README's figures --------------------------

async function writeReport(printed, { durationMs, chromiumVersion }) {
  const m = machine();
  // The text fence keeps the columns aligned in Markdown. Trailing white space is cut from each
  // printed block, while a leading line break stays and separates the tables.
  const text = [
    '# Bench: the latest full run',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} (${m.cpus} CPUs, ` +
      `${m.memoryGiB} GiB, Node ${m.node}, Chromium ${chromiumVersion}) in ` +
      `${(durationMs / 1000).toFixed(0)} s; the figures as JSON are in \`latest.json\` beside it.`,
    'Timings are from a shared machine: compare the app with the blank page of the same run.',
    '',
    '```text',
    ...printed.map((p) => p.replace(/\s+$/, '')),
    '```',
    '',
  ].join('\n');
  await mkdir(path.join(BENCH_ROOT, 'results'), { recursive: true });
  const target = path.join(BENCH_ROOT, 'results', 'latest.md');
  await writeFile(target, text);
  return path.relative(REPO_ROOT, target);
}

/**
 * What a member feels, one row per goal, in the words of the goals: each figure beside the
 * blank page where there is one (ratios count on a shared machine, absolute times are noisy).
 */
function memberRows({ fcp, feel, team, journeys }) {
  // These two constants are handed in because journeys.mjs is loaded only inside fullRun; a static
  // import would load it for the quick run too.
  const { EVENT_ROWS, HEAP_STEADY_FROM } = journeys;
  const m = feel.median;
  const t = m.traffic;
  const blankFcp = fcp['blank-react'].median.fcpMs;
  // Openings without data have no tap-to-data time and are left out of both the worst figure and
  // the list.
  const openings = Object.entries(m.openings).filter(([, o]) => o.hasData);
  // Takes the slower of the two openings of each screen, then the slowest screen. A missing time
  // counts as -Infinity and cannot win: 180 and 240 give 240, while a missing one and 90 give 90.
  const slowest = openings.reduce(
    (w, [name, o]) => {
      const worst = Math.max(o.firstData ?? -Infinity, o.secondData ?? -Infinity);
      return worst > w.ms ? { name, ms: worst } : w;
    },
    { name: '-', ms: -Infinity },
  );
  const each = openings
    .map(([name, o]) => `${name} ${num(o.firstData)}/${num(o.secondData)}`)
    .join(', ');
  const events = EVENT_ROWS.map(
    ([label, key]) => `${label} ${times(ratio(m.events[key], m.blankTapMs))}`,
  ).join(', ');
  const frames = (f) => `${num(f.dropped)} dropped, main-thread p95 ${ms(f.frameP95, 1)}`;
  // HEAP_STEADY_FROM counts rounds from 1 and slice counts from 0, hence the minus one: a value of
  // 3 would leave out the first two growth figures. Both series are cut alike, so their entries
  // stay paired in the row.
  const steady = m.heldGrowth.slice(HEAP_STEADY_FROM - 1);
  const used = m.heapGrowth.slice(HEAP_STEADY_FROM - 1);
  // Without a team measurement both names are undefined, and the last row shows '-' instead of
  // failing.
  const [small, large] = team ? TEAM_SIZES.map((n) => team.sizes[n].median) : [];
  // The same rows feed the printed table and the README, so the two cannot disagree about a
  // figure.
  return [
    ['first contentful paint vs the blank page', times(ratio(fcp.app.median.fcpMs, blankFcp))],
    ["splash's last frame -> login content", ms(m.splashToLoginGapMs)],
    [
      "tap -> a member screen's data, worst of 1st and 2nd openings (1st/2nd each)",
      `${ms(slowest.ms)} (${slowest.name}); ${each}`,
    ],
    ['longest event vs a blank tap', events],
    ['drawer opening', frames(m.drawerFrames)],
    ['carousel move', frames(m.carouselFrames)],
    [
      'to home, cold; warm',
      `${kb(t.coldBytes)} in ${num(t.coldRequests)} requests; ${kb(t.warmBytes)} in ` +
        `${num(t.warmRequests)} (fetched ahead after: ${kb(t.aheadBytes)} in ${num(t.aheadRequests)})`,
    ],
    [
      `heap growth per round, rounds ${HEAP_STEADY_FROM} -> ${m.heapRounds.length}: held by ` +
        'scripts (whole used heap)',
      `${steady.map(kb).join(' / ')} (${used.map(kb).join(' / ')})`,
    ],
    [
      '10,000-member team, first cards vs 20 members',
      large && small ? times(ratio(large.firstCardsMs, small.firstCardsMs)) : '-',
    ],
  ];
}

/** The headline figures and every goal, between the README's bench markers. */
function readmeSection({
  bundles,
  budget,
  fcp,
  lighthouse,
  feel,
  team,
  journeys,
  goals,
  durationMs,
}) {
  const m = feel.median;
  const t = m.traffic;
  const openings = Object.entries(m.openings);
  // The picker returns null for an opening that should not count, and the check also skips
  // undefined. Times of null, 120 and 90 give 120; if nothing counts, the result stays -Infinity.
  const worst = (pick) =>
    openings.reduce((w, [, o]) => (pick(o) != null && pick(o) > w ? pick(o) : w), -Infinity);
  // Columns are label, app, blank page. An empty cell marks a figure that is measured on one side
  // only.
  const headline = markdownTable([
    ['', 'app', 'blank React page'],
    [
      'first screen JS + CSS, gzipped (budget)',
      `${kb(budget.app)} (${kb(budget.limit)})`,
      kb(firstScreenBytes(bundles['blank-react'])),
    ],
    [
      'first contentful paint, 4x CPU, cold',
      ms(fcp.app.median.fcpMs),
      ms(fcp['blank-react'].median.fcpMs),
    ],
    [
      'Lighthouse performance (mobile)',
      num(lighthouse.app.median.score),
      num(lighthouse['blank-react'].median.score),
    ],
    ['splash end -> login content', ms(m.splashToLoginGapMs), ''],
    [
      'tap -> member screen data, slowest of 1st and 2nd openings',
      ms(
        Math.max(
          worst((o) => (o.hasData ? o.firstData : null)),
          worst((o) => (o.hasData ? o.secondData : null)),
        ),
      ),
      '',
    ],
    [
      'tap -> screen title, slowest',
      ms(
        Math.max(
          worst((o) => o.first),
          worst((o) => o.second),
        ),
      ),
      '',
    ],
    ['plain tap, longest event', '', ms(m.blankTapMs)],
    ['to the dashboard, cold', `${kb(t.coldBytes)} in ${num(t.coldRequests)} requests`, ''],
    ['to the dashboard, warm', `${kb(t.warmBytes)} in ${num(t.warmRequests)} requests`, ''],
    [
      'heap growth per round (every screen, sign out, sign in)',
      m.heapGrowth.map(kb).join(' / '),
      '',
    ],
  ]);
  // `ok` has three states, and null must be tested first: it marks a note that is neither met nor
  // missed, and the plain truth test would show it as a missed goal.
  const goalRows = markdownTable([
    ['goal', 'met', 'figure'],
    ...goals.map((g) => [g.name, g.ok === null ? 'note' : g.ok ? 'yes' : '**no**', g.detail]),
  ]);
  return [
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} (${runs} runs, ` +
      `${(durationMs / 1000).toFixed(0)} s); every table of that run is in ` +
      '[bench/results/latest.md](bench/results/latest.md). Timings come from a shared machine: ' +
      'the ratios against the blank page of the same run are what count.',
    '',
    headline,
    '',
    'What a member feels (4x CPU slowdown, raw touch taps, medians; see the goals below):',
    '',
    markdownTable([['what a member feels', 'now'], ...memberRows({ fcp, feel, team, journeys })]),
    '',
    goalRows,
  ].join('\n');
}

async function updateReadme(figures) {
  const file = path.join(REPO_ROOT, 'README.md');
  // The README describes the repository's own app, so figures from another root must not replace
  // it. path.resolve also drops a trailing slash from REPO_ROOT, without which equal folders could
  // compare as different. The returned phrase goes into fullRun's last message.
  if (appRoot !== path.resolve(REPO_ROOT)) return 'README.md left alone (another app root)';
  const readme = await readFile(file, 'utf8');
  await writeFile(file, withSection(readme, readmeSection(figures)));
  return "README.md's figures rewritten";
}

// --- full -----------------------------------------------------------------------------------

/** Runs measure(site) for every site, `runs` rounds, alternating sites within each round. */
async function alternate(label, siteNames, measure) {
  const out = Object.fromEntries(siteNames.map((n) => [n, []]));
  // With three rounds and sites A and B the order is A B A B A B, so a slow spell of the machine
  // falls on neighbouring runs of both sites rather than on all runs of one.
  for (let round = 1; round <= runs; round++) {
    for (const name of siteNames) {
      progress(`${label}: ${name} ${round}/${runs}`);
      // A failing measurement is noted and the rounds go on. Its slot still gets an entry, the
      // error's partial result or null, so each list ends up with exactly `runs` entries and every
      // reader of it must accept null.
      try {
        out[name].push(await measure(name));
      } catch (error) {
        errors.push(`${label}, ${name}, run ${round}: ${firstLine(error)}`);
        out[name].push(error.partial ?? null);
      }
    }
  }
  return out;
}

function lighthouseTable(lh, names) {
  // The middle value is the key read from the medians. It has to be listed in lhFields in fullRun
  // too, since medians are taken for those fields alone.
  const rows = [
    ['performance score', 'score', (v) => num(v)],
    ['First Contentful Paint', 'fcpMs', (v) => ms(v)],
    ['Largest Contentful Paint', 'lcpMs', (v) => ms(v)],
    ['Total Blocking Time', 'tbtMs', (v) => ms(v)],
    ['Cumulative Layout Shift', 'cls', (v) => num(v, 3)],
    ['requests during the run', 'requests', (v) => num(v)],
    ['bytes transferred', 'transferBytes', kb],
  ];
  return renderTable(
    [`Lighthouse, mobile (median of ${runs})`, ...names, ...names.slice(1).map((n) => `app/${n}`)],
    rows.map(([label, key, fmt]) => [
      label,
      ...names.map((n) => fmt(lh[n].median[key])),
      ...names.slice(1).map((n) => times(ratio(lh.app.median[key], lh[n].median[key]))),
    ]),
  );
}

function heapTable(heap, names, screens) {
  const refs = names.slice(1);
  // A reference has just its 'start-up' reading here, so it is printed in the first row only, but
  // each app row is divided by it. An app at 30 MB after some screen against a page that starts at
  // 10 MB gives a ratio of 3.
  const rows = screens.map((screen, i) => [
    `app: ${screen}`,
    mb(heap.app.median[screen]),
    ...refs.map((n) => (i === 0 ? mb(heap[n].median['start-up']) : '')),
    ...refs.map((n) => times(ratio(heap.app.median[screen], heap[n].median['start-up']))),
  ]);
  return renderTable(
    [`JS heap after GC (median of ${runs})`, 'app', ...refs, ...refs.map((n) => `app/${n}`)],
    rows,
  );
}

const FRAME_FIELDS = ['frames', 'fps', 'busyMs', 'frameP50', 'frameP95', 'frameMax'];
const FRAME_FIELDS_ALL = [...FRAME_FIELDS, 'longTasks', 'longestTaskMs'];

function medianFrames(runs) {
  // The parameter hides the module's `runs` count: here it is the list of results, with null for
  // failed rounds. The worker's figures lie one level down in each run and need their own median;
  // `worker` stays null if no run reported one.
  const workerRuns = runs.map((r) => r?.worker ?? null);
  return {
    ...medianOfRuns(runs, FRAME_FIELDS_ALL),
    basis: runs.find((r) => r)?.basis ?? null,
    worker: workerRuns.some((r) => r) ? medianOfRuns(workerRuns, FRAME_FIELDS_ALL) : null,
  };
}

function backdropTable(frames) {
  const variants = Object.keys(frames);
  // Builds the same seven rows for either thread: `pick` selects the main thread's medians or the
  // worker's. The key beside each formatter exists for the ratio, because a formatted cell may
  // combine two figures.
  const rows = (prefix, pick) =>
    [
      [`${prefix}frames (per second)`, (m) => `${num(m.frames)} (${num(m.fps, 1)})`, 'frames'],
      [`${prefix}busy in the window`, (m) => ms(m.busyMs), 'busyMs'],
      [`${prefix}per frame, p50`, (m) => ms(m.frameP50, 2), 'frameP50'],
      [`${prefix}per frame, p95`, (m) => ms(m.frameP95, 2), 'frameP95'],
      [`${prefix}per frame, max`, (m) => ms(m.frameMax, 2), 'frameMax'],
      [`${prefix}long tasks (> 50 ms)`, (m) => num(m.longTasks), 'longTasks'],
      [`${prefix}longest task`, (m) => ms(m.longestTaskMs, 1), 'longestTaskMs'],
    ].map(([label, fmt, key]) => {
      const values = variants.map((v) => pick(frames[v].median));
      // Reads the variants by position and skips the second, 'still'. The ratio column is right
      // only while fullRun lists them as animated, still, canvas floor.
      const [animated, , floor] = values;
      return [
        label,
        ...values.map((m) => (m ? fmt(m) : '-')),
        times(ratio(animated?.[key], floor?.[key])),
      ];
    });
  // The worker rows appear if at least one variant drew in a worker; variants without one show '-'
  // there.
  const anyWorker = variants.some((v) => frames[v].median.worker);
  return renderTable(
    [`Backdrop, 4x CPU slowdown, 5 s (median of ${runs})`, ...variants, 'animated/floor'],
    [
      ...rows('main thread: ', (m) => m),
      ...(anyWorker ? rows('worker, not slowed: ', (m) => m.worker) : []),
    ],
  );
}

/**
 * Smaller size first: the readers unpack the pair as [small, large]. The numbers also serve as
 * keys of team.sizes, where 10_000 becomes '10000'. The headings of teamTable and the texts of
 * teamGoals spell the sizes out and need changing along with them.
 */
const TEAM_SIZES = [20, 10_000];
/**
 * Medians are taken for these fields only, so a key used in teamTable or teamGoals has to be
 * listed here.
 */
const TEAM_FIELDS = [
  'firstCardsMs',
  'scrollFrames',
  'scrollFrameP50',
  'scrollFrameP95',
  'scrollLongTasks',
  'keystrokeP50',
  'keystrokeP95',
  'listUpdateP50',
  'listUpdateP95',
];

function teamTable(team) {
  const [small, large] = TEAM_SIZES.map((n) => team.sizes[n].median);
  const both = (label, key, fmt) => [
    label,
    fmt(small[key]),
    fmt(large[key]),
    times(ratio(large[key], small[key])),
  ];
  // Returns a formatter for two fields of one size's medians. Rows built with it show p50 and p95
  // together, but their ratio compares the p95 values alone.
  const pair = (a, b) => (m) => `${ms(m[a], 1)} / ${ms(m[b], 1)}`;
  const rows = [
    both('first cards after opening', 'firstCardsMs', (v) => ms(v)),
    both('scrolling: frames in 4 flings', 'scrollFrames', (v) => num(v)),
    [
      'scrolling: per frame p50 / p95',
      pair('scrollFrameP50', 'scrollFrameP95')(small),
      pair('scrollFrameP50', 'scrollFrameP95')(large),
      times(ratio(large.scrollFrameP95, small.scrollFrameP95)),
    ],
    both('scrolling: long tasks (> 50 ms)', 'scrollLongTasks', (v) => num(v)),
    [
      'keystroke to next paint p50 / p95',
      pair('keystrokeP50', 'keystrokeP95')(small),
      pair('keystrokeP50', 'keystrokeP95')(large),
      times(ratio(large.keystrokeP95, small.keystrokeP95)),
    ],
    [
      'keystroke to list caught up p50 / p95',
      pair('listUpdateP50', 'listUpdateP95')(small),
      pair('listUpdateP50', 'listUpdateP95')(large),
      times(ratio(large.listUpdateP95, small.listUpdateP95)),
    ],
    [
      'bare text field: keystroke to next paint p50 / p95',
      pair('keystrokeP50', 'keystrokeP95')(team.bare.median),
      '',
      '',
    ],
  ];
  return renderTable(
    [
      `Direct team, 4x CPU slowdown (median of ${runs})`,
      '20 members',
      '10,000 members',
      '10,000/20',
    ],
    rows,
  );
}

function teamGoals(team, add) {
  // With no team result the three goals are left out rather than shown as missed; fullRun has
  // already put the reason in `errors`.
  if (!team) return;
  const [small, large] = TEAM_SIZES.map((n) => team.sizes[n].median);
  const open = ratio(large.firstCardsMs, small.firstCardsMs);
  // The null check matters because JavaScript treats null as 0 in `<=` and `<`, so a missing
  // figure would pass as met. The bound itself passes: 300 ms against 200 ms is 1.5.
  add(
    'direct team: first cards at 10,000 within 1.5x of 20',
    open != null && open <= 1.5,
    `${ms(large.firstCardsMs)} vs ${ms(small.firstCardsMs)}, ${times(open)}`,
  );
  add(
    'direct team: scrolling p95 per frame under 16.7 ms',
    large.scrollFrameP95 != null && large.scrollFrameP95 < 16.7,
    `${ms(large.scrollFrameP95, 1)} at 10,000`,
  );
  add(
    'direct team: keystroke p95 under 50 ms',
    large.keystrokeP95 != null && large.keystrokeP95 < 50,
    `${ms(large.keystrokeP95, 1)} at 10,000 (bare text field ${ms(team.bare.median.keystrokeP95, 1)})`,
  );
}

function goalsOf({ bundles, lighthouse, frames, heap, appScreenNames, team }) {
  const goals = [];
  const add = (name, ok, detail) => goals.push({ name, ok, detail });
  const blank = bundles['blank-react'];
  add(
    `first screen gzipped JS+CSS+start-up imports at most blank React + ${kb(BUDGET_EXTRA_BYTES)}`,
    firstScreenBytes(bundles.app) <= firstScreenBytes(blank) + BUDGET_EXTRA_BYTES,
    `${kb(firstScreenBytes(bundles.app))} vs ${kb(firstScreenBytes(blank) + BUDGET_EXTRA_BYTES)}`,
  );
  // Only a median of exactly 100 meets this goal; 99 misses it.
  const score = lighthouse.app.median.score;
  add('Lighthouse performance 100', score === 100, `score ${num(score)}`);
  const lcp = ratio(lighthouse.app.median.lcpMs, lighthouse['blank-react'].median.lcpMs);
  add('LCP within 1.1x the blank page', lcp != null && lcp <= 1.1, `${times(lcp)}`);
  const p95 = frames.animated.median.frameP95;
  add('backdrop p95 per frame 2 ms or less', p95 != null && p95 <= 2, ms(p95, 2));
  // Compared with === so that a missing figure counts as missed, not as zero long tasks.
  const longTasks = frames.animated.median.longTasks;
  add('backdrop: no long task', longTasks === 0, `${num(longTasks)} long tasks`);
  const worker = frames.animated.median.worker;
  // Skipped when there is no worker or it drew no frames. The entry is pushed directly with a null
  // `ok`, as information rather than a goal. The text follows the first run that reports on
  // throttling; if the slowdown was not applied, the figure is scaled instead, so 1.5 ms becomes
  // about 6 ms.
  if (worker?.frames) {
    const throttled = frames.animated.runs.find((r) => r?.workerThrottle)?.workerThrottle;
    goals.push({
      name: throttled?.applied
        ? 'note: the backdrop draws in a worker, slowed down 4x like the page'
        : `note: the backdrop draws in a worker, which Chromium does not slow down (${throttled?.reason ?? 'not tried'})`,
      ok: null,
      detail: throttled?.applied
        ? `worker p95 ${ms(worker.frameP95, 2)} per frame at 4x`
        : `worker p95 ${ms(worker.frameP95, 2)} per frame at full speed, about ${ms(worker.frameP95 * 4, 2)} at 4x`,
    });
  }
  // The last screen's reading is the one judged, since by then the earlier screens have been
  // opened.
  const last = appScreenNames[appScreenNames.length - 1];
  const appHeap = heap.app.median[last];
  // Scales with the blank page and adds a fixed allowance of 10 * 2^20 bytes: a blank page at 10
  // MB allows 10 * 1.5 + 10 = 25 MB.
  const limit = heap['blank-react'].median['start-up'] * 1.5 + 10 * 2 ** 20;
  add(
    'JS heap after every screen at most 1.5x blank + 10 MB',
    appHeap != null && appHeap <= limit,
    `${mb(appHeap)} after ${last} vs ${mb(limit)}`,
  );
  teamGoals(team, add);
  return goals;
}

async function fullRun() {
  // What is printed also goes to results/latest.md.
  const printed = [];
  // Output that belongs in the report has to go through here; a plain console.log would be missing
  // from latest.md.
  const say = (text) => {
    console.log(text);
    printed.push(text);
  };
  await ensureBenchDependencies();
  // Loaded here, not at the top: --quick needs neither Chromium nor the trace code.
  const { launchBrowser, measureFcp, measureFrames, measureHeap } =
    await import('./lib/browser.mjs');
  const { runLighthouse } = await import('./lib/lighthouse.mjs');
  const journeysModule = await import('./journeys.mjs');
  const { measureFeel, feelGoals, feelRows } = journeysModule;
  const journeys = {
    EVENT_ROWS: journeysModule.EVENT_ROWS,
    HEAP_STEADY_FROM: journeysModule.HEAP_STEADY_FROM,
  };
  const screensModule = await import('./screens.mjs');
  const {
    appScreens,
    referenceScreens,
    updateAvailable,
    noUpdate,
    updateScreenShown,
    demoSession,
  } = screensModule;
  const { measureTeam, measureBareInput } = await import('./lib/team.mjs');

  // Must come before the app is built: Vite writes VITE_ variables into the bundle at build time,
  // so the backend's address has to be known by then.
  const backend = await startBackend();
  progress(`backend: ${backend.url ?? 'none'} (${backend.note})`);
  progress('building the app and both references');
  const workDir = await makeWorkDir();
  const [app, ...refs] = await Promise.all([
    buildApp(backend.url ?? NO_BACKEND_URL, workDir),
    ...REFERENCES.map((r) => buildReference(r, workDir)),
  ]);
  // `refs` is in the order of REFERENCES, because Promise.all keeps the order of its input, so the
  // index pairs them up. 'app' goes in first, which makes it names[0], as the table functions
  // expect.
  const sites = { app, ...Object.fromEntries(REFERENCES.map((r, i) => [r, refs[i]])) };
  const names = Object.keys(sites);
  const bundles = await measureBundles(sites);
  const top = await appContributors(bundles, sites);

  // Adds `url` and `server` to the same objects that hold the build results; the measurements
  // below read them from there. `close` is handed over detached from its server, so it has to work
  // without `this`.
  for (const site of Object.values(sites)) {
    const server = await startStaticServer(site.outDir);
    onCleanup(server.close);
    site.url = `${server.url}/`;
    site.server = server;
  }

  const lhRuns = await alternate('lighthouse', names, (n) => runLighthouse(sites[n].url));
  const lhFields = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'requests', 'transferBytes'];
  // The element named is from the first run that reports one, which need not be the run behind the
  // median.
  const lighthouse = Object.fromEntries(
    names.map((n) => [
      n,
      {
        runs: lhRuns[n],
        median: medianOfRuns(lhRuns[n], lhFields),
        lcpElement: lhRuns[n].find((r) => r?.lcpElement)?.lcpElement ?? null,
      },
    ]),
  );

  // One browser serves the measurements from here on. It starts after the Lighthouse rounds, so it
  // takes no processor time from them.
  const browser = await launchBrowser();
  onCleanup(() => browser.close());
  const chromiumVersion = browser.version();

  // First contentful paint against the blank page, fresh cache, 4x CPU slowdown.
  const fcpSites = ['app', 'blank-react'];
  // Only the app is given the noUpdate route; the blank page is loaded without any.
  const fcpRuns = await alternate('first contentful paint', fcpSites, (n) =>
    measureFcp(browser, { url: sites[n].url, routes: n === 'app' ? [noUpdate] : [] }),
  );
  const fcp = Object.fromEntries(
    fcpSites.map((n) => [n, { runs: fcpRuns[n], median: medianOfRuns(fcpRuns[n], ['fcpMs']) }]),
  );

  const appScreenNames = appScreens.map((s) => s.name);
  const heapRuns = await alternate('heap', names, (n) =>
    measureHeap(browser, {
      url: sites[n].url,
      routes: n === 'app' ? [noUpdate] : [],
      screens: n === 'app' ? appScreens : referenceScreens,
    }),
  );
  // Medians are taken per screen name, and the names differ between the app and the references.
  // heapTable and goalsOf read 'start-up' from the references, so referenceScreens must keep a
  // screen of that name.
  const heap = Object.fromEntries(
    names.map((n) => {
      const fields = n === 'app' ? appScreenNames : referenceScreens.map((s) => s.name);
      return [n, { runs: heapRuns[n], median: medianOfRuns(heapRuns[n], fields) }];
    }),
  );

  // This page is served straight from its source folder and is not built.
  const floor = await startStaticServer(path.join(BENCH_ROOT, 'reference', 'canvas-floor'));
  onCleanup(floor.close);
  // The first two load the same page with the same route and differ only in the reduced-motion
  // setting. The keys become column headings, 'animated' is read by name in goalsOf, and
  // backdropTable depends on the order.
  const variants = {
    animated: { url: sites.app.url, routes: [updateAvailable], ready: updateScreenShown },
    still: {
      url: sites.app.url,
      routes: [updateAvailable],
      ready: updateScreenShown,
      reducedMotion: 'reduce',
    },
    'canvas floor': { url: `${floor.url}/`, ready: (page) => page.locator('canvas').waitFor() },
  };
  const frameRuns = await alternate('backdrop', Object.keys(variants), (v) =>
    measureFrames(browser, variants[v]),
  );
  const frames = Object.fromEntries(
    Object.keys(variants).map((v) => [
      v,
      { runs: frameRuns[v], median: medianFrames(frameRuns[v]) },
    ]),
  );

  // What a member feels after start-up (journeys.mjs): taps, frames, bytes, heap over rounds.
  const { DEFAULTS } = await import('../server/settings.js');
  // Does its own repetition instead of going through alternate, which is why it is given `runs`,
  // `progress` and the shared `errors`. The demo account is read from the server's settings, so it
  // is not repeated here.
  const feel = await measureFeel({
    browser,
    app: { url: sites.app.url, server: sites.app.server },
    blankUrl: sites['blank-react'].url,
    demo: { user: DEFAULTS.demoUserCode, password: DEFAULTS.demoPassword },
    runs,
    progress,
    errors,
  });

  // The direct team at two sizes; the harness serves the team itself, the rest comes from the
  // local backend as the demo member.
  let team = null;
  // Signing in the demo member needs the backend. One session is fetched and reused for both sizes
  // and all rounds.
  if (backend.url) {
    try {
      const session = await demoSession(backend.url);
      // alternate uses the names as object keys and in its messages, so the sizes travel as
      // strings and are turned back into numbers for measureTeam.
      const sizeNames = TEAM_SIZES.map(String);
      const teamRuns = await alternate('direct team', sizeNames, (n) =>
        measureTeam(browser, { url: sites.app.url, size: Number(n), session, routes: [noUpdate] }),
      );
      // A list of one name, so that this measurement gets the same rounds and error handling as
      // the others.
      const bareRuns = await alternate('bare text field', ['bare'], () =>
        measureBareInput(browser),
      );
      team = {
        cpuSlowdown: 4,
        sizes: Object.fromEntries(
          sizeNames.map((n) => [
            n,
            { runs: teamRuns[n], median: medianOfRuns(teamRuns[n], TEAM_FIELDS) },
          ]),
        ),
        bare: {
          runs: bareRuns.bare,
          median: medianOfRuns(bareRuns.bare, ['keystrokeP50', 'keystrokeP95']),
        },
      };
    } catch (error) {
      // `team` stays null here, so its table and goals are left out and the rest of the report is
      // still written.
      errors.push(`direct team: ${firstLine(error)}`);
    }
  } else {
    // Counts as an error, so a full run without a backend reports its other figures but ends with
    // code 1.
    errors.push('direct team: no local backend to sign in the demo member');
  }

  const budget = budgetOf(bundles);
  // A ratio of exactly 1 still meets the paint goal below; a missing ratio does not.
  const fcpRatio = ratio(fcp.app.median.fcpMs, fcp['blank-react'].median.fcpMs);
  const goals = [
    ...goalsOf({ bundles, lighthouse, frames, heap, appScreenNames, team }),
    {
      name: 'first contentful paint at most the blank page (4x CPU slowdown, cold)',
      ok: fcpRatio != null && fcpRatio <= 1,
      detail: `${ms(fcp.app.median.fcpMs)} vs ${ms(fcp['blank-react'].median.fcpMs)}, ${times(fcpRatio)}`,
    },
    ...feelGoals(feel.median),
  ];

  say(`\n${bundleTable(bundles, names)}\n`);
  say(
    `${renderTable(
      [
        `First contentful paint, 4x CPU slowdown, cold (median of ${runs})`,
        'app',
        'blank-react',
        'app/blank',
      ],
      [['FCP', ms(fcp.app.median.fcpMs), ms(fcp['blank-react'].median.fcpMs), times(fcpRatio)]],
    )}\n`,
  );
  say(`${contributorsTable(top)}\n`);
  say(lighthouseTable(lighthouse, names));
  for (const n of names) say(`  LCP element, ${n}: ${lighthouse[n].lcpElement ?? '-'}`);
  say('');
  say(`${backdropTable(frames)}`);
  say(
    [
      '  animated: the update screen over the backdrop, traced once "Update Available" shows;',
      '  still: the same page with prefers-reduced-motion: reduce (one still frame);',
      '  canvas floor: a full-screen canvas redrawn every frame on the main thread with a single',
      '  dot, the least a main-thread canvas backdrop costs in this browser.',
      '  Per frame: busy time between the starts of two frames of that thread, or per 60 Hz slot',
      `  when it draws none (main thread: ${Object.entries(frames)
        .map(([k, v]) => `${k} ${v.median.basis ?? '-'}`)
        .join(', ')}).`,
      '  A drawing worker runs at full speed: Chromium slows down pages only, not their workers',
      '  (its DevTools target answers "Operation is only supported for pages, not workers").\n',
    ].join('\n'),
  );
  say(`${heapTable(heap, names, appScreenNames)}\n`);
  say(
    `${renderTable(
      [
        `After start-up, 4x CPU slowdown, raw taps (median of ${runs})`,
        'app',
        'blank-react',
        'app/blank',
      ],
      feelRows(feel.median),
    )}\n`,
  );
  // Only this table depends on `team`; the memberRows table below is printed either way, with '-'
  // in its team row.
  if (team) {
    say(teamTable(team));
    say(
      [
        '  The screen is opened once beforehand (its code loaded), then timed from the tap on the',
        '  drawer entry to the first paint with a card; the reply is served by the harness.',
        "  Scrolling: four touch flings of 2,400 px through the browser's own gesture.",
        '  Keystrokes: 30 presses narrowing and widening the search; the field echoes a press',
        '  at once and the list follows in a deferred render ("list caught up").\n',
      ].join('\n'),
    );
  }
  say(budgetLine(budget));
  say(
    `\n${renderTable(['what a member feels', 'now'], memberRows({ fcp, feel, team, journeys }))}\n`,
  );
  for (const g of goals) {
    // The three words are padded to 11 characters so that the colons line up.
    const verdict = g.ok === null ? 'Info       ' : g.ok ? 'Goal met   ' : 'Goal MISSED';
    say(`${verdict}: ${g.name} (${g.detail})`);
  }
  for (const e of errors) say(`Error: ${e}`);

  // Taken once, so the JSON file, the report and the README all state the same duration.
  const durationMs = Date.now() - startedAt;
  const file = await writeResult('latest.json', {
    when: new Date().toISOString(),
    mode: 'full',
    durationMs,
    runs,
    machine: { ...machine(), chromium: chromiumVersion },
    backend,
    buildMs: Object.fromEntries(names.map((n) => [n, sites[n].ms])),
    budget,
    goals,
    errors,
    bundles,
    contributors: top,
    lighthouse,
    backdrop: { cpuSlowdown: 4, seconds: 5, ...frames },
    heap,
    fcp,
    interactions: feel,
    team,
  });
  // Takes what has been printed so far. The closing line below names this very file, so it is said
  // afterwards and appears on the console but not in the report.
  const report = await writeReport(printed, { durationMs, chromiumVersion });
  const readme = await updateReadme({
    bundles,
    budget,
    fcp,
    lighthouse,
    feel,
    team,
    journeys,
    goals,
    durationMs,
  });
  say(`Figures in ${file} and ${report}; ${readme}; took ${(durationMs / 1000).toFixed(0)} s`);
  // A missed goal does not change the exit code by itself; only recorded errors and the size
  // budget do.
  if (errors.length) return 1;
  return budget.ok ? 0 : 1;
}

let code;
// Called at the very bottom because functions above read module constants such as TEAM_SIZES,
// which would throw if used before their declarations have run.
try {
  code = quick ? await quickRun() : await fullRun();
} catch (error) {
  console.error(`\nbench: ${error.message}`);
  // Same code as a missed budget; the message on stderr tells the two apart.
  code = 1;
}
// process.exit drops pending asynchronous work, so the cleanups are awaited first. This point is
// reached after success and after a caught failure alike.
await runCleanups();
process.exit(code);
