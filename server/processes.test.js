// @ts-check
// Backends as separate processes: two on one database file racing for one balance, and one
// that must keep answering while it refuses an amount that would take long to compute.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.js';
import { startBackend } from './load/load.js';
import { Platform } from './platform.js';
import { checkSettings } from './settings.js';
import { DEMO } from './test-helpers.js';

/** @type {string} */
let dir;
// One directory serves the whole file; each test names its own database file in it, so no test
// sees another's balance.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-processes-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * @param {string} url
 * @param {string} endpoint
 * @param {Record<string, string>} [params]
 * @returns {Promise<{ status: number, body: any }>}
 */
async function get(url, endpoint, params = {}) {
  // URLSearchParams escapes the plus sign in an amount such as 1E+999999999, which a query string
  // would otherwise turn into a space.
  const response = await fetch(`${url}${endpoint}?${new URLSearchParams(params)}`);
  const text = await response.text();
  let body;
  // An answer that is not JSON is kept as text, so a failed assertion shows it instead of a parse
  // error.
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.status, body };
}

/** @param {string} url */
const availableOf = async (url) =>
  Math.round(
    (await get(url, '/api/getBalance', { userid: DEMO.regid, username: DEMO.usercode })).body[0]
      .AVAIBAL1 * 100,
  );

describe('two backends on one database file', () => {
  it('never take more than the balance between them, and the ledger adds up', async () => {
    const dbPath = path.join(dir, 'two.sqlite');
    const first = await startBackend(dbPath);
    const second = await startBackend(dbPath);
    // A third connection, held by the test itself, records and confirms the top-ups, since no
    // endpoint confirms a deposit.
    const office = openDatabase(dbPath);
    const platform = new Platform(office, checkSettings(), () => new Date());
    try {
      const member = /** @type {import('./platform.js').Member} */ (
        platform.memberById(Number(DEMO.regid))
      );
      // Marks the highest withdrawal id already in the file, so that the final check looks only at
      // the rows this test adds.
      const withdrawalsBefore = office
        .prepare('SELECT COALESCE(MAX(pay_req_id), 0) AS id FROM withdrawals')
        .get();
      const lastBefore = /** @type {{ id: number }} */ (withdrawalsBefore).id;
      let expectedTaken = 0;
      for (let round = 0; round < 6; round++) {
        // A fresh balance each round; ten withdrawals of a tenth fit, the eleventh does not.
        const topUp = platform.recordDeposit(member, `two-${round}`, 'USDT', 20_000 + round * 7);
        platform.approveDeposit(topUp);
        const available = platform.balance(member).available;
        // Rounding down leaves fewer than ten cents over. With 20007 available, cents is 2000, ten
        // withdrawals take 20000, and the 7 left cannot cover an eleventh.
        const cents = Math.floor(available / 10);
        // The padding matters: 2005 cents must become 20.05, since 20.5 would ask for 2050.
        const amount = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
        // Each process gets fifteen of the thirty requests at once, so the balance check and the
        // debit in requestWithdrawal compete across processes, not just within one.
        const answers = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            get(i % 2 === 0 ? first.url : second.url, '/api/withdraw', {
              usercode: DEMO.usercode,
              amount,
              regid: DEMO.regid,
              paytype: '1',
            }),
          ),
        );
        const statuses = answers.map((answer) => answer.status);
        // The two counts add up to all thirty answers, so a request that failed for another
        // reason, such as a locked database, would break one of them.
        expect(statuses.filter((status) => status === 200)).toHaveLength(10);
        expect(statuses.filter((status) => status === 422)).toHaveLength(20);
        expectedTaken += 10 * cents;
        const left = available - 10 * cents;
        // Both processes must report the same remainder, as the balance is summed from the shared
        // ledger on each call.
        expect([await availableOf(first.url), await availableOf(second.url)]).toEqual([left, left]);
      }
      // The left join keeps a withdrawal that has no ledger entry; it shows up with 0 entries and
      // a debit of 0, which the check below catches.
      const rows = /** @type {{ cents: number, entries: number, debit: number }[]} */ (
        office
          .prepare(
            `SELECT w.amount_cents AS cents, COUNT(l.entry_id) AS entries,
                    COALESCE(SUM(l.amount_cents), 0) AS debit
               FROM withdrawals w LEFT JOIN ledger l ON l.kind = 'withdrawal' AND l.ref_id = w.pay_req_id
              WHERE w.pay_req_id > ? GROUP BY w.pay_req_id`,
          )
          .all(lastBefore)
      );
      // Six rounds of ten accepted withdrawals.
      expect(rows).toHaveLength(60);
      expect(rows.filter((row) => row.entries !== 1 || row.debit !== -row.cents)).toEqual([]);
      expect(rows.reduce((sum, row) => sum + row.cents, 0)).toBe(expectedTaken);
      expect(first.output().stderr + second.output().stderr).toBe('');
    } finally {
      office.close();
      await Promise.all([first.stop(), second.stop()]);
    }
  }, 60_000);
});

describe('an amount with a long exponent', () => {
  it.each(['1e999999999', '1e-999999999', '1E+999999999', '0.01e999999999'])(
    'is refused at once (%s) while a parallel /api/version answers within 100 ms',
    async (amount) => {
      const backend = await startBackend(path.join(dir, `exponent-${amount}.sqlite`));
      try {
        const url = backend.url;
        // A first request gets startup work out of the way, so that it does not count towards the
        // 100 ms.
        await get(url, '/api/version');
        // The clock starts before the withdrawal is sent, so time the version request spends
        // waiting behind it is counted.
        const started = performance.now();
        const withdrawal = get(url, '/api/withdraw', {
          usercode: DEMO.usercode,
          amount,
          regid: DEMO.regid,
          paytype: '1',
        });
        const version = get(url, '/api/version').then((answer) => ({
          ...answer,
          ms: performance.now() - started,
        }));
        // Resolving with a text rather than rejecting lets the comparisons below fail with a
        // readable value when the backend hangs.
        const timeout = new Promise((resolve) =>
          setTimeout(() => resolve('no answer in 2 s'), 2000),
        );
        const [refused, versioned] = await Promise.all([
          Promise.race([withdrawal, timeout]),
          Promise.race([version, timeout]),
        ]);
        expect(refused).toEqual({
          status: 400,
          body: { str: 'ERR', message: 'Amount must be a number' },
        });
        expect(versioned).toMatchObject({ status: 200, body: { str: 'OK' } });
        expect(/** @type {{ ms: number }} */ (versioned).ms).toBeLessThan(100);
      } finally {
        // A process stuck in a long computation might not react to a polite stop, so it is killed,
        // and its exit awaited before the directory is removed.
        backend.child.kill('SIGKILL');
        await backend.exited;
      }
    },
    20_000,
  );
});
