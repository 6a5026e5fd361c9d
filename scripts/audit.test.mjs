// The audit's skip is said in the last line of `npm test`, and only when it happened.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { PLAN } from './test.mjs';

const script = path.join(import.meta.dirname, 'audit.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-audit-'));
const marker = path.join(dir, 'audit-skipped');
afterEach(() => fs.rmSync(marker, { force: true }));

/** @param {string[]} args @param {Record<string, string>} [env] */
const audit = (args, env = {}) =>
  spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ZENTROVA_AUDIT_MARKER: marker, ...env },
  });

it('ends npm test with the reminder step', () => {
  const pkg = JSON.parse(
    fs.readFileSync(path.join(import.meta.dirname, '..', 'package.json'), 'utf8'),
  );
  expect(pkg.scripts.test).toBe('node scripts/test.mjs');
  expect(PLAN.last.args.slice(1)).toEqual([script, '--remind']);
  expect(PLAN.side.map((step) => step.name)).toContain('audit');
});

it('says loudly, in its last line, that no audit ran when the registry could not be asked', () => {
  // An address nothing listens on: the registry cannot be asked.
  const skipped = audit([], {
    npm_config_registry: 'http://127.0.0.1:9/',
    npm_config_fetch_retries: '0',
  });
  expect(skipped.status).toBe(0);
  expect(skipped.stdout).toMatch(/npm audit skipped/);
  const reminder = audit(['--remind']);
  expect(reminder.stdout.trim().split('\n').at(-1)).toMatch(/^WARNING: NO DEPENDENCY AUDIT RAN/);
  // Said once: the next run starts from a clean slate.
  expect(audit(['--remind']).stdout).toBe('');
}, 60_000);
