// Mega-contest entries: the entry fee through the ledger, the spots, who plays or waits for which round, and
// the prizes by final rank. Every change that moves money is one transaction with its ledger rows.
import type { TableGame } from '@nuvaro/protocol';

import { forUpdate, inTransaction, lockPlayer, type Db } from '../db/store';
import {
  contestColumns,
  contestRounds,
  LEADERBOARD_ORDER,
  type ContestRow,
} from '../modules/contests/records';
import { post, type Bucket } from '../modules/money/ledger';
import type { FeeParts } from '../modules/money/fees';
import { recordContestRefunded, recordUpcoming } from '../modules/tournaments/history';
import { historyTypeOf } from './engine';
import { openEntryOf, payEntryFee } from './entries';
import { ANOTHER_GAME, JoinRefused } from './errors';
import { returnFee } from './settlement';

export type ContestEntry = {
  id: number;
  contest_id: number;
  user_id: number;
  status: 'joined' | 'playing' | 'out' | 'done' | 'refunded';
  round_number: number;
  game_id: string | null;
  paid: string;
};

const entryColumns = [
  'e.id',
  'e.contest_id',
  'e.user_id',
  'e.status',
  'e.round_number',
  'e.game_id',
  'e.paid',
] as const;

const entries = (db: Db) => db.selectFrom('mega_contest_entries as e').select(entryColumns);

/** The contests this server runs now: not demo records, not finished. */
export const runningContests = async (db: Db) =>
  (await db
    .selectFrom('mega_contests')
    .select(contestColumns)
    .where('demo', '=', 0)
    .where('status', 'in', ['upcoming', 'live'])
    .orderBy('id')
    .execute()) as ContestRow[];

/** Every contest on offer, demo records included: the lobby cards follow their countdowns. */
export const offeredContests = (db: Db) =>
  db
    .selectFrom('mega_contests')
    .select(['id', 'starts_at'])
    .where('status', 'in', ['upcoming', 'live'])
    .orderBy('id')
    .execute();

/** The player's place in a contest that is still to be decided: waiting for a round, or seated in one. */
export async function openContestEntryOf(db: Db, userId: number): Promise<ContestEntry | undefined> {
  return (await entries(db)
    .innerJoin('mega_contests as c', 'c.id', 'e.contest_id')
    .where('e.user_id', '=', userId)
    .where('e.status', 'in', ['joined', 'playing'])
    .where('c.demo', '=', 0)
    .where('c.status', '<>', 'completed')
    .orderBy('e.id', 'desc')
    .limit(1)
    .executeTakeFirst()) as ContestEntry | undefined;
}

/** Players still in the contest who wait for this round, in join order. */
export const entrantsFor = async (db: Db, contestId: number, roundNumber: number) =>
  (await entries(db)
    .where('e.contest_id', '=', contestId)
    .where('e.status', '=', 'joined')
    .where('e.round_number', '=', roundNumber)
    .orderBy('e.id')
    .execute()) as ContestEntry[];

export const entryOf = async (db: Db, contestId: number, userId: number) =>
  (await entries(db)
    .where('e.contest_id', '=', contestId)
    .where('e.user_id', '=', userId)
    .executeTakeFirst()) as ContestEntry | undefined;

/** The seats of one game of a contest still being played, in join order. */
export const seatsOfGame = async (db: Db, contestId: number, gameId: string) =>
  (await entries(db)
    .where('e.contest_id', '=', contestId)
    .where('e.game_id', '=', gameId)
    .where('e.status', '=', 'playing')
    .orderBy('e.id')
    .execute()) as ContestEntry[];

