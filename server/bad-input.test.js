// @ts-check
// Bad input on every endpoint: a clear refusal, never a crash, never damaged data.
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './routes.js';
import { DEMO, startServer } from './test-helpers.js';

/** Valid requests; each case below spoils one parameter of one of them. */
const VALID = {
  '/api/login': { usercode: DEMO.usercode, pass: DEMO.pass },
  '/api/registration': {
    name: 'Bad Input',
    email: 'bad@example.com',
    mobile: '9000000009',
    pass: 'secret1',
    refid: DEMO.usercode,
  },
  '/api/getBalance': { userid: DEMO.regid, username: DEMO.usercode },
  '/api/getSponcerCount': { usercode: DEMO.usercode },
  '/api/version': {},
  '/api/settings': {},
  '/api/getwithdrawHistory': { usercode: DEMO.usercode, regid: DEMO.regid },
  '/api/withdraw': { usercode: DEMO.usercode, amount: '10.00', regid: DEMO.regid, paytype: '1' },
  '/api/getProfile': { usercode: DEMO.usercode },
  '/api/updateProfile': {
    usercode: DEMO.usercode,
    email: 'demo@example.com',
    mobile: '9876543210',
    adhar: '123456789012',
    pan: 'ABCDE1234F',
    address: '0x3333333333333333333333333333333333333333',
    nominee: 'Kiran',
  },
  '/api/mannualDeposit': { tranID: 'tx-bad-input', regID: DEMO.regid, type: 'USDT', amount: '25' },
  '/api/depositHistory': { regID: DEMO.regid },
  '/api/walletactivation': {
    usercode: 'ZEN1003',
    amount: '50',
    actbyusercode: DEMO.usercode,
    actbyregid: DEMO.regid,
  },
  '/api/directTeam': { usercode: DEMO.usercode },
  '/api/levelteam': { usercode: DEMO.usercode },
  '/api/levelStatement': { usercode: DEMO.usercode, regid: DEMO.regid },
  '/api/roiStatement': { usercode: DEMO.usercode, regid: DEMO.regid },
  '/api/notification': { usercode: DEMO.usercode },
  '/api/changePass': { usercode: DEMO.usercode, curpass: DEMO.pass, newpass: 'newpass1' },
};

// Keys that name a member or carry money: SQL text there must find nobody and pay nothing.
const IDENTITY = new Set([
  'usercode',
  'username',
  'userid',
  'regid',
  'regID',
  'actbyusercode',
  'actbyregid',
  'amount',
  'refid',
  'paytype',
  'type',
]);
/**
 * Entries are the path and the key joined by one blank, the form casesFor builds for its lookup. A
 * parameter listed here gets no "empty" case, because an empty value is accepted for it; all
 * others must refuse one.
 */
const MAY_BE_EMPTY = new Set(['/api/updateProfile adhar', '/api/updateProfile pan']);
const SQL = ["' OR '1'='1", "ZEN1001'; DROP TABLE members; --", '1 OR 1=1', '"; --'];
/**
 * Several of these would pass a loose conversion: Number reads '0x10' as 16 and '1e400' as
 * Infinity, and parseFloat reads '10 USDT' as 10. '0.001' and '12.345' cannot be held as whole
 * cents. The last entry is written in digits outside ASCII.
 */
const NOT_AMOUNTS = [
  'abc',
  'NaN',
  'Infinity',
  '1e400',
  '0x10',
  '-5',
  '0',
  '0.001',
  '12.345',
  '1,000',
  '10 USDT',
  '١٠',
];

/**
 * refusal: the endpoint's own refusal (200 "ERR" on envelopes, else a 4xx "ERR");
 * malformed: 200 "ERR" on envelopes, else 400 "ERR"; rejected: either of the two;
 * harmless: any answer but a server error.
 * @typedef {{ label: string, query: string, expect: 'refusal' | 'malformed' | 'rejected' | 'harmless' }} Case
 */

/**
 * @param {string} path
 * @param {Record<string, string>} valid
 * @returns {Case[]}
 */
