// @ts-check
// Session tokens, behind a setting that is off by default: issued at sign-in and registration,
// required (as "Authorization: Bearer …") by every endpoint that reads or changes one member's
// data or money. Only a hash of each token is kept, in the database, so that two backends on one
// file know the same tokens.
import { createHash, randomBytes } from 'node:crypto';
import { Refusal } from './refusal.js';

/**
 * Every guarded endpoint and the query keys naming the member it acts for: "code" a user code,
 * "id" a registration id. Each of them the query carries must name the token's member.
 * Endpoints not listed here take no token: UNGUARDED says why.
 * @type {Readonly<Record<string, ReadonlyArray<readonly [key: string, kind: 'code' | 'id']>>>}
 */
export const GUARDED = Object.freeze({
  '/api/getBalance': [
    ['userid', 'id'],
    ['username', 'code'],
  ],
  '/api/getSponcerCount': [['usercode', 'code']],
  '/api/getwithdrawHistory': [
    ['usercode', 'code'],
    ['regid', 'id'],
  ],
  '/api/withdraw': [
    ['usercode', 'code'],
    ['regid', 'id'],
  ],
  '/api/getProfile': [['usercode', 'code']],
  '/api/updateProfile': [['usercode', 'code']],
  '/api/mannualDeposit': [['regID', 'id']],
  '/api/depositHistory': [['regID', 'id']],
  // The paying member; "usercode" is the member being activated.
  '/api/walletactivation': [
    ['actbyusercode', 'code'],
    ['actbyregid', 'id'],
  ],
  '/api/directTeam': [['usercode', 'code']],
  '/api/levelteam': [['usercode', 'code']],
  '/api/levelStatement': [
    ['usercode', 'code'],
    ['regid', 'id'],
  ],
  '/api/roiStatement': [
    ['usercode', 'code'],
    ['regid', 'id'],
  ],
  '/api/notification': [['usercode', 'code']],
  '/api/changePass': [['usercode', 'code']],
});

/** The endpoints that take no token, and why. */
export const UNGUARDED = Object.freeze({
  '/api/login': 'issues the token: the password is the credential',
  '/api/registration': 'issues the token of a new member',
  '/api/version': 'the same for everyone, asked before sign-in',
  '/api/settings': 'the same for everyone: the platform minimums',
});

export const SIGN_IN_AGAIN = 'Sign in again to continue';
export const DEFAULT_TOKEN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;
const REG_ID = /^\d{1,20}$/;

/** @param {string} token */
const digest = (token) => createHash('sha256').update(token).digest('hex');

/**
 * @param {import('./platform.js').Platform} platform
 * @param {{ days?: number, now?: () => Date }} [options]
 */
export function tokenStore(platform, options = {}) {
  const lifetimeMs = (options.days ?? DEFAULT_TOKEN_DAYS) * DAY_MS;
  const now = options.now ?? (() => new Date());
  const { db } = platform;
  const columns = /** @type {{ name: string }[]} */ (
    db.prepare('PRAGMA table_info(sessions)').all()
  );
  // A table of an earlier layout has no expiry to go by: its tokens end, members sign in again.
  if (columns.length > 0 && !columns.some((c) => c.name === 'issued_ms')) {
    db.exec('DROP TABLE sessions');
  }
  db.exec(`CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    reg_id INTEGER NOT NULL REFERENCES members (reg_id),
    issued_ms INTEGER NOT NULL
  )`);
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, reg_id, issued_ms) VALUES (?, ?, ?)',
  );
  const holder = db.prepare('SELECT reg_id, issued_ms FROM sessions WHERE token_hash = ?');
  const forget = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const revoke = db.prepare('DELETE FROM sessions WHERE reg_id = ?');
  const refuse = () => new Refusal('unauthorized', SIGN_IN_AGAIN);

  /** @param {string} value @param {'code' | 'id'} kind */
  const memberOf = (value, kind) => {
    if (kind === 'code') return platform.memberByCode(value);
    return REG_ID.test(value) ? platform.memberById(Number(value)) : undefined;
  };

  return {
    /** @param {number} regId @returns {string} a new token of 256 random bits */
    issue(regId) {
      const token = randomBytes(32).toString('base64url');
      insert.run(digest(token), regId, now().getTime());
      return token;
    },
    /**
     * Refuses a request whose token is missing, unknown, expired or another member's.
     * @param {string} path
     * @param {string | undefined} header the Authorization header
     * @param {Record<string, string>} params the request's query
     */
    check(path, header, params) {
      const keys = GUARDED[path];
      if (!keys) return;
      const token = BEARER.exec(header ?? '')?.[1];
      if (token === undefined) throw refuse();
      const hash = digest(token);
      const row = /** @type {{ reg_id: number, issued_ms: number } | undefined} */ (
        holder.get(hash)
      );
      if (!row) throw refuse();
      if (now().getTime() - row.issued_ms >= lifetimeMs) {
        forget.run(hash);
        throw refuse();
      }
      const named = keys.filter(([key]) => (params[key] ?? '') !== '');
      if (named.length === 0) throw refuse();
      for (const [key, kind] of named) {
        if (memberOf(params[key], kind)?.reg_id !== row.reg_id) throw refuse();
      }
    },
    /** Ends every token of the member. @param {number} regId */
    revokeAll(regId) {
      revoke.run(regId);
    },
  };
}

/**
 * The registration id an issuing reply names, or undefined for any other endpoint.
 * @param {string} path
 * @param {any} body
 * @returns {number | undefined}
 */
export function issuedFor(path, body) {
  if (path === '/api/login') return body?.data?.regID;
  if (path === '/api/registration') return body?.regID;
  return undefined;
}
