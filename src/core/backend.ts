// The one HTTP client of the app: builds GET requests, sends them and decodes replies.
import { config } from '../config';
import { AppError } from './appError';
import { connectivity } from './connectivity';
import { decodeJson, exactDecoderReady, type JsonValue } from './json';

export const REQUEST_TIME_LIMIT_MS = 30_000;

export type QueryPairs = ReadonlyArray<readonly [key: string, value: string]>;

/** The request failed without any reply: no connection, a dropped connection, the time limit. */
export class RequestError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * What a request waits for before it goes: the request gate (core/requestGate.ts) installs it
 * when the app lock's code arrives; before that there is no lock to wait for.
 */
let gate: (() => Promise<void>) | undefined;

export function setRequestGate(whenOpen: () => Promise<void>): void {
  gate = whenOpen;
}

/** The request was given up by its caller (its screen has closed): nobody waits for it. */
export class RequestAbortedError extends RequestError {
  constructor() {
    super('The request was given up');
    this.name = 'RequestAbortedError';
  }
}

/** The reply bytes are not valid in the reply's charset. */
export class ReplyDecodeError extends AppError {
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

// Browsers read every Latin-1 and ASCII label as windows-1252; these charsets get their own
// strict decoders so that a reply decodes as it names itself.
const LATIN1_LABELS = new Set([
  'latin1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso-ir-6', 'us', 'csascii']);

/** Which charset decodes a reply body, from its content type. */
export function charsetOf(contentType: string | null): string {
  if (!contentType) return 'latin1';
  const [mime = '', ...params] = contentType.split(';').map((part) => part.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  if (charsetParam) {
    const label = charsetParam.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
    if (LATIN1_LABELS.has(label)) return 'latin1';
    if (ASCII_LABELS.has(label)) return 'us-ascii';
    return isKnownCharset(label) ? label : 'latin1';
  }
  return mime.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

function isKnownCharset(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

function bytesToCodePoints(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // True Latin-1: one code point per byte, every byte valid.
  if (charset === 'latin1') return bytesToCodePoints(bytes);
  if (charset === 'us-ascii') {
    if (bytes.some((b) => b > 0x7f)) throw new ReplyDecodeError('The reply is not valid us-ascii');
    return bytesToCodePoints(bytes);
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

  get byteLength(): number {
    return this.bytes.length;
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

/**
 * What a signed-in session adds to every request: its token's header, and the judgement of a
 * reply that ends the session. Installed by the session token's code once it is loaded; until
 * then (and without a token) requests go out as they are.
 */
export interface RequestAuth {
  headers(given: Record<string, string> | undefined): Promise<Record<string, string> | undefined>;
  /** Rejects when the reply ends the session. */
  check(reply: BackendReply): Promise<void>;
}

let auth: RequestAuth | undefined;

export function setRequestAuth(next: RequestAuth | undefined): void {
  auth = next;
}

export interface GetOptions {
  headers?: Record<string, string>;
  /** The time limit; 0 for none (a money request waits for its answer, however late). */
  timeoutMs?: number;
  /** Gives the request up (a load whose screen has closed); a money request never has one. */
  signal?: AbortSignal;
}

/** One GET, no retries. Fails with a RequestError when no reply arrives (in time, if limited). */
export async function get(
  path: string,
  pairs: QueryPairs = [],
  options: GetOptions = {},
): Promise<BackendReply> {
  const { signal } = options;
  // Behind the app lock the request is dropped; while the lock may be coming it waits, and the
  // time limit starts once it may go.
  await gate?.();
  if (signal?.aborted) throw new RequestAbortedError();
  const url = buildUrl(path, pairs);
  const headers = auth ? await auth.headers(options.headers) : options.headers;
  // Fetched beside the request where the engine needs it, so that no reply is decoded before
  // it can be decoded exactly.
  const exactDecoder = exactDecoderReady();
  const controller = new AbortController();
  const limit = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
  let timedOut = false;
  const timer = limit
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit)
    : undefined;
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp, { once: true });
  let reply: BackendReply;
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers,
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    connectivity.requestEnded(true);
    await exactDecoder;
    reply = new BackendReply(response.status, bytes, response.headers.get('content-type'));
  } catch {
    // Given up by its caller: that says nothing of the connection.
    if (controller.signal.aborted && !timedOut) throw new RequestAbortedError();
    connectivity.requestEnded(false);
    if (timedOut) throw new RequestError(`No reply within ${Math.round(limit / 1000)} seconds`);
    // Never pass on the underlying message: some engines put the request URL in it.
    throw new RequestError('Could not reach the server');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
  if (auth) await auth.check(reply);
  return reply;
}
