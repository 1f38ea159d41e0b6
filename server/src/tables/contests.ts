// Mega contests on the game server: each contest's countdown, its start, its rounds (tables seated and played like
// tournament tables, the winners going on), the breaks between rounds, and the prizes by final rank at the end.
import {
  SocketEvents,
  type ContestRoundResultPayload,
  type CountdownPayload,
  type TableGame,
  type TournamentStatusPayload,
} from '@nuvaro/protocol';

import { openNextEdition, seriesWithoutOpenEdition } from '../modules/contests/catalogue';
import { forUpdate, inTransaction, type Db } from '../db/store';
import {
  contestColumns,
  contestRecord,
  contestRounds,
  contestRow,
  joinedCount,
  type ContestRow,
  type RoundRow,
} from '../modules/contests/records';
import {
  dropRoundUpcoming,
  recordGameResult,
  recordUpcomingSeated,
  recordUpcoming,
} from '../modules/tournaments/history';
import { formatRupees, toRupees } from '../modules/money/amounts';
import type { Realtime } from '../realtime/types';
import { botUsers } from './bots';
import {
  anyoneRolled,
  endContest,
  entrantsFor,
  entryOf,
  heldEntries,
  joinContest,
  offeredContests,
  openContestEntryOf,
  payContestPrizes,
  refundContestEntry,
  runningContests,
  seatsOfGame,
  type ContestEntry,
} from './contestEntries';
import { historyTypeOf, type ResultRow, type SeatedPlayer, type TableMatch, type TableSpec } from './engine';
import { noOpponentMessage } from './lobby';

/** What the server knows of a contest being played; a restart rebuilds it from the rounds and entries. */
type Running = {
  round: number;
  /** Tables of the round still playing, plus one while the round is being seated. */
  pending: number;
  /** The break before the next round, once the last table of a round is over. */
  pause?: { roundId: number; roundNumber: number; until: number };
};

/** A contest a restart found being played: its round to seat the rest of, or none when it only has to finish. */
type Resume = { contest: ContestRow; round?: RoundRow };

const iso = (ms: number) => new Date(ms).toISOString();
const secondsUntil = (ms: number, now: number) => Math.max(0, Math.ceil((ms - now) / 1000));

export class Contests {
  private readonly running = new Map<number, Running>();
  /** The last job of each contest: the next one waits for it (see `serial`). */
  private readonly queues = new Map<number, Promise<void>>();
  private ticking = false;
  /** Contests with a tick waiting in their queue. */
  private readonly tickQueued = new Set<number>();

  constructor(
    private readonly realtime: Realtime,
    private readonly seat: (table: TableSpec) => Promise<void>,
  ) {}

  private get db() {
    return this.realtime.ctx.db;
  }

  private get config() {
    return this.realtime.ctx.config;
  }

  /**
   * Runs `work` after the contest's jobs before it. Its countdown, its start, the end of each table and the rounds
   * that follow all read and change `running` and the contest's rows across awaits: one at a time, a table that
   * ends while its round is still being seated is counted after the seating, as when all of it was synchronous.
   * Never rejects: a fault is logged, and the contest's next job still runs.
   */
  private serial(contestId: number, what: string, work: () => Promise<void>): Promise<void> {
    const before = this.queues.get(contestId) ?? Promise.resolve();
    const job = before.then(async () => {
      if (!this.realtime.ctx.store.open) return;
      try {
        await work();
      } catch (error) {
        console.error(`contest ${contestId}: ${what}`, error);
      }
    });
    this.queues.set(contestId, job);
    void job.then(() => {
      if (this.queues.get(contestId) === job) this.queues.delete(contestId);
    });
    return job;
  }

  /** Bots fill seats as at tournament tables: at free contests, at paid ones only with the demo setting. */
  private botsAllowed(contest: ContestRow) {
    return this.config.bots && (contest.entry_fee === 0 || this.config.paidTableBots);
  }

