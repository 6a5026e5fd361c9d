// JSON decoding that keeps the lexeme of every number, so 25 and 25.0 stay apart, and the order
// of every object's keys as the text gives them.

// A number as written in the reply. Carries the marker of lossless-json's own class, so numbers
// made by either are one kind to both.
const MARKER = Symbol.for('lossless-json.LosslessNumber');

export class LosslessNumber {
  readonly value: string;
  /** The field lossless-json's class has; kept for code that reads it. */
  readonly isLosslessNumber = true;

  constructor(value: string) {
    this.value = value;
  }

  get [MARKER](): boolean {
    return true;
  }

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { [MARKER]?: unknown })[MARKER] === true
  );
}

export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether JSON.parse hands a reviver each number's source text. */
export function hasSourceText(): boolean {
  let seen = false;
  JSON.parse('[1.0]', ((_key, value, context) => {
    if (context?.source === '1.0') seen = true;
    return value;
  }) as SourceReviver);
  return seen;
}

const keepLexeme: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new LosslessNumber(context?.source ?? String(value)) : value;

/** The engine's own parser, each number as its source text (only where the engine gives it). */
export function parseNative(text: string): unknown {
  return JSON.parse(text, keepLexeme as (key: string, value: unknown) => unknown);
}

// Elsewhere lossless-json does it; it is fetched only on such engines (an older WebView).
const fallback = hasSourceText() ? undefined : await import('./jsonFallback');

const makeNumber = (lexeme: string) => new LosslessNumber(lexeme);
const parseHere = fallback
  ? (text: string) => fallback.parseLossless(text, makeNumber)
  : parseNative;

/** Decodes a reply body; `parse` is the engine's parser or lossless-json, whichever serves here. */
export function decodeJson(text: string, parse: (text: string) => unknown = parseHere): JsonValue {
  let value: JsonValue;
  try {
    value = parse(text) as JsonValue;
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
  if (MAY_HAVE_INDEX_KEY.test(text)) recordKeyOrder(text, value);
  return value;
}

// An object reorders keys that read as array indexes (2 before 10 before "Level2"); the text's
// order of such objects is kept beside them. A stray match only costs one more scan.
const MAY_HAVE_INDEX_KEY = /"(?:0|[1-9]\d{0,9})"\s*:/;
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;
const textOrder = new WeakMap<object, readonly string[]>();

/** The members of a decoded object in the order the text gave them. */
export function entriesInTextOrder(object: JsonObject): [string, JsonValue][] {
  const keys = textOrder.get(object);
  if (!keys) return Object.entries(object);
  return keys.flatMap((key): [string, JsonValue][] => {
    const value = object[key];
    return value === undefined ? [] : [[key, value]];
  });
}

/** Walks text the parser has accepted beside its value, noting each object's key order. */
function recordKeyOrder(text: string, root: JsonValue): void {
  let i = 0;
  const skipBlanks = () => {
    while (i < text.length && /\s/.test(text.charAt(i))) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (text.charAt(i) !== '"') i += text.charAt(i) === '\\' ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  const walk = (value: JsonValue | undefined): void => {
    skipBlanks();
    const c = text.charAt(i);
    if (c === '{') {
      i++;
      const keys: string[] = [];
      const seen = new Set<string>();
      skipBlanks();
      if (text.charAt(i) === '}') i++;
      else
        for (;;) {
          skipBlanks();
          const key = JSON.parse(readString()) as string;
          if (!seen.has(key)) keys.push(key);
          seen.add(key);
          skipBlanks();
          i++; // the colon
          // A repeated key walks again later; its last value is the one decoded.
          walk(isJsonObject(value) ? value[key] : undefined);
          skipBlanks();
          if (text.charAt(i++) !== ',') break;
        }
      if (isJsonObject(value) && keys.some((k) => INDEX_KEY.test(k))) textOrder.set(value, keys);
    } else if (c === '[') {
      i++;
      skipBlanks();
      if (text.charAt(i) === ']') i++;
      else
        for (let index = 0; ; index++) {
          walk(Array.isArray(value) ? value[index] : undefined);
          skipBlanks();
          if (text.charAt(i++) !== ',') break;
        }
    } else if (c === '"') {
      readString();
    } else {
      while (i < text.length && !/[\s,\]}]/.test(text.charAt(i))) i++;
    }
  };
  try {
    walk(root);
  } catch {
    // Nesting too deep for this walk: such objects keep the engine's order.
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
    const entries = entriesInTextOrder(value as JsonObject).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The text form of an error, as shown after "Error: " and in console lines. */
export function errorText(error: unknown): string {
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
