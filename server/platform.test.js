// @ts-check
// What the platform does that no endpoint reaches: confirming a deposit, keys for old databases.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db.js';
import { Platform } from './platform.js';
import { Refusal } from './refusal.js';
import { checkSettings } from './settings.js';

describe('confirming a deposit', () => {
  it('credits it once, refuses a second confirmation and an unknown deposit', () => {
    const db = openDatabase(null);
    const platform = new Platform(db, checkSettings(), () => new Date('2025-03-01T10:00:00'));
    const member = platform.insertMember({ name: 'Payer', pass_hash: 'unused' });
    const id = platform.recordDeposit(member, 'tx-confirm', 'USDT', 1234);
    // Recording a deposit leaves the available balance at 0; the credit comes only with
    // approveDeposit.
    expect(platform.balance(member).available).toBe(0);

    platform.approveDeposit(id);
    expect(() => platform.approveDeposit(id)).toThrow(
      new Refusal('conflict', 'This deposit is already confirmed'),
    );
    // Only one deposit has been recorded, so id + 1 matches none.
    expect(() => platform.approveDeposit(id + 1)).toThrow(Refusal);

    // Amounts are in cents: one credit leaves 1234, while a repeated one would show 2468.
    expect(platform.balance(member).available).toBe(1234);
    expect(platform.deposits(member)).toMatchObject([{ deposit_id: id, status: 1 }]);
    // Reading the ledger directly proves that the refused calls left no extra row and that the
    // credit points back to its deposit.
    const credits = db.prepare("SELECT ref_id FROM ledger WHERE kind = 'deposit'").all();
    expect(credits).toEqual([{ ref_id: id }]);
    expect(platform.notifications(member)[0]).toMatchObject({
      subject: 'Deposit confirmed',
      message: 'Your deposit of 12.34 USDT was credited to your wallet.',
    });
    db.close();
  });
});

describe('a database from before transaction keys', () => {
  it('gets a key for every deposit it holds, so an old id is still taken once', () => {
    // A real file is needed because the data must survive closing and reopening.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-keys-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      const old = openDatabase(file);
      // The index goes first, since SQLite refuses to drop a column that an index still uses.
      old.exec('DROP INDEX deposits_by_tran_key; ALTER TABLE deposits DROP COLUMN tran_key');
      // Plain SQL bypasses recordDeposit, so the row holds only the raw id, with its first two
      // letters full-width.
      old.exec(
        `INSERT INTO members (reg_id, user_code, name, pass_hash, date_added)
           VALUES (7, 'ZEN7', 'Old', 'unused', '2025-01-01 09:00:00');
         INSERT INTO deposits (reg_id, tran_id, dep_type, amount_cents, status, date_added,
           date_modified) VALUES (7, 'ＴＸ-Old', 'USDT', 2500, 0, '2025-01-01 10:00:00',
           '2025-01-01 10:00:00')`,
      );
      old.close();

      // Reopening is the step under test: it must restore the column and fill it, turning 'ＴＸ-Old'
      // into 'tx-old'.
      const db = openDatabase(file);
      expect(db.prepare('SELECT tran_key FROM deposits').all()).toEqual([{ tran_key: 'tx-old' }]);
      const platform = new Platform(db, checkSettings(), () => new Date('2025-03-01T10:00:00'));
      const member = /** @type {import('./platform.js').Member} */ (
        db.prepare('SELECT * FROM members WHERE reg_id = 7').get()
      );
      // This spelling differs from the stored id in case and letter width, so only the key can
      // reveal the duplicate.
      expect(() => platform.recordDeposit(member, 'tx-OLD', 'USDT', 2500)).toThrow(
        new Refusal('conflict', 'This transaction id is already used'),
      );
      db.close();
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
