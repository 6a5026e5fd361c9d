// The wallet's history: withdrawal records and recorded deposits merged into one list, and
// what each card shows. Plain functions, no React.
import { isNumberEqual, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';
import { recordWithDefaults, type DefaultValue } from '../../core/readers';
import type { DepositRecord } from '../../models/DepositRecord';

export const WITHDRAWAL_DEFAULTS = {
  payReqID: 0,
  regID: 0,
  payType: 0,
  userCode: '',
  amount: '0.00',
  isPaid: 0,
  dateAdded: '',
  dateModified: '',
  status: 0,
  walletadddress: '',
} as const satisfies Record<string, DefaultValue>;

export type WithdrawalRecord = Record<keyof typeof WITHDRAWAL_DEFAULTS, DefaultValue>;

/** One entry of the merged list: a withdrawal record or a deposit turned into the same shape. */
export type HistoryItem = Readonly<Partial<Record<string, DefaultValue>>>;

export const SUBMITTED = 'SUBMITTED';

export function withdrawalRecord(element: JsonValue): WithdrawalRecord {
  return recordWithDefaults(element, WITHDRAWAL_DEFAULTS);
}

export function depositItem(record: DepositRecord): HistoryItem {
  return {
    payType: 1,
    amount: record.amount,
    dateAdded: record.dateAdded,
    tranID: record.tranID,
    statusLabel: SUBMITTED,
    walletadddress: '',
  };
}

/** A member as text; missing or null gives the empty text. */
function textOf(value: DefaultValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Deposits then withdrawals, newest "dateAdded" first by plain text order. */
export function historyItems(
  deposits: readonly DepositRecord[],
  withdrawals: readonly WithdrawalRecord[],
): HistoryItem[] {
  const items: HistoryItem[] = [...deposits.map(depositItem), ...withdrawals];
  return items.sort((a, b) => {
    const left = textOf(a.dateAdded);
    const right = textOf(b.dateAdded);
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

export function shortTransactionId(id: string): string {
  return id.length > 18 ? `${id.slice(0, 10)}...${id.slice(-6)}` : id;
}

export function shortAddress(address: string): string {
  return `${address.length > 8 ? address.slice(0, 8) : address}...`;
}

export type BadgeTone = 'blue' | 'green' | 'orange';

export interface CardView {
  isDeposit: boolean;
  title: 'Deposit' | 'Withdraw';
  /** The sign and the dollar amount, "+$40.00". */
  amount: string;
  date: string;
  /** The dimmed third line: the shortened transaction id or wallet address. */
  detail: string | null;
  statusLabel: string;
  badge: BadgeTone;
  /** The whole transaction id or wallet address, for the detail sheet. */
  reference: { label: 'Transaction id' | 'Wallet address'; value: string } | null;
}

/** What the card of one merged item shows; `formatAmount` writes the dollar amount. */
export function cardView(item: HistoryItem, formatAmount: (value: unknown) => string): CardView {
  // Only the number 1 is a deposit: the text "1" of the withdrawal records is not.
  const isDeposit = isNumberEqual(item.payType, 1);
  const label = textOf(item.statusLabel);
  const paid = isNumberEqual(item.isPaid, 1);
  const statusLabel = label !== '' ? label : paid ? 'COMPLETED' : 'PENDING';
  const tranID = textOf(item.tranID);
  const address = textOf(item.walletadddress);
  return {
    isDeposit,
    title: isDeposit ? 'Deposit' : 'Withdraw',
    amount: `${isDeposit ? '+' : '-'}${formatAmount(item.amount)}`,
    date: textOf(item.dateAdded),
    detail:
      tranID !== '' ? shortTransactionId(tranID) : address !== '' ? shortAddress(address) : null,
    statusLabel,
    badge: statusLabel === SUBMITTED ? 'blue' : paid ? 'green' : 'orange',
    reference:
      tranID !== ''
        ? { label: 'Transaction id', value: tranID }
        : address !== ''
          ? { label: 'Wallet address', value: address }
          : null,
  };
}
