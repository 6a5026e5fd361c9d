// Diagnostic console lines: a fixed prefix and a value. Request URLs and secrets never get in.
import { config } from '../config';
import { decodeJson, isLosslessNumber } from './json';
import { errorText, textForm } from './textForm';

/** What a secret value is replaced with, whatever its type or length. */
export const MASK = '***';

const URL_PATTERN = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** Word segments of a key: snake_case, kebab-case, camelCase and upper-case runs. */
const KEY_SEGMENT = /[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g;
/** "pan" as a word of its own (pan, panNo, PAN_NUMBER, pancard), never inside "company". */
const PAN_SEGMENT = /^pan(?:no|num|number|card)?$/i;
const AADHAR = /aa?dhaa?r/i;
/** The backend spells it "walletadddress"; any number of d's will do. */
const ADDRESS = /ad+r/i;
/** The session token and the header that carries it (token, sessionToken, access_token). */
const TOKEN_SEGMENT = /^(?:token|authorization|bearer)$/i;

/**
 * Keys whose values never reach the console: passwords (pass, curpass, newPassword), PAN, Aadhar
 * wallet addresses (walletadddress, walletAddress, wallet_address) and the session token
 * (token, Authorization), in any spelling with spaces, hyphens or underscores ("Aadhaar number",
 * "pan-no", "sessionToken").
 */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (lower.includes('pass') || AADHAR.test(lower)) return true;
  if (lower.includes('wallet') && ADDRESS.test(lower)) return true;
  return (key.match(KEY_SEGMENT) ?? []).some(
    (segment) => PAN_SEGMENT.test(segment) || TOKEN_SEGMENT.test(segment),
  );
}

/**
 * A copy of the value in which every member under a secret key, at any depth, is MASK. A text
 * that holds a JSON object or array is decoded, masked and written back as JSON; any other text
 * goes through the backstop. Numbers and errors are kept; a reference back to an enclosing
 * object is cut off.
 */
export function maskSecrets(value: unknown): unknown {
  return masked(value, new Set());
}

function masked(value: unknown, enclosing: Set<object>): unknown {
  if (typeof value === 'string') return maskedText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (isLosslessNumber(value)) return value;
  if (value instanceof Error) return redact(errorText(value));
  if (enclosing.has(value)) return '[circular]';
  enclosing.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown) => masked(item, enclosing));
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? MASK : masked(member, enclosing);
    }
    return copy;
  } finally {
    enclosing.delete(value);
  }
}

