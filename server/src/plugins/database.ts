// SQLite through better-sqlite3: one connection, schema created on start, foreign keys on.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// The tables every module relies on. Modules add their own with CREATE TABLE IF NOT EXISTS.
const coreSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phoneNo TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  profilePic TEXT NOT NULL DEFAULT '',
  referralCode TEXT UNIQUE,
  referredBy INTEGER REFERENCES users(id),
  is_bot INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
-- Amounts are integer paise; the API sends rupees.
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  available INTEGER NOT NULL DEFAULT 0 CHECK (available >= 0),
  freezed INTEGER NOT NULL DEFAULT 0 CHECK (freezed >= 0),
  promotional INTEGER NOT NULL DEFAULT 0 CHECK (promotional >= 0),
  bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0)
);
-- The ledger: every change of a wallet bucket has exactly one row here, written in the same transaction.
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  bucket TEXT NOT NULL CHECK (bucket IN ('available','freezed','promotional','bonus')),
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  method TEXT NOT NULL DEFAULT 'cash',
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  -- The first row of the payment this row is part of (a fee split over buckets); NULL for that first row.
  payment_id INTEGER REFERENCES transactions(id)
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, id);
`;

/** Statements kept compiled; the SQL texts are fixed, so this bound is only a guard. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Makes `db.prepare` hand back one compiled statement per SQL text: compiling took a tenth of the time of a
 * game event (wallet pushes, ledger rows, history). A statement's mode (pluck, raw, expand) is part of the
 * statement, so asking a shared one for another mode hands out a fresh statement in that mode instead of
 * changing it for every other caller of the same SQL.
 */
function cachePrepared(db: Db) {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= MAX_CACHED_STATEMENTS) cache.clear();
      const shared = compile(sql);
      for (const mode of ['pluck', 'raw', 'expand'] as const) {
        Object.defineProperty(shared, mode, {
          value: (...toggle: [boolean?]) => compile(sql)[mode](...(toggle as [boolean])),
        });
      }
      statement = shared;
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function openDb(dataDir: string, schemas: string[] = []): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'nuvaro.sqlite'));
  cachePrepared(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(coreSchema);
  for (const schema of schemas) db.exec(schema);
  return db;
}

/**
 * Writes that arrive within one turn of the event loop, committed together after it. Each runs in its own
 * savepoint, so one that fails leaves nothing behind and fails alone; all share one commit, so a burst waits for
 * one flush to disk instead of one each (a commit that waits for the disk costs a quarter of a millisecond).
 * `settled` hears every item's outcome, in order, once the commit is through: null, or why it was not written.
 */
export function groupCommit<T>(db: Db, write: (item: T) => void, settled: (item: T, error: unknown) => void) {
  let queue: T[] = [];
  const commit = () => {
    const batch = queue;
    if (batch.length === 0) return;
    queue = [];
    const outcomes = new Map<T, unknown>();
    try {
      if (!db.open) throw new Error('The database is closed');
      db.transaction(() => {
        for (const item of batch) {
          try {
            db.transaction(write)(item);
            outcomes.set(item, null);
          } catch (error) {
            outcomes.set(item, error);
          }
        }
      })();
    } catch (error) {
      // The commit itself failed: none of the batch was written.
      for (const item of batch) outcomes.set(item, error);
    }
    for (const item of batch) {
      try {
        settled(item, outcomes.get(item) ?? null);
      } catch (error) {
        // One item's follow-up must not keep the others from theirs (nor reach the process).
        console.error('database: after a group commit', error);
      }
    }
  };
  return {
    add(item: T) {
      queue.push(item);
      if (queue.length === 1) setImmediate(commit);
    },
    /** Commits what is waiting now, without waiting for the end of this turn of the event loop (a stop). */
    flush: commit,
    /** The items taken but not yet committed. */
    get waiting(): readonly T[] {
      return queue;
    },
  };
}
