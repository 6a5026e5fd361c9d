// The payouts of the last 30 days, day by day, for the statement pages' chart. Amounts are read
// from their exact texts, summed exactly and rounded to the cent once, as the summary's total is.
// A payout's day is the member's own: the local date of its instant, so a payout stamped in UTC
// ("Z" or an offset) a moment ago is today's, wherever the member is.
import { sumToCents } from '../../core/cents';
import { dayMonthYear, parseDateValue, type DateFields } from '../../core/dates';
import { isJsonObject, type JsonValue } from '../../core/json';
import { payoutLexeme } from './statementRules';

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

type Day = Pick<DateFields, 'year' | 'month' | 'day'>;

function dayKey(f: Day): string {
  return `${f.year}-${f.month}-${f.day}`;
}

function localDay(instant: number): Day {
  const d = new Date(instant);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The last 30 calendar days up to today (the device's date at `now`), with their payouts. */
export function dailyEarnings(records: readonly JsonValue[], now: number): Earnings {
  const days: EarningsDay[] = [];
  const byKey = new Map<string, EarningsDay>();
  const today = localDay(now);
  for (let back = CHART_DAYS - 1; back >= 0; back--) {
    const fields = localDay(new Date(today.year, today.month - 1, today.day - back).getTime());
    const day: EarningsDay = {
      ...fields,
      label: dayMonthYear(fields),
      cents: 0n,
    };
    days.push(day);
    byKey.set(dayKey(fields), day);
  }
  const dayPayouts = new Map<EarningsDay, string[]>();
  const inWindow: string[] = [];
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    const when = parseDateValue(record.dateAdded);
    const day = when ? byKey.get(dayKey(localDay(when.instant))) : undefined;
    if (!day) continue;
    const payout = payoutLexeme(record);
    inWindow.push(payout);
    const onDay = dayPayouts.get(day);
    if (onDay) onDay.push(payout);
    else dayPayouts.set(day, [payout]);
  }
  for (const [day, payouts] of dayPayouts) day.cents = sumToCents(payouts);
  const totalCents = sumToCents(inWindow);
  let highest: EarningsDay | undefined;
  for (const day of days) {
    if (day.cents > 0n && (!highest || day.cents >= highest.cents)) highest = day;
  }
  return { days, totalCents, highest };
}
