// @ts-check
// The little platform behind the endpoints: members, their team, the ledger and the requests
// that move money. Every statement is prepared with placeholders; no SQL is built from input.
import { formatDateTime } from './dates.js';
import { transactionKey } from './db.js';
import { centsForMessage } from './money.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import { Refusal } from './refusal.js';

export const TEAM_DEPTH = 10;
export const MIN_ACTIVATION_CENTS = 5000;
export const MIN_PASSWORD_LENGTH = 6;
const USER_CODE_PREFIX = 'ZEN';
const FIRST_USER_NUMBER = 1001;

/**
 * @typedef {object} Member
 * @property {number} reg_id
 * @property {string} user_code
 * @property {string} name
 * @property {string | null} email
 * @property {string | null} mobile
 * @property {string | null} whatsapp
 * @property {string | null} nominee
 * @property {string | null} wallet_address
 * @property {string | null} pan
 * @property {string | null} adhar
 * @property {string} pass_hash
 * @property {0 | 1} status
 * @property {number | null} sponsor_reg_id
 * @property {string} date_added
 * @property {string | null} date_activated
 */

/**
 * @typedef {{ pkg: number, roi: number, level: number, available: number }} Balance cents
 * @typedef {{ entry_id: number, amount_cents: number, level: number | null, date_added: string,
 *   from_reg_id: number | null, from_user_code: string | null }} StatementRow
 * @typedef {{ notification_id: number, subject: string, message: string, date_added: string }}
 *   NotificationRow
 * @typedef {{ deposit_id: number, reg_id: number, tran_id: string, dep_type: string,
 *   amount_cents: number, status: number, date_added: string, date_modified: string }} DepositRow
 * @typedef {{ pay_req_id: number, reg_id: number, pay_type: string, amount_cents: number,
 *   wallet_address: string, is_paid: number, status: number, date_added: string,
 *   date_modified: string }} WithdrawalRow
 */

/** A registration id as the app sends it: digits only. */
const REG_ID = /^\d{1,15}$/;

/** A USDT address on BNB Smart Chain. */
export const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

// What the profile screen puts into an empty field; saved back unchanged, it means "none".
const PLACEHOLDERS = {
  address: 'No Address',
  nominee: 'No Nominee',
  pan: 'No PAN',
  adhar: 'No Aadhar',
};

/**
 * The deposit insert, each row given the key its transaction id is compared by.
 * @param {import('better-sqlite3').Statement} insert
 */
function withTransactionKey(insert) {
  return {
    /** @param {Omit<DepositRow, 'deposit_id'>} row */
    run: (row) => insert.run({ ...row, tran_key: transactionKey(row.tran_id) }),
  };
}

