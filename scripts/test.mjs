#!/usr/bin/env node
// `npm test`: every check, the independent ones side by side. Lint, types, the dependency audit,
// the unit projects and the bundle budget share no files and no ports, so they run at once; the
// browser tests follow on their own, as they time things on the page and want the machine. Each
// step's output is printed whole when it ends, and at the end a table of what took how long.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** @typedef {{ name: string, args: string[] }} Step */

/** @param {string} script @returns {Step} */
const npmStep = (script) => ({ name: script, args: ['npm', 'run', '--silent', script] });

export const PLAN = {
  side: ['lint', 'typecheck', 'audit', 'test:unit', 'bench:quick'].map(npmStep),
  then: [npmStep('test:e2e')],
  // Last, whatever happened: says so when no dependency audit could run.
  last: {
    name: 'audit reminder',
    args: [process.execPath, path.join(root, 'scripts', 'audit.mjs'), '--remind'],
  },
};

/**
 * Runs one step with its output held until it ends.
 * @param {Step} step
 * @param {NodeJS.WritableStream} out
 * @returns {Promise<{ name: string, ms: number, code: number }>}
 */
function run({ name, args }, out) {
  const started = Date.now();
  const [command = 'npm', ...rest] = args;
  return new Promise((resolve) => {
    const child = spawn(command, rest, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let ended = false;
    const finish = (/** @type {number} */ code) => {
      if (ended) return;
      ended = true;
      const ms = Date.now() - started;
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      out.write(`\n=== ${name}: ${verdict} in ${(ms / 1000).toFixed(1)} s\n`);
      out.write(Buffer.concat(output));
      resolve({ name, ms, code });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

/**
 * The side steps at once, then the others one by one while all is well, then the last step.
 * @param {{ side: Step[], then: Step[], last: Step }} plan
 * @returns {Promise<number>} the exit code: 0 when every step passed
 */
export async function runPlan(plan, out = process.stdout) {
  const started = Date.now();
  const results = await Promise.all(plan.side.map((step) => run(step, out)));
  for (const step of plan.then) {
    if (results.some((result) => result.code !== 0)) {
      out.write(`\n=== ${step.name}: not run, an earlier step failed\n`);
      results.push({ name: step.name, ms: 0, code: 1 });
      continue;
    }
    results.push(await run(step, out));
  }
  const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1).padStart(6)} s`;
  out.write('\nstep             time\n');
  for (const { name, ms, code } of results) {
    out.write(`${name.padEnd(16)}${seconds(ms)}${code ? '  FAILED' : ''}\n`);
  }
  out.write(`${'total'.padEnd(16)}${seconds(Date.now() - started)}\n`);
  const last = await run(plan.last, out);
  return results.every((result) => result.code === 0) && last.code === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runPlan(PLAN);
}
