// @ts-check
// The backend under load and faults: many members signing in, depositing and withdrawing at once
// over real HTTP, then a ledger check against what the requests were answered; and a kill -9
// while writes are in flight, a restart on the same file and a check that nothing answered is
// gone. Used by `npm run test:load` (run.js) and, shorter, by server/load.test.js.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../db.js';
import { centsForMessage, centsToText } from '../money.js';
import { Platform } from '../platform.js';
import { seededRandom } from '../random.js';
import { TEAM_PASSWORD } from '../seed.js';
import { checkSettings, DEFAULTS, REPO_ROOT } from '../settings.js';

const LISTENING = /^Zentrova dev backend listening on (http:\/\/127\.0\.0\.1:\d+)$/m;
const REQUEST_TIMEOUT_MS = 15_000;
const REGISTER_BATCH = 25;

// ---- the backend as a child process ------------------------------------------------------------

/**
 * Starts `node server/main.js --port 0` on a database file, with the default settings whatever
 * the caller's environment holds.
 * @param {string} dbPath
 */
export async function startBackend(dbPath) {
  /** @type {Record<string, string | undefined>} */
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('ZENTROVA_')) delete env[key];
  const child = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'server', 'main.js'), '--port', '0'],
    {
      cwd: REPO_ROOT,
      env: { ...env, ZENTROVA_DB: dbPath, ZENTROVA_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} */
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  /** @type {string} */
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the backend did not start in 20 s')), 20_000);
    child.stdout.on('data', () => {
      const match = LISTENING.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (${signal ?? code}) before listening: ${stderr}`));
    });
  });
  return {
    url,
    child,
    exited,
    output: () => ({ stdout, stderr }),
    /** Stops it cleanly (SIGTERM) unless it is gone already. */
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

// ---- HTTP --------------------------------------------------------------------------------------

/**
 * @typedef {{ status: number, body: any, ms: number, error?: string }} Answer status 0: no answer
 */

/** @param {string} baseUrl */
function httpClient(baseUrl) {
  const { hostname, port } = new URL(baseUrl);
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  /**
   * @param {string} endpoint
   * @param {Record<string, string>} [params]
   * @returns {Promise<Answer>}
   */
  const get = (endpoint, params = {}) =>
    new Promise((resolve) => {
      const started = performance.now();
      const query = new URLSearchParams(params).toString();
      let settled = false;
      /** @param {Answer} answer */
      const settle = (answer) => {
        if (settled) return;
        settled = true;
        resolve(answer);
      };
      const request = http.get(
        { host: hostname, port, path: `${endpoint}?${query}`, agent, timeout: REQUEST_TIMEOUT_MS },
        (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('error', (error) =>
            settle({
              status: 0,
              body: null,
              ms: performance.now() - started,
              error: error.message,
            }),
          );
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let body;
            try {
              body = JSON.parse(text);
            } catch {
              body = text;
            }
            settle({ status: response.statusCode ?? 0, body, ms: performance.now() - started });
          });
        },
      );
      request.on('timeout', () => request.destroy(new Error('no answer in time')));
      request.on('error', (error) =>
        settle({ status: 0, body: null, ms: performance.now() - started, error: error.message }),
      );
    });
  return { get, close: () => agent.destroy() };
}

// ---- members -----------------------------------------------------------------------------------

/**
 * A member as the load drives it, with what its requests were answered.
 * @typedef {object} LoadMember
 * @property {string} code
 * @property {number} regId
 * @property {string} pass
 * @property {boolean} hasWallet
 * @property {number} startAvailable cents, as getBalance reported before the load
 * @property {number} available cents, what the answers so far make it
 * @property {boolean} uncertain a write of this member went unanswered
 * @property {{ tran: string, id: number, cents: number }[]} okDeposits
 * @property {{ tran: string, cents: number }[]} unansweredDeposits
 * @property {Map<number, number>} approved deposit id -> cents
 * @property {{ id: number, cents: number }[]} okWithdrawals
 * @property {number[]} unansweredWithdrawals cents
 */

/** @param {number} value */
const toCents = (value) => Math.round(value * 100);

/**
 * The seeded members plus registered ones up to `count`, each signed in once and given a wallet
 * address where the seed has one (the one seeded member without it keeps having none: his
 * withdrawals must be refused).
 * @param {string} url
 * @param {string} dbPath
 * @param {number} count
 * @returns {Promise<LoadMember[]>}
 */
export async function prepareMembers(url, dbPath, count) {
  const client = httpClient(url);
  try {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const seeded = /** @type {{ reg_id: number, user_code: string, wallet: number }[]} */ (
      db
        .prepare(
          'SELECT reg_id, user_code, wallet_address IS NOT NULL AS wallet FROM members ORDER BY reg_id',
        )
        .all()
    );
    db.close();
    /** @type {{ code: string, regId: number, pass: string, hasWallet: boolean }[]} */
    const list = seeded.slice(0, count).map((m) => ({
      code: m.user_code,
      regId: m.reg_id,
      pass: m.user_code === DEFAULTS.demoUserCode ? DEFAULTS.demoPassword : TEAM_PASSWORD,
      hasWallet: m.wallet === 1,
    }));
    const sponsor = seeded[0].user_code;
    const fail = (/** @type {string} */ what, /** @type {Answer} */ answer) => {
      throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body ?? answer.error)}`);
    };
    // Registered in batches at once: their user codes must come out distinct.
    for (let first = list.length; first < count; first += REGISTER_BATCH) {
      const batch = Array.from(
        { length: Math.min(REGISTER_BATCH, count - first) },
        (_, i) => first + i,
      );
      const added = await Promise.all(
        batch.map(async (n) => {
          const form = {
            name: `Load Member ${n}`,
            email: `load${n}@load.example`,
            mobile: `91${String(n).padStart(8, '0')}`,
            pass: `load-pass-${n}`,
          };
          const reg = await client.get('/api/registration', { ...form, refid: sponsor });
          if (reg.body?.str !== 'OK') fail('registration', reg);
          const wallet = `0x${n.toString(16).padStart(40, 'a')}`;
          const profile = await client.get('/api/updateProfile', {
            usercode: reg.body.userCode,
            email: form.email,
            mobile: form.mobile,
            adhar: 'No Aadhar',
            pan: 'No PAN',
            address: wallet,
            nominee: 'No Nominee',
          });
          if (profile.body?.str !== 'OK') fail('profile', profile);
          return {
            code: reg.body.userCode,
            regId: reg.body.regID,
            pass: form.pass,
            hasWallet: true,
          };
        }),
      );
      list.push(...added);
    }
    if (new Set(list.map((m) => m.code)).size !== list.length) {
      throw new Error('registrations at once were given the same user code');
    }
    return await Promise.all(
      list.map(async (m) => {
        const balance = await client.get('/api/getBalance', {
          userid: String(m.regId),
          username: m.code,
        });
        if (balance.status !== 200) fail('balance', balance);
        const available = toCents(balance.body[0].AVAIBAL1);
        return {
          ...m,
          startAvailable: available,
          available,
          uncertain: false,
          okDeposits: [],
          unansweredDeposits: [],
          approved: new Map(),
          okWithdrawals: [],
          unansweredWithdrawals: [],
        };
      }),
    );
  } finally {
    client.close();
  }
}

