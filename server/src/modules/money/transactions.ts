// Cash deposits and withdrawal requests through the ledger, and the transaction history as the app lists it.
import type { Db } from '../../plugins/database';
import { badRequest } from '../../plugins/errors';
import { payReferralCommission } from '../referral/commission';
import { toPaise, toRupees } from './amounts';
import { post } from './ledger';
import { ownWallet } from './wallet';

type TransactionRow = {
  id: number;
  type: string;
  bucket: string;
  amount: number;
  status: string;
  method: string;
  description: string;
  created_at: string;
};

const defaultDescriptions: Record<string, string> = {
  deposit: 'Cash deposit',
  withdraw: 'Withdrawal to bank account',
  seed: 'Opening balance',
  bonus: 'Bonus',
};

/**
 * A ledger row as the app lists it: `type` "credit" for money in and "debit" for money out, `amount` always
 * positive in rupees; `kind` keeps what the row was for (deposit, withdraw, entry fee, ...).
 */
export function transactionRecord(row: TransactionRow) {
  return {
    id: row.id,
    type: row.amount >= 0 ? 'credit' : 'debit',
    kind: row.type,
    bucket: row.bucket,
    description: row.description || defaultDescriptions[row.type] || row.type,
    amount: toRupees(Math.abs(row.amount)),
    status: row.status,
    method: row.method,
    created_at: row.created_at,
  };
}

export const transactionById = (db: Db, id: number) =>
  transactionRecord(db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow);

export function transactionsOf(db: Db, userId: number) {
  const rows = db
    .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as TransactionRow[];
  return rows.map(transactionRecord);
}

/** Books a cash deposit; the up-line's commission is booked with it or not at all. */
export function deposit(db: Db, userId: number, rupees: number): number {
  const amount = toPaise(rupees);
  return db.transaction(() => {
    const depositId = post(db, {
      userId,
      bucket: 'freezed',
      amount,
      type: 'deposit',
      status: 'success',
      method: 'cash',
      description: 'Cash deposit',
    });
    payReferralCommission(db, userId, amount, depositId);
    return depositId;
  })();
}

/** The money leaves the withdrawable bucket now and waits as a pending payout. */
export function requestWithdrawal(
  db: Db,
  userId: number,
  body: { user_id: number | string; wallet_id: number | string; amount: number },
): number {
  return db.transaction(() => {
    const { available } = ownWallet(db, userId, body);
    if (toPaise(body.amount) > available) throw badRequest('Amount exceeds available balance');
    return post(db, {
      userId,
      bucket: 'available',
      amount: -toPaise(body.amount),
      type: 'withdraw',
      status: 'pending',
      method: 'cash',
      description: 'Withdrawal to bank account',
    });
  })();
}
