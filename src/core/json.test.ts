/*
 * Checks that decoded objects give their keys in text order, and that the engine-based path and
 * lossless-json read the same text alike. Texts go through decodeJson, and the results are
 * compared as key lists, text forms or the flattened form made by reading. The second block
 * switches JSON.parse source texts on in its own hook, so on Node 20 the key order tests before it
 * run without them.
 */
import v8 from 'node:v8';
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  decodeJson,
  entriesInTextOrder,
  exactDecoderReady,
  hasSourceText,
  isJsonNumber,
  isJsonObject,
  JsonDecodeError,
  LosslessNumber,
  parseNative,
  type JsonValue,
} from './json';
import { textForm } from './textForm';
import { parseLossless as losslessJson } from './jsonFallback';

// Node 20's JSON.parse gives no source texts: replies decode as on an older WebView, whose exact
// decoder the app fetches with its first request. Here it is fetched before the tests decode.
beforeAll(() => exactDecoderReady());

describe('key order', () => {
  it.each([
    ['{"Level2":1,"10":2,"2":3,"Level1":4}', ['Level2', '10', '2', 'Level1']],
    ['{"b":1,"a":2}', ['b', 'a']],
    ['{"7":{"3":0,"x":0,"1":0},"0":[{"9":1,"8":2}]}', ['7', '0']],
    ['{"2":1,"1":2,"2":3}', ['2', '1']],
    ['{ "01" : 1 , "1" : 2 }', ['01', '1']],
  ])('%s reads as %j', (json, keys) => {
    const body = decodeJson(json);
    if (!isJsonObject(body)) throw new Error('not an object');
    expect(entriesInTextOrder(body).map(([k]) => k)).toEqual(keys);
  });

  it('keeps nested objects in their own order and the last of a repeated key', () => {
    // The first "k" is walked beside the object decoded from the last one, so the order 5 is noted
    // for it and then replaced by 6, 4.
    const body = decodeJson(
      '{"7":{"3":0,"x":0,"1":0},"0":[{"9":1,"8":2}],"k":{"5":1},"k":{"6":2,"4":3}}',
    );
    if (!isJsonObject(body)) throw new Error('not an object');
    expect(textForm(body)).toBe('{7: {3: 0, x: 0, 1: 0}, 0: [{9: 1, 8: 2}], k: {6: 2, 4: 3}}');
  });

  it('reads the keys of a reply once', () => {
    const json = '{"Level2":1.50,"10":2,"2":3}';
    const parse = vi.spyOn(JSON, 'parse');
    const body = decodeJson(json);
    // A second read would mean the order was recorded twice, as happens when withLexemes reports a
    // mismatch and the text is decoded again.
    const keyReads = parse.mock.calls.filter(([text]) => text === '"10"').length;
    parse.mockRestore();
    expect(keyReads).toBe(1);
    expect(isJsonObject(body) && entriesInTextOrder(body).map(([k]) => k)).toEqual([
      'Level2',
      '10',
      '2',
    ]);
  });
});

describe('the engine parser and lossless-json give the same decoding', () => {
  beforeAll(() => {
    // Node 20's engine has JSON.parse source text behind a flag; newer engines have it on.
    v8.setFlagsFromString('--harmony-json-parse-with-source');
  });

  /** Every number's lexeme and text form, and every object's keys in text order. */
  function reading(value: JsonValue): unknown {
    // A number left without its lexeme falls through to the last return and so differs from this
    // tagged triple.
    if (isJsonNumber(value)) return ['number', value.value, textForm(value)];
    if (Array.isArray(value)) return value.map(reading);
    // Pairs, not an object, because toEqual ignores the order of an object's keys.
    if (isJsonObject(value)) return entriesInTextOrder(value).map(([k, v]) => [k, reading(v)]);
    return value;
  }

  const parseLossless = (json: string) => losslessJson(json, (l) => new LosslessNumber(l));
  // 4294967295 is one above the largest array index, yet it matches the ten-digit index pattern.
  const key = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.nat({ max: 5000 }).map(String),
    fc.constantFrom('__proto__', '01', '-1', '4294967295'),
  );
  const lexeme = fc.oneof(
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    fc.constantFrom('1e999', '-0', '0.10', '5E2', '1.5e-7', '12345678901234567890123', '25.0'),
  );
  const blank = fc.constantFrom('', ' ', '\n  ', '\t');
  const text: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      lexeme,
      fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(blank, tie('value')), { maxLength: 4 })
        .map((items) => `[${items.map(([b, v]) => `${b}${v}${b}`).join(',')}]`),
      fc
        .uniqueArray(fc.tuple(key, blank, tie('value')), { maxLength: 5, selector: ([k]) => k })
        .map(
          (members) =>
            `{${members.map(([k, b, v]) => `${b}${JSON.stringify(k)}${b}:${b}${v}`).join(',')}}`,
        ),
    ),
  })).value;

  it('for any reply text', () => {
    // Without source texts the exact path of parseNative would itself use lossless-json, which
    // would then be compared with itself.
    expect(hasSourceText()).toBe(true);
    fc.assert(
      fc.property(text, (json) => {
        expect(reading(decodeJson(json, parseNative))).toEqual(
          reading(decodeJson(json, parseLossless)),
        );
      }),
      { seed: 20261220, numRuns: 2000 },
    );
  });

  // Mostly repeated keys, which the generator above never makes. In the first text the lexemes 1
  // and 1.0 both equal the decoded numbers, so only the key count (3 in the text, 2 in the object)
  // shows the mismatch; otherwise "a" would get 1 and "b" 1.0.
  it.each([
    '{"a":"x","b":1,"a":1.0}',
    '{"a":5,"a":6,"b":7}',
    '{"a":{"n":1.50},"b":2,"a":{"n":3}}',
    '{"__proto__":1.0,"k":[2.50,{"__proto__":{"x":7}}]}',
    String.raw`{"s":"a\\\"b:1,\\","n":-0.0,"e":5E-1}`,
    '[1e999, -1e-999, 12345678901234567890123]',
    '{"2":1.0,"1":[1,2.0]}',
    '  17  ',
  ])('reads %s alike', (json) => {
    const native = decodeJson(json, parseNative);
    expect(reading(native)).toEqual(reading(decodeJson(json, parseLossless)));
    // The "in" test also finds the inherited accessor, so the prototype is checked for each case
    // whose root is an object.
    if (isJsonObject(native) && '__proto__' in native) {
      expect(Object.getPrototypeOf(native)).toBe(Object.prototype);
    }
  });

  it.each(['{"a":1,}', '[1 2]', '01', '{"a" 1}', '"\\x"', ''])('both refuse %j', (json) => {
    expect(() => decodeJson(json, parseNative)).toThrow(JsonDecodeError);
    expect(() => decodeJson(json, parseLossless)).toThrow(JsonDecodeError);
  });
});
