// @ts-check
// npm run test:load: members signing in, depositing and withdrawing at once for
// ZENTROVA_LOAD_SECONDS (30) s, then the ledger check; then the kill -9 check.
// ZENTROVA_LOAD_MEMBERS (200) and ZENTROVA_LOAD_SEED (1) change the crowd.
import { crashRun, describeRuns, loadRun } from './load.js';

/** @param {string} name @param {number} fallback */
function wholeNumber(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) === 0) {
    console.error(`${name} must be a whole number above 0, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

const seconds = wholeNumber('ZENTROVA_LOAD_SECONDS', 30);
const members = wholeNumber('ZENTROVA_LOAD_MEMBERS', 200);
const seed = wholeNumber('ZENTROVA_LOAD_SEED', 1);

console.log(`load: ${members} members, ${seconds} s, seed ${seed}; preparing...`);
const load = await loadRun({ seconds, members, seed });
const crash = await crashRun({ seed });
for (const line of describeRuns(load, crash)) console.log(line);
process.exit(load.problems.length + crash.problems.length === 0 ? 0 : 1);