// ---- the load ----------------------------------------------------------------------------------

/**
 * What the load saw.
 * @typedef {object} Tally
 * @property {number} served requests answered, whatever the status
 * @property {number} unanswered
 * @property {number} serverErrors answers with a 5xx status
 * @property {Map<number, number>} byStatus
 * @property {Map<string, number[]>} latencies endpoint -> ms of its answers
 * @property {number} okWrites deposits and withdrawals answered OK
 * @property {number} writesInFlight
 * @property {number} races pairs sent at once
 * @property {string[]} problems answers that contradict the member's state
 * @property {number} seconds how long the load ran
 */

/**
 * @typedef {object} LoadOptions
 * @property {string} url
 * @property {string} [peerUrl] a second backend on the same file: the second of each pair sent
 *   at once goes there, so that the pair meets two connections rather than one
 * @property {LoadMember[]} members
 * @property {number} seconds
 * @property {number} minDepositCents
 * @property {number} minWithdrawalCents
 * @property {(depositId: number) => boolean} approve confirms a deposit on the platform's side;
 *   false when it was not done (the load is stopping)
 * @property {number} [seed]
 * @property {(tally: Tally) => void} [afterAnswer] may kill the backend
 * @property {() => boolean} [stopping] true once the backend is being killed
 */

const MAX_PROBLEMS = 50;

/**
 * Each member in a loop until the time is up: sign in, then 10 to 30 rounds of deposit (most
 * of them confirmed at once), withdrawal and balance, then sign in again. A sign-in costs a
 * password hash, some 50 ms of a worker thread, so it is the rarer step, as in the app. Now and
 * then a member sends the same deposit twice at once, or two withdrawals at once that the
 * balance covers only one of: exactly one of each pair must be taken.
 * @param {LoadOptions} options
 * @returns {Promise<Tally>}
 */
