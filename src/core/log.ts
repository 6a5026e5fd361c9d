// Diagnostic console lines: a fixed prefix and a value. Request URLs and secrets never get in.
import { config } from '../config';
import { isLosslessNumber, textForm } from './json';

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

/**
 * Keys whose values never reach the console: passwords (pass, curpass, newPassword), PAN, Aadhar
 * and wallet addresses (walletadddress, walletAddress, wallet_address).
 */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  if (lower.includes('pass') || AADHAR.test(lower)) return true;
  if (lower.includes('wallet') && ADDRESS.test(lower)) return true;
  return (key.match(KEY_SEGMENT) ?? []).some((segment) => PAN_SEGMENT.test(segment));
}

/**
 * A copy of the value in which every member under a secret key, at any depth, is MASK. Numbers,
 * texts and errors are kept as they are; a reference back to an enclosing object is cut off.
 */
export function maskSecrets(value: unknown): unknown {
  return masked(value, new Set());
}

function masked(value: unknown, enclosing: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isLosslessNumber(value) || value instanceof Error) return value;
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

/** A key, quoted or not, and the ":" or "=" after it. */
const KEY = /(?<![\w-])(["']?)([A-Za-z_][\w-]*)\1\s*[:=]\s*/g;
/** The value after a key: a quoted text as a whole, or anything up to "," "}" "&" or line end. */
const VALUE = /"(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*'|[^,}&\r\n]*/y;

/** Replaces the value after every secret key. The value of any other key is searched too. */
function maskSecretValues(line: string): string {
  let out = '';
  let copied = 0;
  KEY.lastIndex = 0;
  for (let found = KEY.exec(line); found; found = KEY.exec(line)) {
    const [, , key = ''] = found;
    if (!isSecretKey(key)) continue;
    VALUE.lastIndex = KEY.lastIndex;
    const value = VALUE.exec(line)?.[0] ?? '';
    const first = value.charAt(0);
    const quoted = value.length > 1 && /^["']/.test(value) && value.endsWith(first);
    const quote = quoted ? first : '';
    out += line.slice(copied, KEY.lastIndex) + quote + MASK + quote;
    copied = KEY.lastIndex + value.length;
    KEY.lastIndex = copied;
  }
  return out + line.slice(copied);
}

/** Every request goes to the backend's /api/ paths; other links (a download link) may be logged. */
function isRequestUrl(url: string): boolean {
  return url.startsWith(config.apiBaseUrl) || url.includes('/api/');
}

/**
 * The backstop over a finished console line: request URLs go, and so does any value written
 * after a secret key (a raw reply body, a query string, an error message).
 */
export function redact(line: string): string {
  return maskSecretValues(
    line.replace(URL_PATTERN, (url) => (isRequestUrl(url) ? '[request]' : url)),
  );
}

/**
 * Writes the prefix followed by the text form of the value. Objects and arrays (decoded replies,
 * plain objects) are masked by key before they become text; the whole line then goes through
 * `redact`. A text is logged as given apart from that backstop, so a caller may log a value it
 * has shortened itself ("****1234"); written after a secret key and ":" or "=" ("pan: ****1234")
 * it still becomes MASK.
 */
export function log(prefix: string, value?: unknown): void {
  const line = value === undefined ? prefix : prefix + textForm(maskSecrets(value));
  console.log(redact(line));
}
