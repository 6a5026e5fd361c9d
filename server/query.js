// @ts-check
// Strict reading of the query string: the app encodes every value as a URL query component
// (UTF-8, "+" for a space), so anything else is refused instead of guessed at.

export class QueryError extends Error {}

const MAX_PAIRS = 40;
// ignoreBOM keeps a leading byte-order mark in the value, where the check below refuses it.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();
// Control characters (C0, DEL, C1) and format characters (zero-width spaces and joiners,
// direction marks, the byte-order mark): no field of the app legitimately carries one, and an
// invisible one would make two values that read alike differ.
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;

/**
 * @param {string} component
 * @returns {string}
 */
function decodeComponent(component) {
  const text = component.replaceAll('+', ' ');
  if (!text.includes('%')) return text;
  /** @type {number[]} */
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new QueryError('malformed percent-encoding');
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...encoder.encode(ch));
    }
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    throw new QueryError('not valid UTF-8');
  }
}

/**
 * @param {string} url the raw request target, path and query
 * @returns {Map<string, string[]>}
 */
export function parseQuery(url) {
  const mark = url.indexOf('?');
  /** @type {Map<string, string[]>} */
  const pairs = new Map();
  if (mark < 0) return pairs;
  const raw = url.slice(mark + 1).split('#')[0];
  const parts = raw.split('&').filter((part) => part !== '');
  if (parts.length > MAX_PAIRS) throw new QueryError(`Too many parameters (at most ${MAX_PAIRS})`);
  for (const part of parts) {
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    let key;
    try {
      key = decodeComponent(rawKey);
    } catch (error) {
      throw new QueryError(`A parameter name has ${/** @type {Error} */ (error).message}`);
    }
    let value;
    try {
      value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    } catch (error) {
      throw new QueryError(`Parameter ${key} has ${/** @type {Error} */ (error).message}`);
    }
    const list = pairs.get(key);
    if (list) list.push(value);
    else pairs.set(key, [value]);
  }
  return pairs;
}

/**
 * Takes the declared parameters of an endpoint: each must be present exactly once, no longer
 * than its limit and free of control and format characters. Empty values pass; the endpoint
 * judges them.
 * Other keys are ignored.
 * @template {string} K
 * @param {Map<string, string[]>} pairs
 * @param {Record<K, number>} limits key -> maximum length in characters
 * @returns {Record<K, string>}
 */
export function takeParams(pairs, limits) {
  const out = /** @type {Record<K, string>} */ ({});
  for (const key of /** @type {K[]} */ (Object.keys(limits))) {
    const values = pairs.get(key);
    if (!values) throw new QueryError(`Missing parameter ${key}`);
    if (values.length > 1) throw new QueryError(`Parameter ${key} is given more than once`);
    const value = values[0];
    if ([...value].length > limits[key]) {
      throw new QueryError(`Parameter ${key} is too long (at most ${limits[key]} characters)`);
    }
    if (CONTROL_OR_FORMAT.test(value)) {
      throw new QueryError(`Parameter ${key} contains control or format characters`);
    }
    out[key] = value;
  }
  return out;
}