export async function runLoad(options) {
  const { members, minDepositCents, minWithdrawalCents } = options;
  const client = httpClient(options.url);
  const peer = options.peerUrl ? httpClient(options.peerUrl) : client;
  const stopping = options.stopping ?? (() => false);
  /** @type {Tally} */
  const tally = {
    served: 0,
    unanswered: 0,
    serverErrors: 0,
    byStatus: new Map(),
    latencies: new Map(),
    okWrites: 0,
    writesInFlight: 0,
    races: 0,
    problems: [],
    seconds: 0,
  };
  /** @param {string} text */
  const problem = (text) => {
    if (tally.problems.length < MAX_PROBLEMS) tally.problems.push(text);
  };
  /**
   * @param {string} endpoint
   * @param {Record<string, string>} params
   * @param {boolean} write
   * @param {number} [index] the place in a pair sent at once
   */
  const send = async (endpoint, params, write, index = 0) => {
    if (write) tally.writesInFlight++;
    const answer = await (index === 1 ? peer : client).get(endpoint, params);
    if (write) tally.writesInFlight--;
    if (answer.status === 0) {
      tally.unanswered++;
    } else {
      tally.served++;
      tally.byStatus.set(answer.status, (tally.byStatus.get(answer.status) ?? 0) + 1);
      if (answer.status >= 500) tally.serverErrors++;
      let list = tally.latencies.get(endpoint);
      if (!list) tally.latencies.set(endpoint, (list = []));
      list.push(answer.ms);
    }
    return answer;
  };
  const afterAnswer = () => options.afterAnswer?.(tally);
  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  const running = () => performance.now() < deadline && !stopping();
  const seed = options.seed ?? 1;

  /** @param {LoadMember} m @param {number} index */
  const drive = async (m, index) => {
    const random = seededRandom(seed * 100_003 + m.regId);
    let sequence = 0;
    // Members come in over the first second rather than all in the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, (index * 1000) / members.length));
    /** @param {string} what @param {Answer} answer */
    const unexpected = (what, answer) =>
      problem(
        `${m.code} ${what}: ${answer.status} ${JSON.stringify(answer.body ?? answer.error).slice(0, 200)}`,
      );
    /** No answer: the member stops, not knowing whether its write was done. */
    const lost = () => {
      m.uncertain = true;
      if (!stopping()) problem(`${m.code}: a request went unanswered while the backend ran`);
    };

    /** @param {{ tran: string, cents: number }} deposit @param {Answer} answer */
    const depositTaken = (deposit, answer) => {
      const id = answer.body?.data?.depositID;
      if (answer.status !== 200 || answer.body?.str !== 'OK' || typeof id !== 'number')
        return false;
      m.okDeposits.push({ ...deposit, id });
      tally.okWrites++;
      return true;
    };
    const deposit = async () => {
      const cents = random.int(minDepositCents, minDepositCents + 29_000);
      const tran = `load-${seed}-${m.regId}-${++sequence}`;
      const params = {
        tranID: tran,
        regID: String(m.regId),
        type: 'USDT',
        amount: centsToText(cents),
      };
      const twice = random.next() < 0.05;
      if (twice) tally.races++;
      const answers = await Promise.all(
        (twice ? [0, 1] : [0]).map((i) => send('/api/mannualDeposit', params, true, i)),
      );
      let taken = /** @type {number | undefined} */ (undefined);
      for (const answer of answers) {
        if (answer.status === 0) {
          m.unansweredDeposits.push({ tran, cents });
          lost();
        } else if (depositTaken({ tran, cents }, answer)) {
          if (taken !== undefined) unexpected('took the same transaction id twice', answer);
          taken = answer.body.data.depositID;
        } else if (!(twice && answer.body?.message === 'This transaction id is already used')) {
          unexpected('deposit refused', answer);
        }
      }
      afterAnswer();
      if (twice && taken === undefined && !m.uncertain) problem(`${m.code}: neither deposit taken`);
      if (taken !== undefined && random.next() < 0.8 && options.approve(taken)) {
        m.approved.set(taken, cents);
        m.available += cents;
      }
    };

    /** @param {number} cents @param {Answer} answer @returns {boolean | null} null: unanswered */
    const withdrawalTaken = (cents, answer) => {
      if (answer.status === 0) {
        m.unansweredWithdrawals.push(cents);
        lost();
        return null;
      }
      const id = answer.body?.data?.payReqID;
      if (answer.status === 200 && answer.body?.str === 'OK' && typeof id === 'number') {
        m.okWithdrawals.push({ id, cents });
        tally.okWrites++;
        return true;
      }
      if (answer.status !== 422) unexpected('withdrawal answered', answer);
      return false;
    };
    const withdraw = async () => {
      const both = m.hasWallet && m.available >= 2 * minWithdrawalCents && random.next() < 0.05;
      /** @param {number} cents */
      const params = (cents) => ({
        usercode: m.code,
        amount: centsToText(cents),
        regid: String(m.regId),
        paytype: '1',
      });
      if (both) {
        // Each covered by the balance, not both together.
        tally.races++;
        const cents = Math.floor(m.available / 2) + 1;
        const answers = await Promise.all(
          [0, 1].map((i) => send('/api/withdraw', params(cents), true, i)),
        );
        const taken = answers.map((answer) => withdrawalTaken(cents, answer));
        afterAnswer();
        const count = taken.filter(Boolean).length;
        m.available -= count * cents;
        if (!taken.includes(null) && count !== 1) {
          problem(`${m.code}: ${count} of two withdrawals at once taken, each half the balance`);
        }
        return;
      }
      const top = Math.max(minWithdrawalCents, Math.floor(m.available * 1.25));
      const cents = random.int(minWithdrawalCents, top);
      const answer = await send('/api/withdraw', params(cents), true);
      const taken = withdrawalTaken(cents, answer);
      afterAnswer();
      if (taken === null) return;
      const due = m.hasWallet && cents <= m.available;
      const refusal = !m.hasWallet
        ? 'Add your wallet address in your profile first'
        : `Insufficient balance: ${centsForMessage(m.available)} USDT available`;
      if (taken !== due || (!taken && answer.body?.message !== refusal)) {
        unexpected(
          `withdrawal of ${centsToText(cents)} with ${centsToText(m.available)} available`,
          answer,
        );
      }
      if (taken) m.available -= cents;
    };

    const balance = async () => {
      const answer = await send(
        '/api/getBalance',
        { userid: String(m.regId), username: m.code },
        false,
      );
      afterAnswer();
      if (answer.status === 0) return lost();
      const reported = answer.body?.[0]?.AVAIBAL1;
      if (answer.status !== 200 || typeof reported !== 'number') {
        unexpected('balance', answer);
      } else if (toCents(reported) !== m.available) {
        unexpected(`balance, expected ${centsToText(m.available)}`, answer);
      }
    };

    const signIn = async () => {
      const answer = await send('/api/login', { usercode: m.code, pass: m.pass }, false);
      afterAnswer();
      if (answer.status === 0) return lost();
      if (answer.body?.str !== 'OK' || answer.body?.data?.regID !== m.regId) {
        unexpected('sign-in', answer);
      }
    };

    while (running() && !m.uncertain) {
      await signIn();
      for (let round = random.int(10, 30); round > 0 && running() && !m.uncertain; round--) {
        for (const step of [deposit, withdraw, balance]) {
          if (!running() || m.uncertain) break;
          await step();
        }
      }
    }
  };

  try {
    await Promise.all(members.map((m, index) => drive(m, index)));
  } finally {
    client.close();
    peer.close();
  }
  tally.seconds = (performance.now() - started) / 1000;
  return tally;
}

