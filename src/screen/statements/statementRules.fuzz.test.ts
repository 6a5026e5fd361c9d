// Random statement records through the statement pages' reading: the payout, the total, the date
// row, and the CSV export. Every record gives its texts, and no cell of the file can run as a
// spreadsheet formula.
import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, it } from 'vitest';
import { isJsonObject, LosslessNumber, type JsonValue } from '../../core/json';
import {
  anyValue,
  check,
  dateValue,
  FUZZ_TIMEOUT,
  memberValue,
  now,
  recordOf,
  RUNS,
  SEED,
} from '../../test/fuzz';
import { statementCsv } from './statementCsv';
import {
  isoDateAdded,
  memberText,
  payoutText,
  payoutValue,
  statementWhen,
  totalPayouts,
} from './statementRules';

/**
 * The last test also runs memberText over these keys through the CSV columns; here they shape the
 * random records.
 */
const KEYS = ['payout', 'fromUserCode', 'fromRegID', 'dateAdded'];
/**
 * Passed to every property below, so they share one seed and run count.
 */
const options = { seed: SEED, numRuns: RUNS };

/** A statement record with a date as backends write them, or any element at all. */
const statement = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(recordOf(KEYS), dateValue, memberValue)
      .map(([r, date, payout]): JsonValue =>
        isJsonObject(r) ? { ...r, dateAdded: date, payout } : r,
      ),
  },
  { weight: 1, arbitrary: anyValue },
);
/**
 * Two decimals with an optional minus after the dollar sign, such as $-1.00, or the forms
 * JavaScript gives extreme numbers: Infinity, NaN and exponents like 1e+21.
 */
const MONEY = /^\$-?(\d+\.\d{2}|Infinity|NaN|\d(\.\d+)?e[+-]\d+)$/;

describe('statement records under random values', { timeout: FUZZ_TIMEOUT }, () => {
  it('reads every record: a payout, its money text, its date row', () => {
    fc.assert(
      fc.property(statement, now, (record, at) => {
        // Infinity and NaN are of type number too; this rules out undefined, null and text.
        check(typeof payoutValue(record) === 'number', 'a payout');
        check(MONEY.test(payoutText(record)), `payout text ${payoutText(record)}`);
        const when = statementWhen(record, at);
        check(when.date !== '', 'a date text');
        // The time may be empty, as it is for a record without a readable date.
        check(when.time === '' || /^\d\d:\d\d$/.test(when.time), `time ${when.time}`);
        check(typeof isoDateAdded(record) === 'string', 'an export date');
        for (const key of KEYS) check(typeof memberText(record, key) === 'string', key);
      }),
      options,
    );
  });

  it('totals payouts of known cents to exactly their sum, each shown with two decimals', () => {
    const cents = fc.integer({ min: 0, max: 10_000_000 });
    // Builds the expected text from whole cents, so no float rounding enters: 1205 gives 12 and 5,
    // padded to "$12.05".
    const dollars = (n: number) => `$${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;
    fc.assert(
      fc.property(fc.array(fc.tuple(cents, fc.boolean()), { maxLength: 8 }), (payouts) => {
        // The same digits are sent either as text or as a JSON number that keeps its lexeme; both
        // must read alike.
        const records = payouts.map(([n, asText]): JsonValue => {
          const lexeme = `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;
          return { payout: asText ? lexeme : new LosslessNumber(lexeme) };
        });
        records.forEach((record, i) =>
          check(payoutText(record) === dollars(payouts[i]?.[0] ?? 0), payoutText(record)),
        );
        // At most eight payouts of 10,000,000 cents, so this integer sum is exact and can serve as
        // the reference.
        const sum = payouts.reduce((total, [n]) => total + n, 0);
        check(totalPayouts(records) === dollars(sum), `total ${totalPayouts(records)}`);
      }),
      options,
    );
  });

  it('totals and exports any list; no cell of the file starts a formula', () => {
    fc.assert(
      fc.property(
        fc.array(statement, { maxLength: 6 }),
        fc.constantFrom('level', 'roi' as const),
        (records, kind) => {
          check(MONEY.test(totalPayouts(records)), `total ${totalPayouts(records)}`);
          // Parsing the file back undoes the quoting, so the checks see the cells as a spreadsheet
          // would.
          const rows = Papa.parse<string[]>(statementCsv(kind, records), {
            skipEmptyLines: true,
          }).data;
          // Both kinds have at least two columns, so even a record with no data leaves a comma and
          // its row is not skipped as empty. A line break inside a cell must not split a row
          // either.
          check(rows.length === records.length + 1, 'a row per record under the header');
          for (const cell of rows.slice(1).flat()) {
            // A leading sign is accepted only before a digit or a point: -12.50 passes, -A1 counts
            // as a formula.
            const formula =
              /^[=@\t\r]/.test(cell) || (/^[+-]/.test(cell) && !/^[+-][\d.]/.test(cell));
            check(!formula, `a formula cell: ${cell}`);
          }
        },
      ),
      options,
    );
  }, 60_000);
});
