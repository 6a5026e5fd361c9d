// Runs under several device zones: a payout's day must not move with the zone.
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json';
import { centsOf, centsText, dailyEarnings } from './earnings';

// Noon on 10 March 2024 on the device, wherever it is: the chart runs 10/2 to 10/3.
const NOW = new Date(2024, 2, 10, 12, 0).getTime();

/**
 * Boils the result of dailyEarnings down to what the cases compare. The days keep the order of
 * earnings.days, so an expected list checks the order of the bars as well as their sums.
 */
function sums(json: string) {
  const records = decodeJson(json);
  if (!Array.isArray(records)) throw new Error('a test gives an array');
  const earnings = dailyEarnings(records, NOW);
  // Days at 0n are dropped so that a case names just the days that earned something; that they
  // still exist as bars is checked through count.
  const nonEmpty = earnings.days
    .filter((d) => d.cents !== 0n)
    .map((d) => `${d.label} ${centsText(d.cents)}`);
  return {
    nonEmpty,
    total: centsText(earnings.totalCents),
    highest: earnings.highest?.label,
    count: earnings.days.length,
  };
}

// The window is 30 calendar days ending on the day of NOW: 10 to 29 February 2024 is 20 days, as
// it is a leap year, and 1 to 10 March is 10 more.
describe('the daily sums of the chart', () => {
  // In the offset case, 23:30 at -02:00 is 01:30 UTC on 6 March, so its $4 moves a day on, while
  // 01:00 at +05:30 is 19:30 UTC on 5 March and joins the $3 there to make $8. The amount
  // 9007199254740993.01 lies above 2^53, where a double can no longer hold the cents, so its total
  // is right only if the sum never passes through one.
  it.each([
    {
      name: 'a text without a zone is local time, on the day it is written',
      json: '[{"payout":"2.50","dateAdded":"2024-03-05 23:59:59"},{"payout":"1","dateAdded":"2024-03-06 00:00:00"}]',
      days: ['5/3/2024 $2.50', '6/3/2024 $1.00'],
      total: '$3.50',
    },
    {
      name: 'a text with "Z" or an offset counts on its UTC date',
      json: '[{"payout":3,"dateAdded":"2024-03-05T23:30:00Z"},{"payout":4,"dateAdded":"2024-03-05T23:30:00-02:00"},{"payout":5,"dateAdded":"2024-03-06T01:00:00+05:30"}]',
      days: ['5/3/2024 $8.00', '6/3/2024 $4.00'],
      total: '$12.00',
    },
    {
      name: 'several payouts on one day make one bar',
      json: '[{"payout":2.5,"dateAdded":"2024-03-08 09:00:00"},{"payout":"2.50","dateAdded":"2024-03-08 18:00:00"},{"payout":3,"dateAdded":"2024-03-08T10:00:00Z"}]',
      days: ['8/3/2024 $8.00'],
      total: '$8.00',
    },
    {
      name: 'amounts are summed in cents from their exact texts',
      json: '[{"payout":0.1,"dateAdded":"2024-03-09 10:00:00"},{"payout":0.2,"dateAdded":"2024-03-09 11:00:00"},{"payout":"9007199254740993.01","dateAdded":"2024-03-01 10:00:00"}]',
      days: ['1/3/2024 $9007199254740993.01', '9/3/2024 $0.30'],
      total: '$9007199254740993.31',
    },
    {
      name: 'only the last 30 days count: 10/2 is the first, tomorrow is not in',
      json: '[{"payout":1,"dateAdded":"2024-02-09 23:00:00"},{"payout":2,"dateAdded":"2024-02-10 00:00:00"},{"payout":4,"dateAdded":"2024-03-10 23:59:00"},{"payout":8,"dateAdded":"2024-03-11 00:00:00"}]',
      days: ['10/2/2024 $2.00', '10/3/2024 $4.00'],
      total: '$6.00',
    },
    {
      name: 'what is no payout or no date adds nothing',
      json: '[{"payout":"abc","dateAdded":"2024-03-07 10:00:00"},{"dateAdded":"2024-03-07 10:00:00"},{"payout":null,"dateAdded":"2024-03-07 10:00:00"},{"payout":5},{"payout":5,"dateAdded":"yesterday"},"not a record",{"payout":" 1.25 ","dateAdded":"2024-03-07 10:00:00"}]',
      days: ['7/3/2024 $1.25'],
      total: '$1.25',
    },
  ])('$name', ({ json, days, total }) => {
    const got = sums(json);
    expect(got.nonEmpty).toEqual(days);
    expect(got.total).toBe(total);
    // Empty days must stay in the chart, whatever the records hold.
    expect(got.count).toBe(30);
  });

  // 2 and 3 March both reach $3.00 and the later one wins; 4 March with $1.00 shows that being
  // later is not enough by itself.
  it('names the highest day, the latest of equal ones, and none without payouts', () => {
    expect(
      sums(
        '[{"payout":3,"dateAdded":"2024-03-02 10:00:00"},{"payout":1,"dateAdded":"2024-03-04 10:00:00"},{"payout":"3.00","dateAdded":"2024-03-03 10:00:00"}]',
      ).highest,
    ).toBe('3/3/2024');
    expect(sums('[]').highest).toBeUndefined();
  });
});

// Halves of a cent round away from zero: 0.005 gives 1 and -0.005 gives -1, while 0.00499 gives 0.
// Text that is no plain decimal gives 0n, and so does 1e9999, although it is written as a number.
describe('a payout text in cents', () => {
  it.each([
    ['12.50', 1250n],
    ['7', 700n],
    ['2.5e1', 2500n],
    ['1E-2', 1n],
    ['.5', 50n],
    ['5.', 500n],
    ['-1.5', -150n],
    ['0.005', 1n],
    ['0.00499', 0n],
    ['-0.005', -1n],
    ['  3.10 ', 310n],
    ['abc', 0n],
    ['1,000.00', 0n],
    ['', 0n],
    ['.', 0n],
    ['null', 0n],
    ['1e9999', 0n],
  ])('%j gives %i cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  // The sign stands after the dollar, and the cents are padded to two digits, so 5n reads $0.05.
  it.each([
    [0n, '$0.00'],
    [5n, '$0.05'],
    [2175n, '$21.75'],
    [-150n, '$-1.50'],
  ])('%i cents read %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});
