/*
 * Pins the money arithmetic at each stage: a text becomes an exact units-and-scale pair, pairs are
 * summed without loss, the sum is rounded to whole cents, and cents are written out again. Tables
 * fix the edge cases, and a property test holds the exact reader against the app's `decimal`
 * reader on generated texts. Expected values are bigints, so amounts beyond the exact range of a
 * float are compared digit for digit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  centsAmountText,
  centsText,
  decimalsOf,
  exactDecimal,
  roundToCents,
  sumExact,
  sumToCents,
} from './cents';
import { decimal } from './decimal';

/**
 * Reads and rounds one text; an unreadable text stays undefined instead of turning into zero
 * cents.
 */
const cents = (text: string) => {
  const value = exactDecimal(text);
  return value === undefined ? undefined : roundToCents(value);
};

describe('an amount text read exactly and rounded to the cent', () => {
  // "2.675" is 2675 at scale 3: divided by 10 it gives 267, rest 5, a tie, so 268. Zero digits are
  // recognised before the exponent limit is applied, which is why "0e99999" is 0 while "1e401" has
  // no value.
  it.each<[string, bigint | undefined]>([
    ['12.50', 1250n],
    ['7', 700n],
    ['2.5e1', 2500n],
    ['2.5E+1', 2500n],
    ['1E-2', 1n],
    ['.5', 50n],
    ['5.', 500n],
    ['+5', 500n],
    ['-1.5', -150n],
    ['  3.10 ', 310n],
    // Ties go away from zero; just under a tie goes down.
    ['0.005', 1n],
    ['0.125', 13n],
    ['2.675', 268n],
    ['0.0049999', 0n],
    ['-0.005', -1n],
    ['-0.0049', 0n],
    ['0.015', 2n],
    ['0.014', 1n],
    ['9007199254740993.01', 900719925474099301n],
    ['-0', 0n],
    ['0e99999', 0n],
    ['1e-9999', 0n],
    ['1e400', 10n ** 402n],
    ['1e401', undefined],
    ['abc', undefined],
    ['1,000.00', undefined],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['1e', undefined],
    ['null', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('%j gives %s cents', (text, expected) => {
    expect(cents(text)).toBe(expected);
  });

  it('agrees with the app\u2019s decimal reading on what is a number, and on its value', () => {
    // Builds texts at the edge of validity: any part may be empty or left out, so "", "+", "." and
    // "5." can all occur.
    const decimalText = fc
      .tuple(
        fc.constantFrom('', '+', '-'),
        fc.stringMatching(/^\d{0,6}$/),
        fc.option(fc.stringMatching(/^\d{0,4}$/)),
        fc.option(fc.integer({ min: -30, max: 30 })),
      )
      .map(([sign, whole, fraction, exponent]) => {
        const point = fraction === null ? '' : `.${fraction}`;
        return `${sign}${whole}${point}${exponent === null ? '' : `e${exponent}`}`;
      });
    // The fixed seed makes every run check the same generated texts, so a failure can be repeated.
    fc.assert(
      fc.property(fc.oneof(decimalText, fc.string({ maxLength: 8 })), (text) => {
        const exact = exactDecimal(text);
        const read = decimal(text);
        expect(exact === undefined).toBe(read === undefined);
        if (exact === undefined || read === undefined) return;
        // This comparison goes through floats, hence closeness to six places instead of equality.
        expect(Number(exact.units) / 10 ** exact.scale).toBeCloseTo(read, 6);
      }),
      { seed: 27, numRuns: 3000 },
    );
  });
});

describe('sums of amount texts', () => {
  // Rounding each text first would change results: three times 0.005 is 15 at scale 3, which
  // rounds to 2 cents, whereas three separately rounded halves would make 3.
  it.each<[string, string[], bigint]>([
    ['thirty payouts of 0.125 are 3.75, rounded once', Array<string>(30).fill('0.125'), 375n],
    ['0.1 and 0.2 are 0.30', ['0.1', '0.2'], 30n],
    ['three halves of a cent round once, up', ['0.005', '0.005', '0.005'], 2n],
    ['what is no number adds nothing', ['abc', '2.50', '', 'null', '1'], 350n],
    ['a negative amount takes away', ['10', '-2.25'], 775n],
    ['mixed scales and exponents line up', ['1e2', '0.001', '0.004', '12.5'], 11251n],
    ['nothing sums to nothing', [], 0n],
    ['beyond a float', ['9007199254740993.01', '0.30'], 900719925474099331n],
  ])('%s', (...[, texts, expected]) => {
    expect(sumToCents(texts)).toBe(expected);
  });

  it('keeps every digit of the exact sum until it is rounded', () => {
    // Each value alone rounds to 0 cents; together they are 50 at scale 4, exactly half a cent,
    // which rounds up. The sum keeps its trailing zero, since `sumExact` does not reduce the
    // scale.
    const sum = sumExact([exactDecimal('0.0049')!, exactDecimal('0.0001')!]);
    expect(sum).toEqual({ units: 50n, scale: 4 });
    expect(roundToCents(sum)).toBe(1n);
  });
});

describe('decimals and texts of an amount', () => {
  // Trailing zeros do not count: 10.500 starts as 10500 at scale 3 and is reduced to 105 at scale
  // 1.
  it.each([
    ['10.005', 3],
    ['10.50', 1],
    ['10.500', 1],
    ['1.5e1', 0],
    ['1e-3', 3],
    ['100', 0],
    ['0.00', 0],
    ['12.34', 2],
  ])('%j has %i decimals', (text, places) => {
    expect(decimalsOf(exactDecimal(text)!)).toBe(places);
  });

  // The sign is split off before dividing, so -5 becomes 0 and a padded 05 behind one minus; the
  // dollar sign goes in front of that minus.
  it.each<[bigint, string, string]>([
    [0n, '0.00', '$0.00'],
    [5n, '0.05', '$0.05'],
    [99n, '0.99', '$0.99'],
    [100n, '1.00', '$1.00'],
    [2175n, '21.75', '$21.75'],
    [-150n, '-1.50', '$-1.50'],
    [-5n, '-0.05', '$-0.05'],
    [900719925474099331n, '9007199254740993.31', '$9007199254740993.31'],
  ])('%i cents read %s and %s', (value, amount, dollars) => {
    expect(centsAmountText(value)).toBe(amount);
    expect(centsText(value)).toBe(dollars);
  });
});
