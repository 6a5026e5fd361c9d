// Random replies of every shape and type through the shared readers: none may throw, each must
// answer one of its four kinds. Fixed seed, so a failure repeats.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT } from '../test/fuzz';
import { BackendReply } from './backend';
import { decimal } from './decimal';
import { decodeJson, exactDecoderReady } from './json';
import { textForm } from './textForm';
import {
  readArray,
  readBody,
  readEnvelope,
  readFirstRecord,
  readObject,
  recordWithDefaults,
} from './readers';

// Node 20's JSON.parse gives no source texts: replies decode as on an older WebView, whose exact
// decoder the app fetches with its first request. Here it is fetched before the tests decode.
beforeAll(() => exactDecoderReady());

const SEED = 20261220;
const RUNS = 10_000;
const KINDS = ['ok', 'status', 'refused', 'malformed'];
const readers = { readArray, readBody, readEnvelope, readFirstRecord, readObject };

/** A reply body: any JSON text (also with big and fractional numbers), or any text at all. */
const body = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value) ?? 'null'),
  fc.json(),
  fc.string(),
  fc.constantFrom('', '{', '[1,', 'NaN', '1e999', '{"str":"OK"', '\u0000', '[{"str":null}]'),
);
const reply = fc.record({
  status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
  text: body,
  contentType: fc.constantFrom('application/json', 'text/html; charset=utf-8', null),
});

describe('readers under random replies', { timeout: FUZZ_TIMEOUT }, () => {
  it.each(Object.entries(readers))('%s never throws and answers a known kind', (caseName, read) => {
    fc.assert(
      fc.property(reply, ({ status, text, contentType }) => {
        const bytes = new TextEncoder().encode(text);
        const result = read(new BackendReply(status, bytes, contentType));
        expect(KINDS).toContain(result.kind);
        if (status !== 200) expect(result.kind).toBe('status');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('random bytes never throw past a reader', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(KINDS).toContain(
          readEnvelope(new BackendReply(200, bytes, 'application/json')).kind,
        );
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('a record with defaults always has exactly its keys, from any decoded value', () => {
    const defaults = { payType: 0, amount: '0.00', dateAdded: '', walletadddress: '' };
    fc.assert(
      fc.property(fc.json(), (text) => {
        const record = recordWithDefaults(decodeJson(text), defaults);
        expect(Object.keys(record)).toEqual(Object.keys(defaults));
        for (const value of Object.values(record)) expect(value).not.toBeNull();
        // Every member has a text form, whatever its type.
        for (const value of Object.values(record)) expect(typeof textForm(value)).toBe('string');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('reads a number written any way it may be written as exactly that number', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.constantFrom('', ' ', '\t'),
        fc.boolean(),
        (value, blank, upper) => {
          const written = upper ? String(value).toUpperCase() : String(value);
          expect(decimal(`${blank}${written}${blank}`)).toBe(value === 0 ? 0 : value);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('judges an envelope by "str" alone: exactly "OK" is ok, anything else refused', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constant('OK'), fc.string({ maxLength: 4 }), fc.constantFrom('ok', 'OK ')),
        fc.dictionary(fc.stringMatching(/^[a-z]{1,5}$/), fc.jsonValue(), { maxKeys: 3 }),
        (str, rest) => {
          const text = JSON.stringify({ ...rest, str });
          const result = readEnvelope(new BackendReply(200, new TextEncoder().encode(text), null));
          expect(result.kind).toBe(str === 'OK' ? 'ok' : 'refused');
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('reading any text as a decimal gives a number or nothing, never a throw', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const value = decimal(text);
        expect(value === undefined || typeof value === 'number').toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
