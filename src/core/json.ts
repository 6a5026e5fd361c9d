// JSON decoding that keeps the lexeme of every number, so 25 and 25.0 stay apart.
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { AppError } from './appError';

export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber, isLosslessNumber };

export class JsonDecodeError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

export function decodeJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    // The parser's words alone ("JSON value expected …") do not say what went wrong.
    const detail = error instanceof Error ? error.message : String(error);
    throw new JsonDecodeError(`The reply is not valid JSON (${detail})`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

const INTEGER_LEXEME = /^-?\d+$/;

/** Text of a floating-point value: shortest round-trip form, always with a decimal point. */
export function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/**
 * The text form of a reply member: a text stays as it is, an integer lexeme gives its digits,
 * any other number its shortest floating-point form with a decimal point, missing or null gives
 * "null". Objects and arrays give a compact JSON-like text (for console lines only).
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (isLosslessNumber(value)) {
    return INTEGER_LEXEME.test(value.value) ? value.value : doubleText(Number(value.value));
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Error) return errorText(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${textForm(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * The text form of an error, as shown after "Error: " and in console lines: the app's own errors
 * give their message; any other error keeps its class name in front ("TypeError: …").
 */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.message;
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return textForm(error);
}

/** A JSON number as a floating-point value; anything else gives undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

export function isNumberEqual(value: unknown, expected: number): boolean {
  return numberOf(value) === expected;
}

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
