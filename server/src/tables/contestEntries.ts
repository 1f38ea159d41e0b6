// Mega-contest entries: the entry fee through the ledger, the spots, who plays or waits for which round, and
// the prizes by final rank. Every change that moves money is one transaction with its ledger rows.
import type { TableGame } from '@nuvaro/protocol';

import type { Db } from '../plugins/database';
import { contestRow, contestRounds, LEADERBOARD_ORDER, type ContestRow } from '../modules/contests/records';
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

const entryColumns = 'e.id, e.contest_id, e.user_id, e.status, e.round_number, e.game_id, e.paid';

/** The contests this server runs now: not demo records, not finished. */
export const runningContests = (db: Db) =>
  db
    .prepare(`SELECT id FROM mega_contests WHERE demo = 0 AND status IN ('upcoming','live') ORDER BY id`)
    .all()
    .map((row) => contestRow(db, (row as { id: number }).id) as ContestRow);

/** Every contest on offer, demo records included: the lobby cards follow their countdowns. */
export const offeredContests = (db: Db) =>
  db
    .prepare(`SELECT id, starts_at FROM mega_contests WHERE status IN ('upcoming','live') ORDER BY id`)
    .all() as { id: number; starts_at: string }[];

/** The player's place in a contest that is still to be decided: waiting for a round, or seated in one. */
export function openContestEntryOf(db: Db, userId: number): ContestEntry | undefined {
  return db
    .prepare(
      `SELECT ${entryColumns} FROM mega_contest_entries e JOIN mega_contests c ON c.id = e.contest_id
       WHERE e.user_id = ? AND e.status IN ('joined','playing') AND c.demo = 0 AND c.status <> 'completed'
       ORDER BY e.id DESC LIMIT 1`,
    )
    .get(userId) as ContestEntry | undefined;
}

/** Players still in the contest who wait for this round, in join order. */
export const entrantsFor = (db: Db, contestId: number, roundNumber: number) =>
  db
    .prepare(
      `SELECT ${entryColumns} FROM mega_contest_entries e
       WHERE e.contest_id = ? AND e.status = 'joined' AND e.round_number = ? ORDER BY e.id`,
    )
    .all(contestId, roundNumber) as ContestEntry[];

export const entryOf = (db: Db, contestId: number, userId: number) =>
  db
    .prepare(`SELECT ${entryColumns} FROM mega_contest_entries e WHERE e.contest_id = ? AND e.user_id = ?`)
    .get(contestId, userId) as ContestEntry | undefined;

