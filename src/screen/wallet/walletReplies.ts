// The wallet's reading of the withdrawal replies, without React: the history list and whether a
// withdrawal was refused. Each either answers or throws the error the wallet reports.
import type { BackendReply } from '../../core/backend';
import { errorText, isJsonObject, type JsonValue } from '../../core/json';
import { log } from '../../core/log';
import { readEnvelope, ReplyShapeError } from '../../core/readers';
import { maskAddressesInText, maskAddressMember } from './maskedLog';
import { withdrawalRecord, type WithdrawalRecord } from './walletHistory';

export const HISTORY_FAILED = 'Failed to fetch transaction history';

/** A failure whose text reads "Exception: …", as the history's snack bar shows it. */
export class WalletException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The body as text for a console line; a body that does not decode says so. */
export function bodyText(reply: BackendReply): string {
  try {
    return maskAddressesInText(reply.text());
  } catch (error) {
    return `(unreadable: ${errorText(error)})`;
  }
}

/** A status-200 withdrawal answer that is an envelope with a "str" other than "OK" refuses it. */
export function isRefusedWithdrawal(reply: BackendReply): boolean {
  let body: JsonValue;
  try {
    body = reply.json();
  } catch {
    return false;
  }
  if (!isJsonObject(body)) return false;
  const str = Object.hasOwn(body, 'str') ? body.str : null;
  return str !== null && str !== 'OK';
}

/**
 * The withdrawal records of a history reply. Throws a WalletException for a status other than
 * 200 or a "str" other than "OK", and the reading error for a reply of another shape.
 */
export function readWithdrawals(reply: BackendReply): WithdrawalRecord[] {
  log('API Response: ', bodyText(reply));
  const result = readEnvelope(reply);
  if (result.kind === 'status' || result.kind === 'refused') {
    throw new WalletException(HISTORY_FAILED);
  }
  if (result.kind === 'malformed') throw result.error;
  const data = result.value.data;
  if (!Array.isArray(data)) throw new ReplyShapeError('The transaction history holds no list');
  return data.flatMap((element) => {
    log('Transaction: ', maskAddressMember(element));
    // An element that is no record would only draw an empty card.
    return isJsonObject(element) ? [withdrawalRecord(element)] : [];
  });
}
