// Child processes with a time limit, and the cleanups that must run however the harness ends.
import { spawn } from 'node:child_process';

const cleanups = [];

/** Registers fn to run once at exit, newest first. */
export function onCleanup(fn) {
  cleanups.push(fn);
}

export async function runCleanups() {
  while (cleanups.length) {
    const fn = cleanups.pop();
    try {
      await fn();
    } catch {
      // Cleanup is best effort; the figures are already out.
    }
  }
}

/** Runs a command, collecting its output; rejects on a non-zero exit or after timeoutMs. */
export function run(command, args, { cwd, env, timeoutMs = 300_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${command} ${args.join(' ')} took over ${timeoutMs} ms\n${output}`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

/**
 * Starts a long-running command and resolves once a line of its output matches `pattern`
 * (with the match), or rejects after timeoutMs. The child is stopped at cleanup.
 */
export function startAndWaitFor(command, args, pattern, { cwd, env, timeoutMs = 30_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const stop = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    };
    onCleanup(stop);
    let output = '';
    let done = false;
    const finish = (error, value) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (error) {
        stop();
        reject(error);
      } else resolve(value);
    };
    const timer = setTimeout(
      () => finish(new Error(`no "${pattern}" from ${command} within ${timeoutMs} ms\n${output}`)),
      timeoutMs,
    );
    const onData = (d) => {
      // Keep draining the pipes after the match so the child never blocks on a full one.
      if (done) return;
      output += d;
      const match = output.match(pattern);
      if (match) finish(null, { child, match, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', (error) => finish(error));
    child.on('close', (code) => finish(new Error(`${command} exited with ${code}\n${output}`)));
  });
}
