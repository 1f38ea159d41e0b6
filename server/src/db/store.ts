// The database behind every module: an embedded SQLite file (the default) or a PostgreSQL server (DATABASE_URL),
// through one typed query builder, so each query is written once for both. Also the transaction helpers that
// keep money right with many writers: a transaction that joins the caller's, retried where PostgreSQL asks, a
// lock on what a read-then-write reads, and the group commit of game steps.
import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type SelectQueryBuilder,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import type { Tables } from './tables';
import { migrate } from './migrations';

/** The database, or the transaction a caller runs in: every query takes either. */
export type Db = Kysely<Tables>;

export type Dialect = 'sqlite' | 'postgres';

export type Store = {
  db: Db;
  dialect: Dialect;
  /** False once closed: late timers and callbacks check it before they write. */
  readonly open: boolean;
  /** The SQLite connection itself, for what only SQLite has (a copy of the file); undefined on PostgreSQL. */
  sqlite?: Database.Database;
  close(): Promise<void>;
};

export const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Statements kept compiled; the SQL texts the builder makes are few, so this bound is only a guard. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Makes `prepare` hand back one compiled statement per SQL text: compiling took a tenth of the time of a game
 * event (wallet pushes, ledger rows, history).
 */
function cachePrepared(db: Database.Database) {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((text: string) => {
    let statement = cache.get(text);
    if (!statement) {
      if (cache.size >= MAX_CACHED_STATEMENTS) cache.clear();
      statement = compile(text);
      cache.set(text, statement);
    }
    return statement;
  }) as Database.Database['prepare'];
}

// BIGINT (ids, paise, epoch milliseconds) and NUMERIC (a SUM of BIGINTs) come back as numbers, as from SQLite:
// every one of them is a whole number far inside the exact range of a double.
const NUMBER_TYPES = new Set([20, 1700]);
const pgTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
};

export type StoreOptions = { dataDir: string; databaseUrl?: string; poolSize?: number };

