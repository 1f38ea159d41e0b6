export const referralTables = `
CREATE TABLE IF NOT EXISTS referral_commissions (
  id INTEGER PRIMARY KEY,
  earner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  amount INTEGER NOT NULL CHECK (amount > 0),
  source_transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  ledger_transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (source_transaction_id, level)
);
CREATE INDEX IF NOT EXISTS referral_commissions_earner ON referral_commissions(earner_id, created_at);
`;