/** Entrants waiting for a contest to start, in every contest this server runs (they count against its limit). */
export const waitingContestCount = async (db: Db): Promise<number> =>
  (
    await db
      .selectFrom('mega_contest_entries as e')
      .innerJoin('mega_contests as c', 'c.id', 'e.contest_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('e.status', '=', 'joined')
      .where('c.demo', '=', 0)
      .where('c.status', '=', 'upcoming')
      .executeTakeFirstOrThrow()
  ).n;

/**
 * Takes the entry fee, holds the spot and writes the player's leaderboard row and the UPCOMING row of round 1, all
 * or nothing. Refused (nothing debited) once the contest has started or is full, for a second join, for a player
 * already in a tournament or another contest, and for too little money.
 */
export function joinContest(
  db: Db,
  userId: number,
  contestId: number,
  { game, now = Date.now() }: { game?: TableGame; now?: number } = {},
): Promise<ContestRow> {
  return inTransaction(db, async (trx) => {
    // Two joins of one player (a tournament's too) take turns from here: the second sees the first's entry.
    await lockPlayer(trx, userId);
    // Joins of one contest, and its start, take turns on its row: the spots are counted and the start is checked
    // by one writer at a time.
    const contest = (await forUpdate(
      trx,
      trx.selectFrom('mega_contests').select(contestColumns).where('id', '=', contestId),
    ).executeTakeFirst()) as ContestRow | undefined;
    if (!contest) throw new JoinRefused('Contest not found');
    if (game !== undefined && game !== contest.game) throw new JoinRefused(ANOTHER_GAME);
    if (await entryOf(trx, contestId, userId)) throw new JoinRefused('You have already joined this contest');
    if (contest.demo || contest.status !== 'upcoming' || Date.parse(contest.starts_at) <= now) {
      throw new JoinRefused('This contest has already started');
    }
    const { taken } = await trx
      .selectFrom('mega_contest_entries')
      .select((eb) => eb.fn.countAll<number>().as('taken'))
      .where('contest_id', '=', contestId)
      .executeTakeFirstOrThrow();
    if (taken >= contest.max_players) throw new JoinRefused('This contest is full');
    const open = await openEntryOf(trx, userId);
    if (open?.status === 'waiting') throw new JoinRefused('You have already joined a tournament');
    if (open) throw new JoinRefused('You are already playing a game');
    if (await openContestEntryOf(trx, userId))
      throw new JoinRefused('You have already joined a mega contest');
    const paid = await payEntryFee(
      trx,
      userId,
      contest.entry_fee,
      contest.name,
      'Insufficient balance to join this contest',
    );
    await trx
      .insertInto('mega_contest_entries')
      .values({ contest_id: contestId, user_id: userId, paid: JSON.stringify(paid) })
      .execute();
    await trx
      .insertInto('leaderboard_ranks')
      .values({ leaderboard_id: contest.leaderboard_id, user_id: userId, games_won: 0 })
      .onConflict((oc) => oc.columns(['leaderboard_id', 'user_id']).doNothing())
      .execute();
    const [first] = await contestRounds(trx, contestId);
    await recordUpcoming(trx, {
      userId,
      gameType: historyTypeOf(contest.game),
      megaContestId: contestId,
      roundId: first.id,
      entryFeePaise: contest.entry_fee,
      dueAt: contest.starts_at,
    });
    return contest;
  });
}

/**
 * Gives a contest entry's fee back to its buckets and ends the player's open history rows of it as REFUNDED. The
 * entry is claimed by one guarded update, so of two refunds at once one pays.
 */
export function refundContestEntry(
  db: Db,
  entry: ContestEntry,
  contest: ContestRow,
  reason: string,
  { calledOff = false } = {},
): Promise<void> {
  return inTransaction(db, async (trx) => {
    const claimed = await trx
      .updateTable('mega_contest_entries')
      .set({ status: 'refunded', game_id: null })
      .where('id', '=', entry.id)
      .where('status', 'not in', ['refunded', 'done'])
      .returning('paid')
      .executeTakeFirst();
    if (!claimed) return;
    await returnFee(trx, entry.user_id, JSON.parse(claimed.paid) as FeeParts, reason);
    await recordContestRefunded(trx, {
      userId: entry.user_id,
      megaContestId: contest.id,
      amountPaise: contest.entry_fee,
      calledOff,
    });
  });
}

/** Every entry of a contest whose fee is still held (not refunded, prizes not paid). */
export const heldEntries = async (db: Db, contestId: number) =>
  (await entries(db)
    .where('e.contest_id', '=', contestId)
    .where('e.status', 'not in', ['refunded', 'done'])
    .orderBy('e.id')
    .execute()) as ContestEntry[];

/** The entrants in final rank: the leaderboard's order, without those whose fee went back. */
export const finalRanking = async (db: Db, contest: ContestRow) =>
  (
    await db
      .selectFrom('mega_contest_entries as e')
      .innerJoin('leaderboard_ranks as r', (join) =>
        join.on('r.leaderboard_id', '=', contest.leaderboard_id).onRef('r.user_id', '=', 'e.user_id'),
      )
      .select(['e.user_id', 'e.rolled'])
      .where('e.contest_id', '=', contest.id)
      .where('e.status', '<>', 'refunded')
      .orderBy(LEADERBOARD_ORDER)
      .execute()
  ).map((row) => ({ userId: row.user_id, rolled: row.rolled === 1 }));

/** Whether anyone still in the contest took a turn of their own in one of its games. */
export const anyoneRolled = async (db: Db, contestId: number) =>
  (await db
    .selectFrom('mega_contest_entries')
    .select('id')
    .where('contest_id', '=', contestId)
    .where('rolled', '=', 1)
    .where('status', '<>', 'refunded')
    .limit(1)
    .executeTakeFirst()) !== undefined;

/**
 * The end of a contest, in one transaction: the prize of each final rank through the ledger (winnings for a paid
 * contest; the bonus bucket for a free one, whose prizes the house pays), every entry done, every round and the
 * contest completed. A player who never took a turn keeps their rank but is paid nothing: prizes are for play.
 * Returns what each player was paid, in rank order; nothing for a contest already completed (paid once only).
 */
export function payContestPrizes(db: Db, contest: ContestRow) {
  return inTransaction(db, async (trx) => {
    // Claimed first: of two ends at once (two servers), one pays.
    const claimed = await trx
      .updateTable('mega_contests')
      .set({ status: 'completed' })
      .where('id', '=', contest.id)
      .where('status', '<>', 'completed')
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return [];
    const tiers = await trx
      .selectFrom('mega_contest_prize_tiers')
      .select(['position_from', 'position_to', 'prize_per_player'])
      .where('contest_id', '=', contest.id)
      .execute();
    const bucket: Bucket = contest.entry_fee > 0 ? 'available' : 'bonus';
    const paid: { userId: number; rank: number; prizePaise: number }[] = [];
    for (const [index, { userId, rolled }] of (await finalRanking(trx, contest)).entries()) {
      const rank = index + 1;
      const tier = tiers.find(
        (candidate) => rank >= candidate.position_from && rank <= candidate.position_to,
      );
      const prize = rolled ? (tier?.prize_per_player ?? 0) : 0;
      if (prize > 0) {
        await post(trx, {
          userId,
          bucket,
          amount: prize,
          type: 'prize',
          status: 'success',
          method: 'wallet',
          description: `Prize: ${contest.name}, rank ${rank}`,
        });
      }
      paid.push({ userId, rank, prizePaise: prize });
    }
    await trx
      .updateTable('mega_contest_entries')
      .set({ status: 'done', game_id: null })
      .where('contest_id', '=', contest.id)
      .where('status', '<>', 'refunded')
      .execute();
    await endContest(trx, contest.id);
    return paid;
  });
}

/** The contest and every round of it completed (rounds that were never reached included). */
export async function endContest(db: Db, contestId: number) {
  await db
    .updateTable('mega_contest_rounds')
    .set({ status: 'completed' })
    .where('contest_id', '=', contestId)
    .execute();
  await db.updateTable('mega_contests').set({ status: 'completed' }).where('id', '=', contestId).execute();
}
