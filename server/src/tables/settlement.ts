// The money and history side of a table: the LIVE history rows when it is seated, prizes and results when it
// ends, refunds when it never starts.
import { inTransaction, type Db } from '../db/store';
import { post, postPayment, type Bucket } from '../modules/money/ledger';
import {
  recordGameRefunded,
  recordGameResult,
  recordUpcomingRefunded,
  recordUpcomingSeated,
} from '../modules/tournaments/history';
import { historyTypeOf, type ResultRow, type TableMatch } from './engine';
import type { Entry, TournamentRow } from './entries';

/**
 * Marks the table's entries as playing this game and writes each player's LIVE history row. An entry no longer
 * waiting (refunded meanwhile) fails the whole seating: the table is not played with a seat that paid nothing.
 */
export async function recordSeated(db: Db, tournament: TournamentRow, table: Entry[], gameId: string) {
  await inTransaction(db, async (trx) => {
    for (const entry of table) {
      const seated = await trx
        .updateTable('table_entries')
        .set({ status: 'playing', game_id: gameId })
        .where('id', '=', entry.id)
        .where('status', '=', 'waiting')
        .executeTakeFirst();
      if (Number(seated.numUpdatedRows) !== 1) throw new Error(`entry ${entry.id} no longer waits`);
      await recordUpcomingSeated(trx, {
        userId: entry.user_id,
        gameType: historyTypeOf(tournament.game),
        gameId,
        entryFeePaise: tournament.entry_fee,
        tournamentId: tournament.id,
      });
    }
  });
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
 * back; its rankings (sent to the players after this) then show no prize either. A seat no longer in play (booked
 * or refunded already) fails the booking, so nothing is paid twice.
 */
export async function payOut(db: Db, tournament: TournamentRow, match: TableMatch, rows: ResultRow[]) {
  const walkover = isWalkover(rows);
  if (walkover) match.voidPrizes();
  const bucket: Bucket = tournament.entry_fee > 0 ? 'available' : 'bonus';
  const gameType = historyTypeOf(tournament.game);
  const gameId = match.id;
  await inTransaction(db, async (trx) => {
    for (const row of rows) {
      if (row.isBot) continue;
      if (walkover) {
        const entry = await trx
          .selectFrom('table_entries')
          .select('id')
          .where('game_id', '=', gameId)
          .where('user_id', '=', row.user_id)
          .where('status', '=', 'playing')
          .executeTakeFirst();
        if (entry) await refund(trx, entry.id, `Refund: nobody played against you in ${tournament.name}`);
        await recordGameRefunded(trx, {
          userId: row.user_id,
          gameType,
          gameId,
          amountPaise: tournament.entry_fee,
          tournamentId: tournament.id,
        });
        continue;
      }
      const done = await trx
        .updateTable('table_entries')
        .set({ status: 'done' })
        .where('game_id', '=', gameId)
        .where('user_id', '=', row.user_id)
        .where('status', '=', 'playing')
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) === 0)
        throw new Error(`the seat of player ${row.user_id} is not in play`);
      if (row.prizePaise > 0) {
        await post(trx, {
          userId: row.user_id,
          bucket,
          amount: row.prizePaise,
          type: 'prize',
          status: 'success',
          method: 'wallet',
          description: `Prize: ${tournament.name}`,
        });
      }
      await recordGameResult(trx, {
        userId: row.user_id,
        gameType,
        gameId,
        result: row.prizePaise > 0 ? 'WON' : 'LOST',
        amountPaise: row.prizePaise > 0 ? row.prizePaise : tournament.entry_fee,
        tournamentId: tournament.id,
      });
    }
  });
}

/** Puts a fee back into the buckets it was taken from (ledger type `refund`), inside the caller's transaction. */
export async function returnFee(db: Db, userId: number, paid: [Bucket, number][], reason: string) {
  await postPayment(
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
 * no longer open (or, with `waitingOnly`, no longer waiting: a seated table is not left for a refund). The entry
 * is claimed by one guarded update, so of two refunds at once (a leave and a seating's refund) one pays.
 */
export function refund(
  db: Db,
  entryId: number,
  reason: string,
  { waitingOnly = false } = {},
): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    const entry = await trx
      .updateTable('table_entries')
      .set({ status: 'refunded' })
      .where('id', '=', entryId)
      .where('status', 'in', waitingOnly ? ['waiting'] : ['waiting', 'playing'])
      .returning(['user_id', 'tournament_id', 'game_id', 'paid'])
      .executeTakeFirst();
    if (!entry) return null;
    const paid = JSON.parse(entry.paid) as [Bucket, number][];
    const amountPaise = paid.reduce((sum, [, paise]) => sum + paise, 0);
    await returnFee(trx, entry.user_id, paid, reason);
    // Not seated yet: the row of the join ends here (a seated one ends with its game's rows).
    if (entry.game_id === null) {
      await recordUpcomingRefunded(trx, {
        userId: entry.user_id,
        tournamentId: entry.tournament_id,
        amountPaise,
      });
    }
    return amountPaise;
  });
}

/**
 * On start: the seats of games that did not come back (saved by no row, or refused when read) are refunded, and
 * so are the waiting entries of tournaments no longer offered. Those still waiting for an open table go on
 * waiting: the lobby's countdown carries on.
 */
export async function refundUnsaved(db: Db, resumed: ReadonlySet<string>) {
  const rows = await db
    .selectFrom('table_entries as e')
    .innerJoin('tournaments as t', 't.id', 'e.tournament_id')
    .select(['e.id', 'e.status', 'e.game_id', 't.is_active'])
    .where('e.status', 'in', ['waiting', 'playing'])
    .orderBy('e.id')
    .execute();
  for (const row of rows) {
    if (row.status === 'playing' && row.game_id !== null && resumed.has(row.game_id)) continue;
    if (row.status === 'waiting' && row.is_active === 1) continue;
    await refund(
      db,
      row.id,
      row.status === 'waiting'
        ? 'Refund: the tournament is no longer offered'
        : 'Refund: the game server restarted',
    );
  }
}
