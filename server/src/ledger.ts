// Every balance change goes through here, inside the caller's database transaction.
import type { Db } from './db';
import { badRequest } from './http';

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

const buckets: ReadonlySet<string> = new Set(['available', 'freezed', 'promotional', 'bonus']);

/** Changes one bucket and writes its ledger row. Call it inside db.transaction(). */
export function post(db: Db, entry: LedgerEntry): number {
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
      `INSERT INTO transactions (user_id, wallet_id, type, bucket, amount, status, method, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
    );
  return Number(row.lastInsertRowid);
}