function casesFor(path, valid) {
  /** @param {Record<string, string> | [string, string][]} params */
  const q = (params) => new URLSearchParams(params).toString();
  /** @type {Case[]} */
  const cases = [];
  // One parameter is spoilt at a time while the rest stay valid, so a wrong answer points at a
  // single key. An endpoint without parameters yields an empty list.
  for (const key of Object.keys(valid)) {
    // The valid request without this key. It serves as the "missing" case and as the stem to which
    // raw, badly encoded text is appended by hand.
    const others = Object.entries(valid).filter(([k]) => k !== key);
    /** @param {string} value */
    const withValue = (value) => q({ ...valid, [key]: value });
    // The "given twice" query is built from pairs, since an object cannot hold one key two times.
    // The percent cases are joined as raw text: URLSearchParams would turn "%zz" into "%25zz",
    // which decodes without error and would test nothing.
    cases.push(
      { label: `${key} missing`, query: q(others), expect: 'malformed' },
      {
        label: `${key} given twice`,
        query: q([...Object.entries(valid), [key, valid[key]]]),
        expect: 'malformed',
      },
      {
        label: `${key} of 10,000 characters`,
        query: withValue('7'.repeat(10_000)),
        expect: 'malformed',
      },
      { label: `${key} with a NUL`, query: withValue(`${valid[key]}\u0000`), expect: 'malformed' },
      // Invisible characters: controls beyond C0 and format characters, before or after.
      ...[
        ['a zero-width space before it', `\u200b${valid[key]}`],
        ['a zero-width space after it', `${valid[key]}\u200b`],
        ['a right-to-left mark', `${valid[key]}\u200f`],
        ['a byte-order mark', `\ufeff${valid[key]}`],
        ['a C1 control', `${valid[key]}\u0085`],
      ].map(([what, value]) => ({
        label: `${key} with ${what}`,
        query: withValue(value ?? ''),
        expect: /** @type {const} */ ('malformed'),
      })),
      {
        label: `${key} with bad percent-encoding`,
        query: `${q(others)}&${key}=%zz`,
        expect: 'malformed',
      },
      { label: `${key} not UTF-8`, query: `${q(others)}&${key}=%ff%fe`, expect: 'malformed' },
    );
    if (!MAY_BE_EMPTY.has(`${path} ${key}`)) {
      cases.push({ label: `${key} empty`, query: withValue(''), expect: 'refusal' });
    }
    // For a key in IDENTITY the text must be refused. In a free text such as a name or nominee it
    // may be stored as it stands, so there only a server error counts as a failure.
    for (const text of SQL) {
      cases.push({
        label: `${key} = ${text}`,
        query: withValue(text),
        expect: IDENTITY.has(key) ? 'rejected' : 'harmless',
      });
    }
    if (key === 'amount') {
      for (const text of NOT_AMOUNTS) {
        cases.push({ label: `amount = ${text}`, query: withValue(text), expect: 'refusal' });
      }
    }
  }
  return cases;
}

/** @type {Awaited<ReturnType<typeof startServer>>} */
let api;

