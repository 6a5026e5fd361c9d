// @ts-check
// Helpers for the server's tests: a real server on a free port, requests built the way the
// app builds them (URLSearchParams encoding, keys in order).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createServer } from './app.js';
import { REPO_ROOT } from './settings.js';

export const DEMO = { usercode: 'ZEN1001', regid: '101', pass: 'demo1234' };
export const LISTENING = /^Zentrova dev backend listening on (http:\/\/127\.0\.0\.1:(\d+))$/m;

/** @param {import('./app.js').ServerOptions} [options] */
export async function startServer(options = {}) {
  const server = await createServer({ memory: true, port: 0, ...options });
  /**
   * @param {string} endpoint
   * @param {Record<string, string> | [string, string][]} [params]
   * @param {RequestInit} [init]
   */
  const get = async (endpoint, params, init) => {
    const query = params ? new URLSearchParams(params).toString() : '';
    return rawGet(`${endpoint}${query ? `?${query}` : ''}`, init);
  };
  /**
   * @param {string} target path and query exactly as sent
   * @param {RequestInit} [init]
   */
  const rawGet = async (target, init) => {
    const response = await fetch(`${server.url}${target}`, init);
    const text = await response.text();
    /** @type {any} */
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    return { status: response.status, headers: response.headers, body };
  };
  return { server, get, rawGet, close: () => server.close() };
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const clis = new Set();

/** Stops every CLI a test started, also when the test failed half-way. */
export async function stopClis() {
  await Promise.all(
    [...clis].map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
          child.once('exit', resolve);
          child.kill('SIGKILL');
        }),
    ),
  );
  clis.clear();
}

/**
 * Starts `node server/main.js` and waits for its listening line.
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
export function startCli(args, env = {}) {
  const child = spawn(process.execPath, [path.join(REPO_ROOT, 'server', 'main.js'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ZENTROVA_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  clis.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  /** @type {Promise<string>} */
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = LISTENING.exec(stdout);
      if (match) resolve(match[1]);
    });
    exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  return {
    child,
    ready,
    exited,
    output: () => ({ stdout, stderr }),
    /** @returns {Promise<number | null>} */
    stop: () => {
      child.kill('SIGTERM');
      return /** @type {Promise<number | null>} */ (exited);
    },
  };
}
