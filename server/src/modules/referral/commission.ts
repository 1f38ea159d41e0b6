// The commission paid to a depositor's up-line, and the list of commission a player has earned.
import type { Db } from '../../db/store';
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
export async function payReferralCommission(
  db: Db,
  depositorId: number,
  depositPaise: number,
  sourceTransactionId: number,
): Promise<CommissionPaid[]> {
  if (!db.isTransaction) throw new Error('payReferralCommission must run inside a transaction');
  if (!Number.isInteger(depositPaise) || depositPaise <= 0)
    throw new Error('deposit must be whole paise > 0');
  const source = await db
    .selectFrom('transactions')
    .select('user_id')
    .where('id', '=', sourceTransactionId)
    .executeTakeFirst();
  if (source?.user_id !== depositorId) throw new Error('the source transaction is not the depositor’s');
  const already = await db
    .selectFrom('referral_commissions')
    .select('id')
    .where('source_transaction_id', '=', sourceTransactionId)
    .executeTakeFirst();
  if (already) return [];

  const paid: CommissionPaid[] = [];
  const seen = new Set([depositorId]);
  let current = depositorId;
  for (let level = 1; level <= REFERRAL_LEVELS; level++) {
    const row = await db
      .selectFrom('users')
      .select('referredBy')
      .where('id', '=', current)
      .executeTakeFirst();
    const earnerId = row?.referredBy;
    if (earnerId == null || seen.has(earnerId)) break;
    seen.add(earnerId);
    current = earnerId;

    const amount = Math.floor((depositPaise * COMMISSION_RATES_BP[level - 1]) / 10000);
    // An up-line player without a wallet must not make the deposit fail.
    if (amount === 0) continue;
    const wallet = await db
      .selectFrom('wallets')
      .select('id')
      .where('user_id', '=', earnerId)
      .executeTakeFirst();
    if (!wallet) continue;
    const ledgerTransactionId = await post(db, {
      userId: earnerId,
      bucket: 'bonus',
      amount,
      type: 'commission',
      status: 'success',
      description: `Level ${level} referral commission`,
    });
    // Dated as its ledger row, so the history and the ledger agree to the millisecond.
    const { created_at } = await db
      .selectFrom('transactions')
      .select('created_at')
      .where('id', '=', ledgerTransactionId)
      .executeTakeFirstOrThrow();
    await db
      .insertInto('referral_commissions')
      .values({
        earner_id: earnerId,
        from_user_id: depositorId,
        level,
        amount,
        source_transaction_id: sourceTransactionId,
        ledger_transaction_id: ledgerTransactionId,
        created_at,
      })
      .execute();
    paid.push({ earnerId, level, amount, ledgerTransactionId });
  }
  return paid;
}

export async function commissionHistory(db: Db, userId: number, until: string) {
  const rows = await db
    .selectFrom('referral_commissions as c')
    .innerJoin('users as u', 'u.id', 'c.from_user_id')
    .select(['c.id', 'c.created_at', 'c.amount', 'c.level', 'u.username as fromUser'])
    .where('c.earner_id', '=', userId)
    .where('c.created_at', '<', until)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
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
