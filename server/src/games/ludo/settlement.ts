// The money and history side of a table: the LIVE history rows when it is seated, prizes and results when it
// ends, refunds when it never starts.
import type { Db } from '../../plugins/database';
import { post, postPayment, type Bucket } from '../../modules/money/ledger';
import {
  recordGameRefunded,
  recordGameResult,
  recordUpcomingRefunded,
  recordUpcomingSeated,
} from '../../modules/tournaments/history';
import type { Entry, TournamentRow } from './entries';
import { CHANCES, type Game, type Player } from './rules';

/** Marks the table's entries as playing this game and writes each player's LIVE history row. */
export function recordSeated(db: Db, tournament: TournamentRow, table: Entry[], gameId: string) {
  db.transaction(() => {
    for (const entry of table) {
      db.prepare("UPDATE ludo_entries SET status = 'playing', game_id = ? WHERE id = ?").run(
        gameId,
        entry.id,
      );
      recordUpcomingSeated(db, {
        userId: entry.user_id,
        gameId,
        entryFeePaise: tournament.entry_fee,
        tournamentId: tournament.id,
      });
    }
  })();
}

/**
 * Whether a player made a move of their own. Every turn costs a move, a turn that ran out costs a chance too,
 * and leaving on turn costs neither: the turns beyond the missed ones were played.
 */
export function madeAMove(player: Player, movesPerPlayer: number) {
  return movesPerPlayer - player.moves > CHANCES - player.remaining_chance;
}

/** Every opponent of the first-ranked player left or was put out before making a move. */
export function isWalkover(game: Game, rows: { user_id: number }[], movesPerPlayer: number) {
  const first = rows[0]?.user_id;
  return game.players.every((player) => player.user_id === first || !madeAMove(player, movesPerPlayer));
}

/**
 * Pays the prizes and writes the results, in one transaction. A prize of a paid table goes to winnings; one of a
 * free table to the bonus bucket, as the house pays it and it must not become withdrawable money. A game is WON
 * when a prize was paid; bots are ranked but never paid. A walkover pays no prize and gives every entry fee
 * back; its rankings (sent to the players after this) then show no prize either.
 */
export function payOut(
  db: Db,
  tournament: TournamentRow,
  game: Game,
  rows: { user_id: number; prizePaise: number }[],
  movesPerPlayer: number,
) {
  const walkover = isWalkover(game, rows, movesPerPlayer);
  if (walkover) game.rankings = game.rankings.map((ranking) => ({ ...ranking, prize: 0 }));
  const bucket: Bucket = tournament.entry_fee > 0 ? 'available' : 'bonus';
  db.transaction(() => {
    for (const row of rows) {
      const player = game.players.find((candidate) => candidate.user_id === row.user_id);
      if (!player || player.isBot) continue;
      if (walkover) {
        const entry = db
          .prepare("SELECT id FROM ludo_entries WHERE game_id = ? AND user_id = ? AND status = 'playing'")
          .get(game.id, row.user_id) as { id: number } | undefined;
        if (entry) refund(db, entry.id, `Refund: nobody played against you in ${tournament.name}`);
        recordGameRefunded(db, {
          userId: row.user_id,
          gameType: 'LUDO',
          gameId: game.id,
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
        gameType: 'LUDO',
        gameId: game.id,
        result: row.prizePaise > 0 ? 'WON' : 'LOST',
        amountPaise: row.prizePaise > 0 ? row.prizePaise : tournament.entry_fee,
        tournamentId: tournament.id,
      });
      db.prepare("UPDATE ludo_entries SET status = 'done' WHERE game_id = ? AND user_id = ?").run(
        game.id,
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
        `SELECT user_id, tournament_id, game_id, paid FROM ludo_entries WHERE id = ? AND status IN (${
          waitingOnly ? "'waiting'" : "'waiting','playing'"
        })`,
      )
      .get(entryId) as
      { user_id: number; tournament_id: number; game_id: string | null; paid: string } | undefined;
    if (!entry) return null;
    const paid = JSON.parse(entry.paid) as [Bucket, number][];
    const amountPaise = paid.reduce((sum, [, paise]) => sum + paise, 0);
    returnFee(db, entry.user_id, paid, reason);
    db.prepare("UPDATE ludo_entries SET status = 'refunded' WHERE id = ?").run(entryId);
    // Not seated yet: the row of the join ends here (a seated one ends with its game's rows).
    if (entry.game_id === null) {
      recordUpcomingRefunded(db, { userId: entry.user_id, tournamentId: entry.tournament_id, amountPaise });
    }
    return amountPaise;
  })();
}

/** Entries cut short by a stop of the server are refunded when it starts again. */
export function refundInterrupted(db: Db) {
  const rows = db.prepare("SELECT id FROM ludo_entries WHERE status IN ('waiting','playing')").all() as {
    id: number;
  }[];
  for (const row of rows) refund(db, row.id, 'Refund: the game server restarted');
}
