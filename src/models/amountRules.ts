// The rules of an amount the member types for money to move (a deposit, a withdrawal, an
// activation), their texts, and the withdrawal's fee rows. Amounts are read from their exact
// digits: the rows always add up, and what is checked is what is sent.
import {
  centsAmountText,
  decimalsOf,
  exactDecimal,
  roundToCents,
  type ExactDecimal,
} from '../core/cents';

/** Every text these rules show, in one place. */
export const amountTexts = {
  twoDecimals: 'Amount can have at most two decimals',
  exceedsBalance: 'Amount exceeds your available balance',
  deposit: {
    invalid: 'Enter a valid amount',
    minimum: 'Minimum amount is ',
  },
  withdrawal: {
    empty: 'Please enter withdrawal amount',
    invalid: 'Please enter a valid amount',
    /** The snack bar of a refused "Submit". */
    minimum: 'Minimum withdrawal amount is ',
    /** The live calculation while the member types. */
    below: 'Amount is below minimum withdrawal of ',
  },
  activation: {
    required: 'Balance is required',
    invalid: 'Please enter a valid number',
    notPositive: 'Balance must be greater than 0',
    minimum: 'Minimum activation amount is 50',
  },
} as const;

/** Paid from the activating member's wallet; fixed, not a platform setting. */
export const MIN_ACTIVATION = 50;

/** The most decimals an amount may have: the backend keeps cents. */
export const MAX_DECIMALS = 2;

export type AmountCheck =
  | { kind: 'empty' }
  | { kind: 'notNumber' }
  | { kind: 'notPositive' }
  /** More decimals than cents: the amount cannot be sent as typed. */
  | { kind: 'tooPrecise' }
  | { kind: 'below'; minimum: number }
  | { kind: 'aboveBalance' }
  /** `sent`: the amount with exactly two decimals, as a withdrawal carries it. */
  | { kind: 'ok'; cents: bigint; sent: string };

export interface AmountLimits {
  /** The smallest amount that passes; an amount equal to it passes. */
  minimum: number;
  /** The balance on view, as its text or a number; absent or no number: not checked. */
  available?: string | number | undefined;
}

function compare(value: ExactDecimal, other: ExactDecimal): number {
  const scale = Math.max(value.scale, other.scale);
  const left = value.units * 10n ** BigInt(scale - value.scale);
  const right = other.units * 10n ** BigInt(scale - other.scale);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * An amount text checked in this order: empty, not a number, 0 or less, more than two decimals,
 * below the minimum, above the balance.
 */
export function checkAmount(text: string, limits: AmountLimits): AmountCheck {
  if (text.trim() === '') return { kind: 'empty' };
  const value = exactDecimal(text);
  if (value === undefined) return { kind: 'notNumber' };
  if (value.units <= 0n) return { kind: 'notPositive' };
  if (decimalsOf(value) > MAX_DECIMALS) return { kind: 'tooPrecise' };
  // A minimum with no plain decimal text (NaN, an infinity) is no minimum at all.
  const minimum = exactDecimal(String(limits.minimum));
  if (minimum !== undefined && compare(value, minimum) < 0) {
    return { kind: 'below', minimum: limits.minimum };
  }
  const available =
    limits.available === undefined ? undefined : exactDecimal(String(limits.available));
  if (available !== undefined && compare(value, available) > 0) return { kind: 'aboveBalance' };
  const cents = roundToCents(value);
  return { kind: 'ok', cents, sent: centsAmountText(cents) };
}

/** The withdrawal fee, in percent of the amount requested. */
export const WITHDRAWAL_FEE_PERCENT = 10n;

/** The withdrawal dialog's three rows, in cents: requested = fee + received, always. */
export interface FeeRows {
  requested: bigint;
  fee: bigint;
  received: bigint;
}

/** The fee is rounded to the cent once, half up; what the member receives is the rest. */
export function feeRows(requested: bigint): FeeRows {
  const fee = (requested * WITHDRAWAL_FEE_PERCENT + 50n) / 100n;
  return { requested, fee, received: requested - fee };
}

export type AmountFlow = 'deposit' | 'withdrawal' | 'activation';

export type AmountRefusal = Exclude<AmountCheck, { kind: 'ok' }>;

/** What the member reads when a check fails in `flow`; `formatMinimum` writes "$10", "$0.05". */
export function amountFailure(
  flow: AmountFlow,
  check: AmountRefusal,
  formatMinimum: (amount: number) => string,
): string {
  switch (check.kind) {
    case 'tooPrecise':
      return amountTexts.twoDecimals;
    case 'aboveBalance':
      return amountTexts.exceedsBalance;
    case 'below':
      return flow === 'activation'
        ? amountTexts.activation.minimum
        : amountTexts[flow].minimum + formatMinimum(check.minimum);
    case 'empty':
      if (flow === 'activation') return amountTexts.activation.required;
      return amountTexts[flow].invalid;
    case 'notNumber':
      return amountTexts[flow].invalid;
    case 'notPositive':
      return flow === 'activation' ? amountTexts.activation.notPositive : amountTexts[flow].invalid;
  }
}
