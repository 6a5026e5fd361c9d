// What the detail sheet shows of one statement: its amount, the date and time it was credited,
// where it came from and its reference, the last two to copy.
import { dayMonthYear, parseDateValue, statementTimeText } from '../../core/dates';
import { HIDDEN_AMOUNT } from '../../core/privacy';
import { colors } from '../../ui/colors';
import type { DetailFact, DetailSheetContent } from '../../ui/DetailSheet';
import { isJsonObject, type JsonValue } from '../../core/json';
import type { StatementKind } from './statementCsv';
import { memberText, payoutText } from './statementRules';

/** The exact date and time of a credit, D/M/YYYY HH:MM as it reads; or why there is none. */
export function creditedAt(record: JsonValue): string {
  const value = isJsonObject(record) ? record.dateAdded : undefined;
  const then = parseDateValue(value);
  if (then) return `${dayMonthYear(then.fields)} ${statementTimeText(then)}`;
  return value === undefined || value === null ? 'No date' : 'Invalid date';
}

/** A fact for a member the record holds; none when it is missing, null or empty. */
function memberFact(record: JsonValue, key: string, label: string, copy = false): DetailFact[] {
  const text = memberText(record, key);
  if (text === '') return [];
  return [{ label, value: text, ...(copy ? { copy: text } : {}) }];
}

export function statementDetails(
  kind: StatementKind,
  record: JsonValue,
  hidden: boolean,
): DetailSheetContent {
  const amount: DetailFact = {
    label: 'Amount',
    value: hidden ? HIDDEN_AMOUNT : payoutText(record),
  };
  const when: DetailFact = { label: 'Date and time', value: creditedAt(record) };
  const reference = memberFact(record, 'incomeID', 'Reference', true);
  if (kind === 'level') {
    return {
      title: 'Level Commission',
      icon: 'layers',
      accent: colors.purple,
      facts: [
        amount,
        when,
        ...memberFact(record, 'level', 'Level'),
        ...memberFact(record, 'fromUserCode', 'From', true),
        ...memberFact(record, 'fromRegID', 'From ID', true),
        ...reference,
      ],
    };
  }
  return {
    title: 'ROI Payout',
    icon: 'monetization_on',
    accent: colors.green,
    facts: [amount, when, { label: 'Source', value: 'Investment returns' }, ...reference],
  };
}
