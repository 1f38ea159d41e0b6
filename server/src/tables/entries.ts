// Tournament entries of every game: the entry fee through the ledger and the waiting list.

import { TABLE_GAMES, type TableGame } from '@nuvaro/protocol';

import { inTransaction, lockPlayer, type Db } from '../db/store';
import { takeEntryFee, type FeeParts } from '../modules/money/fees';
import { ApiError } from '../plugins/errors';
import { recordUpcoming } from '../modules/tournaments/history';
import { JoinRefused } from './errors';
import { historyTypeOf } from './engine';

export type TournamentRow = {
  id: number;
  game: TableGame;
  name: string;
  entry_fee: number;
  prize_pool: number;
  max_players: number;
  number_of_winners: number;
};

/** An offered tournament; with `active: false` also one no longer offered (a game of it may still be running). */
export async function tournamentRow(
  db: Db,
  id: number,
  { active = true } = {},
): Promise<TournamentRow | undefined> {
  let query = db
    .selectFrom('tournaments')
    .select(['id', 'game', 'name', 'entry_fee', 'prize_pool', 'max_players', 'number_of_winners'])
    .where('id', '=', id);
  if (active) query = query.where('is_active', '=', 1);
  return (await query.executeTakeFirst()) as TournamentRow | undefined;
}

export const activeTournamentIds = async (db: Db) =>
  (await db.selectFrom('tournaments').select('id').where('is_active', '=', 1).orderBy('id').execute()).map(
    (row) => row.id,
  );

export const prizeTiers = (db: Db, tournamentId: number) =>
  db
    .selectFrom('tournament_prize_tiers')
    .select(['position_from', 'position_to', 'prize_per_player'])
    .where('tournament_id', '=', tournamentId)
    .orderBy('position_from')
    .orderBy('id')
    .execute();

export type Entry = {
  id: number;
  tournament_id: number;
  user_id: number;
  game_id: string | null;
  status: string;
};

const entryColumns = ['id', 'tournament_id', 'user_id', 'game_id', 'status'] as const;

