/*
 * Checks what reaches the console when values are logged: secrets and request URLs must be masked,
 * and the rest must stay readable. Most tests pass a prefix and a value through logged, which
 * returns the single line written to a silenced console.log. A table pins exact lines, then seeded
 * random tests plant secrets in nested replies and loose texts and look for any trace of them. The
 * last blocks check that harmless JSON bodies survive unchanged and that a body is decoded once.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { stringify } from 'lossless-json';
import { decodeJson } from './json';
import { isSecretKey, log, redact } from './log';

let consoleLog: MockInstance<typeof console.log>;
beforeEach(() => {
  // The empty implementation keeps test output quiet while the calls are still recorded.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleLog.mockRestore());

function logged(prefix: string, value?: unknown): string {
  // Cleared on each call, because one test may log thousands of times and the count below must
  // cover this line alone.
  consoleLog.mockClear();
  log(prefix, value);
  expect(consoleLog).toHaveBeenCalledTimes(1);
  // Only the first argument is returned, so log is expected to build the whole line as one text.
  return String(consoleLog.mock.calls[0]?.[0]);
}

const WALLET = '0x52908400098527886E0F7030069857D2E4169EE7';
const circular: Record<string, unknown> = { usercode: 'ZEN1001', pass: 'pw' };
// Set after the literal, which cannot refer to itself; the table expects this member to read
// [circular].
circular.self = circular;

describe('console lines', () => {
  it('is a prefix followed by the text form of the value', () => {
    // The error's name is part of its text here, while a plain Error in the table below shows its
    // message alone.
    expect(logged('Error checking for updates: ', new TypeError('boom'))).toBe(
      'Error checking for updates: TypeError: boom',
    );
    // With no value the line ends at the prefix, without the word "undefined".
    expect(logged('User data is: ')).toBe('User data is: ');
  });

  // Each row is a prefix, a value and the exact line. Keys are matched by their words, not by any
  // run of letters: company, expand, span and wallet stay readable beside pan and walletAddress. A
  // complete JSON text is masked by key and keeps its quotes, so an adhar list becomes "***"; the
  // same list in a text cut short is not JSON and becomes a bare ***. In loose text an unquoted
  // value may hold commas, braces or spaces, but ends at an ampersand.
  it.each<[string, unknown, string]>([
    // request URLs, never their query
    ['', 'failed http://127.0.0.1:8787/api/login?usercode=a&pass=b', 'failed [request]'],
    ['', 'at http://127.0.0.1:8787/x', 'at [request]'],
    [
      'Cannot launch URL: ',
      'https://dl.example.com/a.apk?v=3',
      'Cannot launch URL: https://dl.example.com/a.apk?v=3',
    ],
    // a prefix that ends in a secret key's words keeps the error after it
    [
      'Error checking wallet address: ',
      new Error('Unexpected status 500'),
      'Error checking wallet address: Unexpected status 500',
    ],
    // texts: the backstop masks a whole value after a secret key
    ['', 'query usercode=a&pass=s3cret&x=1', 'query usercode=a&pass=***&x=1'],
    ['Response: ', '{"pass":"s3cret","pan":"ABCDE1234F"}', 'Response: {"pass":"***","pan":"***"}'],
    ['Response: ', '{"pass":"my secret pw"}', 'Response: {"pass":"***"}'],
    ['', 'adhar: 1234 5678 9012', 'adhar: ***'],
    // the session token, in a reply and as the header it travels in
    ['API Response: ', '{"str":"OK","token":"Ab-3_x"}', 'API Response: {"str":"OK","token":"***"}'],
    ['', 'sent Authorization: Bearer Ab-3_x', 'sent Authorization: ***'],
    ['', "Aadhaar = '1234 5678 9012', ok", "Aadhaar = '***', ok"],
    [
      'Response: ',
      '{"newPassword":"n3w pw","pan_number":"ABCDE1234F"}',
      'Response: {"newPassword":"***","pan_number":"***"}',
    ],
    [
      'Response: ',
      `{"data":{"walletadddress":"${WALLET}","company":"Acme"}}`,
      'Response: {"data":{"walletadddress":"***","company":"Acme"}}',
    ],
    ['', 'note: see panNo=ABCDE1234F&expand=1', 'note: see panNo=***&expand=1'],
    ['Login error: ', new Error('rejected pass: a b c'), 'Login error: rejected pass: ***'],
    // objects: masked by key before they become text, whatever the value holds
    [
      'data: ',
      decodeJson('{"usercode":"ZEN1","pass":"a, b}","aadhar":123456789012,"amount":25.0}'),
      'data: {usercode: ZEN1, pass: ***, aadhar: ***, amount: 25.0}',
    ],
    [
      'data: ',
      [{ wallet_address: WALLET, walletAddress: WALLET, walletAddr: WALLET, wallet: 'USDT' }],
      'data: [{wallet_address: ***, walletAddress: ***, walletAddr: ***, wallet: USDT}]',
    ],
    [
      '',
      {
        PAN: 'X',
        panNumber: 'X',
        PAN_NO: 'X',
        pancard: 'X',
        company: 'Acme',
        expand: 'yes',
        span: 2,
      },
      '{PAN: ***, panNumber: ***, PAN_NO: ***, pancard: ***, company: Acme, expand: yes, span: 2}',
    ],
    [
      '',
      { profile: { pan: { no: 'ABCDE1234F' }, curpass: ['x'] } },
      '{profile: {pan: ***, curpass: ***}}',
    ],
    ['', circular, '{usercode: ZEN1001, pass: ***, self: [circular]}'],
    // a value the caller shortened itself is masked again under a secret key
    ['Profile: ', { pan: '****1234' }, 'Profile: {pan: ***}'],
    // the backstop masks a value to its real end
    ['', 'rejected pass: my,secret', 'rejected pass: ***'],
    ['', 'pass=ab}cd', 'pass=***'],
    ['', 'pass: "line1\nline2" end', 'pass: "***" end'],
    ['', 'pass: "ab\\"cd, efgh", ok', 'pass: "***", ok'],
    ['', 'Aadhaar number: 1234 5678 9012', 'Aadhaar number: ***'],
    ['', 'pan-no=ABCDE1234F&x=1', 'pan-no=***&x=1'],
    ['', 'given {"adhar":["1111 2222 3333","4444 5555 6666"], "x":1', 'given {"adhar":***, "x":1'],
    ['', 'cut {"pass":"never closed, 1234', 'cut {"pass":"***"'],
    ['', 'inner {\\"pass\\":\\"hunter2\\",\\"x\\":1}', 'inner {\\"pass\\":\\"***\\",\\"x\\":1}'],
    // a reply body as text is decoded and masked by key, nested JSON texts too
    ['', '{"pass":"ab\\"cd, efgh"}', '{"pass":"***"}'],
    ['', '{"adhar":["1111 2222 3333","4444 5555 6666"]}', '{"adhar":"***"}'],
    [
      '',
      '{"Aadhaar number":"1234","pan-no":"X","amount":25.0}',
      '{"Aadhaar number":"***","pan-no":"***","amount":25.0}',
    ],
    [
      'API Response: ',
      '{"str":"ERR","message":"{\\"pass\\":\\"hunter2\\",\\"adhar\\":\\"123456789012\\"}"}',
      'API Response: {"str":"ERR","message":"{\\"pass\\":\\"***\\",\\"adhar\\":\\"***\\"}"}',
    ],
    [
      '',
      { message: '{"pass":"hunter2"}', note: 'pass: hunter2' },
      '{message: {"pass":"***"}, note: pass: ***}',
    ],
  ])('never lets a request URL or a secret through: %s%j', (prefix, value, expected) => {
    // Exact equality catches masking too much as well as too little.
    expect(logged(prefix, value)).toBe(expected);
  });
});

describe('a value that cannot be read', () => {
  // Each value comes from a function called inside the test, so the table itself holds nothing
  // that throws when read.
  it.each<[string, () => unknown]>([
    [
      'a getter that throws',
      () => ({
        get usercode(): string {
          throw new Error('no');
        },
      }),
    ],
    [
      'a proxy that refuses its keys',
      () =>
        new Proxy(
          {},
          {
            // Listing the keys fails here before any member can be read.
            ownKeys() {
              throw new Error('no');
            },
          },
        ),
    ],
    [
      'an error whose message throws',
      () => {
        const error = new Error('x');
        // Replaces the message the constructor set on the error itself, so reading it throws.
        Object.defineProperty(error, 'message', {
          get() {
            throw new Error('no');
          },
        });
        return error;
      },
    ],
  ])('is logged as unreadable, never thrown: %s', (...[, make]) => {
    // After a secret key even the placeholder for an unreadable value is masked; after a plain
    // prefix the placeholder shows.
    expect(logged('pass: ', make())).toBe('pass: ***');
    expect(logged('Profile: ', make())).toBe('Profile: [unreadable value]');
  });
});

/** Key spellings of the secrets, as replies, forms and people write them. */
const SECRET_KEYS = [
  'pass',
  'curpass',
  'newPassword',
  'Password',
  'adhar',
  'aadhar',
  'Aadhaar number',
  'aadhaar_no',
  'pan',
  'PAN',
  'pan-no',
  'PAN_NUMBER',
  'pan card',
  'walletadddress',
  'wallet address',
  'wallet-address',
  'token',
  'sessionToken',
  'access_token',
  'Authorization',
];

