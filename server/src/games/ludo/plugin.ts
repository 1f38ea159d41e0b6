// Ludo on the socket server: the lobby, the running matches and their settlement, plugged into realtime/.
import { SocketEvents } from '@nuvaro/protocol';
import { randomBytes, randomInt } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { usernameOf } from '../../modules/accounts/users';
import { groupCommit } from '../../plugins/database';
import { recordGameRefunded, recordOpponents } from '../../modules/tournaments/history';
import { upgradeHistoryTable } from '../../modules/tournaments/tables';
import { SocketError } from '../../realtime/errors';
import type { GameFactory } from '../../realtime/types';
import { waitingContestCount } from './contestEntries';
import { Contests } from './contests';
import {
  JoinRefused,
  ludoTables,
  prizeTiers,
  refundedLiveSeats,
  waitingCount,
  type Entry,
  type TournamentRow,
} from './entries';
import { listen, type Tables } from './handlers';
import { Lobby } from './lobby';
import { Match, type MatchTimings } from './match';
import { createGame, RuleError, type NewPlayer } from './rules';
import { payOut, recordSeated, refund, refundInterrupted } from './settlement';
import type { RankRow, TableSpec } from './tableSpec';

export type LudoOptions = Partial<Omit<MatchTimings, 'turnSeconds'>> & {
  /** Dice source; tests pass a seeded one, the server uses a cryptographic one. */
  dice?: () => number;
  /** Moves each player has in a game. */
  moves?: number;
};

const DEFAULT_MOVES = 24;
/** A finished game stays answerable by "get-game" this long, for a player who comes back to the result. */
const KEEP_FINISHED_MS = 10 * 60 * 1000;
/** The ticker's rate: the event loop's lag is read each quarter second, the countdowns tick each second. */
const TICKS_PER_SECOND = 4;
const START_SPREAD_MS = 250;
export const BUSY_MESSAGE = 'The server is busy, try again in a moment';

