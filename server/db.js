// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Stored as text in the meta table when a database is first opened and compared for equality on
 * later opens. There is no migration step, so raising it makes openDatabase refuse existing files.
 */
const SCHEMA_VERSION = 1;

// Amounts are whole cents. Every change of a member's money is a ledger row; the balance record
// is computed from the ledger, never stored. Deposits and withdrawal requests keep their own
// state and post ledger rows when they take effect.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS members (
  reg_id INTEGER PRIMARY KEY,
  user_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  email TEXT,
  mobile TEXT,
  whatsapp TEXT,
  nominee TEXT,
  wallet_address TEXT,
  pan TEXT,
  adhar TEXT,
  pass_hash TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  sponsor_reg_id INTEGER REFERENCES members (reg_id),
  date_added TEXT NOT NULL,
  date_activated TEXT
);
CREATE INDEX IF NOT EXISTS members_by_sponsor ON members (sponsor_reg_id);

CREATE TABLE IF NOT EXISTS ledger (
  entry_id INTEGER PRIMARY KEY,
  reg_id INTEGER NOT NULL REFERENCES members (reg_id),
  kind TEXT NOT NULL
    CHECK (kind IN ('deposit', 'roi', 'level', 'withdrawal', 'withdrawal_release', 'activation', 'package')),
  amount_cents INTEGER NOT NULL
    CHECK ((kind IN ('withdrawal', 'activation')) = (amount_cents < 0) AND amount_cents <> 0),
  from_reg_id INTEGER REFERENCES members (reg_id),
  level INTEGER,
  ref_id INTEGER,
  date_added TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_by_member ON ledger (reg_id, kind, date_added);

CREATE TABLE IF NOT EXISTS deposits (
  deposit_id INTEGER PRIMARY KEY,
  reg_id INTEGER NOT NULL REFERENCES members (reg_id),
  tran_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- tran_id as it is compared: see transactionKey.
  tran_key TEXT NOT NULL DEFAULT '',
  dep_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  date_added TEXT NOT NULL,
  date_modified TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deposits_by_member ON deposits (reg_id, date_added);

CREATE TABLE IF NOT EXISTS withdrawals (
  pay_req_id INTEGER PRIMARY KEY,
  reg_id INTEGER NOT NULL REFERENCES members (reg_id),
  pay_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  wallet_address TEXT NOT NULL,
  is_paid INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  date_added TEXT NOT NULL,
  date_modified TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_by_member ON withdrawals (reg_id, date_added);

CREATE TABLE IF NOT EXISTS notifications (
  notification_id INTEGER PRIMARY KEY,
  reg_id INTEGER REFERENCES members (reg_id), -- NULL: addressed to every member
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  date_added TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_member ON notifications (reg_id, date_added);
`;

/**
 * A transaction id in the form it is compared in: one id written with full-width letters, in
 * another case or with compatibility characters is the same id. NFKC, then case folding (upper
 * then lower, so "ß" and "SS" meet), then NFKC again, as the folding may undo the first.
 * @param {string} id
 */
export function transactionKey(id) {
  return id.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * Gives a database made before transaction keys existed its keys, and the index on them. Not
 * unique: two old rows may share a key; a new deposit is checked against all of them.
 * @param {import('better-sqlite3').Database} db
 */
function addTransactionKeys(db) {
  const columns = /** @type {{ name: string }[]} */ (
    db.prepare('PRAGMA table_info(deposits)').all()
  );
  if (!columns.some((c) => c.name === 'tran_key')) {
    db.transaction(() => {
      db.exec("ALTER TABLE deposits ADD COLUMN tran_key TEXT NOT NULL DEFAULT ''");
      const rows = /** @type {{ deposit_id: number, tran_id: string }[]} */ (
        db.prepare('SELECT deposit_id, tran_id FROM deposits').all()
      );
      const set = db.prepare('UPDATE deposits SET tran_key = ? WHERE deposit_id = ?');
      for (const row of rows) set.run(transactionKey(row.tran_id), row.deposit_id);
    })();
  }
  db.exec('CREATE INDEX IF NOT EXISTS deposits_by_tran_key ON deposits (tran_key)');
}

/**
 * Opens (and creates when needed) the database.
 * @param {string | null} file null for an in-memory database
 */
export function openDatabase(file) {
  if (file) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  db.pragma('foreign_keys = ON');
  if (file) {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 3000');
  }
  db.exec(SCHEMA);
  addTransactionKeys(db);
  const row = /** @type {{ value: string } | undefined} */ (
    db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version')
  );
  if (!row) {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'schema_version',
      String(SCHEMA_VERSION),
    );
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The database ${file} has schema version ${row.value}, this server needs ${SCHEMA_VERSION}; ` +
        'delete it to start afresh',
    );
  }
  return db;
}