// ---- the ledger check --------------------------------------------------------------------------

/**
 * The highest ids before the load: rows above them are the load's.
 * @typedef {{ entry: number, deposit: number, withdrawal: number }} Baseline
 */

/** @param {import('better-sqlite3').Database} db @returns {Baseline} */
export function baselineOf(db) {
  const max = (/** @type {string} */ sql) =>
    /** @type {{ n: number | null }} */ (db.prepare(sql).get()).n ?? 0;
  return {
    entry: max('SELECT MAX(entry_id) AS n FROM ledger'),
    deposit: max('SELECT MAX(deposit_id) AS n FROM deposits'),
    withdrawal: max('SELECT MAX(pay_req_id) AS n FROM withdrawals'),
  };
}

/**
 * @typedef {object} LedgerReport
 * @property {string[]} problems
 * @property {number} entries ledger rows the load added
 * @property {number} deposits deposit records added
 * @property {number} approved
 * @property {number} withdrawals
 * @property {number} unansweredDone unanswered writes that were done all the same
 * @property {number} unansweredNotDone
 */

/**
 * Compares the database with the answers: every deposit and withdrawal answered OK is there
 * once, with its amount; an unanswered one is there at most once; nothing else was added; each
 * confirmed deposit has one credit, each withdrawal one debit; and the balance each member is
 * reported equals the start balance plus the confirmed deposits minus the withdrawals.
 * @param {import('better-sqlite3').Database} db
 * @param {Baseline} baseline
 * @param {LoadMember[]} members
 * @param {Map<number, number>} reported reg id -> available cents as getBalance answers now
 * @returns {LedgerReport}
 */
