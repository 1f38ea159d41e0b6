// Every balance change goes through here, inside the caller's database transaction.
import { sql } from 'kysely';

import { afterCommit, databaseKey, type Db } from '../../db/store';
import { badRequest } from '../../plugins/errors';

export type Bucket = 'available' | 'freezed' | 'promotional' | 'bonus';

export type LedgerEntry = {
  userId: number;
  bucket: Bucket;
  /** Paise; negative for a debit. */
  amount: number;
  type: string;
  status: string;
  method?: string;
  description?: string;
};

type WalletListener = (userId: number) => void;
const walletListeners = new WeakMap<object, Set<WalletListener>>();
const touched = new WeakMap<object, Set<number>>();

/** Calls `listener` with each user whose wallet changed, once the change is committed (never for a rollback). */
export function onWalletChange(db: Db, listener: WalletListener): () => void {
  const key = databaseKey(db);
  const set = walletListeners.get(key) ?? new Set();
  walletListeners.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}

// Changes of one turn of the event loop go out together, each user once.
function noteWalletChange(key: object, userId: number) {
  if (!walletListeners.get(key)?.size) return;
  const users = touched.get(key) ?? new Set<number>();
  if (users.size === 0) {
    setImmediate(() => {
      const due = [...users];
      users.clear();
      for (const listener of walletListeners.get(key) ?? []) for (const id of due) listener(id);
    });
  }
  touched.set(key, users);
  users.add(userId);
}

const buckets: ReadonlySet<string> = new Set(['available', 'freezed', 'promotional', 'bonus']);

/**
 * Changes one bucket and writes its ledger row. Call it inside a transaction (inTransaction). `paymentId` ties the
 * row to the first row of the payment it is part of (a fee taken from several buckets), so the player sees one
 * payment.
 */
export async function post(db: Db, entry: LedgerEntry, paymentId?: number): Promise<number> {
  if (!db.isTransaction) throw new Error('ledger.post must run inside a transaction');
  if (!buckets.has(entry.bucket)) throw new Error(`unknown bucket ${entry.bucket}`);
  if (!Number.isInteger(entry.amount)) throw new Error('ledger amounts are whole paise');
  const bucket = sql.ref(entry.bucket);
  // Guarded: the bucket never goes below zero, whoever else writes the same wallet at the same moment.
  const wallet = await db
    .updateTable('wallets')
    .set({ [entry.bucket]: sql`${bucket} + ${entry.amount}` })
    .where('user_id', '=', entry.userId)
    .where(sql<number>`${bucket} + ${entry.amount}`, '>=', 0)
    .returning('id')
    .executeTakeFirst();
  if (!wallet) {
    const exists = await db
      .selectFrom('wallets')
      .select('id')
      .where('user_id', '=', entry.userId)
      .executeTakeFirst();
    throw badRequest(exists ? 'Insufficient balance' : 'Wallet not found');
  }
  const row = await db
    .insertInto('transactions')
    .values({
      user_id: entry.userId,
      wallet_id: wallet.id,
      type: entry.type,
      bucket: entry.bucket,
      amount: entry.amount,
      status: entry.status,
      method: entry.method ?? 'cash',
      description: entry.description ?? '',
      payment_id: paymentId ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const key = databaseKey(db);
  afterCommit(db, () => noteWalletChange(key, entry.userId));
  return row.id;
}

/** Posts the rows of one payment that moves several buckets; returns the id of its first row, which names it. */
export async function postPayment(db: Db, entries: readonly LedgerEntry[]): Promise<number | undefined> {
  let first: number | undefined;
  for (const entry of entries) {
    const id = await post(db, entry, first);
    first ??= id;
  }
  return first;
}