/** A JSON object or array held in a text, or undefined. */
function embeddedJson(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * The JSON text of a decoded value after masking, numbers as their lexemes. Written here, as a
 * JSON writer from a library would come with the start-up code for this alone.
 */
function jsonText(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? MASK;
}

/** A text masked as JSON when it holds JSON, else by the backstop. */
function maskedText(text: string): string {
  const json = embeddedJson(text);
  if (json === undefined) return redact(text);
  return maskedJson(json);
}

/** A decoded JSON value, masked and written back as JSON. */
function maskedJson(json: unknown): string {
  return jsonText(masked(json, new Set()));
}

/**
 * A key, bare, quoted or quoted with escapes (\"pass\"), of up to four words, and the ":" or "="
 * after it.
 */
const KEY = /(?<![\w-])([A-Za-z_][\w-]*(?:[ \t]+[A-Za-z_][\w-]*){0,3})\\*["']?\s*[:=]\s*/g;

/** Where the quoted text starting at `start` ends (after its closing quote), or the text's end. */
function quotedEnd(line: string, start: number, quote: string): number {
  for (let i = start + 1; i < line.length; i += 1) {
    const char = line[i];
    if (char === '\\') i += 1;
    else if (char === quote) return i + 1;
  }
  return line.length;
}

/** Where a quote written with one escape (\"…\") ends: at the next \" not escaped twice. */
function escapedQuoteEnd(line: string, start: number): number {
  for (let i = start + 2; i < line.length - 1; i += 1) {
    if (line[i] === '\\' && line[i + 1] === '"' && line[i - 1] !== '\\') return i + 2;
  }
  return line.length;
}

/** Where the bracketed value starting at `start` closes, quoted brackets aside, or the end. */
function bracketEnd(line: string, start: number): number {
  let depth = 0;
  for (let i = start; i < line.length; i += 1) {
    const char = line[i];
    if (char === '"' || char === "'") i = quotedEnd(line, i, char) - 1;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return line.length;
}

/**
 * The value after a key and what stands for it: a quoted text to its closing quote (escapes and
 * new lines included), an object or array to its closing bracket, anything else up to "&" (the
 * next query parameter) or the line's end. A value without its end runs to the end of the text.
 */
function secretValue(line: string, start: number): { end: number; mask: string } {
  const char = line[start];
  if (char === '"' || char === "'") {
    return { end: quotedEnd(line, start, char), mask: `${char}${MASK}${char}` };
  }
  if (char === '\\' && line[start + 1] === '"') {
    return { end: escapedQuoteEnd(line, start), mask: `\\"${MASK}\\"` };
  }
  if (char === '{' || char === '[') return { end: bracketEnd(line, start), mask: MASK };
  const rest = line.slice(start).search(/[&\r\n]/);
  return { end: rest < 0 ? line.length : start + rest, mask: MASK };
}

/** Replaces the value after every secret key. The value of any other key is searched too. */
function maskSecretValues(line: string): string {
  let out = '';
  let copied = 0;
  KEY.lastIndex = 0;
  for (let found = KEY.exec(line); found; found = KEY.exec(line)) {
    // A key that ends the line (a prefix's last words) holds nothing to mask.
    if (KEY.lastIndex >= line.length || !isSecretKey(found[1] ?? '')) continue;
    const { end, mask } = secretValue(line, KEY.lastIndex);
    out += line.slice(copied, KEY.lastIndex) + mask;
    copied = end;
    KEY.lastIndex = end;
  }
  return out + line.slice(copied);
}

/** Every request goes to the backend's /api/ paths; other links (a download link) may be logged. */
function isRequestUrl(url: string): boolean {
  return url.startsWith(config.apiBaseUrl) || url.includes('/api/');
}

/**
 * The backstop over a text: request URLs go, and so does any value written after a secret key
 * (a raw reply body, a query string, an error message).
 */
export function redact(line: string): string {
  return maskSecretValues(
    line.replace(URL_PATTERN, (url) => (isRequestUrl(url) ? '[request]' : url)),
  );
}

function consoleLine(prefix: string, value: unknown): string {
  if (value === undefined) return redact(prefix);
  if (typeof value === 'string') {
    // A reply body as text is decoded and masked by key; other texts read on from the prefix.
    const json = embeddedJson(value);
    return json === undefined ? redact(prefix + value) : redact(prefix) + maskedJson(json);
  }
  // An error's words are not the value of a key that ends the prefix ("… wallet address: ").
  if (value instanceof Error) return redact(prefix) + redact(errorText(value));
  return redact(prefix) + textForm(maskSecrets(value));
}

/**
 * Writes the prefix followed by the text form of the value, masked before it becomes text:
 * objects, arrays and texts holding JSON by key at any depth, other texts by the backstop. A
 * caller may log a value it has shortened itself ("****1234"); written after a secret key and ":"
 * or "=" ("pan: ****1234") it still becomes MASK. Never throws: a value that cannot be read (a
 * getter that throws) is logged as unreadable.
 */
export function log(prefix: string, value?: unknown): void {
  let line: string;
  try {
    line = consoleLine(prefix, value);
  } catch {
    line = redact(`${prefix}[unreadable value]`);
  }
  try {
    console.log(line);
  } catch {
    // A console that refuses the line has nowhere else to go.
  }
}
