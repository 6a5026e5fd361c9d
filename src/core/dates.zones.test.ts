// Runs once with TZ=Asia/Kolkata (UTC+05:30, no summer time) and once with TZ=UTC: see the zone
// projects in vitest.config.ts. Each zone has its own table of what the member must read.
import { describe, expect, it } from 'vitest';
import {
  joiningDateText,
  localDateText,
  parseDateTime,
  relativeTimeText,
  statementDateText,
  statementTimeText,
} from './dates';

type Zone = 'Asia/Kolkata' | 'UTC';
const zone = process.env.TZ as Zone;
/** Minutes behind UTC, as Date reports them, in January and July. */
const OFFSETS: Record<Zone, number> = { 'Asia/Kolkata': -330, UTC: 0 };

// 12:00 UTC is 17:30 in Kolkata.
const NOW = Date.UTC(2024, 2, 12, 12, 0);

interface Expected {
  joining: Record<string, string>;
  /** Statement date and time of a text, seen at NOW. */
  statement: Record<string, [date: string, time: string]>;
  notification: Record<string, string>;
  /** The local date of an instant, for file names. */
  today: Record<number, string>;
}

const tables: Record<Zone, Expected> = {
  'Asia/Kolkata': {
    joining: {
      '2024-03-05T23:30:00Z': '2024-03-06',
      '2024-03-05T18:29:59Z': '2024-03-05',
      '2024-03-05T18:30:00Z': '2024-03-06',
      '2024-03-06T02:00:00+05:30': '2024-03-06',
      '2024-03-05 23:30:00': '2024-03-05',
      '2024-03-05': '2024-03-05',
    },
    statement: {
      // A local text is read in the device's zone: here 7 days and 30 minutes have passed.
      '2024-03-05 17:00:00': ['5/3/2024', '17:00'],
      '2024-03-05 17:31:00': ['6 days ago', '17:31'],
      '2024-03-05T09:05:00Z': ['5/3/2024', '09:05'],
      // Shown in UTC fields: 4 March, although it was 5 March in Kolkata.
      '2024-03-04T20:00:00Z': ['4/3/2024', '20:00'],
      '2024-03-12 00:30:00': ['Today', '00:30'],
    },
    notification: {
      '2024-03-12 17:00:00': '30 minutes ago',
      '2024-03-12 12:00:00': '5 hours ago',
      '2024-03-11 17:30:00': 'Yesterday',
    },
    today: {
      [Date.UTC(2024, 2, 5, 18, 29)]: '2024-03-05',
      [Date.UTC(2024, 2, 5, 18, 30)]: '2024-03-06',
    },
  },
  UTC: {
    joining: {
      '2024-03-05T23:30:00Z': '2024-03-05',
      '2024-03-05T18:29:59Z': '2024-03-05',
      '2024-03-05T18:30:00Z': '2024-03-05',
      '2024-03-06T02:00:00+05:30': '2024-03-05',
      '2024-03-05 23:30:00': '2024-03-05',
      '2024-03-05': '2024-03-05',
    },
    statement: {
      '2024-03-05 17:00:00': ['6 days ago', '17:00'],
      '2024-03-05 17:31:00': ['6 days ago', '17:31'],
      '2024-03-05T09:05:00Z': ['5/3/2024', '09:05'],
      '2024-03-04T20:00:00Z': ['4/3/2024', '20:00'],
      '2024-03-12 00:30:00': ['Today', '00:30'],
    },
    notification: {
      '2024-03-12 17:00:00': '-5 hours ago',
      '2024-03-12 12:00:00': '0 minutes ago',
      '2024-03-11 17:30:00': '18 hours ago',
    },
    today: {
      [Date.UTC(2024, 2, 5, 18, 29)]: '2024-03-05',
      [Date.UTC(2024, 2, 5, 18, 30)]: '2024-03-05',
    },
  },
};

const expected = tables[zone] ?? tables.UTC;

describe(`date texts in ${zone}`, () => {
  it('runs in the zone its project pins', () => {
    expect(Object.keys(tables)).toContain(zone);
    const offsets = [0, 6].map((month) => new Date(2024, month, 1).getTimezoneOffset());
    expect(offsets).toEqual([OFFSETS[zone], OFFSETS[zone]]);
  });

  it.each(Object.entries(expected.joining))('joining date of %s', (text, date) => {
    expect(joiningDateText(text)).toBe(date);
  });

  it.each(Object.entries(expected.statement))('statement dated %s', (text, [date, time]) => {
    const then = parseDateTime(text);
    expect(then && [statementDateText(then, NOW), statementTimeText(then)]).toEqual([date, time]);
  });

  it.each(Object.entries(expected.notification))('notification sent %s', (text, shown) => {
    expect(relativeTimeText(text, NOW)).toBe(shown);
  });

  it.each(Object.entries(expected.today))('local date of instant %s', (instant, date) => {
    expect(localDateText(Number(instant))).toBe(date);
  });
});
