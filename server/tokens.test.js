// @ts-check
// The session token of SECURITY.md's proposal: off by default, and then nothing changes; on, the
// member's own requests need the token sign-in gave, and a password change ends it.
import { afterEach, describe, expect, it } from 'vitest';
import { TEAM_PASSWORD } from './seed.js';
import { readCommandLine } from './settings.js';
import { DEMO, startServer } from './test-helpers.js';

/** @type {Awaited<ReturnType<typeof startServer>>[]} */
const started = [];
// Runs after a failed test too. The splice empties the list as it hands the servers over, so a
// later test never closes the same server twice.
afterEach(async () => {
  await Promise.all(started.splice(0).map((api) => api.close()));
});

/** @param {import('./app.js').ServerOptions} [options] */
async function server(options) {
  const api = await startServer(options);
  // Listed only once it has started, so a start that rejects leaves nothing here to close.
  started.push(api);
  return api;
}

const OTHER = { usercode: 'ZEN1002' };
/**
 * 0x and forty 4s: with no letters among the digits, there is no letter case that could fail a
 * checksum.
 */
const WALLET = `0x${'4'.repeat(40)}`;

/** The four guarded requests, for the demo member, as the app sends them today. */
const GUARDED = /** @type {[string, Record<string, string>][]} */ ([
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
  ['/api/withdraw', { usercode: DEMO.usercode, amount: '10.00', regid: DEMO.regid, paytype: '1' }],
  [
    '/api/walletactivation',
    { usercode: 'ZEN1003', amount: '50', actbyusercode: DEMO.usercode, actbyregid: DEMO.regid },
  ],
]);

/** @param {Awaited<ReturnType<typeof startServer>>} api @param {RequestInit} [init] */
const replies = async (api, init) => {
  // Signs in without `init`, so the reply shows what sign-in itself returns whatever headers the
  // caller passes for the guarded requests.
  const login = await api.get('/api/login', { usercode: DEMO.usercode, pass: DEMO.pass });
  const rest = [];
  for (const [path, params] of GUARDED) {
    const { status, body } = await api.get(path, params, init);
    // The profile comes back as a list, of which only the user code is compared; the other three
    // bodies are kept whole. The optional chaining turns a reply without a first row into
    // undefined rather than a thrown error.
    rest.push([path, status, path === '/api/getProfile' ? body[0]?.userCode : body]);
  }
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

describe('the session token setting', () => {
  it('is off unless ZENTROVA_REQUIRE_TOKEN is exactly 1', () => {
    // An unset variable and a truthy-looking "yes" both leave the setting off; only the string "1"
    // turns it on.
    expect(readCommandLine({}, []).requireToken).toBe(false);
    expect(readCommandLine({ ZENTROVA_REQUIRE_TOKEN: 'yes' }, []).requireToken).toBe(false);
    expect(readCommandLine({ ZENTROVA_REQUIRE_TOKEN: '1' }, []).requireToken).toBe(true);
  });

  it('off, changes nothing: the same replies, no token, no new header allowed', async () => {
    const off = await replies(await server({ requireToken: false }));
    // Each run gets its own in-memory server, so the update, withdrawal and activation of the
    // first run cannot alter the second's replies. Calling `server()` without options leaves
    // `requireToken` out altogether, which must equal an explicit false.
    const unset = await replies(await server());
    expect(off).toEqual(unset);
    expect(off.login).not.toHaveProperty('token');
    expect(off.rest.map(([, status]) => status)).toEqual([200, 200, 200, 200]);
    expect(off.allowHeaders).toBe('Content-Type');
  });

  it('on, refuses the member requests without the token and takes them with it', async () => {
    const api = await server({ requireToken: true });
    const login = await api.get('/api/login', { usercode: DEMO.usercode, pass: DEMO.pass });
    const token = login.body.token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A genuine token of another member: its hash is found in the table, but its registration id
    // differs from that of the member the request acts for.
    const other = await api.get('/api/login', { usercode: OTHER.usercode, pass: TEAM_PASSWORD });
    const otherToken = other.body.token;
    expect(otherToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const statusOf = async (
      /** @type {string} */ path,
      /** @type {Record<string, string>} */ params,
      /** @type {string | undefined} */ bearer,
    ) => {
      const init = bearer ? { headers: { Authorization: `Bearer ${bearer}` } } : undefined;
      const { status, body } = await api.get(path, params, init);
      // Flattens a reply into one comparable string: a refusal reads "401 ERR Sign in again to
      // continue", while a list without a message reads "200 list" after the trim.
      return `${status} ${Array.isArray(body) ? 'list' : (body.str ?? '')} ${body.message ?? ''}`.trim();
    };
    for (const [path, params] of GUARDED) {
      // These two endpoints report a refusal inside a 200 reply with `str` set to ERR; the other
      // two answer with a real 401. The wording is the same in both.
      const envelope = path === '/api/updateProfile' || path === '/api/walletactivation';
      const refused = envelope
        ? '200 ERR Sign in again to continue'
        : '401 ERR Sign in again to continue';
      // No token, another member's token, and 43 characters that match the Bearer pattern but have
      // no stored hash must all be refused alike. The path sits in both arrays so that a failure
      // names the endpoint.
      expect([path, await statusOf(path, params, undefined)]).toEqual([path, refused]);
      expect([path, await statusOf(path, params, otherToken)]).toEqual([path, refused]);
      expect([path, await statusOf(path, params, 'y'.repeat(43))]).toEqual([path, refused]);
      // Only the absence of the refusal is asserted here, so this line does not prove that the
      // request succeeded.
      expect([path, await statusOf(path, params, token)]).not.toEqual([path, refused]);
    }
    const preflight = await api.rawGet('/api/getProfile', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173' },
    });
    // A browser must be told that Authorization is allowed before it sends the header across
    // origins; with the setting off, the same preflight lists Content-Type alone.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, Authorization',
    );
    // Only a hash of the token is kept.
    const kept = api.server.platform.db.prepare('SELECT token_hash FROM sessions').all();
    expect(JSON.stringify(kept)).not.toContain(token);

    // Comes last because it ends the token the loop above relies on. The change itself is sent
    // without a token, since its endpoint is not among the guarded ones; afterwards the profile
    // request that worked before is refused.
    const change = { usercode: DEMO.usercode, curpass: DEMO.pass, newpass: 'changed-1' };
    expect((await api.get('/api/changePass', change)).body.str).toBe('OK');
    expect(await statusOf('/api/getProfile', { usercode: DEMO.usercode }, token)).toBe(
      '401 ERR Sign in again to continue',
    );
  });

  it('on, gives a new member a token at registration', async () => {
    const api = await server({ requireToken: true });
    const reg = await api.get('/api/registration', {
      name: 'Token Member',
      email: 'token@example.com',
      mobile: '9000000009',
      pass: 'token-pass',
      refid: DEMO.usercode,
    });
    // Uses the token straight from the registration reply, with no sign-in between, and asks for
    // the profile of the user code in that same reply, so the two must belong together.
    const init = { headers: { Authorization: `Bearer ${reg.body.token}` } };
    const profile = await api.get('/api/getProfile', { usercode: reg.body.userCode }, init);
    expect([profile.status, profile.body[0]?.userCode]).toEqual([200, reg.body.userCode]);
  });
});
