/*
 * Checks how backend date texts are parsed and worded without touching the running clock. The
 * cases parse a fixed text and pass `now` in, usually as SENT_AT plus an age, so a negative age
 * means the date lies ahead. Parsing comes first because the later groups depend on it, and their
 * tables sit on the boundaries where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import {
  isRecent,
  isoText,
  parseDateTime,
  relativeTimeText,
  statementDateText,
  statementTimeText,
  type ParsedDateTime,
} from './dates';

// These cases use zoned texts only, so they read the same on every device.
const SENT = '2024-03-05T09:05:00Z';
const SENT_AT = Date.UTC(2024, 2, 5, 9, 5);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Throws instead of returning undefined, so a sample that stops parsing fails with its own text in
 * the message.
 */
function parsed(text: string): ParsedDateTime {
  const value = parseDateTime(text);
  if (!value) throw new Error(`${text} does not parse`);
  return value;
}

describe('parseDateTime', () => {
  // The instant is the written time minus the offset: 14:35 at +0530 gives 09:05, and 04:05 at -05
  // also gives 09:05. Fraction digits after the third are cut.
  it.each([
    ['2024-03-05T09:05:00Z', SENT_AT, '09:05'],
    ['2024-03-05T09:05Z', SENT_AT, '09:05'],
    ['2024-03-05t09:05:00.250z', SENT_AT + 250, '09:05'],
    ['2024-03-05T11:05:00+02:00', SENT_AT, '09:05'],
    ['2024-03-05T14:35:00+0530', SENT_AT, '09:05'],
    ['2024-03-05T04:05:00-05', SENT_AT, '09:05'],
    ['20240305T090500Z', SENT_AT, '09:05'],
    ['2024-03-05 09:05:00.123456789Z', SENT_AT + 123, '09:05'],
    // An offset moves the shown fields to UTC, across midnight too.
    ['2024-03-06T01:00:00+05:30', Date.UTC(2024, 2, 5, 19, 30), '19:30'],
  ])('%s is the instant it names, shown in UTC', (text, instant, time) => {
    const value = parsed(text);
    expect(value.utc).toBe(true);
    expect(value.instant).toBe(instant);
    expect(statementTimeText(value)).toBe(time);
  });

  // The instant is not asserted, since for such a text it depends on the device's zone.
  it('keeps the written fields of a text without a zone', () => {
    const value = parsed('2024-03-05 23:59:59');
    expect(value.utc).toBe(false);
    expect(value.fields).toMatchObject({ year: 2024, month: 3, day: 5, hour: 23, minute: 59 });
    expect(parsed('2024-03-05').fields).toMatchObject({ hour: 0, minute: 0 });
  });

  // Some rows do not match the pattern, others match but hold a field out of range. In the last
  // one 18:01 plus six hours is 00:01 on 13 September, one minute beyond the largest instant.
  it.each([
    'soon',
    '',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024/03/05',
    '2024-3-5',
    '05-03-2024',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:00:60',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05T10:00:00 +02:00:00',
    '2024-03-05T',
    // The last day a Date can hold, moved past the end of time by its offset.
    '+275760-09-12T18:01-06:00',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('accepts the leap day of a leap year', () => {
    expect(parsed('2024-02-29T00:00:00Z').fields.day).toBe(29);
    expect(parsed('2000-02-29T00:00:00Z').fields.day).toBe(29);
    expect(parseDateTime('1900-02-29T00:00:00Z')).toBeUndefined();
  });
});

describe('statement date text and NEW mark', () => {
  // Days are truncated toward zero, so 7 days less a minute counts as 6. The mark and the wording
  // change at the same limit of seven days.
  it.each<[string, number, string, boolean]>([
    ['30 minutes ago', 30 * MIN, 'Today', true],
    ['23 h 59 min ago', DAY - MIN, 'Today', true],
    ['exactly one day ago', DAY, 'Yesterday', true],
    ['3 days ago', 3 * DAY, '3 days ago', true],
    ['6 days 23 h 59 min ago', 7 * DAY - MIN, '6 days ago', true],
    ['exactly 7 days ago', 7 * DAY, '5/3/2024', false],
    ['10 days ago', 10 * DAY, '5/3/2024', false],
    ['two hours ahead', -2 * HOUR, 'Today', true],
    ['25 hours ahead', -25 * HOUR, '-1 days ago', true],
    ['8 days ahead', -8 * DAY, '-8 days ago', true],
  ])('%s', (caseName, age, text, isNew) => {
    const then = parsed(SENT);
    expect(statementDateText(then, SENT_AT + age)).toBe(text);
    expect(isRecent(then, SENT_AT + age)).toBe(isNew);
  });

  it('writes the date without leading zeros and the time with them', () => {
    const then = parsed('2024-11-25T00:07:00Z');
    expect(statementDateText(then, then.instant + 30 * DAY)).toBe('25/11/2024');
    expect(statementTimeText(then)).toBe('00:07');
  });
});

describe('relative time of a notification', () => {
  // Hours take over as soon as they are not zero: 1 h 5 min reads as 1 hours, without the 5
  // minutes. 47 h truncates to one day.
  it.each<[string, number, string]>([
    ['45 seconds', 45_000, '0 minutes ago'],
    ['59 minutes', 59 * MIN, '59 minutes ago'],
    ['1 h 5 min', HOUR + 5 * MIN, '1 hours ago'],
    ['23 h 59 min', DAY - MIN, '23 hours ago'],
    ['24 h', DAY, 'Yesterday'],
    ['47 h', 47 * HOUR, 'Yesterday'],
    ['48 h', 48 * HOUR, '2 days ago'],
    ['6 days 23 h', 6 * DAY + 23 * HOUR, '6 days ago'],
    ['7 days', 7 * DAY, '5/3/2024'],
    ['30 s ahead', -30_000, '0 minutes ago'],
    ['30 minutes ahead', -30 * MIN, '-30 minutes ago'],
    ['2 hours ahead', -2 * HOUR, '-2 hours ago'],
    ['25 hours ahead', -25 * HOUR, '-1 days ago'],
  ])('%s ago', (caseName, age, text) => {
    expect(relativeTimeText(SENT, SENT_AT + age)).toBe(text);
  });

  // A missing value is told apart before any parsing. The number is SENT_AT itself, still refused
  // because only a string is parsed.
  it.each<[string, unknown, string]>([
    ['a text that is no date', 'soon', 'Invalid date'],
    ['an impossible date', '2024-02-30T10:00:00Z', 'Invalid date'],
    ['a number', 1709629500000, 'Invalid date'],
    ['null', null, 'No date'],
    ['no value', undefined, 'No date'],
  ])('%s', (caseName, value, text) => {
    expect(relativeTimeText(value, SENT_AT)).toBe(text);
  });
});

describe('isoText', () => {
  // 14:30 at +05:30 comes out as 09:00 UTC, and the fraction .5 as three digits, .500.
  it.each([
    ['2024-03-05 14:30:00', '2024-03-05T14:30:00'],
    ['2024-03-05', '2024-03-05T00:00:00'],
    ['2024-03-05T14:30:00+05:30', '2024-03-05T09:00:00Z'],
    ['2024-03-05T14:30:00.5Z', '2024-03-05T14:30:00.500Z'],
  ])('%s is written as %s', (text, iso) => {
    expect(isoText(parsed(text))).toBe(iso);
  });
});
