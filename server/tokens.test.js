// @ts-check
// Session tokens: off by default, and then nothing changes; on, every member endpoint needs the
// token sign-in gave that member, which expires and which a password change ends.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './routes.js';
import { TEAM_PASSWORD } from './seed.js';
import { readCommandLine, REPO_ROOT, SettingsError } from './settings.js';
import { DEMO, startServer } from './test-helpers.js';
import { GUARDED, SIGN_IN_AGAIN, UNGUARDED } from './tokens.js';

/** @type {Awaited<ReturnType<typeof startServer>>[]} */
const started = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test starts with none
  // and no server is closed twice. It also runs after a failed test, which would otherwise leave
  // its server listening.
  await Promise.all(started.splice(0).map((api) => api.close()));
});

/** @param {import('./app.js').ServerOptions} [options] */
async function server(options) {
  const api = await startServer(options);
  // Registered here so that no test has to close its own server. Each call starts a separate
  // backend with its own in-memory database, so a withdrawal or password change in one test cannot
  // reach another.
  started.push(api);
  return api;
}

const OTHER = { usercode: 'ZEN1002', pass: TEAM_PASSWORD };
/**
 * 0x and forty digits with no letters among them, so checksum case, which is carried by letters
 * only, cannot make this address wrong.
 */
const WALLET = `0x${'4'.repeat(40)}`;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every guarded request, for the demo member, as the app sends it. The password change gives a
 * wrong current password, so that taking it does not end the demo member's tokens.
 */
const REQUESTS = /** @type {[string, Record<string, string>][]} */ ([
  ['/api/getBalance', { userid: DEMO.regid, username: DEMO.usercode }],
  ['/api/getSponcerCount', { usercode: DEMO.usercode }],
  ['/api/getwithdrawHistory', { usercode: DEMO.usercode, regid: DEMO.regid }],
  ['/api/withdraw', { usercode: DEMO.usercode, amount: '10.00', regid: DEMO.regid, paytype: '1' }],
  ['/api/getProfile', { usercode: DEMO.usercode }],
  [
    '/api/updateProfile',
    {
      usercode: DEMO.usercode,
      email: 'demo@example.com',
      mobile: '9000000001',
      adhar: '',
      pan: '',
      address: WALLET,
      nominee: 'Demo Nominee',
    },
  ],
  ['/api/mannualDeposit', { tranID: '0xabc123', regID: DEMO.regid, type: 'USDT', amount: '20' }],
  ['/api/depositHistory', { regID: DEMO.regid }],
  [
    '/api/walletactivation',
    { usercode: 'ZEN1003', amount: '50', actbyusercode: DEMO.usercode, actbyregid: DEMO.regid },
  ],
  ['/api/directTeam', { usercode: DEMO.usercode }],
  ['/api/levelteam', { usercode: DEMO.usercode }],
  ['/api/levelStatement', { usercode: DEMO.usercode, regid: DEMO.regid }],
  ['/api/roiStatement', { usercode: DEMO.usercode, regid: DEMO.regid }],
  ['/api/notification', { usercode: DEMO.usercode }],
  [
    '/api/changePass',
    { usercode: DEMO.usercode, curpass: 'not-the-password', newpass: 'x-123456' },
  ],
]);

/**
 * Maps each endpoint's path to whether it replies with an envelope. Envelope endpoints report a
 * missing token inside a 200 reply, the others with status 401, so refusedOn needs this to build
 * the line it expects.
 */
const envelopeOf = new Map(ENDPOINTS.map((e) => [e.path, e.shape === 'envelope']));

/** What a refusal for want of a token looks like on an endpoint. */
const refusedOn = (/** @type {string} */ path) =>
  `${envelopeOf.get(path) ? 200 : 401} ERR ${SIGN_IN_AGAIN}`;

