// The wallet's reading of its replies, without React: the balance, the minimums, the wallet
// address, the history list and whether a withdrawal was refused. Each answers, or throws the
// error the wallet logs or reports.
import type { BackendReply } from '../../core/backend';
import { decimal } from '../../core/decimal';
import { isJsonObject, type JsonValue } from '../../core/json';
import { errorText, textForm } from '../../core/textForm';
import { log } from '../../core/log';
import { NO_ADDRESS } from '../../core/walletAddress';
import {
  failureError,
  readEnvelope,
  readFirstRecord,
  readObject,
  ReplyShapeError,
} from '../../core/readers';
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

export type WalletBalance =
  | { kind: 'balance'; text: string }
  /** An empty list: "Failed to get balance". */
  | { kind: 'empty' }
  /** A status other than 200, or an answer that is no balance list: "Something went wrong". */
  | { kind: 'failed'; error: Error | null };

/** The available balance of a balance reply ("AVAIBAL1" as text). */
export function readWalletBalance(reply: BackendReply): WalletBalance {
  const result = readFirstRecord(reply);
  if (result.kind === 'status') return { kind: 'failed', error: null };
  if (result.kind !== 'ok') return { kind: 'failed', error: failureError(result) };
  if (result.value === null) return { kind: 'empty' };
  return { kind: 'balance', text: textForm(result.value.AVAIBAL1) };
}

export interface Minimums {
  minDeposit: number;
  minWithdraw: number;
}

/**
 * The two minimums of a settings reply (a missing or unreadable one is 0), or null for a status
 * other than 200 (the previous ones stay). Throws for a reply that is no object.
 */
export function readMinimums(reply: BackendReply): Minimums | null {
  const result = readObject(reply);
  if (result.kind === 'status') return null;
  if (result.kind !== 'ok') throw failureError(result);
  const minimum = (value: JsonValue | undefined) => decimal(textForm(value)) ?? 0;
  return {
    minDeposit: minimum(result.value.minBalance),
    minWithdraw: minimum(result.value.minWithdraw),
  };
}

/**
 * The wallet address a profile reply holds, as stored, or null when it holds none: empty, "No
 * Address", or an empty list. A status other than 200 or a reply of another shape throws: a check
 * that failed says nothing about the address.
 */
export function walletAddressOf(reply: BackendReply): string | null {
  const result = readFirstRecord(reply);
  if (result.kind !== 'ok') throw failureError(result);
  if (result.value === null) return null;
  const address = result.value.address;
  const text = address === undefined || address === null ? '' : textForm(address);
  return text !== '' && text !== NO_ADDRESS ? text : null;
}

/** Whether a profile reply holds a usable wallet address (see `walletAddressOf`). */
export function hasWalletAddress(reply: BackendReply): boolean {
  return walletAddressOf(reply) !== null;
}
