/*
 * Runs tables of texts through decimal and decimalPlaces: which are read as numbers and which are
 * refused, then how many decimals the exact value has once trailing zeros and the exponent are
 * counted in.
 */
import { describe, expect, it } from 'vitest';
import { decimal, decimalPlaces } from './decimal';

describe('reading a text as a decimal number', () => {
  it.each([
    ['12.5', 12.5],
    ['  40 ', 40],
    ['-5', -5],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['7.', 7],
  ])('%j reads as %d', (text, value) => {
    expect(decimal(text)).toBe(value);
  });

  // Number() alone would accept some of these: '' and blanks become 0 and '0x10' becomes 16, so
  // the pattern has to refuse them first.
  it.each(['', '   ', 'abc', '1,000', '12abc', 'null', '0x10', 'NaN', 'Infinity', '1 000', '--1'])(
    '%j is not a number',
    (text) => {
      expect(decimal(text)).toBeUndefined();
    },
  );
});

describe('the decimals of a decimal text', () => {
  it.each<[string, number | undefined]>([
    ['10', 0],
    ['10.5', 1],
    ['10.50', 1],
    ['10.005', 3],
    [' 0.01 ', 2],
    ['10.000', 0],
    ['.125', 3],
    ['7.', 0],
    ['1.5e1', 0],
    ['1.25e1', 1],
    ['125e-3', 3],
    ['100e-2', 0],
    ['1e-2', 2],
    ['-3.14', 2],
    ['0.000', 0],
    ['abc', undefined],
    ['', undefined],
    ['1,5', undefined],
  ])('%j has %s', (text, places) => {
    // For '100e-2', no fraction digits, plus 2 from the exponent, less 2 trailing zeros, leaves 0.
    expect(decimalPlaces(text)).toBe(places);
  });
});