/** Opens the database and brings its schema up to date (the numbered migrations not yet recorded in it). */
export async function openStore(options: StoreOptions): Promise<Store> {
  let store: Store;
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? 10,
      types: pgTypes,
    });
    // A connection the server dropped while idle: the pool makes a new one; the process must not die of it.
    pool.on('error', (error) => console.error('database: idle connection lost', error.message));
    store = storeOf(new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), 'postgres');
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    const sqlite = new Database(path.join(options.dataDir, 'nuvaro.sqlite'));
    cachePrepared(sqlite);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    store = storeOf(
      new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) }),
      'sqlite',
      sqlite,
    );
  }
  try {
    await migrate(store);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

function storeOf(db: Db, dialect: Dialect, sqlite?: Database.Database): Store {
  let open = true;
  return {
    db,
    dialect,
    sqlite,
    get open() {
      return open;
    },
    async close() {
      if (!open) return;
      open = false;
      await db.destroy();
    },
  };
}

/** What PostgreSQL answers when it refused a transaction to keep it correct, and a retry may succeed. */
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_TRIES = 8;

export const isRetryable = (error: unknown) =>
  typeof error === 'object' && error !== null && RETRY_CODES.has((error as { code?: string }).code ?? '');

/**
 * Runs `work` in a transaction: the caller's own when `db` is one already (all or nothing together), else a new
 * one, tried again from the start when PostgreSQL refuses it for a conflict with another writer (a deadlock, a
 * serialization failure). `work` must then be safe to run again: it writes only through `trx`.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    const hooks: (() => void)[] = [];
    try {
      const result = await db.transaction().execute((trx) => {
        committedHooks.set(trx, hooks);
        return work(trx);
      });
      for (const hook of hooks) {
        try {
          hook();
        } catch (error) {
          console.error('database: after a commit', error);
        }
      }
      return result;
    } catch (error) {
      if (!isRetryable(error) || attempt >= MAX_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

const committedHooks = new WeakMap<Db, (() => void)[]>();

/**
 * Runs `hook` once what `db` wrote is committed: at the commit of the transaction it is (begun by inTransaction),
 * never when that rolls back; at once outside a transaction, where every write commits by itself.
 */
export function afterCommit(db: Db, hook: () => void) {
  if (!db.isTransaction) return hook();
  const hooks = committedHooks.get(db);
  if (!hooks) throw new Error('afterCommit: the transaction was not begun by inTransaction');
  hooks.push(hook);
}

/** The same object for a database and each of its transactions: what per-database registries are keyed on. */
export const databaseKey = (db: Db): object => db.getExecutor().adapter;

/**
 * Locks the rows a read-then-write reads until its transaction ends (PostgreSQL's FOR UPDATE); on SQLite the one
 * connection already runs one transaction at a time, and the clause does not exist.
 */
export function forUpdate<QB extends SelectQueryBuilder<any, any, any>>(db: Db, query: QB): QB {
  return isPostgres(db) ? (query.forUpdate() as QB) : query;
}

/**
 * Holds the player's wallet row until the transaction ends: every read-then-write about one player (a join, an
 * entry, a withdrawal, a payment key) takes it first, so two of them for the same player run one after the other.
 */
export async function lockPlayer(trx: Db, userId: number) {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('wallets').select('id').where('user_id', '=', userId).forUpdate().execute();
}

/** The current moment as the ISO text every time column holds. */
export const nowIso = () => new Date().toISOString();

/** One item of a batch written in one go failed: the batch is written again, item by item. */
class ItemFailed extends Error {}

/**
 * Writes that arrive within one turn of the event loop, committed together after it. One that fails leaves
 * nothing behind and fails alone (the batch is then written again, each item in its own savepoint); all share one
 * commit, so a burst waits for one flush to disk instead of one each. `settled` hears every item's outcome, in
 * order, once the commit is through: null, or why it was not written. One batch commits at a time; what arrives
 * meanwhile waits for the next. A batch may be written more than once (that, and PostgreSQL refusing it for a
 * conflict), so `write` writes only through the transaction it is given.
 */
export function groupCommit<T>(
  store: Store,
  write: (trx: Db, item: T) => Promise<void>,
  settled: (item: T, error: unknown) => void,
  /**
   * Writes what the items left for one statement together (many games' states): after every item of a batch
   * written in one go, or inside each item's savepoint when they are written one by one.
   */
  beforeCommit?: (trx: Db) => Promise<void>,
) {
  let queue: T[] = [];
  let scheduled = false;
  let running: Promise<void> = Promise.resolve();

  /** Each item in its own savepoint: one that fails is undone alone. */
  const itemByItem = (batch: T[], outcomes: Map<T, unknown>) =>
    inTransaction(store.db, async (trx) => {
      outcomes.clear();
      for (const item of batch) {
        await sql`SAVEPOINT item`.execute(trx);
        try {
          await write(trx, item);
          await beforeCommit?.(trx);
          await sql`RELEASE SAVEPOINT item`.execute(trx);
          outcomes.set(item, null);
        } catch (error) {
          if (isRetryable(error)) throw error;
          await sql`ROLLBACK TO SAVEPOINT item`.execute(trx);
          await sql`RELEASE SAVEPOINT item`.execute(trx);
          outcomes.set(item, error);
        }
      }
    });

  const commitBatch = async (batch: T[]) => {
    const outcomes = new Map<T, unknown>();
    try {
      if (!store.open) throw new Error('The database is closed');
      // Nearly every batch has no item that fails: it is written in one go, without the three statements of a
      // savepoint per item (each a round trip to a database server). Only a batch in which one fails is undone
      // and written again item by item.
      try {
        await inTransaction(store.db, async (trx) => {
          try {
            for (const item of batch) await write(trx, item);
            await beforeCommit?.(trx);
          } catch (error) {
            throw isRetryable(error) ? error : new ItemFailed();
          }
        });
        for (const item of batch) outcomes.set(item, null);
      } catch (error) {
        if (!(error instanceof ItemFailed)) throw error;
        await itemByItem(batch, outcomes);
      }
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

  /** Takes what is waiting now into the next commit, after the one running. */
  const commit = () => {
    scheduled = false;
    const batch = queue;
    if (batch.length === 0) return running;
    queue = [];
    running = running.then(() => commitBatch(batch));
    return running;
  };

  return {
    add(item: T) {
      queue.push(item);
      if (!scheduled) {
        scheduled = true;
        setImmediate(() => void commit());
      }
    },
    /** Commits what is waiting now, without waiting for the end of this turn (a stop), and every commit before. */
    flush: () => commit(),
    /** The items taken but not yet committed. */
    get waiting(): readonly T[] {
      return queue;
    },
  };
}
