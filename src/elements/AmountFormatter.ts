// Dollar texts for amounts. Number.prototype.toFixed already rounds on the exact binary value
// and, working on the magnitude, sends ties away from zero for negatives too: (-0.125) gives
// "-0.13". From 1e21 on it answers String(n) ("1e+21"), which is kept as the exponent form.
import { decimal } from '../core/decimal';
import { isLosslessNumber } from '../core/json';

/** The number a reply value stands for, or undefined when it stands for none. */
function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return decimal(value);
  // Read from the lexeme: valueOf() throws when the lexeme does not fit a double exactly.
  if (isLosslessNumber(value)) return decimal(value.value);
  return undefined;
}

function dollars(amount: number, decimals: number): string {
  if (Number.isNaN(amount)) return '$0.00';
  // toFixed gives "Infinity" and "-Infinity" for the infinities: an overflow stays visible
  // instead of reading as a zero balance.
  return `$${amount.toFixed(decimals)}`;
}

export class AmountFormatter {
  private constructor() {}

  /** Any value as "$" and two decimals; a value that is no number gives "$0.00". */
  static formatAmount(value: unknown): string {
    const amount = numberFrom(value);
    return amount === undefined ? '$0.00' : dollars(amount, 2);
  }

  /** A whole amount without decimals ("$50"), any other with two ("$12.50"). */
  static formatAmountCompact(amount: number): string {
    return dollars(amount, amount === Math.round(amount) ? 0 : 2);
  }
}