/** @param {Awaited<ReturnType<typeof startServer>>} api */
function client(api) {
  return {
    /** @param {string} usercode @param {string} pass @returns {Promise<string>} */
    async signIn(usercode, pass) {
      const { body } = await api.get('/api/login', { usercode, pass });
      // A token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
      // make 42.67, so 43 characters.
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      return body.token;
    },
    /**
     * The reply as one line: status, "str" (or "list") and message.
     * @param {string} path @param {Record<string, string>} params @param {string} [token]
     */
    async reply(path, params, token) {
      // Without a token no options are passed at all, so the Authorization header is absent rather
      // than empty.
      const init = token ? { headers: { Authorization: `Bearer ${token}` } } : undefined;
      const { status, body } = await api.get(path, params, init);
      // A list has no message, so a profile reads "200 list" once trim has removed the trailing
      // space. A refused envelope reads "200 ERR" followed by its message. An object without str
      // is shown as "object".
      const kind = Array.isArray(body) ? 'list' : (body.str ?? 'object');
      return `${status} ${kind} ${body.message ?? ''}`.trim();
    },
  };
}

/** @param {Awaited<ReturnType<typeof startServer>>} api @param {RequestInit} [init] */
const defaultReplies = async (api, init) => {
  // Signs in, then sends the guarded requests in their fixed order. Some of them write, such as
  // the withdrawal and the deposit, so two results are comparable only when each comes from a
  // fresh server.
  const login = await api.get('/api/login', { usercode: DEMO.usercode, pass: DEMO.pass });
  const rest = [];
  for (const [path, params] of REQUESTS) {
    const { status, body } = await api.get(path, params, init);
    // Timestamps differ between runs, so each date followed by a time becomes the word "date":
    // "2025-03-01 10:00:00" and "2025-03-01T10:00:00.123" both do. A date without a time is left
    // and still compared.
    rest.push([path, status, JSON.stringify(body).replace(/\d{4}-\d\d-\d\d[ T][\d:.]+/g, 'date')]);
  }
  // Sent through rawGet with the OPTIONS method, as a browser does before a cross-origin request,
  // to learn which request headers the server allows.
  const preflight = await api.rawGet('/api/getProfile', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:5173' },
  });
  return {
    login: login.body,
    rest,
    allowHeaders: preflight.headers.get('access-control-allow-headers'),
  };
};