  private async countdown(contest: ContestRow, now = Date.now()): Promise<CountdownPayload> {
    return {
      timeLeft: contest.status === 'upcoming' ? secondsUntil(Date.parse(contest.starts_at), now) : 0,
      joinedPlayers: await joinedCount(this.db, contest.id),
    };
  }

  /**
   * On start, with the games that came back: a contest being played goes on. Its seats whose game did not come
   * back are refunded (those players are out, with their fee); a round in play waits for its resumed tables and
   * seats whoever it had not seated yet; a break between rounds goes on to its end. A contest whose start went by
   * while the server was down gets a fresh countdown, so that its players can come back for it. Returns what to
   * run once the resumed games have started.
   */
  async recover(resumed: ReadonlySet<string>): Promise<() => void> {
    const { db } = this;
    const now = Date.now();
    const resumes: Resume[] = [];
    for (const contest of await runningContests(db)) {
      // Worked out in the transaction (which PostgreSQL may run again), kept in memory once it is committed.
      const found = await inTransaction(db, async (trx) => {
        if (contest.status === 'upcoming') {
          if (Date.parse(contest.starts_at) <= now) await this.reschedule(trx, contest, now);
          return undefined;
        }
        for (const entry of await heldEntries(trx, contest.id)) {
          if (entry.status === 'playing' && !(entry.game_id && resumed.has(entry.game_id))) {
            await refundContestEntry(trx, entry, contest, 'Refund: the game server restarted');
          }
        }
        const all = await contestRounds(trx, contest.id);
        const live = all.find((round) => round.status === 'live');
        if (live) {
          const tables = await trx
            .selectFrom('mega_contest_entries')
            .select('game_id')
            .distinct()
            .where('contest_id', '=', contest.id)
            .where('status', '=', 'playing')
            .execute();
          // One more for the seating of the rest, as when the round began.
          const running: Running = { round: live.round_number, pending: 1 + tables.length };
          return { running, resume: { contest, round: live } as Resume };
        }
        const next = all.find((round) => round.status !== 'completed');
        const running: Running = { round: (next?.round_number ?? all.length + 1) - 1, pending: 0 };
        if (!next) return { running, resume: { contest } as Resume };
        running.pause = {
          roundId: next.id,
          roundNumber: next.round_number,
          until: Date.parse(next.starts_at),
        };
        return { running };
      });
      if (!found) continue;
      this.running.set(contest.id, found.running);
      if (found.resume) resumes.push(found.resume);
    }
    return () => {
      for (const { contest, round } of resumes) {
        void this.serial(contest.id, 'resuming', async () => {
          if (!round) return this.finish(contest);
          await this.seatRound(contest, round);
          await this.tableDone(contest.id);
        });
      }
    };
  }

  /** The table of a game of this contest that a restart resumes. */
  async tableOf(
    contestId: number,
    roundNumber: number,
    gameId: string,
    bots: SeatedPlayer[],
  ): Promise<TableSpec> {
    const contest = await contestRow(this.db, contestId);
    const round = (await contestRounds(this.db, contestId))[roundNumber - 1];
    if (!contest || contest.status !== 'live' || !round)
      throw new Error(`contest ${contestId} is not being played`);
    const table = await seatsOfGame(this.db, contestId, gameId);
    if (table.length === 0) throw new Error('no seat of the game is open');
    return this.roundTable(contest, round, table, bots);
  }

  /** Moves a contest that has not started to a new start, its rounds with it. */
  private async reschedule(db: Db, contest: ContestRow, now: number) {
    const startsAt = iso(now + this.config.contestLobbySeconds * 1000);
    await db.updateTable('mega_contests').set({ starts_at: startsAt }).where('id', '=', contest.id).execute();
    await db
      .updateTable('mega_contest_rounds')
      .set({ starts_at: startsAt })
      .where('contest_id', '=', contest.id)
      .where('starts_at', '<', startsAt)
      .execute();
    await db
      .updateTable('game_history')
      .set({ played_at: startsAt })
      .where('mega_contest_id', '=', contest.id)
      .where('status', '=', 'UPCOMING')
      .where('played_at', '<', startsAt)
      .execute();
  }

