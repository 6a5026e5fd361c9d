// @ts-check
// What the platform does that no endpoint reaches: confirming a deposit.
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
    // Recording a deposit writes no ledger row, and the balance is summed from the ledger alone,
    // so 1234 cents recorded still leave 0 available.
    expect(platform.balance(member).available).toBe(0);

    platform.approveDeposit(id);
    // The second call finds no row with status 0 to update, so it throws before it posts anything
    // to the ledger.
    expect(() => platform.approveDeposit(id)).toThrow(
      new Refusal('conflict', 'This deposit is already confirmed'),
    );
    expect(() => platform.approveDeposit(id + 1)).toThrow(Refusal);

    // 1234 and not 2468: the refused second call added no credit.
    expect(platform.balance(member).available).toBe(1234);
    expect(platform.deposits(member)).toMatchObject([{ deposit_id: id, status: 1 }]);
    const credits = db.prepare("SELECT ref_id FROM ledger WHERE kind = 'deposit'").all();
    expect(credits).toEqual([{ ref_id: id }]);
    // The fixed clock gives both notifications the same date, so the higher notification_id puts
    // the confirmation first.
    expect(platform.notifications(member)[0]).toMatchObject({
      subject: 'Deposit confirmed',
      message: 'Your deposit of 12.34 USDT was credited to your wallet.',
    });
    db.close();
  });
});