/**
 * A key that counted as secret would mask everything below it, and the test would pass without
 * reaching the planted secret.
 */
const plainKey = fc
  .stringMatching(/^[A-Za-z][\w -]{0,11}$/)
  .filter((key) => !isSecretKey(key) && key !== '__proto__');
const filler = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);
/** A secret that reads like none of the filler and carries the characters that end a value. */
const secret = fc
  .tuple(
    fc.stringMatching(/^[a-z0-9]{6}$/),
    fc.constantFrom('', ',', '}', '"', '\n', ' x', "'", ']'),
  )
  .map(([core, tail]) => `Zq${core}${tail}Zq`);
/**
 * The value is bare, in a list, after another item, under a plain key or inside a JSON text. In
 * that last shape a quote or line break in the secret makes the inner text invalid JSON, so it has
 * to be masked because of the key above it.
 */
const secretValue = (value: string) =>
  fc.constantFrom<unknown>(value, [value], ['1', value], { no: value }, `{"x":"${value}"}`);

/**
 * "nested text" turns one inner level into a JSON string before the whole tree is made text, so
 * the inner quotes are escaped twice over.
 */
type Form = 'object' | 'text' | 'nested text';

/** A JSON tree of plain keys with one secret under a secret key at a random depth. */
const planted = fc
  .record({
    path: fc.array(fc.tuple(plainKey, fc.boolean()), { maxLength: 5 }),
    key: fc.constantFrom(...SECRET_KEYS),
    secret,
    siblings: fc.array(fc.tuple(plainKey, filler), { maxLength: 3 }),
    nestAt: fc.nat(5),
  })
  .chain((plan) => secretValue(plan.secret).map((value) => ({ ...plan, value })));

