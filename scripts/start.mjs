#!/usr/bin/env node
// @ts-check
// `npm start`: the dev backend (file database under .data/, seeded on its first run) and the
// Vite dev server pointed at it. Ctrl-C stops both. ZENTROVA_APP_PORT chooses the app's port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { readCommandLine, SettingsError } from '../server/settings.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The pattern is anchored at both ends and must match the backend's own line in full. The captured
 * address becomes the URL handed to Vite, so if the backend words that line differently, Vite is
 * never started.
 */
const LISTENING = /^Zentrova dev backend listening on (http:\/\/127\.0\.0\.1:\d+)$/;
// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

const DEFAULT_APP_PORT = 5173;

/**
 * The port the app is served on, from ZENTROVA_APP_PORT.
 * @param {string | undefined} text
 * @returns {number}
 */
function appPortOf(text) {
  if (text === undefined || text === '') return DEFAULT_APP_PORT;
  // The digits test comes first because Number alone would also accept "0x50" (80) or "1e3"
  // (1000).
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  // Written as a negated range so that NaN, which fails both comparisons, is refused along with 0
  // and 65536.
  if (!(port >= 1 && port <= 65535)) {
    throw new SettingsError(`ZENTROVA_APP_PORT must be a port from 1 to 65535, not "${text}"`);
  }
  return port;
}

let settings;
let appPort;
try {
  // Settings are read before anything is spawned, so a bad value ends the run with no child left
  // to stop. Here they only supply the port for the failure message; the backend gets the same
  // environment.
  ({ settings } = readCommandLine(process.env, []));
  appPort = appPortOf(process.env.ZENTROVA_APP_PORT);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`npm start: ${error.message}`);
  process.exit(2);
}

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/**
 * Set once by stopAll and read by both exit handlers, so that a child ending during shutdown is
 * not reported as a failure.
 */
let stopping = false;

/** @param {number} code */
async function stopAll(code) {
  // The first caller decides the exit code; a second Ctrl-C, or the exit of a child being stopped,
  // returns here.
  if (stopping) return;
  stopping = true;
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          // A child that has already ended emits no further 'exit', so waiting for one would keep
          // Promise.all pending forever.
          if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

const backend = spawn(process.execPath, [path.join(root, 'server', 'main.js')], {
  cwd: root,
  env: process.env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(backend);

let backendUrl = '';
let signIn = '';
// The backend prints the demo sign-in only while it still holds.
const DEMO_CHANGED =
  "the demo member's seeded password no longer holds (changed in the app); a fresh database " +
  'brings it back';
let started = false;
readline
  .createInterface({ input: /** @type {NodeJS.ReadableStream} */ (backend.stdout) })
  .on('line', (line) => {
    console.log(`backend | ${line}`);
    const demo = /^Demo sign-in: (.*)$/.exec(line);
    // Kept for the summary printed when Vite is ready; if no such line has come by then, the
    // summary points to the backend lines instead.
    if (demo) signIn = demo[1];
    const match = LISTENING.exec(line);
    if (match && !started) {
      started = true;
      backendUrl = match[1];
      startVite();
    }
  });
backend.on('exit', (code) => {
  if (stopping) return;
  if (!started) {
    console.error(
      `\nnpm start: the backend did not start. If port ${settings.port} is busy, stop the ` +
        `program that holds it, or run for example: ZENTROVA_PORT=${settings.port + 1} npm start`,
    );
  } else {
    console.error('\nnpm start: the backend stopped; stopping the app too.');
  }
  // With ||, both code 0 and null (ended by a signal) become 1: a backend that ends on its own
  // counts as a failure. Vite's handler uses ??, so its 0 is passed on.
  void stopAll(code || 1);
});

function startVite() {
  const vite = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        VITE_API_BASE_URL: backendUrl,
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      },
      stdio: ['inherit', 'pipe', 'inherit'],
    },
  );
  children.push(vite);
  let announced = false;
  readline
    .createInterface({ input: /** @type {NodeJS.ReadableStream} */ (vite.stdout) })
    .on('line', (line) => {
      console.log(line);
      // Vite moves to the next free port when this one is taken, so read the one it chose.
      const local = /Local:\s+(https?:\/\/\S+)/.exec(line.replace(ANSI, ''));
      if (local && !announced) {
        announced = true;
        console.log(
          [
            '',
            'Zentrova is running',
            `  App:      ${local[1]}`,
            `  Backend:  ${backendUrl}  (development and tests only)`,
            `  Sign in:  ${signIn || DEMO_CHANGED}`,
            'Press Ctrl-C to stop both.',
            '',
          ].join('\n'),
        );
      }
    });
  vite.on('exit', (code) => {
    if (stopping) return;
    console.error('\nnpm start: the Vite dev server stopped; stopping the backend too.');
    void stopAll(code ?? 1);
  });
}
