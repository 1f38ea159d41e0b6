import type { Db } from '../../plugins/database';

export const moneyTables = `
-- One row per Idempotency-Key a player sent with a booked payment: a repeat answers with the same booking.
CREATE TABLE IF NOT EXISTS payment_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('deposit','withdraw')),
  amount INTEGER NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  PRIMARY KEY (user_id, key)
);
-- The account a withdrawal is paid to, as verified when it was asked for (the full number is for the payout).
CREATE TABLE IF NOT EXISTS withdrawals (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kyc_bank_id INTEGER NOT NULL,
  ifsc_code TEXT NOT NULL,
  account_number TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

/**
 * Data folders made before payments were grouped get the column. Their fees and refunds were posted one row per
 * bucket in one transaction, so rows of the same player, kind, text and moment are taken as one payment.
 */
export function upgradeMoneyTables(db: Db) {
  const columns = db.prepare('PRAGMA table_info(transactions)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'payment_id')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE transactions ADD COLUMN payment_id INTEGER REFERENCES transactions(id)');
    db.exec(
      `UPDATE transactions AS t SET payment_id = (
         SELECT MIN(o.id) FROM transactions o WHERE o.user_id = t.user_id AND o.type = t.type
           AND o.description = t.description AND o.created_at = t.created_at)
       WHERE t.type IN ('entry_fee', 'refund')`,
    );
    db.exec('UPDATE transactions SET payment_id = NULL WHERE payment_id = id');
  })();
}
