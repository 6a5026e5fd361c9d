// @ts-check
// The backend under load and a kill -9, shortened (`npm run test:load` runs the long version),
// and the ledger check itself on a small fixture.
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db.js';
import { baselineOf, checkLedger, crashRun, describeRuns, loadRun } from './load/load.js';
import { Platform } from './platform.js';
import { checkSettings } from './settings.js';

describe('the backend under load', () => {
  it('serves 50 members at once for 5 s without a 5xx, losing or doubling nothing, and survives a kill -9', async () => {
    const load = await loadRun({ seconds: 5, members: 50, seed: 7 });
    const crash = await crashRun({ members: 30, afterWrites: 200, seed: 7 });
    console.log(describeRuns(load, crash).join('\n'));
    expect(load.problems).toEqual([]);
    expect(load.tally.serverErrors).toBe(0);
    expect(load.tally.served).toBeGreaterThan(1000);
    // Pairs sent at once were part of it, and both kinds of money moved.
    expect(load.tally.races).toBeGreaterThan(10);
    expect(load.ledger.approved).toBeGreaterThan(100);
    expect(load.ledger.withdrawals).toBeGreaterThan(100);
    expect(load.ledger.entries).toBe(load.ledger.approved + load.ledger.withdrawals);

    expect(crash.problems).toEqual([]);
    expect(crash.okWrites).toBeGreaterThanOrEqual(200);
    expect(crash.unanswered).toBeGreaterThan(0);
    expect(crash).toMatchObject({ integrity: 'ok', journalMode: 'wal' });
  }, 60_000);
});

/**
 * @typedef {{ db: import('better-sqlite3').Database, platform: Platform,
 *   row: import('./platform.js').Member, member: import('./load/load.js').LoadMember,
 *   reported: Map<number, number> }} Fixture
 */

/** @type {[string, (f: Fixture) => void, RegExp][]} */
const SPOILT = [
  [
    'an answered deposit missing',
    ({ db }) => db.exec("DELETE FROM deposits WHERE tran_id = 't-2'"),
    /t-2 answered OK is missing/,
  ],
  [
    'a debit posted twice',
    ({ db }) =>
      db.exec(
        `INSERT INTO ledger (reg_id, kind, amount_cents, ref_id, date_added)
         SELECT reg_id, kind, amount_cents, ref_id, date_added FROM ledger WHERE kind = 'withdrawal'`,
      ),
    /withdrawal \d+ posted twice/,
  ],
  [
    'a withdrawal no request was answered for',
    ({ platform, row, reported }) => {
      platform.requestWithdrawal(row, 1000, '1');
      reported.set(row.reg_id, 2000);
    },
    /recorded but never answered OK/,
  ],
  [
    'a confirmed deposit not credited',
    ({ db }) => db.exec("DELETE FROM ledger WHERE kind = 'deposit'"),
    /0 deposit credits for 1 confirmations/,
  ],
  [
    'a balance that does not add up',
    ({ row, reported }) => reported.set(row.reg_id, 3100),
    /balance 3100 cents, the answers make it 3000/,
  ],
];

describe('the ledger check', () => {
  /**
   * One member with a confirmed deposit of 50, a pending one of 20 and a withdrawal of 20, all
   * answered OK, checked after `spoil` has had its way with the database or the answers.
   * @param {(f: Fixture) => void} spoil
   */
  function check(spoil) {
    const db = openDatabase(null);
    const platform = new Platform(db, checkSettings(), () => new Date('2025-03-01T10:00:00'));
    const row = platform.insertMember({
      name: 'Fixture Member',
      pass_hash: 'unused',
      wallet_address: `0x${'1'.repeat(40)}`,
    });
    const baseline = baselineOf(db);
    const confirmed = platform.recordDeposit(row, 't-1', 'USDT', 5000);
    platform.approveDeposit(confirmed);
    const pending = platform.recordDeposit(row, 't-2', 'USDT', 2000);
    const paid = platform.requestWithdrawal(row, 2000, '1');
    /** @type {import('./load/load.js').LoadMember} */
    const member = {
      code: row.user_code,
      regId: row.reg_id,
      pass: 'unused',
      hasWallet: true,
      startAvailable: 0,
      available: 3000,
      uncertain: false,
      okDeposits: [
        { tran: 't-1', id: confirmed, cents: 5000 },
        { tran: 't-2', id: pending, cents: 2000 },
      ],
      unansweredDeposits: [],
      approved: new Map([[confirmed, 5000]]),
      okWithdrawals: [{ id: paid, cents: 2000 }],
      unansweredWithdrawals: [],
    };
    const reported = new Map([[row.reg_id, 3000]]);
    spoil({ db, platform, row, member, reported });
    const report = checkLedger(db, baseline, [member], reported);
    db.close();
    return report;
  }

  it.each(SPOILT)('reports %s', (_name, spoil, expected) => {
    expect(check(spoil).problems.join('\n')).toMatch(expected);
  });

  it('passes the clean fixture, and unanswered withdrawals whether they were done or not', () => {
    expect(check(() => {})).toMatchObject({
      problems: [],
      entries: 2,
      approved: 1,
      withdrawals: 1,
    });
    const done = check(({ platform, row, member, reported }) => {
      member.unansweredWithdrawals.push(1000, 1500);
      member.uncertain = true;
      platform.requestWithdrawal(row, 1000, '1');
      reported.set(row.reg_id, 2000);
    });
    expect(done).toMatchObject({ problems: [], unansweredDone: 1, unansweredNotDone: 1 });
  });
});