  /**
   * Called once a second, with the lobby's countdowns (their broadcasts then share one write per connection).
   * Starts its work itself; a tick still running when the next comes makes that one skip.
   */
  tick(): void {
    if (this.ticking) return;
    this.ticking = true;
    void this.tickAll()
      .catch((error) => console.error('contests: tick', error))
      .finally(() => {
        this.ticking = false;
      });
  }

  private async tickAll() {
    if (!this.realtime.ctx.store.open) return;
    for (const { id } of await offeredContests(this.db)) {
      // Each contest in its own queue, one tick of it queued at most: a contest busy seating a round holds up
      // only its own countdown.
      if (this.tickQueued.has(id)) continue;
      this.tickQueued.add(id);
      void this.serial(id, 'tick', () => this.tickOne(id)).then(() => this.tickQueued.delete(id));
    }
    await this.openEditions();
  }

  /** A series always has one edition open for joining. */
  private async openEditions() {
    if (!this.realtime.ctx.store.open) return;
    const startsAt = iso(Date.now() + this.config.contestLobbySeconds * 1000);
    for (const series of await seriesWithoutOpenEdition(this.db)) {
      try {
        await openNextEdition(this.db, series, startsAt);
      } catch (error) {
        console.error(`contest series ${series}`, error);
      }
    }
  }

  private async tickOne(id: number) {
    const contest = await contestRow(this.db, id);
    if (!contest) return;
    const payload = await this.countdown(contest);
    this.realtime.broadcast(SocketEvents.MEGA_CONTEST_TIMER(id), payload);
    if (contest.demo) return;
    if (contest.status === 'upcoming' && payload.timeLeft <= 0) return this.start(contest);
    const running = this.running.get(id);
    if (contest.status === 'live' && running?.pause) await this.tickPause(contest, running);
  }

  /** "join_tournament" with the type "contest": the fee, the spot, and the joiner's countdown at once. */
  async join(userId: number, contestId: number, game?: TableGame): Promise<CountdownPayload> {
    const contest = await joinContest(this.db, userId, contestId, { game });
    return this.countdown((await contestRow(this.db, contest.id)) ?? contest);
  }

  /** What "get-user-status" answers a player who waits for a contest to start, or for its next round. */
  async statusOf(userId: number): Promise<TournamentStatusPayload | undefined> {
    const { db } = this;
    const entry = await openContestEntryOf(db, userId);
    if (entry?.status !== 'joined') return undefined;
    const contest = await contestRow(db, entry.contest_id);
    if (!contest) return undefined;
    const tournament = await contestRecord(db, contest);
    const round = (await contestRounds(db, contest.id))[entry.round_number - 1];
    if (contest.status === 'live' && entry.round_number > 1 && round) {
      return { tournament, roundId: round.id };
    }
    return { tournament };
  }

  private async ended(contest: ContestRow) {
    this.realtime.broadcast(SocketEvents.MEGA_CONTEST_ENDED(contest.id), {
      timeLeft: 0,
      joinedPlayers: await joinedCount(this.db, contest.id),
    });
  }