export function checkLedger(db, baseline, members, reported) {
  /** @type {string[]} */
  const problems = [];
  const problem = (/** @type {string} */ text) => {
    if (problems.length < MAX_PROBLEMS) problems.push(text);
  };
  const deposits = /** @type {{ deposit_id: number, reg_id: number, tran_id: string,
    amount_cents: number, status: number }[]} */ (
    db
      .prepare(
        'SELECT deposit_id, reg_id, tran_id, amount_cents, status FROM deposits WHERE deposit_id > ?',
      )
      .all(baseline.deposit)
  );
  const withdrawals =
    /** @type {{ pay_req_id: number, reg_id: number, amount_cents: number }[]} */ (
      db
        .prepare('SELECT pay_req_id, reg_id, amount_cents FROM withdrawals WHERE pay_req_id > ?')
        .all(baseline.withdrawal)
    );
  const entries = /** @type {{ entry_id: number, reg_id: number, kind: string,
    amount_cents: number, ref_id: number | null }[]} */ (
    db
      .prepare('SELECT entry_id, reg_id, kind, amount_cents, ref_id FROM ledger WHERE entry_id > ?')
      .all(baseline.entry)
  );
  /**
   * @template {{ reg_id: number }} T
   * @param {T[]} rows
   */
  const byMember = (rows) => {
    /** @type {Map<number, T[]>} */
    const map = new Map();
    for (const row of rows) map.set(row.reg_id, [...(map.get(row.reg_id) ?? []), row]);
    return map;
  };
  const depositsOf = byMember(deposits);
  const withdrawalsOf = byMember(withdrawals);
  const entriesOf = byMember(entries);
  const known = new Set(members.map((m) => m.regId));
  for (const regId of new Set([
    ...depositsOf.keys(),
    ...withdrawalsOf.keys(),
    ...entriesOf.keys(),
  ])) {
    if (!known.has(regId)) problem(`rows added for member ${regId}, who sent nothing`);
  }

  let approved = 0;
  let unansweredDone = 0;
  let unansweredNotDone = 0;
  for (const m of members) {
    const who = m.code;
    // Deposits: each answered OK once with its id and amount; unanswered ones at most once.
    const rows = depositsOf.get(m.regId) ?? [];
    const byTran = new Map(rows.map((row) => [row.tran_id, row]));
    if (byTran.size !== rows.length) problem(`${who}: a transaction id recorded twice`);
    for (const ok of m.okDeposits) {
      const row = byTran.get(ok.tran);
      if (!row) problem(`${who}: deposit ${ok.tran} answered OK is missing`);
      else if (row.deposit_id !== ok.id || row.amount_cents !== ok.cents) {
        problem(`${who}: deposit ${ok.tran} differs from its answer`);
      }
    }
    const okTrans = new Set(m.okDeposits.map((d) => d.tran));
    const unansweredTrans = new Map(m.unansweredDeposits.map((d) => [d.tran, d.cents]));
    for (const row of rows) {
      if (okTrans.has(row.tran_id)) continue;
      if (unansweredTrans.get(row.tran_id) === row.amount_cents) unansweredDone++;
      else problem(`${who}: deposit ${row.tran_id} recorded but never answered OK`);
    }
    unansweredNotDone += [...unansweredTrans.keys()].filter((t) => !byTran.has(t)).length;
    for (const row of rows) {
      if ((row.status === 1) !== m.approved.has(row.deposit_id)) {
        problem(`${who}: deposit ${row.tran_id} has status ${row.status}`);
      }
    }

    // Withdrawals: each answered OK with its amount; unanswered ones may have been done.
    const paid = withdrawalsOf.get(m.regId) ?? [];
    const byId = new Map(paid.map((row) => [row.pay_req_id, row]));
    for (const ok of m.okWithdrawals) {
      const row = byId.get(ok.id);
      if (!row) problem(`${who}: withdrawal ${ok.id} answered OK is missing`);
      else if (row.amount_cents !== ok.cents) problem(`${who}: withdrawal ${ok.id} differs`);
    }
    const okIds = new Set(m.okWithdrawals.map((w) => w.id));
    const open = [...m.unansweredWithdrawals];
    for (const row of paid) {
      if (okIds.has(row.pay_req_id)) continue;
      const at = open.indexOf(row.amount_cents);
      if (at >= 0) {
        open.splice(at, 1);
        unansweredDone++;
      } else problem(`${who}: withdrawal ${row.pay_req_id} recorded but never answered OK`);
    }
    unansweredNotDone += open.length;

    // The ledger: one credit per confirmed deposit, one debit per withdrawal, nothing else.
    const credits = new Map();
    const debits = new Map();
    for (const entry of entriesOf.get(m.regId) ?? []) {
      const target =
        entry.kind === 'deposit' ? credits : entry.kind === 'withdrawal' ? debits : null;
      if (!target) problem(`${who}: a ${entry.kind} entry appeared`);
      else if (target.has(entry.ref_id))
        problem(`${who}: ${entry.kind} ${entry.ref_id} posted twice`);
      else target.set(entry.ref_id, entry.amount_cents);
    }
    if (credits.size !== m.approved.size) {
      problem(`${who}: ${credits.size} deposit credits for ${m.approved.size} confirmations`);
    }
    for (const [id, cents] of m.approved) {
      if (credits.get(id) !== cents) problem(`${who}: deposit ${id} credited ${credits.get(id)}`);
    }
    if (debits.size !== paid.length) {
      problem(`${who}: ${debits.size} withdrawal debits for ${paid.length} withdrawals`);
    }
    for (const row of paid) {
      if (debits.get(row.pay_req_id) !== -row.amount_cents) {
        problem(`${who}: withdrawal ${row.pay_req_id} debited ${debits.get(row.pay_req_id)}`);
      }
    }
    approved += m.approved.size;

    // The balance adds up.
    const sum = (/** @type {number[]} */ list) => list.reduce((a, b) => a + b, 0);
    const expected =
      m.startAvailable + sum([...m.approved.values()]) - sum(paid.map((row) => row.amount_cents));
    const now = reported.get(m.regId);
    if (now !== expected) {
      problem(`${who}: balance ${now} cents, the answers make it ${expected}`);
    } else if (!m.uncertain && now !== m.available) {
      problem(`${who}: balance ${now} cents, the member's own count is ${m.available}`);
    }
    if (expected < 0) problem(`${who}: overdrawn to ${expected} cents`);
  }
  return {
    problems,
    entries: entries.length,
    deposits: deposits.length,
    approved,
    withdrawals: withdrawals.length,
    unansweredDone,
    unansweredNotDone,
  };
}

