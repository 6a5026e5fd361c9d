// The one HTTP client of the app: builds GET requests, sends them and decodes replies.
import { config } from '../config';
import { decodeJson, type JsonValue } from './json';

export const REQUEST_TIME_LIMIT_MS = 30_000;

export type QueryPairs = ReadonlyArray<readonly [key: string, value: string]>;

/** The request failed without any reply: no connection, a dropped connection, the time limit. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The reply bytes are not valid in the reply's charset. */
export class ReplyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

export function buildUrl(
  path: string,
  pairs: QueryPairs = [],
  baseUrl = config.apiBaseUrl,
): string {
  if (pairs.length === 0) return `${baseUrl}${path}`;
  const query = new URLSearchParams(pairs.map(([k, v]) => [k, v])).toString();
  return `${baseUrl}${path}?${query}`;
}

const KNOWN_LABELS = new Set(['utf-8', 'utf8', 'latin1', 'iso-8859-1', 'us-ascii', 'ascii']);

/** Which charset decodes a reply body, from its content type. */
export function charsetOf(contentType: string | null): 'utf-8' | 'latin1' | string {
  if (!contentType) return 'latin1';
  const [mime, ...params] = contentType.split(';').map((part) => part.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  if (charsetParam) {
    const label = charsetParam.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
    if (isKnownCharset(label)) return label;
    return 'latin1';
  }
  return mime.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

function isKnownCharset(label: string): boolean {
  if (KNOWN_LABELS.has(label)) return true;
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'latin1' || charset === 'iso-8859-1') {
    // TextDecoder maps latin1 to windows-1252; true Latin-1 is one code point per byte.
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    throw new ReplyDecodeError(`The reply is not valid ${charset}`);
  }
}

export class BackendReply {
  constructor(
    readonly status: number,
    private readonly bytes: Uint8Array,
    private readonly contentType: string | null,
  ) {}

  get ok(): boolean {
    return this.status === 200;
  }

  /** The body as text; throws when its bytes do not fit its charset. */
  text(): string {
    return decodeBody(this.bytes, this.contentType);
  }

  /** The body decoded as JSON, number lexemes kept; throws on bytes or JSON that do not decode. */
  json(): JsonValue {
    return decodeJson(this.text());
  }
}

export interface GetOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** One GET, no retries. Fails with a RequestError when no reply arrives in time. */
export async function get(
  path: string,
  pairs: QueryPairs = [],
  options: GetOptions = {},
): Promise<BackendReply> {
  const url = buildUrl(path, pairs);
  const controller = new AbortController();
  const limit = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
  const timer = setTimeout(() => controller.abort(), limit);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: options.headers,
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new BackendReply(response.status, bytes, response.headers.get('content-type'));
  } catch {
    if (controller.signal.aborted) {
      throw new RequestError(`No reply within ${Math.round(limit / 1000)} seconds`);
    }
    // Never pass on the underlying message: some engines put the request URL in it.
    throw new RequestError('Could not reach the server');
  } finally {
    clearTimeout(timer);
  }
}