  private async start(contest: ContestRow) {
    const { db } = this;
    const bots = this.botsAllowed(contest);
    // Decided under the lock of the contest's row, which a join takes too: a join either committed before (its
    // player is in the entrants) or comes after and finds the contest started.
    const outcome = await inTransaction(db, async (trx) => {
      const row = (await forUpdate(
        trx,
        trx.selectFrom('mega_contests').select(contestColumns).where('id', '=', contest.id),
      ).executeTakeFirst()) as ContestRow | undefined;
      if (row?.status !== 'upcoming' || Date.parse(row.starts_at) > Date.now())
        return { kind: 'waits' as const };
      const entrants = await entrantsFor(trx, row.id, 1);
      if (entrants.length === 0) {
        // Nobody to play: an edition of a series counts down again, any other contest is over.
        if (row.series) {
          await this.reschedule(trx, row, Date.now());
          return { kind: 'waits' as const };
        }
        await endContest(trx, row.id);
        return { kind: 'over' as const };
      }
      if (entrants.length === 1 && !bots) {
        await refundContestEntry(trx, entrants[0], row, `Refund: no opponent for ${row.name}`);
        await endContest(trx, row.id);
        return { kind: 'alone' as const, userId: entrants[0].user_id };
      }
      await trx.updateTable('mega_contests').set({ status: 'live' }).where('id', '=', row.id).execute();
      return { kind: 'live' as const, row };
    });
    if (outcome.kind === 'waits') return;
    if (outcome.kind === 'over') return this.ended(contest);
    if (outcome.kind === 'alone') {
      await this.ended(contest);
      this.realtime.send([outcome.userId], SocketEvents.ERROR, {
        type: 'refund',
        message: noOpponentMessage(contest.entry_fee),
      });
      return;
    }
    const live = { ...outcome.row, status: 'live' as const };
    this.running.set(contest.id, { round: 1, pending: 0 });
    await this.ended(live);
    await this.playRound(live, 1);
  }

  /** Seats every player waiting for this round, `max_player_per_game` to a table in join order. */
  private async playRound(contest: ContestRow, roundNumber: number) {
    const { db } = this;
    const running = this.running.get(contest.id);
    const round = (await contestRounds(db, contest.id))[roundNumber - 1];
    if (!running || !round) return;
    await db
      .updateTable('mega_contest_rounds')
      .set({ status: 'live', starts_at: iso(Date.now()) })
      .where('id', '=', round.id)
      .execute();
    running.round = roundNumber;
    // One for the seating itself, so that a table ending at once cannot close the round before the rest sit.
    running.pending = 1;
    await this.seatRound(contest, round);
    await this.tableDone(contest.id);
  }

  /** Seats the round's players not yet seated, in join order; a player left alone without bots gets a bye. */
  private async seatRound(contest: ContestRow, round: RoundRow) {
    const { db } = this;
    const running = this.running.get(contest.id);
    if (!running) return;
    const entrants = await entrantsFor(db, contest.id, round.round_number);
    const perGame = contest.max_player_per_game;
    const bots = this.botsAllowed(contest);
    // One table after the other: each takes its bots from those not seated yet.
    for (let index = 0; index < entrants.length; index += perGame) {
      const table = entrants.slice(index, index + perGame);
      const missing = perGame - table.length;
      if (missing > 0 && table.length === 1 && !bots) {
        await this.bye(contest, round, table[0]);
        continue;
      }
      const seatBots = bots ? await botUsers(db, missing) : [];
      running.pending += 1;
      await this.seat(this.roundTable(contest, round, table, seatBots));
    }
  }

  /** A player left without an opponent goes on to the next round without a game (nor a game won). */
  private bye(contest: ContestRow, round: RoundRow, entry: ContestEntry) {
    return inTransaction(this.db, async (trx) => {
      await trx
        .updateTable('mega_contest_entries')
        .set({ round_number: round.round_number + 1 })
        .where('id', '=', entry.id)
        .execute();
      await dropRoundUpcoming(trx, { userId: entry.user_id, megaContestId: contest.id, roundId: round.id });
    });
  }

