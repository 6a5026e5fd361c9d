// The payouts of the last 30 days, day by day, for the statement pages' chart. Amounts are read
// from their exact texts and summed in whole cents, so 0.1 and 0.2 make 0.30, not 0.30000000000000004.
// A payout's day is the date its card shows: as written for a text without a zone, the UTC date
// for one with "Z" or an offset.
import { dayMonthYear, parseDateValue, type DateFields } from '../../core/dates';
import { isJsonObject, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';

export const CHART_DAYS = 30;

export interface EarningsDay {
  year: number;
  month: number;
  day: number;
  /** D/M/YYYY, as the statement cards write a date. */
  label: string;
  cents: bigint;
}

export interface Earnings {
  /** Oldest first; the last is today. */
  days: EarningsDay[];
  totalCents: bigint;
  /** The day with the largest sum (the latest of equals); none without a payout. */
  highest: EarningsDay | undefined;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Beyond this the exponent makes no sum worth drawing: such a payout counts as 0, as text. */
const MAX_EXPONENT = 400;

/**
 * A payout text in whole cents, exactly: "12.50" gives 1250, "2.5e1" 2500, "0.005" rounds half
 * away from zero to 1. Anything that is not a decimal number gives 0, as on the cards.
 */
export function centsOf(text: string): bigint {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return 0n;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = m;
  const digits = whole + fraction;
  if (digits === '') return 0n;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return 0n;
  const shift = exponent - fraction.length + 2;
  let cents: bigint;
  if (shift >= 0) {
    cents = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    const value = BigInt(digits);
    cents = value / divisor;
    if ((value % divisor) * 2n >= divisor) cents += 1n;
  }
  return sign === '-' ? -cents : cents;
}

/** Cents as the app writes amounts: "$21.75", "$-1.50". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const size = negative ? -cents : cents;
  const whole = size / 100n;
  const rest = String(size % 100n).padStart(2, '0');
  return `$${negative ? '-' : ''}${whole}.${rest}`;
}

function dayKey(f: Pick<DateFields, 'year' | 'month' | 'day'>): string {
  return `${f.year}-${f.month}-${f.day}`;
}

/** The last 30 calendar days up to today (the device's date at `now`), with their payouts. */
export function dailyEarnings(records: readonly JsonValue[], now: number): Earnings {
  const days: EarningsDay[] = [];
  const byKey = new Map<string, EarningsDay>();
  const today = new Date(now);
  for (let back = CHART_DAYS - 1; back >= 0; back--) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const fields = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    const day: EarningsDay = {
      ...fields,
      label: dayMonthYear(fields),
      cents: 0n,
    };
    days.push(day);
    byKey.set(dayKey(fields), day);
  }
  let totalCents = 0n;
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    const when = parseDateValue(record.dateAdded);
    const day = when ? byKey.get(dayKey(when.fields)) : undefined;
    if (!day) continue;
    const cents = centsOf(textForm(record.payout));
    day.cents += cents;
    totalCents += cents;
  }
  let highest: EarningsDay | undefined;
  for (const day of days) {
    if (day.cents > 0n && (!highest || day.cents >= highest.cents)) highest = day;
  }
  return { days, totalCents, highest };
}