/** Entrants waiting for a contest to start, in every contest this server runs (they count against its limit). */
export const waitingContestCount = (db: Db) =>
  (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM mega_contest_entries e JOIN mega_contests c ON c.id = e.contest_id
         WHERE e.status = 'joined' AND c.demo = 0 AND c.status = 'upcoming'`,
      )
      .get() as { n: number }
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
) {
  return db.transaction(() => {
    const contest = contestRow(db, contestId);
    if (!contest) throw new JoinRefused('Contest not found');
    if (game !== undefined && game !== contest.game) throw new JoinRefused(ANOTHER_GAME);
    if (entryOf(db, contestId, userId)) throw new JoinRefused('You have already joined this contest');
    if (contest.demo || contest.status !== 'upcoming' || Date.parse(contest.starts_at) <= now) {
      throw new JoinRefused('This contest has already started');
    }
    const { taken } = db
      .prepare('SELECT COUNT(*) AS taken FROM mega_contest_entries WHERE contest_id = ?')
      .get(contestId) as { taken: number };
    if (taken >= contest.max_players) throw new JoinRefused('This contest is full');
    const open = openEntryOf(db, userId);
    if (open?.status === 'waiting') throw new JoinRefused('You have already joined a tournament');
    if (open) throw new JoinRefused('You are already playing a game');
    if (openContestEntryOf(db, userId)) throw new JoinRefused('You have already joined a mega contest');
    const paid = payEntryFee(
      db,
      userId,
      contest.entry_fee,
      contest.name,
      'Insufficient balance to join this contest',
    );
    db.prepare('INSERT INTO mega_contest_entries (contest_id, user_id, paid) VALUES (?, ?, ?)').run(
      contestId,
      userId,
      JSON.stringify(paid),
    );
    db.prepare(
      `INSERT INTO leaderboard_ranks (leaderboard_id, user_id, games_won) VALUES (?, ?, 0)
       ON CONFLICT (leaderboard_id, user_id) DO NOTHING`,
    ).run(contest.leaderboard_id, userId);
    const [first] = contestRounds(db, contestId);
    recordUpcoming(db, {
      userId,
      gameType: historyTypeOf(contest.game),
      megaContestId: contestId,
      roundId: first.id,
      entryFeePaise: contest.entry_fee,
      dueAt: contest.starts_at,
    });
    return contest;
  })();
}

/** Gives a contest entry's fee back to its buckets and ends the player's open history rows of it as REFUNDED. */
export function refundContestEntry(
  db: Db,
  entry: ContestEntry,
  contest: ContestRow,
  reason: string,
  { calledOff = false } = {},
) {
  db.transaction(() => {
    const still = db
      .prepare("SELECT paid FROM mega_contest_entries WHERE id = ? AND status NOT IN ('refunded','done')")
      .get(entry.id) as { paid: string } | undefined;
    if (!still) return;
    returnFee(db, entry.user_id, JSON.parse(still.paid) as FeeParts, reason);
    db.prepare("UPDATE mega_contest_entries SET status = 'refunded', game_id = NULL WHERE id = ?").run(
      entry.id,
    );
    recordContestRefunded(db, {
      userId: entry.user_id,
      megaContestId: contest.id,
      amountPaise: contest.entry_fee,
      calledOff,
    });
  })();
}

/** Every entry of a contest whose fee is still held (not refunded, prizes not paid). */
export const heldEntries = (db: Db, contestId: number) =>
  db
    .prepare(
      `SELECT ${entryColumns} FROM mega_contest_entries e
       WHERE e.contest_id = ? AND e.status NOT IN ('refunded','done') ORDER BY e.id`,
    )
    .all(contestId) as ContestEntry[];

/** The entrants in final rank: the leaderboard's order, without those whose fee went back. */
export const finalRanking = (db: Db, contest: ContestRow) =>
  (
    db
      .prepare(
        `SELECT e.user_id, e.rolled FROM mega_contest_entries e
         JOIN leaderboard_ranks r ON r.leaderboard_id = ? AND r.user_id = e.user_id
         WHERE e.contest_id = ? AND e.status <> 'refunded' ORDER BY ${LEADERBOARD_ORDER}`,
      )
      .all(contest.leaderboard_id, contest.id) as { user_id: number; rolled: number }[]
  ).map((row) => ({ userId: row.user_id, rolled: row.rolled === 1 }));

/** Whether anyone still in the contest took a turn of their own in one of its games. */
export const anyoneRolled = (db: Db, contestId: number) =>
  db
    .prepare(
      "SELECT 1 FROM mega_contest_entries WHERE contest_id = ? AND rolled = 1 AND status <> 'refunded' LIMIT 1",
    )
    .get(contestId) !== undefined;

/**
 * The end of a contest, in one transaction: the prize of each final rank through the ledger (winnings for a paid
 * contest; the bonus bucket for a free one, whose prizes the house pays), every entry done, every round and the
 * contest completed. A player who never took a turn keeps their rank but is paid nothing: prizes are for play.
 * Returns what each player was paid, in rank order.
 */
export function payContestPrizes(db: Db, contest: ContestRow) {
  return db.transaction(() => {
    const tiers = db
      .prepare(
        'SELECT position_from, position_to, prize_per_player FROM mega_contest_prize_tiers WHERE contest_id = ?',
      )
      .all(contest.id) as { position_from: number; position_to: number; prize_per_player: number }[];
    const bucket: Bucket = contest.entry_fee > 0 ? 'available' : 'bonus';
    const paid = finalRanking(db, contest).map(({ userId, rolled }, index) => {
      const rank = index + 1;
      const tier = tiers.find(
        (candidate) => rank >= candidate.position_from && rank <= candidate.position_to,
      );
      const prize = rolled ? (tier?.prize_per_player ?? 0) : 0;
      if (prize > 0) {
        post(db, {
          userId,
          bucket,
          amount: prize,
          type: 'prize',
          status: 'success',
          method: 'wallet',
          description: `Prize: ${contest.name}, rank ${rank}`,
        });
      }
      return { userId, rank, prizePaise: prize };
    });
    db.prepare(
      "UPDATE mega_contest_entries SET status = 'done', game_id = NULL WHERE contest_id = ? AND status <> 'refunded'",
    ).run(contest.id);
    endContest(db, contest.id);
    return paid;
  })();
}

/** The contest and every round of it completed (rounds that were never reached included). */
export function endContest(db: Db, contestId: number) {
  db.prepare("UPDATE mega_contest_rounds SET status = 'completed' WHERE contest_id = ?").run(contestId);
  db.prepare("UPDATE mega_contests SET status = 'completed' WHERE id = ?").run(contestId);
}
