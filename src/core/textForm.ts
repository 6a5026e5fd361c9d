// The text form of reply members and errors, as screens show them and console lines write them.
import { AppError } from './appError';
import { entriesInTextOrder, isLosslessNumber, type JsonObject } from './json';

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
    const entries = entriesInTextOrder(value as JsonObject).map(([k, v]) => `${k}: ${textForm(v)}`);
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
