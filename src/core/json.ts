// JSON decoding that keeps the lexeme of every number, so 25 and 25.0 stay apart, and the order
// of every object's keys as the text gives them.
import { AppError } from './appError';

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

export class JsonDecodeError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether JSON.parse hands a reviver each number's source text. */
export function hasSourceText(): boolean {
  let seen = false;
  JSON.parse('[1.0]', ((...[, value, context]: Parameters<SourceReviver>) => {
    if (context?.source === '1.0') seen = true;
    return value;
  }) as SourceReviver);
  return seen;
}

const keepLexeme: SourceReviver = (...[, value, context]) =>
  typeof value === 'number' ? new LosslessNumber(context?.source ?? String(value)) : value;

/**
 * The engine's plain JSON.parse, each number then given its lexeme read from the text beside it
 * (a reviver would put JSON.parse on a path about five times slower). What that walk cannot
 * vouch for (a repeated key, anything that does not add up) is decoded exactly: by a reviver
 * given the source texts where the engine has them, else by lossless-json.
 */
export function parseNative(text: string): unknown {
  const value = JSON.parse(text) as unknown;
  // The walk takes the text's key order, so it is noted first.
  const ordered = MAY_HAVE_INDEX_KEY.test(text);
  if (ordered) recordKeyOrder(text, value as JsonValue);
  const kept = withLexemes(text, value);
  if (kept !== MISMATCH) return kept;
  const exact = parseExactly(text);
  if (ordered) recordKeyOrder(text, exact as JsonValue);
  return exact;
}

const sourceText = hasSourceText();
let fallback: typeof import('./jsonFallback') | undefined;
let fallbackLoad: Promise<void> | undefined;

/**
 * Resolves once any reply can be decoded exactly: at once where the engine gives source texts.
 * Elsewhere (an older WebView) the first call fetches lossless-json, so that start-up does not;
 * the walk above serves nearly every reply without it. Never rejects: without it, only a reply
 * the walk cannot vouch for fails to decode.
 */
export function exactDecoderReady(): Promise<void> {
  if (sourceText || fallback) return Promise.resolve();
  fallbackLoad ??= import('./jsonFallback').then(
    (module) => {
      fallback = module;
    },
    () => undefined,
  );
  return fallbackLoad;
}

const makeNumber = (lexeme: string) => new LosslessNumber(lexeme);

function parseExactly(text: string): unknown {
  // Asked again: a test may switch source texts on after this module has loaded.
  if (sourceText || hasSourceText())
    return JSON.parse(text, keepLexeme as (key: string, value: unknown) => unknown);
  if (fallback) return fallback.parseLossless(text, makeNumber);
  throw new Error('This reply repeats a key and cannot be read yet');
}

const MISMATCH = Symbol('mismatch');

/** The number lexemes and the count of object keys, in text order. */
function scanTokens(text: string): { lexemes: string[]; keys: number } {
  const lexemes: string[] = [];
  let keys = 0;
  const n = text.length;
  for (let i = 0; i < n;) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = stringEnd(text, i) + 1;
      let k = i;
      while (k < n && isBlank(text.charCodeAt(k))) k++;
      if (text.charCodeAt(k) === 58) keys++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      while (j < n && isNumberChar(text.charCodeAt(j))) j++;
      lexemes.push(text.slice(i, j));
      i = j;
    } else i++;
  }
  return { lexemes, keys };
}

/** Where the string opening at `start` closes: the next quote after an even run of backslashes. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  for (;;) {
    let slash = end - 1;
    while (text.charCodeAt(slash) === 92) slash--;
    if ((end - 1 - slash) % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}

// Blanks, comma, "]" and "}": what ends a number or a literal.
const ENDS_VALUE = new Set([32, 9, 10, 13, 44, 93, 125]);

const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;
const isNumberChar = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;

/** Puts each number's lexeme in place of the number, walking in text order; MISMATCH if unsure. */
function withLexemes(text: string, value: unknown): unknown {
  const { lexemes, keys } = scanTokens(text);
  let next = 0;
  let seenKeys = 0;
  let sound = true;
  const lexemeOf = (n: number): LosslessNumber | number => {
    const lexeme = lexemes[next++];
    if (lexeme === undefined || Number(lexeme) !== n) {
      sound = false;
      return n;
    }
    return new LosslessNumber(lexeme);
  };
  const walk = (node: object): void => {
    if (Array.isArray(node)) {
      const items = node as unknown[];
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (typeof item === 'number') items[i] = lexemeOf(item);
        else if (typeof item === 'object' && item !== null) walk(item);
      }
      return;
    }
    const members = node as Record<string, unknown>;
    for (const key of textOrder.get(members) ?? Object.keys(members)) {
      seenKeys++;
      const member = members[key];
      // Defined, not assigned: a member named "__proto__" stays a member.
      if (typeof member === 'number') {
        Object.defineProperty(members, key, {
          value: lexemeOf(member),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else if (typeof member === 'object' && member !== null) walk(member);
    }
  };
  try {
    if (typeof value === 'number') value = lexemeOf(value);
    else if (typeof value === 'object' && value !== null) walk(value);
  } catch {
    return MISMATCH; // nesting too deep for the walk
  }
  return sound && next === lexemes.length && seenKeys === keys ? value : MISMATCH;
}

// Elsewhere lossless-json does it; it is fetched only on such engines (an older WebView).
/** Decodes a reply body; `parse` is the engine's (default) or, in tests, lossless-json. */
export function decodeJson(
  text: string,
  parse: (text: string) => unknown = parseNative,
): JsonValue {
  let value: JsonValue;
  try {
    value = parse(text) as JsonValue;
  } catch (error) {
    // The parser's words alone ("Unexpected token …") do not say what went wrong.
    const detail = error instanceof Error ? error.message : String(error);
    throw new JsonDecodeError(`The reply is not valid JSON (${detail})`);
  }
  // The engine's way notes the key order itself; another parser's value is noted here.
  if (parse !== parseNative && MAY_HAVE_INDEX_KEY.test(text)) recordKeyOrder(text, value);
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
    while (isBlank(text.charCodeAt(i))) i++;
  };
  const readString = (): string => {
    const start = i;
    i = stringEnd(text, i) + 1;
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
      while (i < text.length && !ENDS_VALUE.has(text.charCodeAt(i))) i++;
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

/** A JSON number as a floating-point value; anything else gives undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

export function isNumberEqual(value: unknown, expected: number): boolean {
  return numberOf(value) === expected;
}