/**
 * What getBalance answers now for each member.
 * @param {string} url
 * @param {LoadMember[]} members
 */
async function reportedBalances(url, members) {
  const client = httpClient(url);
  try {
    /** @type {Map<number, number>} */
    const map = new Map();
    await Promise.all(
      members.map(async (m) => {
        const answer = await client.get('/api/getBalance', {
          userid: String(m.regId),
          username: m.code,
        });
        const value = answer.body?.[0]?.AVAIBAL1;
        if (answer.status === 200 && typeof value === 'number') map.set(m.regId, toCents(value));
      }),
    );
    return map;
  } finally {
    client.close();
  }
}

/**
 * Confirms deposits from this process, on its own connection to the backend's file, the way the
 * platform's back office would.
 * @param {string} dbPath
 */
function approver(dbPath) {
  const db = openDatabase(dbPath);
  const platform = new Platform(db, checkSettings(), () => new Date());
  let closed = false;
  return {
    /** @param {number} depositId */
    approve(depositId) {
      if (closed) return false;
      platform.approveDeposit(depositId);
      return true;
    },
    close() {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}

/** @param {string} dbPath */
function readBaseline(dbPath) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return baselineOf(db);
  } finally {
    db.close();
  }
}

// ---- figures -----------------------------------------------------------------------------------

/** @param {number[]} sorted @param {number} q */
const quantile = (sorted, q) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** @param {Tally} tally */
export function latencyFigures(tally) {
  const all = [...tally.latencies.values()].flat().sort((a, b) => a - b);
  const endpoints = [...tally.latencies].map(([endpoint, list]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return {
      endpoint,
      count: sorted.length,
      p50: quantile(sorted, 0.5),
      p99: quantile(sorted, 0.99),
      max: sorted[sorted.length - 1] ?? 0,
    };
  });
  return {
    p50: quantile(all, 0.5),
    p99: quantile(all, 0.99),
    max: all[all.length - 1] ?? 0,
    endpoints,
  };
}

// ---- the two runs ------------------------------------------------------------------------------

/**
 * @typedef {object} LoadRun
 * @property {number} members
 * @property {Tally} tally
 * @property {LedgerReport} ledger
 * @property {ReturnType<typeof latencyFigures>} latency
 * @property {string[]} problems everything that failed
 */

/**
 * `memberCount` members for `seconds` against two backends on one fresh file database (pairs sent
 * at once meet both), then the ledger check.
 * @param {{ seconds: number, members: number, seed?: number, dir?: string }} options
 * @returns {Promise<LoadRun>}
 */
