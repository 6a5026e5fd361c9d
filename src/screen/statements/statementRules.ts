// The rules both statement pages share: reading a payout, the total, and the date, time and
// "NEW" mark of a card. No React here.
import { centsText, sumToCents } from '../../core/cents';
import {
  isRecent,
  isoText,
  parseDateValue,
  statementDateText,
  statementTimeText,
} from '../../core/dates';
import { decimal } from '../../core/decimal';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';
import { AmountFormatter } from '../../elements/AmountFormatter';

function membersOf(record: JsonValue): JsonObject {
  return isJsonObject(record) ? record : {};
}

/** The payout of a record as sent: the text form of "payout" ("null" when it is missing). */
export function payoutLexeme(record: JsonValue): string {
  return textForm(membersOf(record).payout);
}

/** The payout of a record as a number: its text form read as a decimal; unreadable gives 0. */
export function payoutValue(record: JsonValue): number {
  return decimal(payoutLexeme(record)) ?? 0;
}

/**
 * The sum of every record's payout as the summary shows it: summed exactly and rounded once,
 * the same sum as the chart's, so the two totals never drift apart.
 */
export function totalPayouts(records: readonly JsonValue[]): string {
  return centsText(sumToCents(records.map(payoutLexeme)));
}

export function payoutText(record: JsonValue): string {
  return AmountFormatter.formatAmount(payoutValue(record));
}

/** A member's text form, or the empty text when it is missing or null. */
export function memberText(record: JsonValue, key: string): string {
  const value = membersOf(record)[key];
  return value === undefined || value === null ? '' : textForm(value);
}

export interface StatementWhen {
  /** "Today", "Yesterday", "N days ago", D/M/YYYY, or why there is no date. */
  date: string;
  /** HH:MM, or the empty text without a date. */
  time: string;
  isNew: boolean;
}

/** The date row and the "NEW" mark of a card, seen at `now`. */
export function statementWhen(record: JsonValue, now: number): StatementWhen {
  const value = membersOf(record).dateAdded;
  const then = parseDateValue(value);
  if (!then) {
    const date = value === undefined || value === null ? 'No date' : 'Invalid date';
    return { date, time: '', isNew: false };
  }
  return {
    date: statementDateText(then, now),
    time: statementTimeText(then),
    isNew: isRecent(then, now),
  };
}

/** "dateAdded" in ISO 8601 for an export; a text that is no date is kept as sent. */
export function isoDateAdded(record: JsonValue): string {
  const value = membersOf(record).dateAdded;
  const then = parseDateValue(value);
  if (then) return isoText(then);
  return value === undefined || value === null ? '' : textForm(value);
}
