// Every balance change goes through here, inside the caller's database transaction.
import type { Db } from '../../plugins/database';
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
const walletListeners = new WeakMap<Db, Set<WalletListener>>();
const touched = new WeakMap<Db, Set<number>>();

/**
 * Calls `listener` with each user whose wallet changed, after the change's transaction has ended (posts run inside
 * synchronous transactions, so by the next turn of the event loop they are committed or rolled back).
 */
export function onWalletChange(db: Db, listener: WalletListener): () => void {
  const set = walletListeners.get(db) ?? new Set();
  walletListeners.set(db, set);
  set.add(listener);
  return () => set.delete(listener);
}

function noteWalletChange(db: Db, userId: number) {
  if (!walletListeners.get(db)?.size) return;
  const users = touched.get(db) ?? new Set<number>();
  if (users.size === 0) {
    setImmediate(() => {
      const due = [...users];
      users.clear();
      for (const listener of walletListeners.get(db) ?? []) for (const id of due) listener(id);
    });
  }
  touched.set(db, users);
  users.add(userId);
}

const buckets: ReadonlySet<string> = new Set(['available', 'freezed', 'promotional', 'bonus']);

/**
 * Changes one bucket and writes its ledger row. Call it inside db.transaction(). `paymentId` ties the row to the
 * first row of the payment it is part of (a fee taken from several buckets), so the player sees one payment.
 */
export function post(db: Db, entry: LedgerEntry, paymentId?: number): number {
  if (!db.inTransaction) throw new Error('ledger.post must run inside a transaction');
  if (!buckets.has(entry.bucket)) throw new Error(`unknown bucket ${entry.bucket}`);
  if (!Number.isInteger(entry.amount)) throw new Error('ledger amounts are whole paise');
  const wallet = db.prepare('SELECT id FROM wallets WHERE user_id = ?').get(entry.userId) as
    { id: number } | undefined;
  if (!wallet) throw badRequest('Wallet not found');
  // The bucket name is checked against the fixed set above before it reaches the SQL text.
  const changed = db
    .prepare(
      `UPDATE wallets SET ${entry.bucket} = ${entry.bucket} + ? WHERE id = ? AND ${entry.bucket} + ? >= 0`,
    )
    .run(entry.amount, wallet.id, entry.amount);
  if (changed.changes !== 1) throw badRequest('Insufficient balance');
  const row = db
    .prepare(
      `INSERT INTO transactions (user_id, wallet_id, type, bucket, amount, status, method, description, payment_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.userId,
      wallet.id,
      entry.type,
      entry.bucket,
      entry.amount,
      entry.status,
      entry.method ?? 'cash',
      entry.description ?? '',
      paymentId ?? null,
    );
  noteWalletChange(db, entry.userId);
  return Number(row.lastInsertRowid);
}

/** Posts the rows of one payment that moves several buckets; returns the id of its first row, which names it. */
export function postPayment(db: Db, entries: readonly LedgerEntry[]): number | undefined {
  let first: number | undefined;
  for (const entry of entries) {
    const id = post(db, entry, first);
    first ??= id;
  }
  return first;
}
