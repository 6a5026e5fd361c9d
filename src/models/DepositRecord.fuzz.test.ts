// Any decoded history element through DepositRecord.fromJson: six texts, never a throw.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { isJsonObject } from '../core/json';
import { anyValue, check, decimalLexeme, FUZZ_TIMEOUT, recordOf, RUNS, SEED } from '../test/fuzz';
import { decodeJson } from '../core/json';
import { DepositRecord } from './DepositRecord';

/**
 * These names drive both the random generator and the checks below; `as const` keeps them as
 * literals, so `record[key]` and `expected[key]` type-check.
 */
const KEYS = ['depositID', 'regID', 'tranID', 'amount', 'depType', 'dateAdded'] as const;

describe('deposit records from random elements', { timeout: FUZZ_TIMEOUT }, () => {
  it('makes six texts of any object, "0" for a missing amount', () => {
    fc.assert(
      fc.property(fc.oneof(recordOf(KEYS), anyValue), (value) => {
        // `anyValue` can also yield non-objects, which `fromJson` does not accept; such a run
        // simply passes.
        if (!isJsonObject(value)) return;
        const record = DepositRecord.fromJson(value);
        for (const key of KEYS) check(typeof record[key] === 'string', `${key} is a text`);
        // Mirrors the own-property lookup in `member`: an absent amount and an explicit null both
        // become null here, and both must read "0".
        const amount = Object.hasOwn(value, 'amount') ? value.amount : null;
        if (amount === null) check(record.amount === '0', 'a missing amount reads 0');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('reads an element with known members as exactly those texts', () => {
    const text = fc.string({ maxLength: 20 });
    fc.assert(
      fc.property(
        fc.nat(),
        fc.nat(),
        text,
        decimalLexeme,
        text,
        text,
        (depositID, regID, tranID, [amount, amountText], depType, dateAdded) => {
          // The amount is spliced in as raw text after stringifying, so its digits reach
          // `decodeJson` as generated and never pass through a JavaScript number. The pattern is
          // anchored at the end, so a brace inside a random text stays untouched.
          const element = decodeJson(
            JSON.stringify({ depositID, regID, tranID, depType, dateAdded }).replace(
              /}$/,
              `,"amount":${amount}}`,
            ),
          );
          // Throws instead of skipping, because this element is built as an object.
          if (!isJsonObject(element)) throw new Error('not an object');
          const record = DepositRecord.fromJson(element);
          const expected = {
            depositID: String(depositID),
            regID: String(regID),
            tranID,
            amount: amountText,
            depType,
            dateAdded,
          };
          for (const key of KEYS) check(record[key] === expected[key], `${key}: ${record[key]}`);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
