// Money: cash deposits, withdrawal requests and the transaction history, all through the ledger.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ApiModule } from '.';
import type { AppContext } from '../app';
import type { Db } from '../db';
import { badRequest, forbidden, ok } from '../http';
import { post } from '../ledger';
import { toPaise, toRupees } from '../money';
import { requireSelf, requireUser } from '../session';
import { walletRecord } from '../users';
import { parse } from '../validate';
import { payReferralCommission } from './referral';

/**
 * Both limits are in rupees, inclusive, and apply to a single request.
 */
export const MAX_DEPOSIT = 100000;
export const MIN_WITHDRAWAL = 50;

/**
 * Groups digits the Indian way, so 100000 reads 1,00,000.00; used for messages only, not for
 * calculation.
 */
const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Allows an id as a number or as digits without a leading zero, which is why `ownWallet` compares
 * ids as text.
 */
const idRule = (message: string) =>
  z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d{0,15}$/)], { error: message });

/**
 * The tolerance is for floating point: 0.29 * 100 comes out as 28.999999999999996, which is close
 * enough to 29 to pass.
 */
const amountRule = z
  .number({ error: 'Amount must be a number' })
  .positive('Amount must be greater than ₹0')
  // Whole paise only: 10.005 would otherwise be rounded silently.
  .refine(
    (value) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6,
    'Amount can have at most 2 decimals',
  );

/**
 * Deposits and withdrawals differ only in their amount rule, so the caller supplies that one.
 */
const moneySchema = (amount: z.ZodType<number>) =>
  z.object(
    {
      user_id: idRule('user_id must be your user id'),
      wallet_id: idRule('wallet_id must be your wallet id'),
      method: z.literal('cash', { error: 'Only cash payments are supported' }),
      amount,
    },
    { error: 'Send the payment details as a JSON object' },
  );

const depositSchema = moneySchema(
  amountRule.refine((value) => value <= MAX_DEPOSIT, `Maximum deposit is ₹${rupees.format(MAX_DEPOSIT)}`),
);
/**
 * Checks only the minimum; whether the balance covers the amount is decided in the route, inside
 * its transaction.
 */
const withdrawSchema = moneySchema(
  amountRule.refine((value) => value >= MIN_WITHDRAWAL, `Minimum withdrawal amount is ₹${MIN_WITHDRAWAL}`),
);

type TransactionRow = {
  id: number;
  type: string;
  bucket: string;
  /**
   * Signed and in paise: positive for money in, negative for money out.
   */
  amount: number;
  status: string;
  method: string;
  description: string;
  created_at: string;
};

/**
 * Used only for rows stored with an empty description; a type not listed here is shown under its
 * own name.
 */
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
  // A stored amount of -5000 becomes a debit of 50 rupees. Zero counts as a credit.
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

const transactionById = (db: Db, id: number) =>
  transactionRecord(db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow);

/** The caller's own user id and wallet, or 401/403. */
function ownWallet(
  db: Db,
  sessionUserId: number,
  body: { user_id: number | string; wallet_id: number | string },
) {
  // The session decides whose wallet is read; the ids in the body can only confirm it, never
  // choose another.
  if (String(body.user_id) !== String(sessionUserId)) throw forbidden();
  const wallet = db.prepare('SELECT id, available FROM wallets WHERE user_id = ?').get(sessionUserId) as
    { id: number; available: number } | undefined;
  // A missing wallet and a wrong wallet id give the same answer.
  if (!wallet || String(wallet.id) !== String(body.wallet_id)) throw forbidden('This wallet is not yours');
  return wallet;
}

function mainRoutes(app: FastifyInstance, { db }: AppContext) {
  app.post('/deposit/create', async (request) => {
    const userId = requireUser(db, request);
    const body = parse(depositSchema, request.body);
    // Called only for its checks; the wallet it returns isn't needed here.
    ownWallet(db, userId, body);
    const amount = toPaise(body.amount);
    // The up-line's commission is booked with the deposit or not at all.
    const id = db.transaction(() => {
      // Deposits go into the `freezed` bucket, while withdrawals draw on `available`, so
      // depositing doesn't raise what can be withdrawn.
      const depositId = post(db, {
        userId,
        bucket: 'freezed',
        amount,
        type: 'deposit',
        status: 'success',
        method: 'cash',
        description: 'Cash deposit',
      });
      // Runs inside the same transaction and receives the deposit's ledger id; if it throws, the
      // deposit is rolled back too.
      payReferralCommission(db, userId, amount, depositId);
      return depositId;
    })();
    return ok(
      { wallet: walletRecord(db, userId), transaction: transactionById(db, id) },
      `₹${rupees.format(body.amount)} added to your deposits`,
    );
  });

  app.post('/withdraw/create', async (request) => {
    const userId = requireUser(db, request);
    const body = parse(withdrawSchema, request.body);
    ownWallet(db, userId, body);
    // The money leaves the withdrawable bucket now and waits as a pending payout.
    const id = db.transaction(() => {
      // Reads the wallet again inside the transaction, so the balance compared is the one the
      // debit then acts on.
      const { available } = ownWallet(db, userId, body);
      // Compares whole paise, and the full balance may be taken: 50 rupees is 5000, which passes
      // against an available 5000.
      if (toPaise(body.amount) > available) throw badRequest('Amount exceeds available balance');
      // The minus sign is what makes this a debit, here and later in `transactionRecord`.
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
    return ok(
      { wallet: walletRecord(db, userId), transaction: transactionById(db, id) },
      'Withdrawal request submitted',
    );
  });

  app.get<{ Params: { userId: string } }>('/transaction/:userId', async (request) => {
    const userId = requireSelf(db, request, request.params.userId);
    // Newest first by ledger id, and the complete history, with no paging.
    const rows = db
      .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as TransactionRow[];
    return ok({ transactions: rows.map(transactionRecord) }, 'Transactions');
  });
}

export const moneyModule: ApiModule = { name: 'money', main: mainRoutes };
