// The home screen's reading of its two replies, without React. Each answers what changes on
// screen, or throws for a reply of another shape (a refresh reports that; opening only logs it).
import type { BackendReply } from '../../core/backend';
import { textForm } from '../../core/textForm';
import { log } from '../../core/log';
import { failureError, readFirstRecord } from '../../core/readers';

/** The balance record's members as their text forms (a missing one reads "null"). */
export interface BalanceValues {
  userCode: string;
  pkg: string;
  roiTotal: string;
  availableBalance: string;
  levelTotal: string;
}

export type BalanceReading =
  | { kind: 'values'; values: BalanceValues }
  /** An empty list: the "Failed to get balance" dialog. */
  | { kind: 'empty' }
  /** A status other than 200: nothing changes and nothing is shown. */
  | { kind: 'unchanged' };

export function readBalance(reply: BackendReply): BalanceReading {
  const result = readFirstRecord(reply);
  if (result.kind === 'status') return { kind: 'unchanged' };
  // Anything that is not an array of records throws, so a refresh reports it.
  if (result.kind !== 'ok') throw failureError(result);
  log('API Response: ', reply.json());
  const record = result.value;
  if (record === null) return { kind: 'empty' };
  return {
    kind: 'values',
    values: {
      userCode: textForm(record.userCode),
      pkg: textForm(record.PKG),
      roiTotal: textForm(record.ROITOT),
      availableBalance: textForm(record.AVAIBAL1),
      levelTotal: textForm(record.LEVELTOT),
    },
  };
}

/** The sponsor count as text, or null for a status other than 200 (nothing changes). */
export function readSponsorCount(reply: BackendReply): string | null {
  const result = readFirstRecord(reply);
  if (result.kind === 'status') return null;
  if (result.kind !== 'ok') throw failureError(result);
  if (result.value === null) throw new Error('The sponsor count reply is empty');
  return textForm(result.value.S);
}
