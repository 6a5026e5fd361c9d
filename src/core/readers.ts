// Shared readers of backend replies. Each answers a tagged result, so a screen keeps its own
// words by switching on the kind:
//   ok        the reply has the shape asked for
//   status    the status is not 200 (the body is not read)
//   refused   an envelope whose "str" is not "OK"
//   malformed the body does not decode, or decodes to another shape
import { AppError } from './appError';
import type { BackendReply } from './backend';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

export class ReplyShapeError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

export type ReadResult<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'status'; status: number }
  | { kind: 'refused'; str: JsonValue | undefined; body: JsonObject }
  | { kind: 'malformed'; error: Error };

type Failure = Exclude<ReadResult<never>, { kind: 'ok' }>;

const ok = <T>(value: T): ReadResult<T> => ({ kind: 'ok', value });
const malformed = (message: string): Failure => ({
  kind: 'malformed',
  error: new ReplyShapeError(message),
});

/** The decoded body of a 200 reply. */
export function readBody(reply: BackendReply): ReadResult<JsonValue> {
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  try {
    return ok(reply.json());
  } catch (error) {
    return { kind: 'malformed', error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** Reads the decoded body with `shape`; a status or decoding failure passes through. */
function readWith<T>(reply: BackendReply, shape: (body: JsonValue) => ReadResult<T>) {
  const body = readBody(reply);
  return body.kind === 'ok' ? shape(body.value) : body;
}

export function objectShape(body: JsonValue): ReadResult<JsonObject> {
  return isJsonObject(body) ? ok(body) : malformed('The reply is not a JSON object');
}

export function envelopeShape(body: JsonValue): ReadResult<JsonObject> {
  if (!isJsonObject(body)) return malformed('The reply is not a JSON object');
  return body.str === 'OK' ? ok(body) : { kind: 'refused', str: body.str, body };
}

export function arrayShape(body: JsonValue): ReadResult<JsonValue[]> {
  return Array.isArray(body) ? ok(body) : malformed('The reply is not a JSON array');
}

/** The first element of an array reply: null for an empty array; it must be an object. */
export function firstRecordShape(body: JsonValue): ReadResult<JsonObject | null> {
  if (!Array.isArray(body)) return malformed('The reply is not a JSON array');
  if (body.length === 0) return ok(null);
  const first = body[0];
  return isJsonObject(first) ? ok(first) : malformed('The reply holds no object');
}

/** A JSON object reply. */
export const readObject = (reply: BackendReply) => readWith(reply, objectShape);
/** An envelope: a JSON object whose "str" is exactly "OK"; any other "str" is a refusal. */
export const readEnvelope = (reply: BackendReply) => readWith(reply, envelopeShape);
/** A bare JSON array. */
export const readArray = (reply: BackendReply) => readWith(reply, arrayShape);
/** The first record of a JSON array reply (null when the array is empty). */
export const readFirstRecord = (reply: BackendReply) => readWith(reply, firstRecordShape);

/**
 * A record that always has the keys of `defaults`: a missing or null member takes the default,
 * any other keeps the JSON value it arrived with. Keys not in `defaults` are dropped.
 */
export type DefaultValue = JsonValue | number;

export function recordWithDefaults<K extends string>(
  value: JsonValue,
  defaults: Readonly<Record<K, DefaultValue>>,
): Record<K, DefaultValue> {
  const source: JsonObject = isJsonObject(value) ? value : {};
  const record = {} as Record<K, DefaultValue>;
  for (const key of Object.keys(defaults) as K[]) {
    const member = Object.hasOwn(source, key) ? source[key] : null;
    record[key] = member === null || member === undefined ? defaults[key] : member;
  }
  return record;
}

/**
 * The backend's reason in a refusal: its "message" when that is a text with something in it,
 * else null (a reason of another kind is not shown).
 */
export function refusalReason(body: JsonValue): string | null {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The error a failed read stands for, for "Error: …" texts and console lines. */
export function failureError(result: Failure, statusText = 'Unexpected status'): Error {
  switch (result.kind) {
    case 'status':
      return new Error(`${statusText} ${result.status}`);
    case 'refused':
      return new ReplyShapeError('The reply refused the request');
    case 'malformed':
      return result.error;
  }
}
