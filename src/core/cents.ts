// Money amounts read from their exact decimal texts, summed without binary floats and rounded
// to the cent once, at the end: thirty payouts of "0.125" make $3.75, not 30 × $0.13.

/** value = units / 10^scale; scale is never negative. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

// The app's own reading of a decimal text: a sign, digits with at most one point, an exponent.
const DECIMAL_TEXT = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;
/** Past this the exponent makes no amount worth writing out: no value, as for any non-number. */
const MAX_EXPONENT = 400;

const ZERO: ExactDecimal = { units: 0n, scale: 0 };

/**
 * A decimal text exactly: " 12.50 " is 1250/10^2, "2.5e1" is 25. Blanks around it are ignored;
 * thousands separators, a lone point and anything else give undefined.
 */
export function exactDecimal(text: string): ExactDecimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', pointed = '', bare, exponentText = '0'] = match;
  const fraction = bare ?? pointed;
  const exponent = Number(exponentText);
  const digits = BigInt(`${whole}${fraction}`);
  if (digits === 0n) return ZERO;
  if (exponent > MAX_EXPONENT) return undefined;
  // Smaller than any cent by hundreds of places: zero for money.
  if (exponent < -MAX_EXPONENT) return ZERO;
  const units = sign === '-' ? -digits : digits;
  const scale = fraction.length - exponent;
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

/** The exact sum of decimal values. */
export function sumExact(values: Iterable<ExactDecimal>): ExactDecimal {
  let total = ZERO;
  for (const value of values) {
    const scale = Math.max(total.scale, value.scale);
    total = {
      units:
        total.units * 10n ** BigInt(scale - total.scale) +
        value.units * 10n ** BigInt(scale - value.scale),
      scale,
    };
  }
  return total;
}

/** Rounded to whole cents, a tie away from zero (half up for the positive amounts of money). */
export function roundToCents(value: ExactDecimal): bigint {
  if (value.scale <= 2) return value.units * 10n ** BigInt(2 - value.scale);
  const divisor = 10n ** BigInt(value.scale - 2);
  const size = value.units < 0n ? -value.units : value.units;
  let cents = size / divisor;
  if ((size % divisor) * 2n >= divisor) cents += 1n;
  return value.units < 0n ? -cents : cents;
}

/** Each text read exactly (one that is no number adds nothing), summed, rounded once. */
export function sumToCents(texts: Iterable<string>): bigint {
  const values: ExactDecimal[] = [];
  for (const text of texts) values.push(exactDecimal(text) ?? ZERO);
  return roundToCents(sumExact(values));
}

/** How many decimals the exact value has: "10.50" has 1, "1.5e1" none. */
export function decimalsOf(value: ExactDecimal): number {
  let { units, scale } = value;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale--;
  }
  return scale;
}

/** Cents as a plain amount with two decimals: 1250 gives "12.50", -5 gives "-0.05". */
export function centsAmountText(cents: bigint): string {
  const size = cents < 0n ? -cents : cents;
  const rest = String(size % 100n).padStart(2, '0');
  return `${cents < 0n ? '-' : ''}${size / 100n}.${rest}`;
}

/** Cents as the app writes amounts: "$21.75", "$-1.50". */
export function centsText(cents: bigint): string {
  return `$${centsAmountText(cents)}`;
}
