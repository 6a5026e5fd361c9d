/*
 * Pins down how a typed amount is checked, split into fee and remainder, and turned into the
 * message a member reads. Typed text goes through `checkAmount` first; an accepted result hands
 * its cents to `feeRows`, while a refused one goes to `amountFailure` with the flow it happened
 * in. Tables fix the boundary cases, and a property test covers the fee arithmetic over a wide
 * range of cents. Tests that need one particular outcome throw on the other, which also narrows
 * the result type for the lines after it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { centsText } from '../core/cents';
import { AmountFormatter } from '../elements/AmountFormatter';
import {
  amountFailure,
  amountTexts,
  checkAmount,
  feeRows,
  type AmountCheck,
  type AmountFlow,
  type AmountLimits,
} from './amountRules';

const ok = (cents: bigint, sent: string): AmountCheck => ({ kind: 'ok', cents, sent });

describe('checkAmount', () => {
  // Several rows break more than one rule, to fix which is reported: "-0" with a minimum of -5 is
  // not below it, yet is refused as not positive. Limits that are not plain decimals, such as NaN,
  // Infinity or the text "null", switch their own check off instead of refusing the amount.
  it.each<[string, AmountLimits, AmountCheck]>([
    ['', { minimum: 10 }, { kind: 'empty' }],
    ['   ', { minimum: 10 }, { kind: 'empty' }],
    ['abc', { minimum: 10 }, { kind: 'notNumber' }],
    ['.', { minimum: 10 }, { kind: 'notNumber' }],
    ['1,000', { minimum: 10 }, { kind: 'notNumber' }],
    ['1e999', { minimum: 10 }, { kind: 'notNumber' }],
    ['0', { minimum: 0 }, { kind: 'notPositive' }],
    ['-0', { minimum: -5 }, { kind: 'notPositive' }],
    ['-5', { minimum: -10 }, { kind: 'notPositive' }],
    ['0.00', { minimum: 0 }, { kind: 'notPositive' }],
    // The smallest positive amount passes a zero minimum.
    ['0.01', { minimum: 0 }, ok(1n, '0.01')],
    // Never rounded behind the member's back: 10.005 would go out as 10.01.
    ['10.005', { minimum: 10 }, { kind: 'tooPrecise' }],
    ['9.995', { minimum: 10 }, { kind: 'tooPrecise' }],
    ['0.001', { minimum: 0 }, { kind: 'tooPrecise' }],
    ['10.500', { minimum: 10 }, ok(1050n, '10.50')],
    ['1.5e1', { minimum: 10 }, ok(1500n, '15.00')],
    [' 1e2 ', { minimum: 0.05 }, ok(10000n, '100.00')],
    ['12.5', { minimum: 10 }, ok(1250n, '12.50')],
    // The minimum: equal passes, a cent under does not.
    ['10', { minimum: 10 }, ok(1000n, '10.00')],
    ['9.99', { minimum: 10 }, { kind: 'below', minimum: 10 }],
    ['9.5', { minimum: 10 }, { kind: 'below', minimum: 10 }],
    ['0.05', { minimum: 0.05 }, ok(5n, '0.05')],
    ['0.04', { minimum: 0.05 }, { kind: 'below', minimum: 0.05 }],
    ['50', { minimum: 50 }, ok(5000n, '50.00')],
    ['49.99', { minimum: 50 }, { kind: 'below', minimum: 50 }],
    // The balance: equal passes, a cent over does not; below the minimum is told first.
    ['172.23', { minimum: 10, available: 172.23 }, ok(17223n, '172.23')],
    ['172.24', { minimum: 10, available: 172.23 }, { kind: 'aboveBalance' }],
    ['5', { minimum: 10, available: 1 }, { kind: 'below', minimum: 10 }],
    ['10', { minimum: 10, available: undefined }, ok(1000n, '10.00')],
    ['10', { minimum: 10, available: Infinity }, ok(1000n, '10.00')],
    ['10', { minimum: 10, available: 'null' }, ok(1000n, '10.00')],
    ['10', { minimum: NaN }, ok(1000n, '10.00')],
    ['172.24', { minimum: 10, available: ' 172.23 ' }, { kind: 'aboveBalance' }],
    ['10', { minimum: 10, available: 0 }, { kind: 'aboveBalance' }],
    // Every digit counts, also where a binary float would round.
    ['9007199254740993.01', { minimum: 0 }, ok(900719925474099301n, '9007199254740993.01')],
    [
      '9007199254740993.02',
      { minimum: 0, available: '9007199254740993.01' },
      { kind: 'aboveBalance' },
    ],
    [
      '9007199254740993.01',
      { minimum: 0, available: '9007199254740993.01' },
      ok(900719925474099301n, '9007199254740993.01'),
    ],
  ])('%j with %o', (text, limits, expected) => {
    // Compares the whole result, so an accepted row must match in both cents and sent text, and a
    // refusal for being too low must carry its minimum.
    expect(checkAmount(text, limits)).toEqual(expected);
  });

  it('sends what the member typed, to the cent', () => {
    // Includes amounts that binary floats handle badly: 0.29 * 100 gives 28.999999999999996, so
    // truncating it would lose a cent. "1e-2" equals the minimum of 0.01 and so still passes.
    for (const text of ['10.01', '0.29', '1234567.89', '999999999.99', '1e-2', '0.3']) {
      const result = checkAmount(text, { minimum: 0.01 });
      if (result.kind !== 'ok') throw new Error(`${text}: ${result.kind}`);
      expect(AmountFormatter.formatAmount(result.sent)).toBe(centsText(result.cents));
      // Compared as numbers because the notation may change: "1e-2" goes out as "0.01" and "0.3"
      // as "0.30".
      expect(Number(result.sent)).toBe(Number(text));
    }
  });
});

describe('the withdrawal fee rows', () => {
  // For 100.05 the request is 10005 cents: (10005 * 10 + 50) / 100 is 1001, a fee of $10.01,
  // leaving 9004 cents. For 0.14 it is 190 / 100, which bigint division cuts to 1 cent.
  it.each([
    // [requested, fee, received]
    ['100', '$10.00', '$90.00'],
    ['10', '$1.00', '$9.00'],
    ['12.5', '$1.25', '$11.25'],
    // A fee with half a cent rounds up, and the rest is what the member receives.
    ['100.05', '$10.01', '$90.04'],
    ['0.25', '$0.03', '$0.22'],
    ['0.15', '$0.02', '$0.13'],
    ['0.14', '$0.01', '$0.13'],
    ['0.16', '$0.02', '$0.14'],
    ['0.04', '$0.00', '$0.04'],
    ['0.05', '$0.01', '$0.04'],
    ['0.3', '$0.03', '$0.27'],
    ['999999999.99', '$100000000.00', '$899999999.99'],
  ])('%s: fee %s, receives %s', (text, fee, received) => {
    // A zero minimum lets amounts of a few cents through to the fee calculation; zero itself would
    // still be refused as not positive.
    const checked = checkAmount(text, { minimum: 0 });
    if (checked.kind !== 'ok') throw new Error(checked.kind);
    const rows = feeRows(checked.cents);
    expect([centsText(rows.fee), centsText(rows.received)]).toEqual([fee, received]);
    expect(rows.requested).toBe(checked.cents);
  });

  it('always add up, and the fee is the tenth rounded half up', () => {
    // The fixed seed draws the same amounts on every run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 14n }), (requested) => {
        const rows = feeRows(requested);
        expect(rows.fee + rows.received).toBe(requested);
        // |fee - requested/10| <= half a cent, with the tie going up.
        const diff = rows.fee * 10n - requested;
        // The difference is in tenths of a cent. A request of 14 gives a fee of 1 and 10 - 14 =
        // -4; a request of 15 gives 2 and 20 - 15 = 5. A value of -5 would mean a tie had been
        // rounded down.
        expect(diff >= -4n && diff <= 5n).toBe(true);
      }),
      { seed: 27, numRuns: 2000 },
    );
  });
});

describe('what the member reads', () => {
  // Detached from its object, so `amountFailure` calls it without a receiver. It writes only the
  // minimum at the end of a message.
  const fmt = AmountFormatter.formatAmountCompact;
  // The same refusal reads differently by flow: blank text is "Balance is required" for an
  // activation but shares the invalid-amount message elsewhere. The activation minimum is a fixed
  // text that ignores the formatter, hence "50" without a dollar sign.
  it.each<[AmountFlow, string, number, string]>([
    ['deposit', '', 10, 'Enter a valid amount'],
    ['deposit', 'abc', 10, 'Enter a valid amount'],
    ['deposit', '0', 10, 'Enter a valid amount'],
    ['deposit', '10.005', 10, 'Amount can have at most two decimals'],
    ['deposit', '9.99', 10, 'Minimum amount is $10'],
    ['deposit', '0.01', 0.05, 'Minimum amount is $0.05'],
    ['withdrawal', ' ', 10, 'Please enter a valid amount'],
    ['withdrawal', 'abc', 10, 'Please enter a valid amount'],
    ['withdrawal', '-3', 10, 'Please enter a valid amount'],
    ['withdrawal', '1.001', 0, 'Amount can have at most two decimals'],
    ['withdrawal', '9.5', 10, 'Minimum withdrawal amount is $10'],
    ['activation', ' ', 50, 'Balance is required'],
    ['activation', 'abc', 50, 'Please enter a valid number'],
    ['activation', '0', 50, 'Balance must be greater than 0'],
    ['activation', '50.001', 50, 'Amount can have at most two decimals'],
    ['activation', '49.99', 50, 'Minimum activation amount is 50'],
  ])('%s of %j with minimum %d: %s', (flow, text, minimum, expected) => {
    // No balance is passed, so the balance refusal cannot occur in this table and has its own test
    // below.
    const checked = checkAmount(text, { minimum });
    if (checked.kind === 'ok') throw new Error('passed');
    expect(amountFailure(flow, checked, fmt)).toBe(expected);
  });

  it('says when the balance is too small', () => {
    // 20 clears the minimum of 10, which is checked first, so the balance of 19.99 is what refuses
    // it.
    const checked = checkAmount('20', { minimum: 10, available: 19.99 });
    if (checked.kind === 'ok') throw new Error('passed');
    expect(amountFailure('withdrawal', checked, fmt)).toBe(amountTexts.exceedsBalance);
  });
});