export const ludoGame =
  (options: LudoOptions = {}): GameFactory =>
  (realtime) => {
    const { db, config } = realtime.ctx;
    db.exec(ludoTables);
    upgradeHistoryTable(db);
    refundInterrupted(db);
    endRefundedHistory();

    const timings: MatchTimings = {
      turnSeconds: config.turnSeconds,
      startDelayMs: options.startDelayMs ?? 3000,
      passDelayMs: options.passDelayMs ?? 1200,
      moveGraceMs: options.moveGraceMs ?? 4000,
      botDelayMs: options.botDelayMs ?? 1200,
    };
    const dice = options.dice ?? (() => randomInt(1, 7));
    const moves = options.moves ?? config.gameMoves ?? DEFAULT_MOVES;

    const matches = new Map<string, Match>();
    const finishedAt = new Map<string, number>();
    // A player's latest game: one entry open at a time means the latest is the running one, if any.
    const latestOf = new Map<number, Match>();
    const tables: Tables = {
      matchOf: (userId) => latestOf.get(userId),
      matchById: (gameId) => matches.get(gameId),
    };
    let seatedHumans = 0;
    // Joins are refused past the player limit, and while the event loop has lately been stalled: one more
    // table would only stall it further for everyone playing.
    const loopDelay = monitorEventLoopDelay({ resolution: 20 });
    loopDelay.enable();
    // The longest delay of each of the last TICKS_PER_SECOND quarters: the last second.
    const lagReadings: number[] = [];
    const busy = () =>
      seatedHumans + waitingCount(db) + waitingContestCount(db) + lobby.pendingJoins >= config.maxPlayers ||
      (config.busyLagMs > 0 && Math.max(0, ...lagReadings) > config.busyLagMs);
    const checkNotBusy = () => {
      if (busy()) throw new SocketError('matchup', BUSY_MESSAGE);
    };

    /** Ends the history rows of refunded seats, also those a crash left between the refund and the row. */
    function endRefundedHistory() {
      for (const seat of refundedLiveSeats(db)) {
        recordGameRefunded(db, {
          userId: seat.user_id,
          gameType: 'LUDO',
          gameId: seat.game_id,
          amountPaise: seat.entry_fee,
        });
      }
    }

    let tickerSeq = 0;
    /**
     * Games seated together (a tournament's or a contest round's tables) spread their tickers over the second and
     * their starts over a quarter of it, so that hundreds of first turns and timers do not land in one turn of
     * the event loop.
     */
    const spread = (base: MatchTimings, seq: number): MatchTimings => ({
      ...base,
      tickPhaseMs: (seq * 137) % 1000,
      startDelayMs: base.startDelayMs + ((seq * 37) % START_SPREAD_MS),
    });

    /** Seats one table of a tournament or of a contest round and starts its game. */
    function seat(spec: TableSpec) {
      const gameId = randomBytes(8).toString('hex');
      try {
        seatTable(gameId, spec);
      } catch (error) {
        console.error(`ludo game ${gameId}: seating`, error);
        const match = matches.get(gameId);
        if (match) return match.abort();
        if (db.open) spec.refund(`Refund: ${spec.name} could not start`);
        ended(spec, gameId);
      }
    }

    function ended(spec: TableSpec, gameId: string) {
      try {
        spec.ended?.(gameId);
      } catch (error) {
        console.error(`ludo game ${gameId}: after the game`, error);
      }
    }

    function seatTable(gameId: string, spec: TableSpec) {
      const humans: NewPlayer[] = spec.humans.map((userId) => ({ userId, username: usernameOf(db, userId) }));
      const game = createGame({
        id: gameId,
        tournamentId: spec.tournamentId,
        round: spec.round,
        entryFee: spec.entryFeePaise / 100,
        prizePool: spec.prizePoolPaise / 100,
        players: [...humans, ...spec.bots.map((bot) => ({ ...bot, isBot: true }))],
        moves,
        turnSeconds: timings.turnSeconds,
      });
      spec.seated(gameId);
      recordOpponents(
        db,
        'LUDO',
        gameId,
        game.players.map((player) => ({
          userId: player.user_id,
          username: player.username,
          isBot: player.isBot,
        })),
      );
      const match = new Match(game, {
        send: realtime.send,
        dice,
        tiers: spec.tiers,
        timings: spread(timings, tickerSeq++),
        onOver: (over, rows) => endMatch(over, spec, rows),
        onAbort: (aborted) => abortMatch(aborted, spec),
      });
      matches.set(gameId, match);
      const userIds = humans.map((human) => human.userId);
      for (const userId of userIds) latestOf.set(userId, match);
      seatedHumans += userIds.length;
      realtime.send(userIds, SocketEvents.MATCHUP_STARTED);
      realtime.send(userIds, SocketEvents.GAME_MATCHED, {
        players: game.players,
        gameId,
        currentTurn: game.current_turn,
      });
      match.begin();
    }

    /**
     * The games that end within one turn of the event loop are booked together after it (one commit to disk for
     * a burst of endings); a game whose booking fails is refunded alone. A result goes out once it is booked.
     */
    const bookings = groupCommit<{ match: Match; spec: TableSpec; rows: RankRow[] }>(
      db,
      ({ match, spec, rows }) => spec.settle(match.game, rows),
      ({ match, spec }, error) => {
        try {
          if (error === null) return announce(match);
          // The result was not booked (its savepoint or the commit rolled back): the fees go back instead.
          console.error(`ludo game ${match.game.id}: pay-out`, error);
          if (db.open) spec.refund(`Refund: ${spec.name} could not be settled`);
          tellStopped(match);
        } finally {
          ended(spec, match.game.id);
        }
      },
    );

    function endMatch(match: Match, spec: TableSpec, rows: RankRow[]) {
      seatedHumans -= match.humans().length;
      finishedAt.set(match.game.id, Date.now());
      bookings.add({ match, spec, rows });
    }

    function announce(match: Match) {
      const { game } = match;
      realtime.send(match.humans(), SocketEvents.UPDATE_PLAYERS_POSITION, game);
      realtime.send(match.humans(), SocketEvents.GAME_OVER, { winner: game.winner, rankings: game.rankings });
      if (db.open) for (const userId of match.humans()) realtime.pushWallet(userId);
    }

    function abortMatch(match: Match, spec: TableSpec) {
      seatedHumans -= match.humans().length;
      finishedAt.set(match.game.id, Date.now());
      if (db.open) spec.refund(`Refund: ${spec.name} was stopped by a fault`);
      tellStopped(match);
      ended(spec, match.game.id);
    }

    function tellStopped(match: Match) {
      realtime.send(match.humans(), SocketEvents.ERROR, {
        type: 'game',
        message: 'This game was stopped by a fault on our side; your entry fee has been refunded',
      });
    }

    /** A tournament table: fees in ludo_entries, prizes by the tournament's tiers. */
    function startMatch(tournament: TournamentRow, table: Entry[], bots: NewPlayer[]) {
      seat({
        name: tournament.name,
        tournamentId: tournament.id,
        entryFeePaise: tournament.entry_fee,
        prizePoolPaise: tournament.prize_pool,
        tiers: prizeTiers(db, tournament.id),
        humans: table.map((entry) => entry.user_id),
        bots,
        seated: (gameId) => recordSeated(db, tournament, table, gameId),
        settle: (game, rows) => payOut(db, tournament, game, rows, moves),
        refund: (reason) =>
          db.transaction(() => {
            for (const entry of table) refund(db, entry.id, reason);
            endRefundedHistory();
          })(),
      });
    }

    const lobby = new Lobby(realtime, startMatch);
    const contests = new Contests(realtime, seat, moves);
    contests.recover();
    let slot = 0;
    let lastTickAt = performance.now();
    const ticker = setInterval(() => {
      if (!db.open) return;
      // The histogram's own timer may record a stall only after this one has run: this timer's lateness
      // counts at once.
      const tickedAt = performance.now();
      lagReadings.push(Math.max(loopDelay.max / 1e6, tickedAt - lastTickAt - 1000 / TICKS_PER_SECOND));
      lastTickAt = tickedAt;
      if (lagReadings.length > TICKS_PER_SECOND) lagReadings.shift();
      loopDelay.reset();
      slot = (slot + 1) % TICKS_PER_SECOND;
      if (slot !== 0) return;
      lobby.tick();
      contests.tick();
      const now = Date.now();
      for (const [gameId, at] of finishedAt) {
        if (now - at > KEEP_FINISHED_MS) {
          const match = matches.get(gameId);
          matches.delete(gameId);
          finishedAt.delete(gameId);
          for (const userId of match?.humans() ?? []) {
            if (latestOf.get(userId) === match) latestOf.delete(userId);
          }
        }
      }
    }, 1000 / TICKS_PER_SECOND);

    return {
      connect: (connection) => listen(connection, { realtime, lobby, contests, tables, checkNotBusy }),
      refusalType(error) {
        if (error instanceof RuleError) return 'turn';
        if (error instanceof JoinRefused) return 'matchup';
        return undefined;
      },
      close() {
        clearInterval(ticker);
        loopDelay.disable();
        for (const match of matches.values()) match.stop();
      },
    };
  };