describe('the session token settings', () => {
  it('is off unless ZENTROVA_REQUIRE_TOKEN is exactly 1, and lasts ZENTROVA_TOKEN_DAYS', () => {
    expect(readCommandLine({}, []).requireToken).toBe(false);
    expect(readCommandLine({ ZENTROVA_REQUIRE_TOKEN: 'yes' }, []).requireToken).toBe(false);
    expect(readCommandLine({ ZENTROVA_REQUIRE_TOKEN: '1' }, []).requireToken).toBe(true);
    expect(readCommandLine({}, []).settings.tokenDays).toBe(30);
    expect(readCommandLine({ ZENTROVA_TOKEN_DAYS: '7' }, []).settings.tokenDays).toBe(7);
    // 0, -1 and 3651 fall outside the accepted range at either end; 2.5 and "week" are not whole
    // numbers.
    for (const bad of ['0', '-1', '2.5', 'week', '3651']) {
      expect(() => readCommandLine({ ZENTROVA_TOKEN_DAYS: bad }, [])).toThrow(SettingsError);
    }
  });

  it('guards every endpoint but the four that serve before sign-in or everyone alike', () => {
    const all = ENDPOINTS.map((e) => e.path).sort();
    // The two key lists are joined, not merged, so an endpoint named in both tables appears twice
    // and fails the comparison, just as one named in neither does. A new route therefore has to be
    // placed in exactly one of them.
    expect([...Object.keys(GUARDED), ...Object.keys(UNGUARDED)].sort()).toEqual(all);
    expect(Object.keys(UNGUARDED).sort()).toEqual([
      '/api/login',
      '/api/registration',
      '/api/settings',
      '/api/version',
    ]);
    // Keeps REQUESTS in step with GUARDED: the tests below loop over REQUESTS, so a guarded
    // endpoint missing there would go untested without any failure.
    expect(REQUESTS.map(([path]) => path).sort()).toEqual(Object.keys(GUARDED).sort());
  });

  it('SECURITY.md lists exactly the guarded endpoints, each with the keys naming its member', () => {
    const text = fs.readFileSync(path.join(REPO_ROOT, 'SECURITY.md'), 'utf8');
    const table = /<!-- token-endpoints:begin -->([\s\S]*?)<!-- token-endpoints:end -->/.exec(text);
    // If the markers are missing, this yields no rows and the comparison of endpoint names fails.
    // Only lines opening with a pipe and a backtick count, which skips the table's heading and
    // separator lines.
    const rows = (table?.[1] ?? '')
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    // Each row starts with a pipe, so splitting puts an empty cell first, and the destructuring
    // passes over it. The next three cells are the endpoint, whether it takes a token, and the
    // explanation.
    const documented = Object.fromEntries(
      rows.map(([, endpoint, takes, why]) => [endpoint.replaceAll('`', ''), { takes, why }]),
    );
    const expected = Object.fromEntries([
      ...Object.entries(UNGUARDED).map(([endpoint, why]) => [endpoint, { takes: 'no', why }]),
      ...Object.entries(GUARDED).map(([endpoint, keys]) => [
        endpoint,
        { takes: 'yes', keys: keys.map(([key]) => `\`${key}\``) },
      ]),
    ]);
    // Names are compared first, so the loop below can look up every documented endpoint in
    // expected without meeting undefined.
    expect(Object.keys(documented).sort()).toEqual(Object.keys(expected).sort());
    for (const [endpoint, { takes, why }] of Object.entries(documented)) {
      const want = expected[endpoint];
      expect([endpoint, takes]).toEqual([endpoint, want.takes]);
      // An endpoint without a token must repeat its reason from UNGUARDED word for word. For a
      // guarded one only the opening key names count, in the order of GUARDED: the row for
      // /api/withdraw has to begin with usercode, then regid.
      if (want.takes === 'no') expect([endpoint, why]).toEqual([endpoint, want.why]);
      // The keys that must name the token's member, in the table's first words.
      else
        expect([endpoint, why.match(/^(`\w+`(, )?)+/)?.[0].split(', ')]).toEqual([
          endpoint,
          want.keys,
        ]);
    }
  });

  it('off, changes nothing: the same replies, no token, no new header allowed', async () => {
    // Three separate servers, because the requests change data and a second pass over one database
    // could give other replies. An explicit false has to behave exactly like leaving the option
    // out.
    const off = await defaultReplies(await server({ requireToken: false }));
    const unset = await defaultReplies(await server());
    // A header the app does not send in this mode is not looked at either.
    const withHeader = await defaultReplies(await server(), {
      headers: { Authorization: `Bearer ${'y'.repeat(43)}` },
    });
    expect(off).toEqual(unset);
    expect(withHeader).toEqual(unset);
    expect(off.login).not.toHaveProperty('token');
    expect(off.rest.every(([, , body]) => !String(body).includes(SIGN_IN_AGAIN))).toBe(true);
    expect(off.allowHeaders).toBe('Content-Type');
  });
});

