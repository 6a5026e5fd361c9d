// Dates of the backend's records as the lists show them. "Now" is always passed in, so every
// text is decided by its arguments alone.
//
// Zone rule: a text without a zone designator is local time and its fields are shown as
// written; a text ending in "Z" or carrying an offset is an instant in UTC and its UTC fields
// are shown. Only the joining date converts to the device's zone.

export interface DateFields {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export interface ParsedDateTime {
  /** Milliseconds since the epoch. */
  instant: number;
  /** The fields the texts show: as written (local), or the UTC fields (zoned). */
  fields: DateFields;
  /** The text named a zone ("Z" or an offset). */
  utc: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The furthest a Date reaches either side of the epoch. */
const LAST_INSTANT = 8.64e15;

// Date, then optionally a time after "T" or a blank, then optionally "Z" or an offset. The
// separators of the basic form (20240305T1430) may be left out, as ISO 8601 allows.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(year: number, month: number): number {
  // A month outside 1..12 has no days, so no date in it is valid.
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/** A UTC instant from fields, years below 100 included (Date.UTC maps them to 19xx). */
function utcInstant(f: DateFields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

function localInstant(f: DateFields): number {
  const d = new Date(0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

function utcFields(instant: number): DateFields {
  const d = new Date(instant);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

function localFields(instant: number): DateFields {
  const d = new Date(instant);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

/**
 * An ISO 8601 date or date-time (2024-03-05, 2024-03-05 14:30:00, 2024-03-05T14:30:00.5Z,
 * 2024-03-05T14:30:00+05:30), or undefined when the text is not one or names an impossible
 * date or time (2024-02-30, 25:00).
 */
export function parseDateTime(text: string): ParsedDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const number = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const written: DateFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: number(m[4]),
    minute: number(m[5]),
    second: number(m[6]),
    // Milliseconds are as fine as the platform's clock goes; further digits are dropped.
    millisecond: m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
  };
  if (
    written.month < 1 ||
    written.month > 12 ||
    written.day < 1 ||
    written.day > monthLength(written.year, written.month) ||
    written.hour > 23 ||
    written.minute > 59 ||
    written.second > 59
  ) {
    return undefined;
  }
  if (m[8] === undefined) {
    return { instant: localInstant(written), fields: written, utc: false };
  }
  let offset = 0;
  if (m[9] !== undefined) {
    const hours = Number(m[10]);
    const minutes = number(m[11]);
    if (hours > 23 || minutes > 59) return undefined;
    offset = (m[9] === '-' ? -1 : 1) * (hours * HOUR + minutes * MINUTE);
  }
  const instant = utcInstant(written) - offset;
  // An offset can carry the last representable day past the end of time: no date then.
  if (!(Math.abs(instant) <= LAST_INSTANT)) return undefined;
  return { instant, fields: utcFields(instant), utc: true };
}

/** A JSON value read as a date-time: only a text can be one. */
export function parseDateValue(value: unknown): ParsedDateTime | undefined {
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}

export interface Elapsed {
  days: number;
  hours: number;
  minutes: number;
}

/** Whole days, hours and minutes from `then` to `now`, each truncated toward zero. */
export function elapsedSince(then: ParsedDateTime, now: number): Elapsed {
  const ms = now - then.instant;
  const whole = (unit: number) => Math.trunc(ms / unit) + 0;
  return { days: whole(DAY), hours: whole(HOUR), minutes: whole(MINUTE) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** day/month/year without leading zeros, as in 5/3/2024. */
export function dayMonthYear(f: Pick<DateFields, 'day' | 'month' | 'year'>): string {
  return `${f.day}/${f.month}/${f.year}`;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

/** The local calendar date of the instant as YYYY-MM-DD. */
export function localDateText(instant: number): string {
  const f = localFields(instant);
  return `${yearText(f.year)}-${two(f.month)}-${two(f.day)}`;
}

/**
 * The joining date of a team member: the date-time converted to the device's zone and written
 * as its local calendar date, YYYY-MM-DD. "No date" when absent, "Invalid date" when unreadable.
 */
export function joiningDateText(value: unknown): string {
  if (value === undefined || value === null) return 'No date';
  const parsed = parseDateValue(value);
  if (!parsed) return 'Invalid date';
  // A local text is already in the device's zone: its date is the one written, even on a day
  // whose local midnight does not exist.
  if (!parsed.utc) {
    const f = parsed.fields;
    return `${yearText(f.year)}-${two(f.month)}-${two(f.day)}`;
  }
  return localDateText(parsed.instant);
}

/** A statement is new for the first seven days after it was credited (and when dated ahead). */
export function isRecent(then: ParsedDateTime, now: number): boolean {
  return elapsedSince(then, now).days < 7;
}

/** The date text of a statement card: "Today", "Yesterday", "N days ago" or D/M/YYYY. */
export function statementDateText(then: ParsedDateTime, now: number): string {
  const { days } = elapsedSince(then, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return dayMonthYear(then.fields);
}

/** The time text of a statement card: HH:MM of the date-time as it reads. */
export function statementTimeText(then: ParsedDateTime): string {
  return `${two(then.fields.hour)}:${two(then.fields.minute)}`;
}

/** How long ago a notification was sent; it never reads "Today". */
export function relativeTimeText(value: unknown, now: number): string {
  if (value === undefined || value === null) return 'No date';
  const then = parseDateValue(value);
  if (!then) return 'Invalid date';
  const { days, hours, minutes } = elapsedSince(then, now);
  if (days === 0) return hours !== 0 ? `${hours} hours ago` : `${minutes} minutes ago`;
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return dayMonthYear(then.fields);
}

/**
 * The date-time in ISO 8601 as it was meant: a local text stays without a zone, a zoned one is
 * written in UTC with "Z". Seconds always, milliseconds only when there are some.
 */
export function isoText(then: ParsedDateTime): string {
  const f = then.fields;
  const ms = f.millisecond ? `.${String(f.millisecond).padStart(3, '0')}` : '';
  return (
    `${yearText(f.year)}-${two(f.month)}-${two(f.day)}` +
    `T${two(f.hour)}:${two(f.minute)}:${two(f.second)}${ms}${then.utc ? 'Z' : ''}`
  );
}
