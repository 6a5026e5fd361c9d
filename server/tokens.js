// @ts-check
// The session token of the proposal in SECURITY.md, behind a setting that is off by default:
// issued at sign-in and registration, required (as "Authorization: Bearer …") by the endpoints
// that read or change a member's documents, address or money. Only a hash of each token is kept,
// in the database, so that two backends on one file know the same tokens.
import { createHash, randomBytes } from 'node:crypto';
import { Refusal } from './refusal.js';

/** Each guarded endpoint and the query key naming the member whose token it needs. */
export const GUARDED = Object.freeze({
  '/api/getProfile': 'usercode',
  '/api/updateProfile': 'usercode',
  '/api/withdraw': 'usercode',
  '/api/walletactivation': 'actbyusercode',
});

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** @param {string} token */
const digest = (token) => createHash('sha256').update(token).digest('hex');

/** @param {import('./platform.js').Platform} platform */
export function tokenStore(platform) {
  platform.db.exec(`CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    reg_id INTEGER NOT NULL REFERENCES members (reg_id),
    date_added TEXT NOT NULL
  )`);
  const insert = platform.db.prepare(
    'INSERT INTO sessions (token_hash, reg_id, date_added) VALUES (?, ?, ?)',
  );
  const holder = platform.db.prepare('SELECT reg_id FROM sessions WHERE token_hash = ?');
  const revoke = platform.db.prepare('DELETE FROM sessions WHERE reg_id = ?');
  return {
    /** @param {number} regId @returns {string} a new token of 256 random bits */
    issue(regId) {
      const token = randomBytes(32).toString('base64url');
      insert.run(digest(token), regId, platform.stamp());
      return token;
    },
    /**
     * Refuses a request whose token is missing, unknown or another member's.
     * @param {string | undefined} header the Authorization header
     * @param {string} code the user code the request acts for
     */
    require(header, code) {
      const token = BEARER.exec(header ?? '')?.[1];
      const row = /** @type {{ reg_id: number } | undefined} */ (
        token === undefined ? undefined : holder.get(digest(token))
      );
      const member = platform.memberByCode(code);
      if (!row || !member || row.reg_id !== member.reg_id) {
        throw new Refusal('unauthorized', 'Sign in again to continue');
      }
    },
    /** Ends every token of the member (a password change). @param {string} code */
    revokeAll(code) {
      const member = platform.memberByCode(code);
      if (member) revoke.run(member.reg_id);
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