  private roundTable(
    contest: ContestRow,
    round: RoundRow,
    table: ContestEntry[],
    bots: SeatedPlayer[],
  ): TableSpec {
    const gameType = historyTypeOf(contest.game);
    // Each player's outcome, from the booking; told only once the booking stands (not after a refund). A booking
    // run again (PostgreSQL's retry) sets it again.
    let outcome: { userId: number; result: ContestRoundResultPayload }[] = [];
    return {
      game: contest.game,
      name: contest.name,
      tournamentId: contest.id,
      round: round.round_number,
      entryFeePaise: contest.entry_fee,
      // A round's game pays nothing by itself: the contest's prizes go by final rank.
      prizePoolPaise: 0,
      tiers: [],
      humans: table.map((entry) => entry.user_id),
      bots,
      seated: async (trx, gameId) => {
        for (const entry of table) {
          await trx
            .updateTable('mega_contest_entries')
            .set({ status: 'playing', game_id: gameId })
            .where('id', '=', entry.id)
            .execute();
          await recordUpcomingSeated(trx, {
            userId: entry.user_id,
            gameType,
            megaContestId: contest.id,
            roundId: round.id,
            gameId,
            entryFeePaise: contest.entry_fee,
          });
        }
      },
      settle: async (trx, match, rows) => {
        outcome = await this.settleTable(trx, contest, round, match, rows);
      },
      refund: async (trx, reason) => {
        outcome = [];
        for (const { user_id } of table) {
          const entry = await entryOf(trx, contest.id, user_id);
          if (entry) await refundContestEntry(trx, entry, contest, reason);
        }
      },
      ended: () => {
        for (const { userId, result } of outcome) {
          this.realtime.send([userId], SocketEvents.CONTEST_ROUND_RESULT, result);
        }
        outcome = [];
        void this.serial(contest.id, 'the end of a table', () => this.tableDone(contest.id));
      },
    };
  }

  /**
   * A round's game is over: the players placed within the contest's winners per game go on (their game counts as
   * won on the leaderboard), the others are out. Bots fill seats but never go on. A game that nobody played (each
   * player let a turn run out or left, and none took one) has no winner: everyone at the table is out. A player
   * whose opponents left before their first turn came did not idle, and goes on. Written through `trx` only.
   */
  private async settleTable(
    trx: Db,
    contest: ContestRow,
    round: RoundRow,
    match: TableMatch,
    rows: ResultRow[],
  ) {
    const gameType = historyTypeOf(contest.game);
    const noWinner = rows.every((row) => row.idle);
    const goesOn = (row: ResultRow) => !noWinner && row.position <= contest.number_of_winner_per_game;
    const rounds = await contestRounds(trx, contest.id);
    const advancing = rows.filter((row) => goesOn(row) && !row.isBot).map((row) => row.username);
    const outcome: { userId: number; result: ContestRoundResultPayload }[] = [];
    for (const row of rows) {
      if (row.isBot) continue;
      const won = goesOn(row);
      outcome.push({
        userId: row.user_id,
        result: {
          contestId: contest.id,
          name: contest.name,
          round: round.round_number,
          rounds: rounds.length,
          advanced: won,
          advancing,
          nextRoundId: won ? (rounds[round.round_number]?.id ?? null) : null,
        },
      });
      if (row.played) {
        await trx
          .updateTable('mega_contest_entries')
          .set({ rolled: 1 })
          .where('contest_id', '=', contest.id)
          .where('user_id', '=', row.user_id)
          .execute();
      }
      await recordGameResult(trx, {
        userId: row.user_id,
        gameType,
        gameId: match.id,
        result: won ? 'WON' : 'LOST',
        amountPaise: contest.entry_fee,
        megaContestId: contest.id,
        roundId: round.id,
      });
      await trx
        .updateTable('mega_contest_entries')
        .set({
          status: won ? 'joined' : 'out',
          round_number: won ? round.round_number + 1 : round.round_number,
          game_id: null,
        })
        .where('contest_id', '=', contest.id)
        .where('user_id', '=', row.user_id)
        .where('status', '=', 'playing')
        .execute();
    }
    return outcome;
  }

  private async tableDone(contestId: number) {
    const running = this.running.get(contestId);
    if (!running || !this.realtime.ctx.store.open) return;
    running.pending -= 1;
    if (running.pending > 0) return;
    const contest = await contestRow(this.db, contestId);
    if (contest) await this.roundOver(contest, running);
  }

