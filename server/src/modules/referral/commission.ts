// The commission paid to a depositor's up-line, and the list of commission a player has earned.
import type { Db } from '../../plugins/database';
import { toRupees } from '../money/amounts';
import { post } from '../money/ledger';

export const REFERRAL_LEVELS = 5;
/** Commission per level in basis points of the deposit: 5 %, 3 %, 2 %, 1 %, 0.5 %. */
export const COMMISSION_RATES_BP = [500, 300, 200, 100, 50] as const;
const HISTORY_LIMIT = 100;

export type CommissionPaid = { earnerId: number; level: number; amount: number; ledgerTransactionId: number };

/**
 * Pays the depositor's up-line (up to five levels of `referredBy`) its share of a deposit into the bonus
 * bucket. Runs inside the caller's transaction, next to the deposit's own ledger row. A deposit that was
 * already paid out is not paid again. Shares are rounded down to whole paise; a zero share is skipped.
 */
export function payReferralCommission(
  db: Db,
  depositorId: number,
  depositPaise: number,
  sourceTransactionId: number,
): CommissionPaid[] {
  if (!db.inTransaction) throw new Error('payReferralCommission must run inside a transaction');
  if (!Number.isInteger(depositPaise) || depositPaise <= 0)
    throw new Error('deposit must be whole paise > 0');
  const source = db.prepare('SELECT user_id FROM transactions WHERE id = ?').get(sourceTransactionId) as
    { user_id: number } | undefined;
  if (source?.user_id !== depositorId) throw new Error('the source transaction is not the depositor’s');
  if (
    db.prepare('SELECT 1 FROM referral_commissions WHERE source_transaction_id = ?').get(sourceTransactionId)
  ) {
    return [];
  }

  const paid: CommissionPaid[] = [];
  const seen = new Set([depositorId]);
  let current = depositorId;
  for (let level = 1; level <= REFERRAL_LEVELS; level++) {
    const row = db.prepare('SELECT referredBy FROM users WHERE id = ?').get(current) as
      { referredBy: number | null } | undefined;
    const earnerId = row?.referredBy;
    if (earnerId == null || seen.has(earnerId)) break;
    seen.add(earnerId);
    current = earnerId;

    const amount = Math.floor((depositPaise * COMMISSION_RATES_BP[level - 1]) / 10000);
    // An up-line player without a wallet must not make the deposit fail.
    if (amount === 0 || !db.prepare('SELECT 1 FROM wallets WHERE user_id = ?').get(earnerId)) continue;
    const ledgerTransactionId = post(db, {
      userId: earnerId,
      bucket: 'bonus',
      amount,
      type: 'commission',
      status: 'success',
      description: `Level ${level} referral commission`,
    });
    db.prepare(
      `INSERT INTO referral_commissions
         (earner_id, from_user_id, level, amount, source_transaction_id, ledger_transaction_id, created_at)
       SELECT ?, ?, ?, ?, ?, id, created_at FROM transactions WHERE id = ?`,
    ).run(earnerId, depositorId, level, amount, sourceTransactionId, ledgerTransactionId);
    paid.push({ earnerId, level, amount, ledgerTransactionId });
  }
  return paid;
}

type HistoryRow = { id: number; created_at: string; amount: number; level: number; fromUser: string };

export function commissionHistory(db: Db, userId: number, until: string) {
  const rows = db
    .prepare(
      `SELECT c.id, c.created_at, c.amount, c.level, u.username AS fromUser
       FROM referral_commissions c JOIN users u ON u.id = c.from_user_id
       WHERE c.earner_id = ? AND c.created_at < ?
       ORDER BY c.created_at DESC, c.id DESC LIMIT ${HISTORY_LIMIT}`,
    )
    .all(userId, until) as HistoryRow[];
  return rows.map((row) => ({
    id: row.id,
    created_at: row.created_at,
    amount: toRupees(row.amount),
    type: 'credit',
    level: row.level,
    fromUser: row.fromUser,
    description: `Level ${row.level} referral commission`,
  }));
}
