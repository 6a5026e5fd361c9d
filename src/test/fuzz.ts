// Random replies for the fuzz tests of the screens' readers: JSON of every shape and type, as
// the app's decoder hands it over (numbers keep their lexeme), and records that carry the very
// members a screen reads, each holding anything at all. Fixed seed, so a failure repeats.
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { BackendReply } from '../core/backend';
import { LosslessNumber, type JsonObject, type JsonValue } from '../core/json';
import { doubleText } from '../core/textForm';

export const SEED = 20261220;
export const RUNS = 10_000;
/** For the tests that render a screen per input. */
export const SCREEN_RUNS = 200;
/**
 * A fuzz test's time limit: thousands of inputs take a second on an idle machine and many times
 * that on a loaded one, past the limit that suits a single case.
 */
export const FUZZ_TIMEOUT = 60_000;

/** Number lexemes no JavaScript number writes: huge, tiny, long, negative zero. */
const ODD_NUMBERS = ['1e999', '-1e999', '1e-999', '12345678901234567890123', '-0', '0.10', '5E2'];

const numberLexeme = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom(...ODD_NUMBERS),
);

/** Values a screen meets in a member: texts that look like numbers or dates, markup, blanks. */
const TRICKY_TEXTS = [
  '',
  ' ',
  'null',
  'OK',
  '1',
  '12.50',
  ' 7 ',
  'abc',
  '1,000',
  'NaN',
  'Infinity',
  'No Address',
  '2024-03-05 14:30:00',
  '2024-03-05T23:30:00Z',
  '2024-02-30',
  '9999-12-31T23:59:59+14:00',
  '<img src=x onerror=alert(1)>',
  '\u0000',
  '👍🏽',
  'x'.repeat(300),
];

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string({ maxLength: 24 }),
  fc.constantFrom(...TRICKY_TEXTS),
  numberLexeme.map((lexeme) => new LosslessNumber(lexeme)),
  fc.boolean(),
  fc.constant(null),
);

/** An object built as the decoder builds one: own members only, "__proto__" a member too. */
function objectOf(entries: [string, JsonValue][]): JsonObject {
  const object: JsonObject = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true });
  }
  return object;
}

const memberKey = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'str'));

/** Any decoded JSON value, a few levels deep. */
export const anyValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(memberKey, tie('value')), { maxLength: 4 }).map(objectOf),
  ),
})).value;

/** A member's value: mostly a text, number, flag or null; now and then a list or an object. */
export const memberValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: leaf },
  { weight: 1, arbitrary: anyValue },
);

/** The JSON text of a decoded value, number lexemes as they came. */
export function toText(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

/** An object holding some of `keys` (and maybe others), each with any value. */
export function recordOf(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  return fc
    .tuple(
      fc.uniqueArray(fc.tuple(fc.constantFrom(...keys), memberValue), {
        maxLength: keys.length,
        selector: ([key]) => key,
      }),
      fc.array(fc.tuple(memberKey, memberValue), { maxLength: 2 }),
    )
    .map(([read, other]) => objectOf([...other, ...read]));
}

/** A decoded reply body near what the screen expects: a record, a list of them, an envelope. */
export function bodyOf(keys: readonly string[]): fc.Arbitrary<JsonValue> {
  const record = recordOf(keys);
  const list = fc.array(fc.oneof({ weight: 4, arbitrary: record }, anyValue), { maxLength: 5 });
  const envelope = fc
    .tuple(
      fc.oneof(
        { weight: 3, arbitrary: fc.constant<JsonValue>('OK') },
        { weight: 1, arbitrary: fc.constantFrom<JsonValue>('ERR', 'ok') },
        { weight: 1, arbitrary: memberValue },
      ),
      fc.oneof(list, record, memberValue),
      record,
    )
    .map(([str, data, rest]) =>
      objectOf([...Object.entries(rest as JsonObject), ['str', str], ['data', data]]),
    );
  return fc.oneof(
    { weight: 1, arbitrary: anyValue },
    { weight: 2, arbitrary: record },
    { weight: 2, arbitrary: list },
    { weight: 3, arbitrary: envelope },
  );
}

/** A reply body as text: mostly JSON near the expected shape, now and then not JSON at all. */
export function bodyTextOf(keys: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 8, arbitrary: bodyOf(keys).map(toText) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '{', '<html>502</html>', '{"str":"OK"', '[1,', 'NaN'),
    },
  );
}

/** A reply as the client gets it: any status, a body of any JSON or none at all. */
export function replyOf(keys: readonly string[]): fc.Arbitrary<BackendReply> {
  return fc
    .record({
      status: fc.oneof({ weight: 5, arbitrary: fc.constant(200) }, fc.constantFrom(204, 404, 500)),
      text: bodyTextOf(keys),
      contentType: fc.constantFrom('application/json', 'text/plain; charset=us-ascii', null),
    })
    .map(
      ({ status, text, contentType }) =>
        new BackendReply(status, new TextEncoder().encode(text), contentType),
    );
}

/** A reply as a stubbed fetch sends it, for the tests that render a screen. */
export function stubReplyOf(keys: readonly string[]) {
  return fc.record({
    status: fc.oneof({ weight: 5, arbitrary: fc.constant(200) }, fc.constantFrom(404, 500)),
    body: bodyTextOf(keys),
  });
}

/** A property's check: cheap enough for ten thousand inputs, and says what failed. */
export function check(holds: boolean, what: string): void {
  if (!holds) throw new Error(what);
}

/** A "dateAdded" as backends write one (ISO, with or without zone, far years), or anything. */
export const dateValue: fc.Arbitrary<JsonValue> = fc.oneof(
  memberValue,
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().replace('T', ' ').slice(0, 19)),
  fc
    .tuple(fc.date({ noInvalidDate: true }), fc.integer({ min: -14, max: 14 }))
    .map(
      ([d, h]) =>
        `${d.toISOString().slice(0, 19)}${h < 0 ? '-' : '+'}${String(Math.abs(h)).padStart(2, '0')}:00`,
    ),
);

/** The device's clock: any moment from 1970 to 2100. */
export const now = fc.integer({ min: 0, max: 4_102_444_800_000 });

/** A reply with the given JSON text, as the client gets it. */
export function jsonReply(text: string, status = 200): BackendReply {
  return new BackendReply(status, new TextEncoder().encode(text), 'application/json');
}

/** An integer lexeme as a backend writes one, and the text form the app must give it. */
export const integerLexeme = fc.integer({ min: -1e9, max: 1e12 }).map(String);

/** A two-decimal amount lexeme (12.50) and its text form (12.5): a float keeps its point. */
export const decimalLexeme = fc
  .tuple(fc.integer({ min: 0, max: 1e7 }), fc.integer({ min: 0, max: 99 }))
  .map(([whole, cents]) => {
    const lexeme = `${whole}.${String(cents).padStart(2, '0')}`;
    return [lexeme, doubleText(Number(lexeme))] as const;
  });
