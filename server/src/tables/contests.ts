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
import {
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

const iso = (ms: number) => new Date(ms).toISOString();
const secondsUntil = (ms: number, now: number) => Math.max(0, Math.ceil((ms - now) / 1000));

export class Contests {
  private readonly running = new Map<number, Running>();

  constructor(
    private readonly realtime: Realtime,
    private readonly seat: (table: TableSpec) => void,
  ) {}

  private get db() {
    return this.realtime.ctx.db;
  }

  private get config() {
    return this.realtime.ctx.config;
  }

  /** Bots fill seats as at tournament tables: at free contests, at paid ones only with the demo setting. */
  private botsAllowed(contest: ContestRow) {
    return this.config.bots && (contest.entry_fee === 0 || this.config.paidTableBots);
  }

  private countdown(contest: ContestRow, now = Date.now()): CountdownPayload {
    return {
      timeLeft: contest.status === 'upcoming' ? secondsUntil(Date.parse(contest.starts_at), now) : 0,
      joinedPlayers: joinedCount(this.db, contest.id),
    };
  }

  /**
   * On start, with the games that came back: a contest being played goes on. Its seats whose game did not come
   * back are refunded (those players are out, with their fee); a round in play waits for its resumed tables and
   * seats whoever it had not seated yet; a break between rounds goes on to its end. A contest whose start went by
   * while the server was down gets a fresh countdown, so that its players can come back for it. Returns what to
   * run once the resumed games have started.
   */
  recover(resumed: ReadonlySet<string>): () => void {
    const { db } = this;
    const now = Date.now();
    const rounds: { contest: ContestRow; round?: RoundRow }[] = [];
    for (const contest of runningContests(db)) {
      db.transaction(() => {
        if (contest.status === 'upcoming') {
          if (Date.parse(contest.starts_at) <= now) this.reschedule(contest, now);
          return;
        }
        for (const entry of heldEntries(db, contest.id)) {
          if (entry.status === 'playing' && !(entry.game_id && resumed.has(entry.game_id))) {
            refundContestEntry(db, entry, contest, 'Refund: the game server restarted');
          }
        }
        const all = contestRounds(db, contest.id);
        const live = all.find((round) => round.status === 'live');
        if (live) {
          const tables = db
            .prepare(
              `SELECT DISTINCT game_id FROM mega_contest_entries WHERE contest_id = ? AND status = 'playing'`,
            )
            .all(contest.id).length;
          // One more for the seating of the rest, as when the round began.
          this.running.set(contest.id, { round: live.round_number, pending: 1 + tables });
          rounds.push({ contest, round: live });
          return;
        }
        const next = all.find((round) => round.status !== 'completed');
        const running: Running = { round: (next?.round_number ?? all.length + 1) - 1, pending: 0 };
        this.running.set(contest.id, running);
        if (next)
          running.pause = {
            roundId: next.id,
            roundNumber: next.round_number,
            until: Date.parse(next.starts_at),
          };
        else rounds.push({ contest });
      })();
    }
    return () => {
      for (const { contest, round } of rounds) {
        try {
          if (!round) {
            this.finish(contest);
            continue;
          }
          this.seatRound(contest, round);
          this.tableDone(contest.id);
        } catch (error) {
          console.error(`contest ${contest.id}: resuming`, error);
        }
      }
    };
  }

  /** The table of a game of this contest that a restart resumes. */
  tableOf(contestId: number, roundNumber: number, gameId: string, bots: SeatedPlayer[]): TableSpec {
    const contest = contestRow(this.db, contestId);
    const round = contestRounds(this.db, contestId)[roundNumber - 1];
    if (!contest || contest.status !== 'live' || !round)
      throw new Error(`contest ${contestId} is not being played`);
    const table = this.db
      .prepare(
        `SELECT id, contest_id, user_id, status, round_number, game_id, paid FROM mega_contest_entries
         WHERE contest_id = ? AND game_id = ? AND status = 'playing' ORDER BY id`,
      )
      .all(contestId, gameId) as ContestEntry[];
    if (table.length === 0) throw new Error('no seat of the game is open');
    return this.roundTable(contest, round, table, bots);
  }

  /** Moves a contest that has not started to a new start, its rounds with it. */
  private reschedule(contest: ContestRow, now: number) {
    const startsAt = iso(now + this.config.contestLobbySeconds * 1000);
    this.db.prepare('UPDATE mega_contests SET starts_at = ? WHERE id = ?').run(startsAt, contest.id);
    this.db
      .prepare('UPDATE mega_contest_rounds SET starts_at = ? WHERE contest_id = ? AND starts_at < ?')
      .run(startsAt, contest.id, startsAt);
    this.db
      .prepare(
        "UPDATE game_history SET played_at = ? WHERE mega_contest_id = ? AND status = 'UPCOMING' AND played_at < ?",
      )
      .run(startsAt, contest.id, startsAt);
  }

  /** Called once a second, with the lobby's countdowns (their broadcasts then share one write per connection). */
  tick() {
    for (const { id } of offeredContests(this.db)) {
      try {
        this.tickOne(id);
      } catch (error) {
        // One contest's fault must not stop the others (nor reach the process).
        console.error(`contest ${id}`, error);
      }
    }
    this.openEditions();
  }

  /** A series always has one edition open for joining. */
  private openEditions() {
    const startsAt = iso(Date.now() + this.config.contestLobbySeconds * 1000);
    for (const series of seriesWithoutOpenEdition(this.db)) {
      try {
        openNextEdition(this.db, series, startsAt);
      } catch (error) {
        console.error(`contest series ${series}`, error);
      }
    }
  }

  private tickOne(id: number) {
    const contest = contestRow(this.db, id);
    if (!contest) return;
    const payload = this.countdown(contest);
    this.realtime.broadcast(SocketEvents.MEGA_CONTEST_TIMER(id), payload);
    if (contest.demo) return;
    if (contest.status === 'upcoming' && payload.timeLeft <= 0) return this.start(contest);
    const running = this.running.get(id);
    if (contest.status === 'live' && running?.pause) this.tickPause(contest, running);
  }

  /** "join_tournament" with the type "contest": the fee, the spot, and the joiner's countdown at once. */
  join(userId: number, contestId: number, game?: TableGame): CountdownPayload {
    const contest = joinContest(this.db, userId, contestId, { game });
    return this.countdown(contestRow(this.db, contest.id) ?? contest);
  }

  /** What "get-user-status" answers a player who waits for a contest to start, or for its next round. */
  statusOf(userId: number): TournamentStatusPayload | undefined {
    const entry = openContestEntryOf(this.db, userId);
    if (entry?.status !== 'joined') return undefined;
    const contest = contestRow(this.db, entry.contest_id);
    if (!contest) return undefined;
    const tournament = contestRecord(this.db, contest);
    const round = contestRounds(this.db, contest.id)[entry.round_number - 1];
    if (contest.status === 'live' && entry.round_number > 1 && round) {
      return { tournament, roundId: round.id };
    }
    return { tournament };
  }

  private ended(contest: ContestRow) {
    this.realtime.broadcast(SocketEvents.MEGA_CONTEST_ENDED(contest.id), {
      timeLeft: 0,
      joinedPlayers: joinedCount(this.db, contest.id),
    });
  }

  private start(contest: ContestRow) {
    const { db } = this;
    const entrants = entrantsFor(db, contest.id, 1);
    if (entrants.length === 0) {
      // Nobody to play: an edition of a series counts down again, any other contest is over.
      if (contest.series) return this.reschedule(contest, Date.now());
      endContest(db, contest.id);
      return this.ended(contest);
    }
    if (entrants.length === 1 && !this.botsAllowed(contest)) {
      db.transaction(() => {
        refundContestEntry(db, entrants[0], contest, `Refund: no opponent for ${contest.name}`);
        endContest(db, contest.id);
      })();
      this.ended(contest);
      this.realtime.send([entrants[0].user_id], SocketEvents.ERROR, {
        type: 'refund',
        message: noOpponentMessage(contest.entry_fee),
      });
      return;
    }
    db.prepare("UPDATE mega_contests SET status = 'live' WHERE id = ?").run(contest.id);
    const live = { ...contest, status: 'live' as const };
    this.ended(live);
    this.running.set(contest.id, { round: 1, pending: 0 });
    this.playRound(live, 1);
  }

  /** Seats every player waiting for this round, `max_player_per_game` to a table in join order. */
  private playRound(contest: ContestRow, roundNumber: number) {
    const { db } = this;
    const running = this.running.get(contest.id);
    const round = contestRounds(db, contest.id)[roundNumber - 1];
    if (!running || !round) return;
    db.prepare("UPDATE mega_contest_rounds SET status = 'live', starts_at = ? WHERE id = ?").run(
      iso(Date.now()),
      round.id,
    );
    running.round = roundNumber;
    // One for the seating itself, so that a table ending at once cannot close the round before the rest sit.
    running.pending = 1;
    this.seatRound(contest, round);
    this.tableDone(contest.id);
  }

  /** Seats the round's players not yet seated, in join order; a player left alone without bots gets a bye. */
  private seatRound(contest: ContestRow, round: RoundRow) {
    const { db } = this;
    const running = this.running.get(contest.id);
    if (!running) return;
    const entrants = entrantsFor(db, contest.id, round.round_number);
    const perGame = contest.max_player_per_game;
    const bots = this.botsAllowed(contest);
    for (let index = 0; index < entrants.length; index += perGame) {
      const table = entrants.slice(index, index + perGame);
      const missing = perGame - table.length;
      if (missing > 0 && table.length === 1 && !bots) {
        this.bye(contest, round, table[0]);
        continue;
      }
      running.pending += 1;
      this.seat(this.roundTable(contest, round, table, bots ? botUsers(db, missing) : []));
    }
  }

  /** A player left without an opponent goes on to the next round without a game (nor a game won). */
  private bye(contest: ContestRow, round: RoundRow, entry: ContestEntry) {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE mega_contest_entries SET round_number = ? WHERE id = ?')
        .run(round.round_number + 1, entry.id);
      dropRoundUpcoming(this.db, { userId: entry.user_id, megaContestId: contest.id, roundId: round.id });
    })();
  }

  private roundTable(
    contest: ContestRow,
    round: RoundRow,
    table: ContestEntry[],
    bots: SeatedPlayer[],
  ): TableSpec {
    const { db } = this;
    const gameType = historyTypeOf(contest.game);
    // Each player's outcome, from the booking; told only once the booking stands (not after a refund).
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
      seated: (gameId) =>
        db.transaction(() => {
          for (const entry of table) {
            db.prepare("UPDATE mega_contest_entries SET status = 'playing', game_id = ? WHERE id = ?").run(
              gameId,
              entry.id,
            );
            recordUpcomingSeated(db, {
              userId: entry.user_id,
              gameType,
              megaContestId: contest.id,
              roundId: round.id,
              gameId,
              entryFeePaise: contest.entry_fee,
            });
          }
        })(),
      settle: (match, rows) => {
        outcome = this.settleTable(contest, round, match, rows);
      },
      refund: (reason) => {
        outcome = [];
        db.transaction(() => {
          for (const { user_id } of table) {
            const entry = entryOf(db, contest.id, user_id);
            if (entry) refundContestEntry(db, entry, contest, reason);
          }
        })();
      },
      ended: () => {
        for (const { userId, result } of outcome) {
          this.realtime.send([userId], SocketEvents.CONTEST_ROUND_RESULT, result);
        }
        outcome = [];
        this.tableDone(contest.id);
      },
    };
  }

  /**
   * A round's game is over: the players placed within the contest's winners per game go on (their game counts as
   * won on the leaderboard), the others are out. Bots fill seats but never go on. A game that nobody played (each
   * player let a turn run out or left, and none took one) has no winner: everyone at the table is out. A player
   * whose opponents left before their first turn came did not idle, and goes on.
   */
  private settleTable(contest: ContestRow, round: RoundRow, match: TableMatch, rows: ResultRow[]) {
    const { db } = this;
    const gameType = historyTypeOf(contest.game);
    const noWinner = rows.every((row) => row.idle);
    const goesOn = (row: ResultRow) => !noWinner && row.position <= contest.number_of_winner_per_game;
    const rounds = contestRounds(db, contest.id);
    const advancing = rows.filter((row) => goesOn(row) && !row.isBot).map((row) => row.username);
    const outcome: { userId: number; result: ContestRoundResultPayload }[] = [];
    db.transaction(() => {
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
          db.prepare('UPDATE mega_contest_entries SET rolled = 1 WHERE contest_id = ? AND user_id = ?').run(
            contest.id,
            row.user_id,
          );
        }
        recordGameResult(db, {
          userId: row.user_id,
          gameType,
          gameId: match.id,
          result: won ? 'WON' : 'LOST',
          amountPaise: contest.entry_fee,
          megaContestId: contest.id,
          roundId: round.id,
        });
        db.prepare(
          `UPDATE mega_contest_entries SET status = ?, round_number = ?, game_id = NULL
           WHERE contest_id = ? AND user_id = ? AND status = 'playing'`,
        ).run(
          won ? 'joined' : 'out',
          won ? round.round_number + 1 : round.round_number,
          contest.id,
          row.user_id,
        );
      }
    })();
    return outcome;
  }

  private tableDone(contestId: number) {
    const running = this.running.get(contestId);
    if (!running || !this.db.open) return;
    running.pending -= 1;
    if (running.pending > 0) return;
    const contest = contestRow(this.db, contestId);
    if (contest) this.roundOver(contest, running);
  }

  /**
   * The round's last table is over. The contest ends after its last round, or once nobody is left to play on
   * (one player alone, with no bots to sit against); otherwise the break before the next round begins.
   */
  private roundOver(contest: ContestRow, running: Running) {
    const { db } = this;
    const rounds = contestRounds(db, contest.id);
    const done = running.round;
    const advancing = entrantsFor(db, contest.id, done + 1);
    const next = rounds[done];
    if (!next || advancing.length === 0 || (advancing.length === 1 && !this.botsAllowed(contest))) {
      db.prepare("UPDATE mega_contest_rounds SET status = 'completed' WHERE id = ?").run(rounds[done - 1].id);
      return this.finish(contest);
    }
    const until = Math.max(Date.parse(next.starts_at), Date.now() + this.config.contestBreakSeconds * 1000);
    // The round's end and the break's start together: a restart finds the one or the other, never half.
    db.transaction(() => {
      db.prepare("UPDATE mega_contest_rounds SET status = 'completed' WHERE id = ?").run(rounds[done - 1].id);
      db.prepare('UPDATE mega_contest_rounds SET starts_at = ? WHERE id = ?').run(iso(until), next.id);
      for (const entry of advancing) {
        recordUpcoming(db, {
          userId: entry.user_id,
          gameType: historyTypeOf(contest.game),
          megaContestId: contest.id,
          roundId: next.id,
          entryFeePaise: contest.entry_fee,
          dueAt: iso(until),
        });
      }
    })();
    running.pause = { roundId: next.id, roundNumber: next.round_number, until };
    const tournament = contestRecord(db, contest);
    this.realtime.send(
      advancing.map((entry) => entry.user_id),
      SocketEvents.TOURNAMENT_STATUS,
      { tournament, roundId: next.id },
    );
    this.tickPause(contest, running);
  }

  /** The next round's countdown to the players who go on; at 0 the round is seated. */
  private tickPause(contest: ContestRow, running: Running) {
    const { pause } = running;
    if (!pause) return;
    const players = entrantsFor(this.db, contest.id, pause.roundNumber).map((entry) => entry.user_id);
    const timeLeft = secondsUntil(pause.until, Date.now());
    this.realtime.send(players, SocketEvents.NEXT_ROUND_COUNTDOWN(pause.roundId), { timeLeft });
    if (timeLeft > 0) return;
    running.pause = undefined;
    this.realtime.send(players, SocketEvents.NEXT_ROUND_COUNTDOWN_ENDED(pause.roundId), { timeLeft: 0 });
    this.playRound(contest, pause.roundNumber);
  }

  /**
   * Prizes by final rank through the ledger (each one pushes the player's wallet), and the contest completed. A
   * contest in which nobody ever took a turn has no winner: every fee goes back to the bucket it came from.
   */
  private finish(contest: ContestRow) {
    const { db } = this;
    this.running.delete(contest.id);
    if (anyoneRolled(db, contest.id)) {
      const paid = payContestPrizes(db, contest);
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
    const entries = heldEntries(db, contest.id);
    db.transaction(() => {
      for (const entry of entries) {
        refundContestEntry(db, entry, contest, `Refund: nobody played in ${contest.name}`, {
          calledOff: true,
        });
      }
      endContest(db, contest.id);
    })();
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
