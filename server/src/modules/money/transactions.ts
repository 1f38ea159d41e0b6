// Cash deposits and withdrawal requests through the ledger, and the transaction history as the app lists it.
import type { AppContext } from '../../context';
import type { Db } from '../../plugins/database';
import { badRequest, conflict } from '../../plugins/errors';
import { describeAccount, payoutAccount } from '../kyc/payout';
import { payReferralCommission } from '../referral/commission';
import { formatRupees, toPaise, toRupees } from './amounts';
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
  payment_id: number | null;
};

const defaultDescriptions: Record<string, string> = {
  deposit: 'Cash deposit',
  withdraw: 'Withdrawal to bank account',
  seed: 'Opening balance',
  bonus: 'Bonus',
};

/**
 * One payment as the app lists it, from its ledger rows (one per bucket it moved, the first row first): `type`
 * "credit" for money in and "debit" for money out, `amount` the whole payment, always positive, in rupees;
 * `kind` keeps what it was for (deposit, withdraw, entry fee, ...) and `parts` what each bucket gave or got.
 * `bucket` is there only when one bucket moved.
 */
export function paymentRecord(rows: readonly TransactionRow[]) {
  const [first] = rows;
  const total = rows.reduce((sum, row) => sum + row.amount, 0);
  return {
    id: first.id,
    type: total >= 0 ? 'credit' : 'debit',
    kind: first.type,
    ...(rows.length === 1 ? { bucket: first.bucket } : {}),
    parts: rows.map((row) => ({ bucket: row.bucket, amount: toRupees(Math.abs(row.amount)) })),
    description: first.description || defaultDescriptions[first.type] || first.type,
    amount: toRupees(Math.abs(total)),
    status: first.status,
    method: first.method,
    created_at: first.created_at,
  };
}

export const transactionById = (db: Db, id: number) =>
  paymentRecord(
    db
      .prepare('SELECT * FROM transactions WHERE id = ? OR payment_id = ? ORDER BY id')
      .all(id, id) as TransactionRow[],
  );

/** The player's payments, newest first; the rows of one payment are listed as one. */
export function transactionsOf(db: Db, userId: number) {
  const rows = db
    .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY COALESCE(payment_id, id) DESC, id')
    .all(userId) as TransactionRow[];
  const payments: TransactionRow[][] = [];
  for (const row of rows) {
    const last = payments.at(-1);
    if (last && (row.payment_id ?? row.id) === (last[0].payment_id ?? last[0].id)) last.push(row);
    else payments.push([row]);
  }
  return payments.map(paymentRecord);
}

type Kind = 'deposit' | 'withdraw';

/**
 * The booking an earlier request with this key made, if any. The same key for another payment is refused: the
 * app makes a key per press, so only a faulty or hostile client reuses one.
 */
function earlierBooking(db: Db, userId: number, key: string | undefined, kind: Kind, paise: number) {
  if (key === undefined) return undefined;
  const row = db
    .prepare('SELECT kind, amount, transaction_id FROM payment_keys WHERE user_id = ? AND key = ?')
    .get(userId, key) as { kind: Kind; amount: number; transaction_id: number } | undefined;
  if (!row) return undefined;
  if (row.kind !== kind || row.amount !== paise) {
    throw conflict('This Idempotency-Key was already used for another payment');
  }
  return row.transaction_id;
}

function rememberKey(db: Db, userId: number, key: string | undefined, kind: Kind, paise: number, id: number) {
  if (key === undefined) return;
  db.prepare(
    'INSERT INTO payment_keys (user_id, key, kind, amount, transaction_id) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, key, kind, paise, id);
}

/** Paise deposited by the player since the start of the current UTC day. */
function depositedToday(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM transactions
       WHERE user_id = ? AND type = 'deposit' AND amount > 0
         AND created_at >= strftime('%Y-%m-%dT00:00:00.000Z', 'now')`,
    )
    .get(userId) as { total: number };
  return row.total;
}

function checkDepositLimits({ db, config }: AppContext, userId: number, paise: number) {
  if (paise < config.minDepositPaise) {
    throw badRequest(`Minimum deposit is ₹${formatRupees(toRupees(config.minDepositPaise))}`);
  }
  if (paise > config.maxDepositPaise) {
    throw badRequest(`Maximum deposit is ₹${formatRupees(toRupees(config.maxDepositPaise))}`);
  }
  const limit = config.dailyDepositPaise;
  const left = Math.max(0, limit - depositedToday(db, userId));
  if (paise <= left) return;
  const daily = `₹${formatRupees(toRupees(limit))}`;
  throw badRequest(
    left === 0
      ? `You have reached today's deposit limit of ${daily}`
      : `Daily deposit limit is ${daily}; you can add ₹${formatRupees(toRupees(left))} more today`,
  );
}

/** The deposit limits in rupees, as the app shows and checks them before it sends a deposit. */
export const depositLimits = ({ config }: AppContext) => ({
  minimum: toRupees(config.minDepositPaise),
  maximum: toRupees(config.maxDepositPaise),
  daily: toRupees(config.dailyDepositPaise),
});

/**
 * Books a cash deposit; the up-line's commission is booked with it or not at all. A request repeating an earlier
 * key answers with that booking and books nothing.
 */
export function deposit(ctx: AppContext, userId: number, rupees: number, key?: string): number {
  const { db } = ctx;
  const amount = toPaise(rupees);
  return db.transaction(() => {
    const earlier = earlierBooking(db, userId, key, 'deposit', amount);
    if (earlier !== undefined) return earlier;
    checkDepositLimits(ctx, userId, amount);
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
    rememberKey(db, userId, key, 'deposit', amount, depositId);
    return depositId;
  })();
}

/**
 * The money leaves the withdrawable bucket now and waits as a pending payout to the player's verified bank
 * account, which the ledger row names (bank and last four digits) and the withdrawals table keeps in full.
 */
export function requestWithdrawal(
  ctx: AppContext,
  userId: number,
  body: { user_id: number | string; wallet_id: number | string; amount: number },
  key?: string,
): number {
  const { db } = ctx;
  const amount = toPaise(body.amount);
  return db.transaction(() => {
    const earlier = earlierBooking(db, userId, key, 'withdraw', amount);
    if (earlier !== undefined) return earlier;
    const { available } = ownWallet(db, userId, body);
    const account = payoutAccount(ctx, userId);
    if (amount > available) throw badRequest('Amount exceeds available balance');
    const id = post(db, {
      userId,
      bucket: 'available',
      amount: -amount,
      type: 'withdraw',
      status: 'pending',
      method: 'cash',
      description: `Withdrawal to ${describeAccount(account)}`,
    });
    db.prepare(
      `INSERT INTO withdrawals (transaction_id, user_id, kyc_bank_id, ifsc_code, account_number)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(id, userId, account.bankId, account.ifscCode, account.accountNumber);
    rememberKey(db, userId, key, 'withdraw', amount, id);
    return id;
  })();
}
