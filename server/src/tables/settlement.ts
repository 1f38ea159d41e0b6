// The money and history side of a table: the LIVE history rows when it is seated, prizes and results when it
// ends, refunds when it never starts.
import type { Db } from '../plugins/database';
import { post, postPayment, type Bucket } from '../modules/money/ledger';
import {
  recordGameRefunded,
  recordGameResult,
  recordUpcomingRefunded,
  recordUpcomingSeated,
} from '../modules/tournaments/history';
import { historyTypeOf, type ResultRow, type TableMatch } from './engine';
import type { Entry, TournamentRow } from './entries';

/** Marks the table's entries as playing this game and writes each player's LIVE history row. */
export function recordSeated(db: Db, tournament: TournamentRow, table: Entry[], gameId: string) {
  db.transaction(() => {
    for (const entry of table) {
      db.prepare("UPDATE table_entries SET status = 'playing', game_id = ? WHERE id = ?").run(
        gameId,
        entry.id,
      );
      recordUpcomingSeated(db, {
        userId: entry.user_id,
        gameType: historyTypeOf(tournament.game),
        gameId,
        entryFeePaise: tournament.entry_fee,
        tournamentId: tournament.id,
      });
    }
  })();
}

/** Every opponent of the first-ranked player left or was put out before playing a turn of their own. */
export function isWalkover(rows: ResultRow[]) {
  const first = rows[0]?.user_id;
  return rows.every((row) => row.user_id === first || !row.played);
}

/**
 * Pays the prizes and writes the results, in one transaction. A prize of a paid table goes to winnings; one of a
 * free table to the bonus bucket, as the house pays it and it must not become withdrawable money. A game is WON
 * when a prize was paid; bots are ranked but never paid. A walkover pays no prize and gives every entry fee
 * back; its rankings (sent to the players after this) then show no prize either.
 */
export function payOut(db: Db, tournament: TournamentRow, match: TableMatch, rows: ResultRow[]) {
  const walkover = isWalkover(rows);
  if (walkover) match.voidPrizes();
  const bucket: Bucket = tournament.entry_fee > 0 ? 'available' : 'bonus';
  const gameType = historyTypeOf(tournament.game);
  const gameId = match.id;
  db.transaction(() => {
    for (const row of rows) {
      if (row.isBot) continue;
      if (walkover) {
        const entry = db
          .prepare("SELECT id FROM table_entries WHERE game_id = ? AND user_id = ? AND status = 'playing'")
          .get(gameId, row.user_id) as { id: number } | undefined;
        if (entry) refund(db, entry.id, `Refund: nobody played against you in ${tournament.name}`);
        recordGameRefunded(db, {
          userId: row.user_id,
          gameType,
          gameId,
          amountPaise: tournament.entry_fee,
          tournamentId: tournament.id,
        });
        continue;
      }
      if (row.prizePaise > 0) {
        post(db, {
          userId: row.user_id,
          bucket,
          amount: row.prizePaise,
          type: 'prize',
          status: 'success',
          method: 'wallet',
          description: `Prize: ${tournament.name}`,
        });
      }
      recordGameResult(db, {
        userId: row.user_id,
        gameType,
        gameId,
        result: row.prizePaise > 0 ? 'WON' : 'LOST',
        amountPaise: row.prizePaise > 0 ? row.prizePaise : tournament.entry_fee,
        tournamentId: tournament.id,
      });
      db.prepare("UPDATE table_entries SET status = 'done' WHERE game_id = ? AND user_id = ?").run(
        gameId,
        row.user_id,
      );
    }
  })();
}

/** Puts a fee back into the buckets it was taken from (ledger type `refund`), inside the caller's transaction. */
export function returnFee(db: Db, userId: number, paid: [Bucket, number][], reason: string) {
  postPayment(
    db,
    paid.map(([bucket, paise]) => ({
      userId,
      bucket,
      amount: paise,
      type: 'refund',
      status: 'success',
      method: 'wallet',
      description: reason,
    })),
  );
}

/**
 * Gives an entry fee back to the buckets it came from; returns the paise given back, or null when the entry was
 * no longer open (or, with `waitingOnly`, no longer waiting: a seated table is not left for a refund).
 */
export function refund(db: Db, entryId: number, reason: string, { waitingOnly = false } = {}): number | null {
  return db.transaction(() => {
    const entry = db
      .prepare(
        `SELECT user_id, tournament_id, game_id, paid FROM table_entries WHERE id = ? AND status IN (${
          waitingOnly ? "'waiting'" : "'waiting','playing'"
        })`,
      )
      .get(entryId) as
      { user_id: number; tournament_id: number; game_id: string | null; paid: string } | undefined;
    if (!entry) return null;
    const paid = JSON.parse(entry.paid) as [Bucket, number][];
    const amountPaise = paid.reduce((sum, [, paise]) => sum + paise, 0);
    returnFee(db, entry.user_id, paid, reason);
    db.prepare("UPDATE table_entries SET status = 'refunded' WHERE id = ?").run(entryId);
    // Not seated yet: the row of the join ends here (a seated one ends with its game's rows).
    if (entry.game_id === null) {
      recordUpcomingRefunded(db, { userId: entry.user_id, tournamentId: entry.tournament_id, amountPaise });
    }
    return amountPaise;
  })();
}

/**
 * On start: the seats of games that did not come back (saved by no row, or refused when read) are refunded, and
 * so are the waiting entries of tournaments no longer offered. Those still waiting for an open table go on
 * waiting: the lobby's countdown carries on.
 */
export function refundUnsaved(db: Db, resumed: ReadonlySet<string>) {
  const rows = db
    .prepare(
      `SELECT e.id, e.status, e.game_id, t.is_active FROM table_entries e JOIN tournaments t ON t.id = e.tournament_id
       WHERE e.status IN ('waiting','playing')`,
    )
    .all() as { id: number; status: string; game_id: string | null; is_active: number }[];
  for (const row of rows) {
    if (row.status === 'playing' && row.game_id !== null && resumed.has(row.game_id)) continue;
    if (row.status === 'waiting' && row.is_active === 1) continue;
    refund(
      db,
      row.id,
      row.status === 'waiting'
        ? 'Refund: the tournament is no longer offered'
        : 'Refund: the game server restarted',
    );
  }
}
