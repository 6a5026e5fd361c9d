// `npm audit` of the app's own dependencies at level high; skipped with a clear line when the
// registry cannot be asked (an offline machine), failed on a finding. A skip leaves a marker so
// that `node scripts/audit.mjs --remind`, the last step of `npm test`, says so in the last line:
// a green run must not hide that no audit happened.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const marker = process.env.ZENTROVA_AUDIT_MARKER || path.join(root, '.data', 'audit-skipped');

if (process.argv.includes('--remind')) {
  if (fs.existsSync(marker)) {
    const why = fs.readFileSync(marker, 'utf8').trim();
    fs.rmSync(marker, { force: true });
    console.log(`WARNING: NO DEPENDENCY AUDIT RAN: npm audit could not ask the registry (${why})`);
  }
  process.exit(0);
}

fs.rmSync(marker, { force: true });
const run = spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high', '--json'], {
  encoding: 'utf8',
});
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  report = null;
}
if (!report?.metadata?.vulnerabilities) {
  const why =
    report?.error?.summary ||
    report?.message ||
    (run.stderr ?? '').trim().split('\n').pop() ||
    run.error?.message ||
    'no answer';
  fs.mkdirSync(path.dirname(marker), { recursive: true });
  fs.writeFileSync(marker, `${why}\n`);
  console.log(`npm audit skipped: the registry could not be asked (${why})`);
  process.exit(0);
}
const counts = report.metadata?.vulnerabilities ?? {};
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(
  `npm audit (runtime dependencies): ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ` +
    `${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low`,
);
if (serious > 0) {
  spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high'], { stdio: 'inherit' });
  process.exit(1);
}
