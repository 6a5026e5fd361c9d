/*
 * Pins the dollar texts of both formatters: the two-decimal one, which takes any value, and the
 * compact one, which takes a number. The cases cover which inputs count as numbers, how the exact
 * binary value is rounded, and where very large amounts change form.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { AmountFormatter } from './AmountFormatter';

describe('AmountFormatter.formatAmount', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, '$0.00'],
    ['null', null, '$0.00'],
    ['an integer', 7, '$7.00'],
    ['a negative number, sign after the dollar', -5, '$-5.00'],
    ['zero', 0, '$0.00'],
    ['negative zero, which is not negative', -0, '$0.00'],
    ['a small negative that rounds to zero keeps its sign', -0.001, '$-0.00'],
    ['a large value below 1e21', 123456789012.345, '$123456789012.35'],
    ['a bigint', 12n, '$12.00'],
  ])('%s', (caseName, value, text) => {
    expect(AmountFormatter.formatAmount(value)).toBe(text);
  });

  // The text rows give the same results as their number rows, because a text is first turned into
  // a double and then rounded.
  it.each<[unknown, string]>([
    // Below its decimal in binary (2.67499999...), so it rounds down.
    [2.675, '$2.67'],
    [1.005, '$1.00'],
    // Exact in binary: true ties, which go away from zero on both sides.
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    [0.375, '$0.38'],
    [123456789.125, '$123456789.13'],
    // Above its decimal in binary (8.34500000000000063...).
    [8.345, '$8.35'],
    [-8.345, '$-8.35'],
    ['2.675', '$2.67'],
    ['0.125', '$0.13'],
  ])('rounds %s on its exact binary value to %s', (value, text) => {
    expect(AmountFormatter.formatAmount(value)).toBe(text);
  });

  it.each<[string, string]>([
    ['12.5', '$12.50'],
    ['  12.5\t\n', '$12.50'],
    ['+3', '$3.00'],
    ['-5', '$-5.00'],
    ['.5', '$0.50'],
    ['5.', '$5.00'],
    ['1e3', '$1000.00'],
    ['-2.5E-1', '$-0.25'],
    ['007', '$7.00'],
  ])('reads the text %j as a decimal number: %s', (text, formatted) => {
    expect(AmountFormatter.formatAmount(text)).toBe(formatted);
  });

  // Texts that are not wholly a plain decimal are refused, with no reading of a numeric start:
  // "12.5abc" does not give 12.50.
  it.each([
    'abc',
    '1,000',
    'null',
    '',
    '   ',
    '12.5.1',
    '1 000',
    '1_000',
    '--1',
    '0x10',
    'Infinity',
    'NaN',
    '12.5abc',
    '$12.50',
    'e5',
    '.',
  ])('gives $0.00 for the text %j', (text) => {
    expect(AmountFormatter.formatAmount(text)).toBe('$0.00');
  });

  // Number() would turn true into 1 and [12] into 12; here the type decides, so neither becomes an
  // amount. NaN is of type number and is caught later, in dollars.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['an object', { value: '12' }],
    ['an array', [12]],
    ['a function', () => 12],
    ['NaN', NaN],
    ['a symbol', Symbol('12')],
  ])('gives $0.00 for %s', (caseName, value) => {
    expect(AmountFormatter.formatAmount(value)).toBe('$0.00');
  });

  it('reads numbers kept as lexemes, even ones a double cannot hold exactly', () => {
    expect(AmountFormatter.formatAmount(new LosslessNumber('12.50'))).toBe('$12.50');
    expect(AmountFormatter.formatAmount(new LosslessNumber('25'))).toBe('$25.00');
    expect(AmountFormatter.formatAmount(new LosslessNumber('-0.125'))).toBe('$-0.13');
    // valueOf() would throw on these: too many digits for a double.
    expect(
      AmountFormatter.formatAmount(new LosslessNumber('0.1000000000000000055511151231257827')),
    ).toBe('$0.10');
    // The nearest double to this lexeme is 12345678901234567168, and toFixed writes that out in
    // full.
    expect(AmountFormatter.formatAmount(new LosslessNumber('12345678901234567890'))).toBe(
      '$12345678901234567168.00',
    );
  });

  it('keeps the exponent form from 1e21 on, and shows an overflow rather than a zero', () => {
    expect(AmountFormatter.formatAmount(1e21)).toBe('$1e+21');
    expect(AmountFormatter.formatAmount(-2.5e22)).toBe('$-2.5e+22');
    expect(AmountFormatter.formatAmount('1e21')).toBe('$1e+21');
    // Still below 1e21, so the digits of the stored double appear and not the exponent form.
    expect(AmountFormatter.formatAmount(999999999999999900000)).toBe('$999999999999999868928.00');
    expect(AmountFormatter.formatAmount(Infinity)).toBe('$Infinity');
    expect(AmountFormatter.formatAmount(-Infinity)).toBe('$-Infinity');
    expect(AmountFormatter.formatAmount('1e400')).toBe('$Infinity');
  });
});

describe('AmountFormatter.formatAmountCompact', () => {
  // Whether decimals show depends on the amount before rounding: 99.999 is not whole, so it gives
  // "$100.00" and not "$100", and 0.001 gives "$0.00" while 0 gives "$0". The infinities equal
  // their own rounding and NaN does not, but NaN is answered before the decimals matter.
  it.each<[number, string]>([
    [50, '$50'],
    [12.5, '$12.50'],
    [0, '$0'],
    [-0, '$0'],
    [99.999, '$100.00'],
    [0.001, '$0.00'],
    [-3, '$-3'],
    [-2.5, '$-2.50'],
    [0.125, '$0.13'],
    [2.675, '$2.67'],
    [1e20, '$100000000000000000000'],
    [1e21, '$1e+21'],
    [Infinity, '$Infinity'],
    [-Infinity, '$-Infinity'],
    [NaN, '$0.00'],
  ])('%s gives %s', (amount, text) => {
    expect(AmountFormatter.formatAmountCompact(amount)).toBe(text);
  });
});