describe('in token mode', () => {
  it('refuses every member endpoint without a token, with a foreign, an unknown or a mixed one', async () => {
    const api = await server({ requireToken: true });
    const c = client(api);
    const own = await c.signIn(DEMO.usercode, DEMO.pass);
    // Issued by the same server and still valid, so when this token is refused the cause is the
    // member it belongs to, not an unknown hash or an expiry.
    const foreign = await c.signIn(OTHER.usercode, OTHER.pass);
    for (const [path, params] of REQUESTS) {
      const refused = refusedOn(path);
      /** @type {[string, Record<string, string>, string | undefined][]} */
      const cases = [
        ['no token', params, undefined],
        ['another member', params, foreign],
        ['an unknown token', params, 'y'.repeat(43)],
        ['a malformed header', params, `${own}x`],
      ];
      // The query naming the other member by one of its two keys.
      const idKey = GUARDED[path].find(([, kind]) => kind === 'id')?.[0];
      // Only endpoints with two keys can contradict themselves. For /api/withdraw the query
      // becomes usercode ZEN1001 with regid 102: the code matches the token and the id does not,
      // so a check that stopped at the first matching key would let it through.
      if (idKey && GUARDED[path].length > 1)
        cases.push(['a mixed query', { ...params, [idKey]: '102' }, own]);
      // The malformed case adds one character to a good token, making 44 where the header pattern
      // takes 43, so it is refused before any lookup. Every refusal must read the same, whatever
      // its cause.
      for (const [what, query, token] of cases) {
        expect([path, what, await c.reply(path, query, token)]).toEqual([path, what, refused]);
      }
      // With the member's own token any reply but the refusal will do. The password change, for
      // one, still fails on its wrong current password, which shows that the request got past the
      // token check.
      expect([path, await c.reply(path, params, own)]).not.toEqual([path, refused]);
    }
    // Only a hash of a token is kept.
    const kept = api.server.platform.db.prepare('SELECT token_hash FROM sessions').all();
    expect(JSON.stringify(kept)).not.toContain(own);
  });

  it('ends a token after the set days, on every member endpoint', async () => {
    let clock = new Date('2025-03-01T10:00:00').getTime();
    // The server reads the time through this closure, so adding to clock moves its time forward
    // without waiting.
    const api = await server({ requireToken: true, tokenDays: 2, now: () => new Date(clock) });
    const c = client(api);
    const token = await c.signIn(DEMO.usercode, DEMO.pass);
    // One second short of two days, the token still works. The next step lands on exactly two
    // days, where it must already be refused, because the age is compared with >=.
    clock += 2 * DAY_MS - 1000;
    expect(await c.reply('/api/getProfile', { usercode: DEMO.usercode }, token)).toBe('200 list');
    clock += 1000;
    // The first refused request deletes the expired row, so the later ones meet an unknown token
    // instead. The caller sees the same refusal either way.
    for (const [path, params] of REQUESTS) {
      expect([path, await c.reply(path, params, token)]).toEqual([path, refusedOn(path)]);
    }
    // A new sign-in gives a token that works.
    const fresh = await c.signIn(DEMO.usercode, DEMO.pass);
    expect(await c.reply('/api/getProfile', { usercode: DEMO.usercode }, fresh)).toBe('200 list');
  });

  it('a password change ends every other token of the member; the changing session goes on', async () => {
    const api = await server({ requireToken: true });
    const c = client(api);
    const phone = await c.signIn(DEMO.usercode, DEMO.pass);
    const tablet = await c.signIn(DEMO.usercode, DEMO.pass);
    const other = await c.signIn(OTHER.usercode, OTHER.pass);
    // A wrong current password ends nothing.
    const wrong = { usercode: DEMO.usercode, curpass: 'nope-nope', newpass: 'changed-1' };
    // The lookahead rejects a message starting with "Sign", so this has to be the refusal of the
    // password and not of the token.
    expect(await c.reply('/api/changePass', wrong, phone)).toMatch(/^200 ERR (?!Sign)/);
    expect(await c.reply('/api/getProfile', { usercode: DEMO.usercode }, tablet)).toBe('200 list');

    const change = { usercode: DEMO.usercode, curpass: DEMO.pass, newpass: 'changed-1' };
    // Sent with api.get instead of reply, because the new token has to be read from the body.
    const changed = await api.get('/api/changePass', change, {
      headers: { Authorization: `Bearer ${phone}` },
    });
    expect(changed.body.str).toBe('OK');
    const next = changed.body.token;
    expect(next).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token that made the change is ended too. That session goes on only with the token
    // returned in the reply, so a client that ignores it is signed out.
    for (const [path, params] of REQUESTS) {
      for (const [what, token] of [
        ['the changing session', phone],
        ['another session', tablet],
      ]) {
        expect([path, what, await c.reply(path, params, token)]).toEqual([
          path,
          what,
          refusedOn(path),
        ]);
      }
    }
    expect(await c.reply('/api/getProfile', { usercode: DEMO.usercode }, next)).toBe('200 list');
    // Another member's sessions are untouched.
    expect(await c.reply('/api/getProfile', { usercode: OTHER.usercode }, other)).toBe('200 list');
  });

  it('gives a new member a token at registration', async () => {
    const api = await server({ requireToken: true });
    const reg = await api.get('/api/registration', {
      name: 'Token Member',
      email: 'token@example.com',
      mobile: '9000000009',
      pass: 'token-pass',
      refid: DEMO.usercode,
    });
    const init = { headers: { Authorization: `Bearer ${reg.body.token}` } };
    const profile = await api.get('/api/getProfile', { usercode: reg.body.userCode }, init);
    // A refusal would not be a list, so the optional access turns it into a readable mismatch
    // instead of a TypeError.
    expect([profile.status, profile.body[0]?.userCode]).toEqual([200, reg.body.userCode]);
  });

  it('answers the preflight the header causes for the app origins only', async () => {
    const api = await server({ requireToken: true });
    /** @param {string} origin */
    const preflight = (origin) =>
      api.rawGet('/api/getProfile', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    for (const origin of [
      'http://localhost:5173',
      'http://127.0.0.1:4173',
      'capacitor://localhost',
      'https://localhost',
    ]) {
      const { status, headers } = await preflight(origin);
      expect([origin, status, headers.get('access-control-allow-origin')]).toEqual([
        origin,
        204,
        origin,
      ]);
      expect(headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    }
    // The second origin begins with an allowed host name but belongs to another domain, so
    // comparing prefixes would wrongly accept it. The text "null" is what browsers send for an
    // opaque origin.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example:5173', 'null']) {
      const { status, headers } = await preflight(origin);
      expect([origin, status, headers.get('access-control-allow-origin')]).toEqual([
        origin,
        403,
        null,
      ]);
      expect(headers.get('access-control-allow-headers')).toBeNull();
    }
  });
});

describe('npm start', () => {
  it('hands token mode to the backend it starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-start-'));
    const child = spawn(process.execPath, [path.join(REPO_ROOT, 'scripts', 'start.mjs')], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ZENTROVA_REQUIRE_TOKEN: '1',
        ZENTROVA_PORT: '0',
        ZENTROVA_APP_PORT: '5132',
        ZENTROVA_DB: path.join(dir, 'start.sqlite'),
        ZENTROVA_QUIET: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Attached right after the spawn so that an early exit is not missed. It serves twice: to fail
    // the wait for the address, and to delay the clean-up.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      let out = '';
      const url = await new Promise((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          // Output is gathered before matching, since one line can arrive split over several
          // chunks. Port 0 lets the system choose, so the address can be learned only from this
          // line.
          out += chunk;
          const match = /backend \| Zentrova dev backend listening on (\S+)/.exec(out);
          if (match) resolve(match[1]);
        });
        // Ends the wait with the output so far if the script stops early. Once the address has
        // been found, this rejection has no effect.
        exited.then(() => reject(new Error(`npm start ended: ${out}`)));
      });
      expect(out).toContain('backend | Session tokens: required on every member endpoint');
      const query = new URLSearchParams({ usercode: DEMO.usercode, pass: DEMO.pass });
      const login = /** @type {{ token?: string }} */ (
        await (await fetch(`${url}/api/login?${query}`)).json()
      );
      expect(login.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    } finally {
      child.kill('SIGTERM');
      // The directory holds the database file, so it is removed only after the process has ended.
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
