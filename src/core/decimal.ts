// Amounts typed or received as text, read as decimal numbers.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a text as a decimal number: blanks around it are ignored, a sign and an exponent are
 * accepted, thousands separators are not. Not a number gives undefined.
 */
export function decimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed);
}

const DECIMAL_PARTS = /^[+-]?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * How many decimals the exact value of a decimal text has, read from its digits rather than a
 * binary float: "10.005" has 3, "10.50" 1, "1.5e1" none. A text that is not a number gives
 * undefined.
 */
export function decimalPlaces(text: string): number | undefined {
  const trimmed = text.trim();
  const parts = DECIMAL.test(trimmed) ? DECIMAL_PARTS.exec(trimmed) : null;
  if (!parts) return undefined;
  const [, whole = '', fraction = '', exponent = '0'] = parts;
  const digits = `${whole}${fraction}`.replace(/^0+/, '');
  const zeros = digits.length - digits.replace(/0+$/, '').length;
  if (digits === '') return 0;
  return Math.max(0, fraction.length - Number(exponent) - zeros);
}