export class Platform {
  /**
   * @param {import('better-sqlite3').Database} db
   * @param {import('./settings.js').Settings} settings
   * @param {() => Date} now
   */
  constructor(db, settings, now) {
    this.db = db;
    this.settings = settings;
    this.now = now;
    this.sql = {
      memberByCode: db.prepare('SELECT * FROM members WHERE user_code = ?'),
      memberById: db.prepare('SELECT * FROM members WHERE reg_id = ?'),
      memberCount: db.prepare('SELECT COUNT(*) AS n FROM members'),
      insertMember: db.prepare(
        `INSERT INTO members (reg_id, user_code, name, email, mobile, whatsapp, nominee,
           wallet_address, pan, adhar, pass_hash, status, sponsor_reg_id, date_added, date_activated)
         VALUES (@reg_id, @user_code, @name, @email, @mobile, @whatsapp, @nominee,
           @wallet_address, @pan, @adhar, @pass_hash, @status, @sponsor_reg_id, @date_added,
           @date_activated)`,
      ),
      meta: db.prepare('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
      balance: db.prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN kind = 'package' THEN amount_cents END), 0) AS pkg,
           COALESCE(SUM(CASE WHEN kind = 'roi' THEN amount_cents END), 0) AS roi,
           COALESCE(SUM(CASE WHEN kind = 'level' THEN amount_cents END), 0) AS level,
           COALESCE(SUM(CASE WHEN kind <> 'package' THEN amount_cents END), 0) AS available
         FROM ledger WHERE reg_id = ?`,
      ),
      addLedger: db.prepare(
        `INSERT INTO ledger (reg_id, kind, amount_cents, from_reg_id, level, ref_id, date_added)
         VALUES (@reg_id, @kind, @amount_cents, @from_reg_id, @level, @ref_id, @date_added)`,
      ),
      sponsorCount: db.prepare('SELECT COUNT(*) AS n FROM members WHERE sponsor_reg_id = ?'),
      directTeam: db.prepare(
        'SELECT * FROM members WHERE sponsor_reg_id = ? ORDER BY date_added DESC, reg_id DESC',
      ),
      levelTeam: db.prepare(
        `WITH RECURSIVE team (reg_id, depth) AS (
           SELECT reg_id, 1 FROM members WHERE sponsor_reg_id = ?
           UNION ALL
           SELECT m.reg_id, t.depth + 1 FROM members m JOIN team t ON m.sponsor_reg_id = t.reg_id
           WHERE t.depth < ?
         )
         SELECT m.*, t.depth FROM team t JOIN members m ON m.reg_id = t.reg_id
         ORDER BY t.depth, m.date_added, m.reg_id`,
      ),
      statement: db.prepare(
        `SELECT l.entry_id, l.amount_cents, l.level, l.date_added, l.from_reg_id,
           f.user_code AS from_user_code
         FROM ledger l LEFT JOIN members f ON f.reg_id = l.from_reg_id
         WHERE l.reg_id = ? AND l.kind = ?
         ORDER BY l.date_added DESC, l.entry_id DESC`,
      ),
      notifications: db.prepare(
        `SELECT * FROM notifications WHERE reg_id = ? OR reg_id IS NULL
         ORDER BY date_added DESC, notification_id DESC`,
      ),
      addNotification: db.prepare(
        'INSERT INTO notifications (reg_id, subject, message, date_added) VALUES (?, ?, ?, ?)',
      ),
      deposits: db.prepare(
        'SELECT * FROM deposits WHERE reg_id = ? ORDER BY date_added DESC, deposit_id DESC',
      ),
      depositByTran: db.prepare('SELECT deposit_id FROM deposits WHERE tran_key = ? LIMIT 1'),
      depositById: db.prepare('SELECT * FROM deposits WHERE deposit_id = ?'),
      confirmDeposit: db.prepare(
        'UPDATE deposits SET status = 1, date_modified = ? WHERE deposit_id = ? AND status = 0',
      ),
      addDeposit: withTransactionKey(
        db.prepare(
          `INSERT INTO deposits (reg_id, tran_id, tran_key, dep_type, amount_cents, status, date_added,
             date_modified)
           VALUES (@reg_id, @tran_id, @tran_key, @dep_type, @amount_cents, @status, @date_added,
             @date_modified)`,
        ),
      ),
      withdrawals: db.prepare(
        'SELECT * FROM withdrawals WHERE reg_id = ? ORDER BY date_added DESC, pay_req_id DESC',
      ),
      addWithdrawal: db.prepare(
        `INSERT INTO withdrawals (reg_id, pay_type, amount_cents, wallet_address, is_paid, status,
           date_added, date_modified)
         VALUES (@reg_id, @pay_type, @amount_cents, @wallet_address, @is_paid, @status,
           @date_added, @date_modified)`,
      ),
      activate: db.prepare(
        'UPDATE members SET status = 1, date_activated = ? WHERE reg_id = ? AND status = 0',
      ),
      updateProfile: db.prepare(
        `UPDATE members SET email = @email, mobile = @mobile, adhar = @adhar, pan = @pan,
           wallet_address = @wallet_address, nominee = @nominee
         WHERE reg_id = @reg_id`,
      ),
      setPassword: db.prepare(
        'UPDATE members SET pass_hash = ? WHERE reg_id = ? AND pass_hash = ?',
      ),
    };
  }

  stamp() {
    return formatDateTime(this.now());
  }

  /**
   * Runs a check-then-write at once, holding the write lock from the start (IMMEDIATE): another
   * process on the same database file cannot slip in between the check and the write.
   * @template T
   * @param {() => T} work
   * @returns {T}
   */
  writeTransaction(work) {
    return this.db.transaction(work).immediate();
  }

  isEmpty() {
    return /** @type {{ n: number }} */ (this.sql.memberCount.get()).n === 0;
  }

  // ---- finding members -------------------------------------------------------------------

  /** @param {string} code */
  memberByCode(code) {
    return /** @type {Member | undefined} */ (this.sql.memberByCode.get(code));
  }

  /** @param {number} regId */
  memberById(regId) {
    return /** @type {Member | undefined} */ (this.sql.memberById.get(regId));
  }

  /**
   * @param {string} code
   * @param {string} label the parameter's name, for the refusal text
   */
  requireByCode(code, label = 'usercode') {
    if (code.trim() === '') throw new Refusal('invalid', `${label} is required`);
    const member = this.memberByCode(code);
    if (!member) throw new Refusal('unknown', `No member has the user code ${code}`);
    return member;
  }

  /**
   * @param {string} text
   * @param {string} label
   */
  requireById(text, label = 'regID') {
    if (text.trim() === '') throw new Refusal('invalid', `${label} is required`);
    if (!REG_ID.test(text))
      throw new Refusal('invalid', `${label} must be a registration id (digits)`);
    const member = this.memberById(Number(text));
    if (!member) throw new Refusal('unknown', `No member has the registration id ${text}`);
    return member;
  }

  /**
   * A member named by both user code and registration id: the two must belong together.
   * @param {string} code
   * @param {string} regIdText
   * @param {{ code?: string, regId?: string }} [labels]
   */
  requirePair(code, regIdText, labels = {}) {
    const codeLabel = labels.code ?? 'usercode';
    const idLabel = labels.regId ?? 'regid';
    if (code.trim() === '') throw new Refusal('invalid', `${codeLabel} is required`);
    if (regIdText.trim() === '') throw new Refusal('invalid', `${idLabel} is required`);
    if (!REG_ID.test(regIdText)) {
      throw new Refusal('invalid', `${idLabel} must be a registration id (digits)`);
    }
    const member = this.requireByCode(code, codeLabel);
    if (member.reg_id !== Number(regIdText)) {
      throw new Refusal('mismatch', 'The user code and the registration id do not belong together');
    }
    return member;
  }

  // ---- money ---------------------------------------------------------------------------------

  /** @param {Member} member @returns {Balance} */
  balance(member) {
    return /** @type {Balance} */ (this.sql.balance.get(member.reg_id));
  }

  /**
   * @param {{ reg_id: number, kind: string, amount_cents: number, from_reg_id?: number | null,
   *   level?: number | null, ref_id?: number | null, date_added?: string }} entry
   */
  post(entry) {
    this.sql.addLedger.run({
      from_reg_id: null,
      level: null,
      ref_id: null,
      date_added: this.stamp(),
      ...entry,
    });
  }

  /**
   * @param {number | null} regId null: every member
   * @param {string} subject
   * @param {string} message
   * @param {string} [date]
   */
  notify(regId, subject, message, date = this.stamp()) {
    this.sql.addNotification.run(regId, subject, message, date);
  }

  // ---- members -------------------------------------------------------------------------------

  /** Next free user code of the form ZEN1001, ZEN1002, ... */
  nextUserCode() {
    const row = /** @type {{ value: string } | undefined} */ (
      this.sql.meta.get('next_user_number')
    );
    let number = row ? Number(row.value) : FIRST_USER_NUMBER;
    while (this.memberByCode(`${USER_CODE_PREFIX}${number}`)) number++;
    this.sql.setMeta.run('next_user_number', String(number + 1));
    return `${USER_CODE_PREFIX}${number}`;
  }

  /**
   * Inserts a member as given (seeding and registration).
   * @param {Partial<Member> & { name: string, pass_hash: string }} fields
   * @returns {Member}
   */
  insertMember(fields) {
    const row = {
      reg_id: null,
      user_code: fields.user_code ?? this.nextUserCode(),
      email: null,
      mobile: null,
      whatsapp: null,
      nominee: null,
      wallet_address: null,
      pan: null,
      adhar: null,
      status: 0,
      sponsor_reg_id: null,
      date_added: this.stamp(),
      date_activated: null,
      ...fields,
    };
    const info = this.sql.insertMember.run(row);
    return /** @type {Member} */ (this.memberById(Number(info.lastInsertRowid)));
  }

  /**
   * @param {string} code
   * @param {string} password
   * @returns {Promise<Member | null>}
   */
  async login(code, password) {
    if (code === '' || password === '') return null;
    const member = this.memberByCode(code);
    if (!member) {
      await verifyPassword(password, await dummyPasswordHash());
      return null;
    }
    return (await verifyPassword(password, member.pass_hash)) ? member : null;
  }

  /**
   * @param {{ name: string, email: string, mobile: string, pass: string, refid: string }} form
   */
  async register(form) {
    const name = form.name.trim();
    const email = form.email.trim();
    const mobile = form.mobile.trim();
    const refid = form.refid.trim();
    if (!name || !email || !mobile || !form.pass || !refid) {
      throw new Refusal('invalid', 'Please fill all fields');
    }
    if (form.pass.length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(
        'invalid',
        `The password must be at least ${MIN_PASSWORD_LENGTH} characters`,
      );
    }
    if (!this.memberByCode(refid))
      throw new Refusal('unknown', `Referral id ${refid} was not found`);
    const passHash = await hashPassword(form.pass);
    return this.writeTransaction(() => {
      // Looked up again: the sponsor could not have gone, but the hash took a while.
      const sponsor = this.memberByCode(refid);
      if (!sponsor) throw new Refusal('unknown', `Referral id ${refid} was not found`);
      const member = this.insertMember({
        name,
        email,
        mobile,
        pass_hash: passHash,
        sponsor_reg_id: sponsor.reg_id,
      });
      this.notify(
        member.reg_id,
        'Welcome to Zentrova',
        `Your user code is ${member.user_code}. Ask your sponsor or activate your account from the wallet to start earning.`,
      );
      this.notify(
        sponsor.reg_id,
        'New direct member',
        `${member.name} (${member.user_code}) joined your team with your referral id.`,
      );
      return member;
    });
  }

  /** @param {Member} member */
  sponsorCount(member) {
    return /** @type {{ n: number }} */ (this.sql.sponsorCount.get(member.reg_id)).n;
  }

  /** @param {Member} member */
  directTeam(member) {
    return /** @type {Member[]} */ (this.sql.directTeam.all(member.reg_id));
  }

  /**
   * The downline, level 1 (direct) to level 10.
   * @param {Member} member
   * @returns {Member[][]}
   */
  levelTeam(member) {
    const rows = /** @type {(Member & { depth: number })[]} */ (
      this.sql.levelTeam.all(member.reg_id, TEAM_DEPTH)
    );
    /** @type {Member[][]} */
    const levels = Array.from({ length: TEAM_DEPTH }, () => []);
    for (const row of rows) levels[row.depth - 1].push(row);
    return levels;
  }

  /**
   * @param {Member} member
   * @param {'level' | 'roi'} kind
   */
  statement(member, kind) {
    return /** @type {StatementRow[]} */ (this.sql.statement.all(member.reg_id, kind));
  }

  /** @param {Member} member */
  notifications(member) {
    return /** @type {NotificationRow[]} */ (this.sql.notifications.all(member.reg_id));
  }

  // ---- profile and password -------------------------------------------------------------------

  /**
   * @param {Member} member
   * @param {{ email: string, mobile: string, adhar: string, pan: string, address: string,
   *   nominee: string }} form
   */
  updateProfile(member, form) {
    /** @param {string} value @param {string} [placeholder] */
    const clean = (value, placeholder) => {
      const text = value.trim();
      return text === '' || text === placeholder ? null : text;
    };
    const email = clean(form.email);
    const mobile = clean(form.mobile);
    const address = clean(form.address, PLACEHOLDERS.address);
    const nominee = clean(form.nominee, PLACEHOLDERS.nominee);
    const pan = clean(form.pan, PLACEHOLDERS.pan);
    const adhar = clean(form.adhar, PLACEHOLDERS.adhar);
    if (!email) throw new Refusal('invalid', 'Email is required');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) {
      throw new Refusal('invalid', 'Please enter a valid email address');
    }
    if (!mobile) throw new Refusal('invalid', 'Mobile is required');
    if (mobile.length < 10) throw new Refusal('invalid', 'Please enter a valid mobile number');
    if (form.address.trim() === '') throw new Refusal('invalid', 'Address is required');
    if (address !== null && !WALLET_ADDRESS.test(address)) {
      throw new Refusal(
        'invalid',
        'The wallet address must be a BNB Smart Chain address: 0x followed by 40 hexadecimal digits',
      );
    }
    if (form.nominee.trim() === '') throw new Refusal('invalid', 'Nominee is required');
    if (pan !== null && [...pan].length !== 10) {
      throw new Refusal('invalid', 'PAN must be 10 characters long');
    }
    if (adhar !== null && [...adhar].length !== 12) {
      throw new Refusal('invalid', 'Aadhar must be 12 digits long');
    }
    this.sql.updateProfile.run({
      reg_id: member.reg_id,
      email,
      mobile,
      adhar,
      pan,
      wallet_address: address,
      nominee,
    });
  }

  /**
   * @param {string} code
   * @param {string} current
   * @param {string} next
   */
  async changePassword(code, current, next) {
    if (current === '') throw new Refusal('invalid', 'The current password is required');
    if (next.length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(
        'invalid',
        `The new password must be at least ${MIN_PASSWORD_LENGTH} characters`,
      );
    }
    const member = await this.login(code, current);
    if (!member) throw new Refusal('rule', 'The current password is incorrect');
    const passHash = await hashPassword(next);
    // Only if nobody changed it meanwhile.
    const changed = this.sql.setPassword.run(passHash, member.reg_id, member.pass_hash).changes;
    if (changed !== 1) throw new Refusal('conflict', 'The password was just changed; try again');
    this.notify(member.reg_id, 'Password changed', 'Your account password was changed.');
  }

  // ---- deposits and withdrawals ----------------------------------------------------------------

  /** @param {Member} member */
  deposits(member) {
    return /** @type {DepositRow[]} */ (this.sql.deposits.all(member.reg_id));
  }

  /**
   * Records a manual deposit; it waits for approval and does not count in the balance yet.
   * @param {Member} member
   * @param {string} tranId
   * @param {string} type
   * @param {number} cents
   */
  recordDeposit(member, tranId, type, cents) {
    const tran = tranId.trim();
    if (tran === '') throw new Refusal('invalid', 'Enter the transaction id');
    if (type !== 'USDT') throw new Refusal('invalid', 'Only USDT deposits are accepted');
    if (cents < this.settings.minDepositCents) {
      throw new Refusal(
        'rule',
        `Minimum deposit amount is ${centsForMessage(this.settings.minDepositCents)}`,
      );
    }
    return this.writeTransaction(() => {
      if (this.sql.depositByTran.get(transactionKey(tran))) {
        throw new Refusal('conflict', 'This transaction id is already used');
      }
      const date = this.stamp();
      const info = this.sql.addDeposit.run({
        reg_id: member.reg_id,
        tran_id: tran,
        dep_type: type,
        amount_cents: cents,
        status: 0,
        date_added: date,
        date_modified: date,
      });
      this.notify(
        member.reg_id,
        'Deposit recorded',
        `Your deposit of ${centsForMessage(cents)} USDT is waiting for confirmation.`,
        date,
      );
      return Number(info.lastInsertRowid);
    });
  }

  /**
   * Confirms a recorded deposit (the platform's side; no endpoint does it) and credits it to the
   * member's wallet. A deposit is credited once only, however often it is confirmed.
   * @param {number} depositId
   */
  approveDeposit(depositId) {
    return this.writeTransaction(() => {
      const deposit = /** @type {DepositRow | undefined} */ (this.sql.depositById.get(depositId));
      if (!deposit) throw new Refusal('unknown', `No deposit has the id ${depositId}`);
      const date = this.stamp();
      if (this.sql.confirmDeposit.run(date, depositId).changes !== 1) {
        throw new Refusal('conflict', 'This deposit is already confirmed');
      }
      this.post({
        reg_id: deposit.reg_id,
        kind: 'deposit',
        amount_cents: deposit.amount_cents,
        ref_id: depositId,
        date_added: date,
      });
      this.notify(
        deposit.reg_id,
        'Deposit confirmed',
        `Your deposit of ${centsForMessage(deposit.amount_cents)} USDT was credited to your wallet.`,
        date,
      );
    });
  }

  /** @param {Member} member */
  withdrawals(member) {
    return /** @type {WithdrawalRow[]} */ (this.sql.withdrawals.all(member.reg_id));
  }

  /**
   * A withdrawal request reserves its amount at once; it is paid out later by the platform.
   * @param {Member} member
   * @param {number} cents
   * @param {string} payType
   */
  requestWithdrawal(member, cents, payType) {
    if (cents < this.settings.minWithdrawalCents) {
      throw new Refusal(
        'rule',
        `Minimum withdrawal amount is ${centsForMessage(this.settings.minWithdrawalCents)}`,
      );
    }
    return this.writeTransaction(() => {
      const fresh = /** @type {Member} */ (this.memberById(member.reg_id));
      if (!fresh.wallet_address) {
        throw new Refusal('rule', 'Add your wallet address in your profile first');
      }
      const { available } = this.balance(fresh);
      if (cents > available) {
        throw new Refusal(
          'rule',
          `Insufficient balance: ${centsForMessage(available)} USDT available`,
        );
      }
      const date = this.stamp();
      const info = this.sql.addWithdrawal.run({
        reg_id: fresh.reg_id,
        pay_type: payType,
        amount_cents: cents,
        wallet_address: fresh.wallet_address,
        is_paid: 0,
        status: 0,
        date_added: date,
        date_modified: date,
      });
      const payReqId = Number(info.lastInsertRowid);
      this.post({
        reg_id: fresh.reg_id,
        kind: 'withdrawal',
        amount_cents: -cents,
        ref_id: payReqId,
        date_added: date,
      });
      this.notify(
        fresh.reg_id,
        'Withdrawal requested',
        `Your withdrawal of ${centsForMessage(cents)} USDT is being processed.`,
        date,
      );
      return payReqId;
    });
  }

  /**
   * Pays a member's activation from another member's (or the same member's) wallet. The amount
   * becomes the activated member's package.
   * @param {Member} target
   * @param {Member} payer
   * @param {number} cents
   */
  activate(target, payer, cents) {
    if (target.status === 1) throw new Refusal('rule', `${target.user_code} is already active`);
    if (cents < MIN_ACTIVATION_CENTS) {
      throw new Refusal(
        'rule',
        `Minimum activation amount is ${centsForMessage(MIN_ACTIVATION_CENTS)}`,
      );
    }
    this.writeTransaction(() => {
      const { available } = this.balance(payer);
      if (cents > available) {
        throw new Refusal(
          'rule',
          `Insufficient wallet balance: ${centsForMessage(available)} USDT available`,
        );
      }
      const date = this.stamp();
      // Guarded again inside the transaction so that one member is never activated twice.
      if (this.sql.activate.run(date, target.reg_id).changes !== 1) {
        throw new Refusal('rule', `${target.user_code} is already active`);
      }
      this.post({
        reg_id: payer.reg_id,
        kind: 'activation',
        amount_cents: -cents,
        from_reg_id: target.reg_id,
        date_added: date,
      });
      this.post({
        reg_id: target.reg_id,
        kind: 'package',
        amount_cents: cents,
        from_reg_id: payer.reg_id,
        date_added: date,
      });
      this.notify(
        target.reg_id,
        'Account activated',
        `Your account was activated with a package of ${centsForMessage(cents)} USDT by ${payer.user_code}.`,
        date,
      );
      if (payer.reg_id !== target.reg_id) {
        this.notify(
          payer.reg_id,
          'Member activated',
          `You activated ${target.user_code} with ${centsForMessage(cents)} USDT from your wallet.`,
          date,
        );
      }
    });
  }
}
