// Vite builds of the app and the references, all with the root node_modules' Vite and flags.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { run } from './proc.mjs';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const BENCH_ROOT = path.join(REPO_ROOT, 'bench');
const VITE_CLI = path.join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

// The manifest names each chunk's static imports; hidden source maps say what the bytes are
// without adding a comment to the shipped code.
const FLAGS = ['--manifest', '--sourcemap', 'hidden', '--emptyOutDir', '--logLevel', 'warn'];

/** `vite build` as `npm run build` runs it, into outDir. Resolves to the time it took in ms. */
export async function viteBuild({ cwd, root = null, outDir, env = {}, timeoutMs = 240_000 }) {
  const started = performance.now();
  const args = [VITE_CLI, 'build', ...(root ? [root] : []), '--outDir', outDir, ...FLAGS];
  await run(process.execPath, args, {
    cwd,
    env: { ...process.env, NODE_ENV: 'production', ...env },
    timeoutMs,
  });
  return Math.round(performance.now() - started);
}

export function referenceRoot(name) {
  return path.join(BENCH_ROOT, 'reference', name);
}

// Every run builds into its own folder, so that two runs at once (npm test elsewhere in the
// tree) never empty each other's output.
export async function buildReference(name, workDir) {
  const root = referenceRoot(name);
  const outDir = path.join(workDir, name);
  const ms = await viteBuild({ cwd: REPO_ROOT, root, outDir });
  return { outDir, ms };
}
