// What older data folders needed before migrations were recorded: each fix looks at the file's own tables and
// changes only what an older version left out, so it is a no-op on a file that already has it. SQLite only
// (every PostgreSQL database began with migrations). Run by the first migration, in the order the versions
// before it ran them.
import type Database from 'better-sqlite3';

import { contestTables, tournamentTables } from './baseline';

type Db = Database.Database;

/**
 * Data folders made before payments were grouped get the column. Their fees and refunds were posted one row per
 * bucket in one transaction, so rows of the same player, kind, text and moment are taken as one payment.
 */
export function upgradeMoneyTables(db: Db) {
  const columns = db.prepare('PRAGMA table_info(transactions)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'payment_id')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE transactions ADD COLUMN payment_id INTEGER REFERENCES transactions(id)');
    db.exec(
      `UPDATE transactions AS t SET payment_id = (
         SELECT MIN(o.id) FROM transactions o WHERE o.user_id = t.user_id AND o.type = t.type
           AND o.description = t.description AND o.created_at = t.created_at)
       WHERE t.type IN ('entry_fee', 'refund')`,
    );
    db.exec('UPDATE transactions SET payment_id = NULL WHERE payment_id = id');
  })();
}

/** Data folders made before refusals carried a reason get the column. */
export function upgradeKycTables(db: Db) {
  for (const table of ['kyc_pan', 'kyc_bank']) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((column) => column.name === 'rejection_reason')) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN rejection_reason TEXT`);
    }
  }
}

const hasColumn = (db: Db, table: string, name: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
    (column) => column.name === name,
  );

/**
 * Data folders made before the history named opponents get the column (their rows then name none), and those
 * made before tournaments named their game get that column, every one of them Ludo.
 */
export function upgradeTournamentTables(db: Db) {
  if (!hasColumn(db, 'game_history', 'opponents'))
    db.exec('ALTER TABLE game_history ADD COLUMN opponents TEXT');
  if (!hasColumn(db, 'tournaments', 'game')) {
    db.exec("ALTER TABLE tournaments ADD COLUMN game TEXT NOT NULL DEFAULT 'ludo'");
  }
}

const addedColumns: [table: string, column: string, definition: string][] = [
  ['mega_contests', 'demo', 'INTEGER NOT NULL DEFAULT 0'],
  ['mega_contests', 'series', 'TEXT'],
  ['mega_contests', 'game', "TEXT NOT NULL DEFAULT 'ludo'"],
  ['mega_contest_entries', 'paid', "TEXT NOT NULL DEFAULT '[]'"],
  ['mega_contest_entries', 'status', "TEXT NOT NULL DEFAULT 'joined'"],
  ['mega_contest_entries', 'round_number', 'INTEGER NOT NULL DEFAULT 1'],
  ['mega_contest_entries', 'game_id', 'TEXT'],
  ['mega_contest_entries', 'rolled', 'INTEGER NOT NULL DEFAULT 0 CHECK (rolled IN (0, 1))'],
];

/**
 * Data folders made before contests ran here get the new columns. Every contest such a folder holds that is no
 * longer upcoming was seeded with made-up rounds, so it becomes a demo record rather than a contest to refund.
 */
export function upgradeContestTables(db: Db) {
  const columns = (table: string) =>
    new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const before = { contests: columns('mega_contests'), entries: columns('mega_contest_entries') };
  const missing = addedColumns.filter(
    ([table, column]) => !(table === 'mega_contests' ? before.contests : before.entries).has(column),
  );
  if (missing.length === 0) return;
  db.transaction(() => {
    for (const [table, column, definition] of missing) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
    if (!before.contests.has('demo')) db.exec("UPDATE mega_contests SET demo = 1 WHERE status <> 'upcoming'");
    db.exec(contestTables);
  })();
}

/**
 * Data folders from when only Ludo had tables keep their entries in ludo_entries: they move over with their ids,
 * as Ludo's, in one transaction, and the old table goes.
 */
export function moveLudoEntries(db: Db) {
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'ludo_entries'").get();
  if (!old) return;
  const columns = new Set(
    (db.prepare('PRAGMA table_info(ludo_entries)').all() as { name: string }[]).map((column) => column.name),
  );
  const paid = columns.has('paid') ? 'paid' : "'[]'";
  db.transaction(() => {
    db.exec(`INSERT INTO table_entries (id, game, tournament_id, user_id, paid, game_id, status, created_at)
      SELECT id, 'ludo', tournament_id, user_id, ${paid}, game_id, status, created_at FROM ludo_entries`);
    db.exec('DROP TABLE ludo_entries');
  })();
}

/** Data folders made before refunded results existed get the wider check (SQLite rebuilds the table for it). */
export function upgradeHistoryTable(db: Db) {
  const row = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'game_history'")
    .get() as { sql: string } | undefined;
  if (!row || row.sql.includes("'REFUNDED'")) return;
  const next = row.sql
    .replace("result IN ('WON','LOST')", "result IN ('WON','LOST','REFUNDED')")
    .replace(/^CREATE TABLE\s+"?game_history"?/, 'CREATE TABLE game_history_next');
  db.transaction(() => {
    db.exec(next);
    db.exec('INSERT INTO game_history_next SELECT * FROM game_history');
    db.exec('DROP TABLE game_history');
    db.exec('ALTER TABLE game_history_next RENAME TO game_history');
    db.exec(tournamentTables);
  })();
}
