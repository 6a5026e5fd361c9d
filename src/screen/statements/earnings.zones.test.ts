// Runs under several device zones (Kolkata, UTC, Los Angeles): a payout is filed under the
// member's own day, whatever the zone it was stamped in and whatever the hour now.
import { describe, expect, it } from 'vitest';
import { centsText } from '../../core/cents';
import { decodeJson } from '../../core/json';
import { totalPayouts } from './statementRules';
import { dailyEarnings } from './earnings';

// Noon on 10 March 2024 on the device, wherever it is: the chart runs 10/2 to 10/3.
const NOW = new Date(2024, 2, 10, 12, 0).getTime();

/**
 * Runs JSON text through the app's own decoder, so that amounts reach dailyEarnings in the form it
 * expects and not as numbers already rounded by JSON.parse. The result is flattened to plain
 * strings, which makes a failed comparison readable.
 */
function sums(json: string, now = NOW) {
  const records = decodeJson(json);
  if (!Array.isArray(records)) throw new Error('a test gives an array');
  const earnings = dailyEarnings(records, now);
  // Days without payouts are dropped and the rest keep the chart's order, oldest first, whatever
  // the order of the records.
  const nonEmpty = earnings.days
    .filter((d) => d.cents !== 0n)
    .map((d) => `${d.label} ${centsText(d.cents)}`);
  return {
    nonEmpty,
    total: centsText(earnings.totalCents),
    highest: earnings.highest?.label,
    first: earnings.days[0]?.label,
    last: earnings.days.at(-1)?.label,
    count: earnings.days.length,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant of a local time, written with the given offset from UTC (minutes east). */
function stamped(local: Date, offsetMinutes: number): string {
  // Moving the instant by the offset lets the UTC getters read the wall clock of that offset, with
  // no influence from the device's zone. For 18:29 UTC and 330 minutes they read 23:59.
  const shifted = new Date(local.getTime() + offsetMinutes * 60_000);
  // The sign is split off first because Math.floor rounds negative numbers away from zero: -90
  // minutes would give -2 hours. From -420 this makes "-07:00".
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  const date = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  const time = `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:00`;
  return `${date}T${time}${sign}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/** A local time as the backend writes one without a zone. */
function written(local: Date): string {
  // Built with the local getters, so the text names the device's own day and hour. The seconds are
  // always written as 00, which is enough for times given to the minute.
  return `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
}

describe('the daily sums of the chart', () => {
  // The window runs 29 days back from 10 March, which in the leap year 2024 is 10 February. The
  // large amount lies beyond what a double can hold to the unit, so it fails if a sum passes
  // through Number. In the half-cent case 0.015 becomes 0.02, where rounding each payout first
  // would give 0.03.
  it.each([
    {
      name: 'a text without a zone is local time, on the day it is written',
      json: '[{"payout":"2.50","dateAdded":"2024-03-05 23:59:59"},{"payout":"1","dateAdded":"2024-03-06 00:00:00"}]',
      days: ['5/3/2024 $2.50', '6/3/2024 $1.00'],
      total: '$3.50',
    },
    {
      name: 'several payouts on one day make one bar',
      json: '[{"payout":2.5,"dateAdded":"2024-03-08 09:00:00"},{"payout":"2.50","dateAdded":"2024-03-08 18:00:00"},{"payout":3,"dateAdded":"2024-03-08 10:00:00"}]',
      days: ['8/3/2024 $8.00'],
      total: '$8.00',
    },
    {
      name: 'amounts are summed exactly from their texts',
      json: '[{"payout":0.1,"dateAdded":"2024-03-09 10:00:00"},{"payout":0.2,"dateAdded":"2024-03-09 11:00:00"},{"payout":"9007199254740993.01","dateAdded":"2024-03-01 10:00:00"}]',
      days: ['1/3/2024 $9007199254740993.01', '9/3/2024 $0.30'],
      total: '$9007199254740993.31',
    },
    {
      name: 'a day and the total are rounded once: three halves of a cent are two cents',
      json: '[{"payout":"0.005","dateAdded":"2024-03-09 10:00:00"},{"payout":"0.005","dateAdded":"2024-03-09 11:00:00"},{"payout":"0.005","dateAdded":"2024-03-09 12:00:00"}]',
      days: ['9/3/2024 $0.02'],
      total: '$0.02',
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
    // The chart has a slot for each day, so the count stays at 30 however few days have payouts.
    expect(got.count).toBe(30);
  });

  it('names the highest day, the latest of equal ones, and none without payouts', () => {
    // The records are out of date order and the equal amounts are written differently, 3 and
    // "3.00". The tie must be settled by the day, not by the position in the list or the text.
    expect(
      sums(
        '[{"payout":3,"dateAdded":"2024-03-02 10:00:00"},{"payout":1,"dateAdded":"2024-03-04 10:00:00"},{"payout":"3.00","dateAdded":"2024-03-03 10:00:00"}]',
      ).highest,
    ).toBe('3/3/2024');
    expect(sums('[]').highest).toBeUndefined();
  });

  it('totals thirty payouts of 0.125 as the summary does: $3.75', () => {
    // One payout a day, from 10 March back to 10 February; the Date constructor carries days below
    // 1 into the month before. Each day alone rounds to 0.13, and thirty of those make 3.90, so
    // the expected 3.75 shows that the total is not added up from rounded days.
    const json = JSON.stringify(
      Array.from({ length: 30 }, (...[, i]) => ({
        payout: '0.125',
        dateAdded: written(new Date(2024, 2, 10 - i, 9, 0)),
      })),
    );
    expect(sums(json).total).toBe('$3.75');
    // The same records go through the summary's own function, so the chart and the card above it
    // cannot drift apart unnoticed.
    const records = decodeJson(json);
    expect(totalPayouts(Array.isArray(records) ? records : [])).toBe('$3.75');
  });
});

describe("the member's day, at any hour, in any zone", () => {
  // Late on the 14th and early on the 15th of June, local time, each stamped three ways: as the
  // backend writes local time, in UTC, and with a far-off offset.
  const late = new Date(2024, 5, 14, 23, 59);
  // Two minutes after the other, but on the next local day. In Kolkata the two are 18:29 and 18:31
  // UTC, both on the 14th, so taking the date straight from the UTC text would merge them.
  const early = new Date(2024, 5, 15, 0, 1);
  // Each entry pairs a name for the test title with a function that writes a Date in that form.
  // All four describe the same instant, so the expected sums are the same for each.
  const forms = [
    ['without a zone', written],
    ['in UTC', (d: Date) => d.toISOString()],
    ['at +05:30', (d: Date) => stamped(d, 330)],
    ['at -07:00', (d: Date) => stamped(d, -420)],
  ] as const;

  // Three hours of the day times four forms make twelve cases.
  it.each(
    ['00:30', '05:00', '23:30'].flatMap((time) =>
      forms.map(([form, write]) => ({ time, form, write })),
    ),
  )('at $time, payouts $form at 23:59 and 00:01', ({ time, write }) => {
    // The zero defaults are for the type checker; each time in the table has both parts.
    const [hour = 0, minute = 0] = time.split(':').map(Number);
    // The hour must not matter: at 00:30 the late payout is 31 minutes old and still belongs to
    // yesterday, while at 23:30 the early one is over 23 hours old and still belongs to today.
    const now = new Date(2024, 5, 15, hour, minute).getTime();
    const json = JSON.stringify([
      { payout: '2', dateAdded: write(late) },
      { payout: '3', dateAdded: write(early) },
      // The first day of the window counts from its first minute; the day before does not.
      { payout: '7', dateAdded: write(new Date(2024, 4, 17, 0, 1)) },
      { payout: '11', dateAdded: write(new Date(2024, 4, 16, 23, 59)) },
    ]);
    const got = sums(json, now);
    // Twenty-nine days before 15 June is 17 May. The payout of 11 falls two minutes before the one
    // of 7 but outside the window, so the total is 2 + 3 + 7.
    expect([got.first, got.last]).toEqual(['17/5/2024', '15/6/2024']);
    expect(got.nonEmpty).toEqual(['17/5/2024 $7.00', '14/6/2024 $2.00', '15/6/2024 $3.00']);
    expect(got.total).toBe('$12.00');
  });

  it('a payout stamped in UTC half an hour ago is today, at 19:00 in the evening', () => {
    // In Los Angeles 19:00 in June is already 02:00 UTC on the 16th, so the stamped text carries
    // tomorrow's date. Filed by that date, the payout would fall outside the window and vanish
    // from the chart.
    const now = new Date(2024, 5, 15, 19, 0).getTime();
    const json = JSON.stringify([
      { payout: 5, dateAdded: new Date(now - 30 * 60_000).toISOString() },
    ]);
    expect(sums(json, now).nonEmpty).toEqual(['15/6/2024 $5.00']);
  });
});
