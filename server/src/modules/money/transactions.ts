// Cash deposits and withdrawal requests through the ledger, and the transaction history as the app lists it.
import { sql } from 'kysely';

import type { AppContext } from '../../context';
import { inTransaction, lockPlayer, type Db } from '../../db/store';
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

const transactionColumns = [
  'id',
  'type',
  'bucket',
  'amount',
  'status',
  'method',
  'description',
  'created_at',
  'payment_id',
] as const;

export const transactionById = async (db: Db, id: number) =>
  paymentRecord(
    await db
      .selectFrom('transactions')
      .select(transactionColumns)
      .where((eb) => eb.or([eb('id', '=', id), eb('payment_id', '=', id)]))
      .orderBy('id')
      .execute(),
  );

/** The player's payments, newest first; the rows of one payment are listed as one. */
export async function transactionsOf(db: Db, userId: number) {
  const rows: TransactionRow[] = await db
    .selectFrom('transactions')
    .select(transactionColumns)
    .where('user_id', '=', userId)
    .orderBy(sql`COALESCE(payment_id, id)`, 'desc')
    .orderBy('id')
    .execute();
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
async function earlierBooking(db: Db, userId: number, key: string | undefined, kind: Kind, paise: number) {
  if (key === undefined) return undefined;
  const row = await db
    .selectFrom('payment_keys')
    .select(['kind', 'amount', 'transaction_id'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.kind !== kind || row.amount !== paise) {
    throw conflict('This Idempotency-Key was already used for another payment');
  }
  return row.transaction_id;
}

/** Another request booked with the same key first: this one's booking is rolled back for that one. */
class KeyTaken extends Error {}

async function rememberKey(
  db: Db,
  userId: number,
  key: string | undefined,
  kind: Kind,
  paise: number,
  id: number,
) {
  if (key === undefined) return;
  const stored = await db
    .insertInto('payment_keys')
    .values({ user_id: userId, key, kind, amount: paise, transaction_id: id })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .returning('transaction_id')
    .executeTakeFirst();
  if (!stored) throw new KeyTaken();
}

/**
 * Runs one keyed booking. The player's lock makes a second request with the key wait and then find the first
 * one's key. The key's primary key has the last word: should two ever both book, one keeps its booking and the
 * other, rolled back, answers with the winner's.
 */
async function bookOnce(
  db: Db,
  userId: number,
  key: string | undefined,
  kind: Kind,
  paise: number,
  book: (trx: Db) => Promise<number>,
) {
  try {
    return await inTransaction(db, async (trx) => {
      await lockPlayer(trx, userId);
      const earlier = await earlierBooking(trx, userId, key, kind, paise);
      if (earlier !== undefined) return earlier;
      const id = await book(trx);
      await rememberKey(trx, userId, key, kind, paise, id);
      return id;
    });
  } catch (error) {
    // Inside a caller's transaction nothing was rolled back yet: that caller must fail as a whole.
    if (!(error instanceof KeyTaken) || db.isTransaction) throw error;
    const winner = await earlierBooking(db, userId, key, kind, paise);
    if (winner === undefined) throw error;
    return winner;
  }
}

/** Paise deposited by the player since the start of the current UTC day. */
async function depositedToday(db: Db, userId: number): Promise<number> {
  const dayStart = `${new Date().toISOString().slice(0, 10)}T00:00:00.000Z`;
  const row = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
    .where('user_id', '=', userId)
    .where('type', '=', 'deposit')
    .where('amount', '>', 0)
    .where('created_at', '>=', dayStart)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

async function checkDepositLimits(db: Db, config: AppContext['config'], userId: number, paise: number) {
  if (paise < config.minDepositPaise) {
    throw badRequest(`Minimum deposit is ₹${formatRupees(toRupees(config.minDepositPaise))}`);
  }
  if (paise > config.maxDepositPaise) {
    throw badRequest(`Maximum deposit is ₹${formatRupees(toRupees(config.maxDepositPaise))}`);
  }
  const limit = config.dailyDepositPaise;
  const left = Math.max(0, limit - (await depositedToday(db, userId)));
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
export async function deposit(
  ctx: AppContext,
  userId: number,
  rupees: number,
  key?: string,
): Promise<number> {
  const amount = toPaise(rupees);
  return bookOnce(ctx.db, userId, key, 'deposit', amount, async (trx) => {
    // The day's total is read under the player's lock: two deposits at once cannot both fit in what is left.
    await checkDepositLimits(trx, ctx.config, userId, amount);
    const depositId = await post(trx, {
      userId,
      bucket: 'freezed',
      amount,
      type: 'deposit',
      status: 'success',
      method: 'cash',
      description: 'Cash deposit',
    });
    await payReferralCommission(trx, userId, amount, depositId);
    return depositId;
  });
}

/**
 * The money leaves the withdrawable bucket now and waits as a pending payout to the player's verified bank
 * account, which the ledger row names (bank and last four digits) and the withdrawals table keeps in full.
 */
export async function requestWithdrawal(
  ctx: AppContext,
  userId: number,
  body: { user_id: number | string; wallet_id: number | string; amount: number },
  key?: string,
): Promise<number> {
  const amount = toPaise(body.amount);
  return bookOnce(ctx.db, userId, key, 'withdraw', amount, async (trx) => {
    const { available } = await ownWallet(trx, userId, body);
    // KYC is read (and settled) in this transaction: every query of it must go through `trx`.
    const account = await payoutAccount({ ...ctx, db: trx }, userId);
    if (amount > available) throw badRequest('Amount exceeds available balance');
    const id = await post(trx, {
      userId,
      bucket: 'available',
      amount: -amount,
      type: 'withdraw',
      status: 'pending',
      method: 'cash',
      description: `Withdrawal to ${describeAccount(account)}`,
    });
    await trx
      .insertInto('withdrawals')
      .values({
        transaction_id: id,
        user_id: userId,
        kyc_bank_id: account.bankId,
        ifsc_code: account.ifscCode,
        account_number: account.accountNumber,
      })
      .execute();
    return id;
  });
}
