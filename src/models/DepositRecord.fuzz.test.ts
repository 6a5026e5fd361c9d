// Any decoded history element through DepositRecord.fromJson: six texts, never a throw.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isJsonObject } from '../core/json';
import { anyValue, check, recordOf, RUNS, SEED } from '../test/fuzz';
import { DepositRecord } from './DepositRecord';

const KEYS = ['depositID', 'regID', 'tranID', 'amount', 'depType', 'dateAdded'] as const;

describe('deposit records from random elements', () => {
  it('makes six texts of any object, "0" for a missing amount', () => {
    fc.assert(
      fc.property(fc.oneof(recordOf(KEYS), anyValue), (value) => {
        if (!isJsonObject(value)) return;
        const record = DepositRecord.fromJson(value);
        for (const key of KEYS) check(typeof record[key] === 'string', `${key} is a text`);
        const amount = Object.hasOwn(value, 'amount') ? value.amount : null;
        if (amount === null) check(record.amount === '0', 'a missing amount reads 0');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