  /**
   * The round's last table is over. The contest ends after its last round, or once nobody is left to play on
   * (one player alone, with no bots to sit against); otherwise the break before the next round begins.
   */
  private async roundOver(contest: ContestRow, running: Running) {
    const { db } = this;
    const rounds = await contestRounds(db, contest.id);
    const done = running.round;
    const advancing = await entrantsFor(db, contest.id, done + 1);
    const next = rounds[done];
    if (!next || advancing.length === 0 || (advancing.length === 1 && !this.botsAllowed(contest))) {
      await db
        .updateTable('mega_contest_rounds')
        .set({ status: 'completed' })
        .where('id', '=', rounds[done - 1].id)
        .execute();
      return this.finish(contest);
    }
    const until = Math.max(Date.parse(next.starts_at), Date.now() + this.config.contestBreakSeconds * 1000);
    // The round's end and the break's start together: a restart finds the one or the other, never half.
    await inTransaction(db, async (trx) => {
      await trx
        .updateTable('mega_contest_rounds')
        .set({ status: 'completed' })
        .where('id', '=', rounds[done - 1].id)
        .execute();
      await trx
        .updateTable('mega_contest_rounds')
        .set({ starts_at: iso(until) })
        .where('id', '=', next.id)
        .execute();
      for (const entry of advancing) {
        await recordUpcoming(trx, {
          userId: entry.user_id,
          gameType: historyTypeOf(contest.game),
          megaContestId: contest.id,
          roundId: next.id,
          entryFeePaise: contest.entry_fee,
          dueAt: iso(until),
        });
      }
    });
    running.pause = { roundId: next.id, roundNumber: next.round_number, until };
    const tournament = await contestRecord(db, contest);
    this.realtime.send(
      advancing.map((entry) => entry.user_id),
      SocketEvents.TOURNAMENT_STATUS,
      { tournament, roundId: next.id },
    );
    await this.tickPause(contest, running);
  }

  /** The next round's countdown to the players who go on; at 0 the round is seated. */
  private async tickPause(contest: ContestRow, running: Running) {
    const { pause } = running;
    if (!pause) return;
    const players = (await entrantsFor(this.db, contest.id, pause.roundNumber)).map((entry) => entry.user_id);
    const timeLeft = secondsUntil(pause.until, Date.now());
    this.realtime.send(players, SocketEvents.NEXT_ROUND_COUNTDOWN(pause.roundId), { timeLeft });
    if (timeLeft > 0) return;
    running.pause = undefined;
    this.realtime.send(players, SocketEvents.NEXT_ROUND_COUNTDOWN_ENDED(pause.roundId), { timeLeft: 0 });
    await this.playRound(contest, pause.roundNumber);
  }

  /**
   * Prizes by final rank through the ledger (each one pushes the player's wallet), and the contest completed. A
   * contest in which nobody ever took a turn has no winner: every fee goes back to the bucket it came from.
   */
  private async finish(contest: ContestRow) {
    const { db } = this;
    this.running.delete(contest.id);
    if (await anyoneRolled(db, contest.id)) {
      const paid = await payContestPrizes(db, contest);
      const bucket = contest.entry_fee > 0 ? 'winnings' : 'bonus';
      for (const { userId, rank, prizePaise } of paid) {
        this.realtime.send([userId], SocketEvents.CONTEST_RESULT, {
          contestId: contest.id,
          name: contest.name,
          rank,
          players: paid.length,
          prize: toRupees(prizePaise),
          bucket,
        });
      }
      return;
    }
    const entries = await inTransaction(db, async (trx) => {
      const held = await heldEntries(trx, contest.id);
      for (const entry of held) {
        await refundContestEntry(trx, entry, contest, `Refund: nobody played in ${contest.name}`, {
          calledOff: true,
        });
      }
      await endContest(trx, contest.id);
      return held;
    });
    if (contest.entry_fee > 0) {
      this.realtime.send(
        entries.map((entry) => entry.user_id),
        SocketEvents.ERROR,
        {
          type: 'refund',
          message: `Nobody played in ${contest.name}: ₹${formatRupees(toRupees(contest.entry_fee))} refunded`,
        },
      );
    }
  }
}
