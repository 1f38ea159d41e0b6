import type { Db } from '../../plugins/database';

const statusCheck = (column: string) =>
  `CHECK (${column} IN ('pending','under_review','approved','rejected'))`;

export const kycTables = `
CREATE TABLE IF NOT EXISTS kyc (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('status')},
  phone_status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('phone_status')},
  email_status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('email_status')},
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS kyc_pan (
  id INTEGER PRIMARY KEY,
  kyc_id INTEGER NOT NULL UNIQUE REFERENCES kyc(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  pan_number TEXT NOT NULL,
  status TEXT NOT NULL ${statusCheck('status')},
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  -- Why the reviewer refused it; cleared by the next attempt.
  rejection_reason TEXT
);
CREATE INDEX IF NOT EXISTS kyc_pan_number ON kyc_pan(pan_number);
CREATE TABLE IF NOT EXISTS kyc_bank (
  id INTEGER PRIMARY KEY,
  kyc_id INTEGER NOT NULL UNIQUE REFERENCES kyc(id) ON DELETE CASCADE,
  ifsc_code TEXT NOT NULL,
  account_number TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL ${statusCheck('status')},
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  rejection_reason TEXT
);
`;

/** Data folders made before refusals carried a reason get the column. */
export function upgradeKycTables(db: Db) {
  for (const table of ['kyc_pan', 'kyc_bank']) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((column) => column.name === 'rejection_reason')) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN rejection_reason TEXT`);
    }
  }
}