export async function loadRun(options) {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-load-'));
  const dbPath = path.join(dir, 'load.sqlite');
  const backend = await startBackend(dbPath);
  const peer = await startBackend(dbPath);
  const office = approver(dbPath);
  try {
    const settings = checkSettings();
    const members = await prepareMembers(backend.url, dbPath, options.members);
    const baseline = readBaseline(dbPath);
    const tally = await runLoad({
      url: backend.url,
      peerUrl: peer.url,
      members,
      seconds: options.seconds,
      minDepositCents: settings.minDepositCents,
      minWithdrawalCents: settings.minWithdrawalCents,
      approve: office.approve,
      seed: options.seed,
    });
    const reported = await reportedBalances(backend.url, members);
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const ledger = checkLedger(db, baseline, members, reported);
    db.close();
    const problems = [...tally.problems, ...ledger.problems];
    if (tally.serverErrors > 0) problems.unshift(`${tally.serverErrors} answers with status 5xx`);
    if (tally.unanswered > 0) problems.unshift(`${tally.unanswered} requests went unanswered`);
    const stderr = backend.output().stderr + peer.output().stderr;
    if (stderr.trim() !== '') problems.push(`the backend wrote errors: ${stderr.slice(0, 500)}`);
    return { members: members.length, tally, ledger, latency: latencyFigures(tally), problems };
  } finally {
    office.close();
    await Promise.all([backend.stop(), peer.stop()]);
    if (!options.dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * @typedef {object} CrashRun
 * @property {number} okWrites writes answered OK, all told
 * @property {number} inFlight writes sent and not yet answered when the kill was sent
 * @property {number} unanswered writes that never got an answer
 * @property {number} walBytes size of the write-ahead log the killed backend left
 * @property {LedgerReport} ledger
 * @property {string} integrity
 * @property {string} journalMode
 * @property {string[]} problems
 */

const BURST_PER_MEMBER = 3;

/**
 * Runs the load until `afterWrites` writes were answered OK, then sends a burst of deposits on
 * top and kills the backend (SIGKILL) as the first of them is answered, the rest being in
 * flight; restarts it on the same file and checks that every answered write is there.
 * @param {{ members?: number, afterWrites?: number, seed?: number }} [options]
 * @returns {Promise<CrashRun>}
 */
export async function crashRun(options = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrova-crash-'));
  const dbPath = path.join(dir, 'crash.sqlite');
  const afterWrites = options.afterWrites ?? 300;
  const settings = checkSettings();
  /** @type {string[]} */
  const problems = [];
  let backend = await startBackend(dbPath);
  const office = approver(dbPath);
  try {
    const members = await prepareMembers(backend.url, dbPath, options.members ?? 40);
    const baseline = readBaseline(dbPath);
    const first = backend;
    let killed = false;
    let inFlight = 0;
    /** @type {Tally | undefined} */
    let seen;
    const kill = () => {
      if (killed) return;
      killed = true;
      inFlight = (seen?.writesInFlight ?? 0) + burstInFlight;
      // This process lets go of the file first, so that the killed backend is its last user.
      office.close();
      first.child.kill('SIGKILL');
    };
    let burstInFlight = 0;
    let burstOk = 0;
    /** @type {Promise<void> | undefined} */
    let burst;
    const startBurst = async () => {
      const client = httpClient(first.url);
      const sends = members.flatMap((m) =>
        Array.from({ length: BURST_PER_MEMBER }, async (_, i) => {
          const deposit = { tran: `burst-${m.regId}-${i}`, cents: settings.minDepositCents };
          burstInFlight++;
          const answer = await client.get('/api/mannualDeposit', {
            tranID: deposit.tran,
            regID: String(m.regId),
            type: 'USDT',
            amount: centsToText(deposit.cents),
          });
          burstInFlight--;
          kill();
          const id = answer.body?.data?.depositID;
          if (answer.status === 0) {
            m.unansweredDeposits.push(deposit);
            m.uncertain = true;
          } else if (answer.body?.str === 'OK' && typeof id === 'number') {
            m.okDeposits.push({ ...deposit, id });
            burstOk++;
          } else {
            problems.push(
              `${m.code} burst deposit: ${answer.status} ${JSON.stringify(answer.body)}`,
            );
          }
        }),
      );
      await Promise.all(sends);
      client.close();
    };
    const tally = await runLoad({
      url: backend.url,
      members,
      seconds: 60,
      minDepositCents: settings.minDepositCents,
      minWithdrawalCents: settings.minWithdrawalCents,
      approve: office.approve,
      seed: options.seed,
      stopping: () => killed,
      afterAnswer(t) {
        seen = t;
        if (!burst && t.okWrites >= afterWrites) burst = startBurst();
      },
    });
    await burst;
    const exit = await first.exited;
    if (!killed) problems.push(`the backend was not killed: only ${tally.okWrites} writes taken`);
    if (exit.signal !== 'SIGKILL')
      problems.push(`the backend ended with ${exit.signal ?? exit.code}`);
    problems.push(...tally.problems);
    if (tally.serverErrors > 0) problems.push(`${tally.serverErrors} answers with status 5xx`);
    let walBytes = 0;
    try {
      walBytes = fs.statSync(`${dbPath}-wal`).size;
    } catch {
      problems.push('the killed backend left no write-ahead log');
    }

    backend = await startBackend(dbPath);
    if (!/\(existing; /.test(backend.output().stdout)) {
      problems.push('the restarted backend did not find its database');
    }
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    const journalMode = String(db.pragma('journal_mode', { simple: true }));
    if (integrity !== 'ok') problems.push(`integrity check: ${integrity}`);
    if (journalMode !== 'wal') problems.push(`journal mode ${journalMode}`);
    const reported = await reportedBalances(backend.url, members);
    const ledger = checkLedger(db, baseline, members, reported);
    db.close();
    problems.push(...ledger.problems);
    const unanswered = ledger.unansweredDone + ledger.unansweredNotDone;
    if (unanswered === 0) problems.push('no write was left unanswered by the kill');

    // And it goes on working: a sign-in and a deposit.
    const client = httpClient(backend.url);
    const m = members[0];
    const login = await client.get('/api/login', { usercode: m.code, pass: m.pass });
    const deposit = await client.get('/api/mannualDeposit', {
      tranID: `after-restart-${m.regId}`,
      regID: String(m.regId),
      type: 'USDT',
      amount: '25',
    });
    client.close();
    if (login.body?.str !== 'OK') problems.push('no sign-in after the restart');
    if (deposit.body?.str !== 'OK') problems.push('no deposit after the restart');
    const okWrites = tally.okWrites + burstOk;
    return { okWrites, inFlight, unanswered, walBytes, ledger, integrity, journalMode, problems };
  } finally {
    office.close();
    await backend.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// ---- printing ----------------------------------------------------------------------------------

/** @param {number} ms */
const fixed = (ms) => `${ms.toFixed(1)} ms`;

/**
 * The figures of both runs, as lines.
 * @param {LoadRun} load
 * @param {CrashRun} crash
 */
export function describeRuns(load, crash) {
  const { tally, ledger, latency } = load;
  const statuses = [...tally.byStatus]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  const lines = [
    `load: ${load.members} members for ${tally.seconds.toFixed(1)} s on 127.0.0.1`,
    `requests served: ${tally.served} (${Math.round(tally.served / tally.seconds)}/s; ${statuses})`,
    `p99 latency: ${fixed(latency.p99)} (p50 ${fixed(latency.p50)}, max ${fixed(latency.max)})`,
    ...latency.endpoints.map(
      (e) =>
        `  ${e.endpoint.padEnd(20)} ${String(e.count).padStart(7)}  p50 ${fixed(e.p50)}  p99 ${fixed(e.p99)}`,
    ),
    `5xx: ${tally.serverErrors}, unanswered: ${tally.unanswered}, pairs sent at once: ${tally.races}`,
    load.problems.length === 0
      ? `ledger check: OK: ${ledger.entries} entries (${ledger.approved} confirmed deposits, ` +
        `${ledger.withdrawals} withdrawals) and ${ledger.deposits} deposit records, none lost, ` +
        `none doubled; every balance adds up`
      : `ledger check: FAILED (${load.problems.length} problems, below)`,
    crash.problems.length === 0
      ? `crash check: OK: kill -9 with ${crash.inFlight} writes in flight, ` +
        `${crash.unanswered} never answered (${crash.ledger.unansweredDone} of them done, ` +
        `${crash.ledger.unansweredNotDone} not); WAL left ${crash.walBytes} bytes; after the ` +
        `restart all ${crash.okWrites} writes answered OK are there, integrity ` +
        `${crash.integrity}, journal ${crash.journalMode}`
      : `crash check: FAILED (${crash.problems.length} problems, below)`,
  ];
  if (load.problems.length > 0) lines.push('load problems:', ...load.problems.map((p) => `  ${p}`));
  if (crash.problems.length > 0) {
    lines.push('crash problems:', ...crash.problems.map((p) => `  ${p}`));
  }
  return lines;
}
