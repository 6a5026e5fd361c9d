// The statements on view as a CSV file: the date in ISO 8601, the amount as sent, and for level
// commissions the member it came from.
import Papa from 'papaparse';
import { localDateText } from '../../core/dates';
import type { JsonValue } from '../../core/json';
import { isoDateAdded, memberText } from './statementRules';

export type StatementKind = 'level' | 'roi';

const COLUMNS: Record<StatementKind, { header: string; cell: (r: JsonValue) => string }[]> = {
  level: [
    { header: 'Date', cell: isoDateAdded },
    { header: 'Amount', cell: (r) => memberText(r, 'payout') },
    { header: 'From User Code', cell: (r) => memberText(r, 'fromUserCode') },
    { header: 'From ID', cell: (r) => memberText(r, 'fromRegID') },
  ],
  roi: [
    { header: 'Date', cell: isoDateAdded },
    { header: 'Amount', cell: (r) => memberText(r, 'payout') },
  ],
};

// A cell a spreadsheet would run as a formula gets a leading apostrophe; a signed number such
// as -12.50 is left as it is.
const FORMULA = /^(?![+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$)[=+\-@\t\r]/;

export function statementCsv(kind: StatementKind, records: readonly JsonValue[]): string {
  const columns = COLUMNS[kind];
  return Papa.unparse(
    {
      fields: columns.map((c) => c.header),
      data: records.map((record) => columns.map((c) => c.cell(record))),
    },
    { escapeFormulae: FORMULA, newline: '\r\n' },
  );
}

/** level-statement-YYYY-MM-DD.csv or roi-statement-YYYY-MM-DD.csv, by the local date of `now`. */
export function statementFileName(kind: StatementKind, now: number): string {
  return `${kind === 'level' ? 'level-statement' : 'roi-statement'}-${localDateText(now)}.csv`;
}