describe('a secret planted anywhere in a logged reply', () => {
  it('never shows in the line, as an object, as JSON text or as JSON inside a text', () => {
    fc.assert(
      fc.property(planted, fc.constantFrom<Form>('object', 'text', 'nested text'), (plan, form) => {
        // The tree grows from the inside out: the secret pair comes first, and the last step of
        // the path ends up as the outermost key.
        let tree: unknown = { [plan.key]: plan.value };
        plan.path.forEach(([key, inArray], depth) => {
          // The siblings go in before the path's key, so one with the same name cannot replace the
          // branch that holds the secret.
          const level: Record<string, unknown> = Object.fromEntries(plan.siblings);
          // When nestAt is not below the path's length no level matches, and the case is the same
          // as "text".
          const inner =
            form === 'nested text' && depth === plan.nestAt ? JSON.stringify(tree) : tree;
          level[key] = inArray ? ['a', inner] : inner;
          tree = level;
        });
        const value = form === 'object' ? tree : JSON.stringify(tree);
        const line = logged('API Response: ', value);
        // The first eight characters are "Zq" and the six random ones. The tail after them may be
        // escaped in the output, so searching for the whole secret could miss a leak.
        const core = plan.secret.slice(0, 8);
        expect(line).not.toContain(core);
      }),
      { seed: 20261220, numRuns: 2000 },
    );
  });

  it('the backstop alone never shows a secret after a secret key, however it is written', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SECRET_KEYS),
        secret,
        fc.constantFrom(
          '"K": "V"',
          "'K': 'V'",
          'K: V',
          'K=V',
          '"K":["1","V"]',
          '{\\"K\\":\\"V\\"}',
        ),
        fc.string({ maxLength: 8 }),
        (key, value, shape, before) => {
          // In the shapes with "V" in plain double quotes, a bare quote in the secret would end
          // the value early, so it is escaped as JSON would do.
          const quoted = shape.includes('"V"') ? value.replaceAll('"', '\\"') : value;
          // Each replace changes only the first match, and the key goes in first, so no spelling
          // in SECRET_KEYS may contain a capital V.
          const text = before + ' ' + shape.replace('K', key).replace('V', quoted);
          // Calls redact directly, so the text rules are tested without going through log.
          expect(redact(text)).not.toContain(value.slice(0, 8));
        },
      ),
      { seed: 20261220, numRuns: 2000 },
    );
  });
});

describe('a reply body without secrets', () => {
  it('is written back as the JSON it was, numbers with their lexemes', () => {
    // Only objects and arrays are kept, and texts with a secret's letters or a URL mark anywhere
    // are dropped. This is broader than the key matching, but costs only discarded samples.
    const body = fc
      .json()
      .filter((text) => /^[[{]/.test(text) && !/pass|pan|a+dha|wallet|:\/\//i.test(text));
    fc.assert(
      fc.property(body, (text) => {
        // Both sides are compact JSON, so spacing in the text plays no part.
        expect(logged('', text)).toBe(stringify(decodeJson(text)));
      }),
      { seed: 20261220, numRuns: 500 },
    );
    expect(logged('', '{"a":[25.0,-0,1e999],"":{},"q":"\\"\\u00e9\\n"}')).toBe(
      '{"a":[25.0,-0,1e999],"":{},"q":"\\"é\\n"}',
    );
  });
});

describe('a reply body given as text', () => {
  it('is decoded once per line', () => {
    const body = '{"str":"OK","pass":"pw","amount":25.0}';
    const parse = vi.spyOn(JSON, 'parse');
    const line = logged('API Response: ', body);
    // Counts only parses of the whole body; smaller parses made during decoding do not matter
    // here.
    const decodes = parse.mock.calls.filter(([text]) => text === body).length;
    parse.mockRestore();
    expect(line).toBe('API Response: {"str":"OK","pass":"***","amount":25.0}');
    expect(decodes).toBe(1);
  });
});