describe('bad input', () => {
  // Some spoilt requests are accepted and write rows, so each test gets a server of its own and no
  // test depends on what an earlier one left behind.
  beforeEach(async () => {
    api = await startServer();
  });
  afterEach(() => api.close());

  it('covers every endpoint', () => {
    // Both lists are sorted because only membership matters. A route added without an entry in
    // VALID fails here by name, rather than later in casesFor, which would be handed undefined.
    expect(Object.keys(VALID).sort()).toEqual(ENDPOINTS.map((e) => e.path).sort());
  });

  // Endpoints without parameters are filtered out, as they have no limit to try. Each row carries
  // the path for the title and the whole endpoint for its shape and its limits.
  it.each(ENDPOINTS.filter((e) => Object.keys(e.params).length > 0).map((e) => [e.path, e]))(
    '%s takes each value up to its length limit, counted in characters',
    async (path, endpoint) => {
      const valid = VALID[/** @type {keyof typeof VALID} */ (path)];
      // Envelope endpoints report refusals inside a 200 reply; the others use the HTTP status.
      const overStatus = endpoint.shape === 'envelope' ? 200 : 400;
      for (const [key, limit] of Object.entries(endpoint.params)) {
        // Each emoji is two UTF-16 units but one character.
        const atLimit = await api.get(path, { ...valid, [key]: '\u{1F600}'.repeat(limit) });
        const said = `${key} -> ${atLimit.status} ${atLimit.body?.message ?? ''}`;
        // A row of emoji is no valid amount or user code, so this request may well be refused for
        // another reason. The test therefore only demands that length is not the reason and that
        // the server does not fail.
        expect(said).not.toMatch(/too long/);
        expect(atLimit.status, said).toBeLessThan(500);
        const over = await api.get(path, { ...valid, [key]: 'x'.repeat(limit + 1) });
        // The key stands in the compared array so that a failing assertion shows which parameter
        // of the endpoint was wrong.
        expect([key, over.status, over.body]).toEqual([
          key,
          overStatus,
          { str: 'ERR', message: `Parameter ${key} is too long (at most ${limit} characters)` },
        ]);
      }
    },
  );

  it.each(ENDPOINTS.map((e) => [e.path, e.shape]))(
    '%s refuses every spoilt parameter clearly and keeps the data whole',
    async (path, shape) => {
      // The database is reached directly, past HTTP, because its own consistency checks are not
      // something an endpoint answers.
      const db = api.server.platform.db;
      const balanceBefore = await api.get('/api/getBalance', {
        userid: DEMO.regid,
        username: DEMO.usercode,
      });
      // Failures are gathered instead of asserted one by one, so a single run lists every bad case
      // of the endpoint with its status and body. All cases share one server, so rows written by
      // an accepted case are still there for the next.
      const failures = [];
      for (const c of casesFor(path, VALID[/** @type {keyof typeof VALID} */ (path)])) {
        const { status, body } = await api.rawGet(`${path}?${c.query}`);
        const isErr = body?.str === 'ERR' && typeof body.message === 'string';
        const refused =
          isErr && (shape === 'envelope' ? status === 200 : status >= 400 && status < 500);
        // Stricter than the refusal above: outside envelopes a malformed query must give exactly
        // 400, where 403, 404 or 422 would still count as a refusal.
        const malformed = isErr && status === (shape === 'envelope' ? 200 : 400);
        // All four verdicts are computed and the one the case asks for is picked by name. With a
        // 404 "ERR" on a plain endpoint, malformed is false while refusal, rejected and harmless
        // are true.
        const ok = {
          malformed,
          refusal: refused,
          rejected: refused || malformed,
          harmless: status < 500 && typeof body === 'object',
        }[c.expect];
        if (!ok) failures.push({ case: c.label, status, body });
      }
      expect(failures).toEqual([]);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // No spoilt request moved money.
      expect(
        await api.get('/api/getBalance', { userid: DEMO.regid, username: DEMO.usercode }),
      ).toMatchObject({ body: balanceBefore.body });
    },
  );

  it('stores SQL metacharacters and quotes as plain text', async () => {
    const name = "Robert'); DROP TABLE members; --";
    // The same text as the first SQL entry. Pasted into a query it would make the condition true
    // for everyone, which is why it is tried as a password below.
    const pass = "' OR '1'='1";
    const reg = await api.get('/api/registration', {
      name,
      email: 'bobby@example.com',
      mobile: '9000000003',
      pass,
      refid: DEMO.usercode,
    });
    expect(reg.body.str).toBe('OK');
    const profile = (await api.get('/api/getProfile', { usercode: reg.body.userCode })).body[0];
    expect(profile.name).toBe(name);
    expect((await api.get('/api/login', { usercode: reg.body.userCode, pass })).body.str).toBe(
      'OK',
    );
    // The odd password must open only the account it was set for. With the demo user code it is
    // just a wrong password.
    expect((await api.get('/api/login', { usercode: DEMO.usercode, pass })).body.str).toBe('ERR');
  });

  it('never keeps a password in clear', async () => {
    const rows = api.server.platform.db.prepare('SELECT pass_hash FROM members').all();
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(rows.length).toBeGreaterThan(10);
    for (const { pass_hash } of /** @type {{ pass_hash: string }[]} */ (rows)) {
      // The stored text must be the fixed scrypt prefix followed by two parts in the base64
      // alphabet, parted by dollar signs. A change of the hashing settings has to be made here
      // too.
      expect(pass_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(pass_hash).not.toContain(DEMO.pass);
    }
  });
});

/**
 * A request with headers that fetch would not let us set.
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
function request(url, { method = 'GET', headers = {} } = {}) {
  // Any HTTP status resolves, including 403 and 405, so tests can assert on refusals. Only a
  // failure of the connection or the request itself rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    // Sends the request, without a body. Until end is called Node keeps the request open and no
    // reply would come.
    req.end();
  });
}

describe('HTTP rules', () => {
  beforeEach(async () => {
    api = await startServer();
  });
  afterEach(() => api.close());

  // Loopback hosts are allowed on various ports, even an arbitrary one like 43117. The refused
  // rows include names that merely begin with an allowed host, so a comparison by prefix would
  // fail here. 'null' is the literal text browsers send for an opaque origin.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost:4173', true],
    ['http://127.0.0.1:43117', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost:5173.evil.example', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await request(`${api.server.url}/api/version`, { headers: { Origin: origin } });
    if (allowed) {
      expect(res.status).toBe(200);
      // The header must repeat the caller's own origin, not a wildcard or a fixed entry of the
      // list.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(res.status).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // A cross-origin GET with a JSON content type is not a simple request, so a browser asks first
  // with OPTIONS and sends the GET only if this reply permits the method and the header.
  it('answers the preflight of the version request', async () => {
    const res = await request(`${api.server.url}/api/version`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
    // Header names ignore case, so the list is lowered before the comparison.
    expect(res.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
  });

  it.each(['POST', 'PUT', 'DELETE', 'HEAD'])(
    'refuses %s, even where GET would change data',
    async (method) => {
      // The sponsor count is the witness: the query below is a valid registration under the demo
      // member, so had it been carried out the count would be one higher.
      const before = (await api.get('/api/getSponcerCount', { usercode: DEMO.usercode })).body;
      const query = new URLSearchParams(VALID['/api/registration']).toString();
      const res = await request(`${api.server.url}/api/registration?${query}`, { method });
      expect(res.status).toBe(405);
      expect((await api.get('/api/getSponcerCount', { usercode: DEMO.usercode })).body).toEqual(
        before,
      );
    },
  );

  // The optional fourth entry replaces or adds request headers. Paths are matched with their case,
  // so LevelTeam is unknown although levelteam exists, and a path that cannot be decoded is a bad
  // request rather than an unknown one.
  it.each(
    /** @type {[string, string, number, Record<string, string>?][]} */ ([
      ['an unknown path', '/api/nothing', 404],
      ['a path in another case', '/api/LevelTeam?usercode=ZEN1001', 404],
      ['a path that cannot be decoded', '/api/lo%zzgin', 400],
      ['a foreign Host (DNS rebinding)', '/api/version', 403, { Host: 'evil.example:8787' }],
      [
        'a cross-site request without an allowed origin',
        '/api/version',
        403,
        { 'Sec-Fetch-Site': 'cross-site' },
      ],
      ['the Android emulator host', '/api/version', 200, { Host: '10.0.2.2:8787' }],
    ]),
  )('answers %s with %s', async (_case, target, status, headers = {}) => {
    const res = await request(`${api.server.url}${target}`, { headers });
    expect(res.status).toBe(status);
    // Refusals made before any endpoint is reached must be JSON as well, so that a client can
    // parse every answer the same way.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    if (status !== 200) expect(JSON.parse(res.body).str).toBe('ERR');
  });
});