export const openEntryOf = (db: Db, userId: number): Promise<Entry | undefined> =>
  db
    .selectFrom('table_entries')
    .select(entryColumns)
    .where('user_id', '=', userId)
    .where('status', 'in', ['waiting', 'playing'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();

export const waitingEntries = (db: Db, tournamentId: number): Promise<Entry[]> =>
  db
    .selectFrom('table_entries')
    .select(entryColumns)
    .where('tournament_id', '=', tournamentId)
    .where('status', '=', 'waiting')
    .orderBy('id')
    .execute();

/**
 * The entry fee through the ledger in the house's bucket order (one helper for tournaments and contests), inside
 * the caller's transaction; too little money is a join refusal, with nothing written.
 */
export async function payEntryFee(
  db: Db,
  userId: number,
  paise: number,
  name: string,
  shortfall: string,
): Promise<FeeParts> {
  try {
    return await takeEntryFee(db, userId, paise, { description: `Entry fee: ${name}`, shortfall });
  } catch (error) {
    if (error instanceof ApiError && error.statusCode === 400) throw new JoinRefused(error.message);
    throw error;
  }
}

/** The database refused a second open entry of one player (table_entries_one_open). */
function isSecondOpenEntry(error: unknown) {
  const { code, constraint, message } = (error ?? {}) as {
    code?: string;
    constraint?: string;
    message?: string;
  };
  if (code === '23505') return constraint === 'table_entries_one_open';
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && (message ?? '').includes('table_entries.user_id');
}

/**
 * Takes the entry fee and writes the waiting entry, together or not at all. `dueAt`: when the countdown the
 * player joined ends (the time of the UPCOMING history row).
 */
export function join(
  db: Db,
  userId: number,
  tournament: TournamentRow,
  dueAt = new Date().toISOString(),
): Promise<number> {
  return inTransaction(db, async (trx) => {
    // Two joins of one player (two sockets, two servers) take turns from here: the second sees the first's entry.
    await lockPlayer(trx, userId);
    const open = await openEntryOf(trx, userId);
    if (open?.status === 'waiting') throw new JoinRefused('You have already joined a tournament');
    if (open) throw new JoinRefused('You are already playing a game');
    const paid = await payEntryFee(
      trx,
      userId,
      tournament.entry_fee,
      tournament.name,
      'Insufficient balance to join this tournament',
    );
    let row: { id: number };
    try {
      row = await trx
        .insertInto('table_entries')
        .values({
          game: tournament.game,
          tournament_id: tournament.id,
          user_id: userId,
          paid: JSON.stringify(paid),
          status: 'waiting',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    } catch (error) {
      // Only a writer that skipped the lock gets here; it is the same refusal, and the fee rolls back with it.
      if (isSecondOpenEntry(error)) throw new JoinRefused('You have already joined a tournament');
      throw error;
    }
    await recordUpcoming(trx, {
      userId,
      gameType: historyTypeOf(tournament.game),
      tournamentId: tournament.id,
      entryFeePaise: tournament.entry_fee,
      dueAt,
    });
    return row.id;
  });
}

/** The entries still open for one game. */
export const openEntriesOfGame = (db: Db, gameId: string): Promise<Entry[]> =>
  db
    .selectFrom('table_entries')
    .select(entryColumns)
    .where('game_id', '=', gameId)
    .where('status', 'in', ['waiting', 'playing'])
    .orderBy('id')
    .execute();

/** Refunded seats whose history row still says LIVE (a refund written before its row was ended). */
export const refundedLiveSeats = (db: Db) =>
  db
    .selectFrom('table_entries as e')
    .innerJoin('tournaments as t', 't.id', 'e.tournament_id')
    .innerJoin('game_history as h', (on) =>
      on
        .onRef('h.user_id', '=', 'e.user_id')
        .onRef('h.game_id', '=', 'e.game_id')
        .on((eb) => eb(eb.ref('h.game_type'), '=', eb.fn<string>('upper', [eb.ref('e.game')]))),
    )
    .select(['e.user_id', 'e.game', 't.entry_fee'])
    .select((eb) => eb.ref('e.game_id').$notNull().as('game_id'))
    .where('e.status', '=', 'refunded')
    .where('e.game_id', 'is not', null)
    .where('h.status', '=', 'LIVE')
    .orderBy('e.id')
    .execute() as Promise<{ user_id: number; game_id: string; game: TableGame; entry_fee: number }[]>;

const tableGameTypes = TABLE_GAMES.map((game) => historyTypeOf(game));

/**
 * The player's latest table game when it was called off and its fee given back (a restart or a fault cut it off),
 * so a player who comes back to it is told, with the amount its history row records.
 */
export async function lastGameIfRefunded(
  db: Db,
  userId: number,
): Promise<{ gameId: string; amountPaise: number } | undefined> {
  const row = await db
    .selectFrom('game_history')
    .select(['game_id', 'result', 'amount'])
    .where('user_id', '=', userId)
    .where('game_type', 'in', tableGameTypes)
    .where('game_id', 'is not', null)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.result === 'REFUNDED' && row.game_id !== null
    ? { gameId: row.game_id, amountPaise: row.amount }
    : undefined;
}

export async function waitingCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('table_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 'waiting')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function waitingCountOf(db: Db, tournamentId: number): Promise<number> {
  const row = await db
    .selectFrom('table_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tournament_id', '=', tournamentId)
    .where('status', '=', 'waiting')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The waiting entries of every tournament, by tournament (one with none is missing). */
export async function waitingCounts(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('table_entries')
    .select((eb) => ['tournament_id', eb.fn.countAll<number>().as('n')])
    .where('status', '=', 'waiting')
    .groupBy('tournament_id')
    .execute();
  return new Map(rows.map((row) => [row.tournament_id, Number(row.n)]));
}
