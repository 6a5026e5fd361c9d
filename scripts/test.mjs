#!/usr/bin/env node
// `npm test`: every check, the independent ones side by side. Lint, types, the dependency audit,
// the unit projects and the bundle budget share no files and no ports, so they run at once; the
// browser tests follow alone, because they measure time on the page and want the machine. Each
// step's output is printed whole when it ends, then a table of what took how long.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** @type {{ name: string, ms: number, code: number }[]} */
const done = [];

/**
 * Runs one npm script (or, with `args`, a command) with its output held until it ends.
 * @param {string} name
 * @param {string[]} [args]
 * @returns {Promise<number>}
 */
function run(name, args = ['npm', 'run', '--silent', name]) {
  const started = Date.now();
  const [command = 'npm', ...rest] = args;
  return new Promise((resolve) => {
    const child = spawn(command, rest, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (/** @type {number} */ code) => {
      const ms = Date.now() - started;
      done.push({ name, ms, code });
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      process.stdout.write(`\n=== ${name}: ${verdict} in ${(ms / 1000).toFixed(1)} s\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

const started = Date.now();
const side = await Promise.all(['lint', 'typecheck', 'audit', 'test:unit', 'bench:quick'].map(run));
const e2e = side.every((code) => code === 0) ? await run('test:e2e') : null;
if (e2e === null) console.log('\n=== test:e2e: not run, an earlier step failed');

console.log('\nstep            time');
for (const { name, ms, code } of done) {
  console.log(
    `${name.padEnd(15)} ${(ms / 1000).toFixed(1).padStart(6)} s${code ? '  FAILED' : ''}`,
  );
}
console.log(`${'total'.padEnd(15)} ${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s`);

// Last: says so when no dependency audit could run.
await run('audit reminder', [
  process.execPath,
  path.join(root, 'scripts', 'audit.mjs'),
  '--remind',
]);
process.exit(side.every((code) => code === 0) && e2e === 0 ? 0 : 1);
