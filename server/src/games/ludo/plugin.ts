// Ludo on the socket server: the lobby, the running matches and their settlement, plugged into realtime/.
import { SocketEvents } from '@nuvaro/protocol';
import { randomBytes, randomInt } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { usernameOf } from '../../modules/accounts/users';
import { recordGameRefunded } from '../../modules/tournaments/history';
import { upgradeHistoryTable } from '../../modules/tournaments/tables';
import { SocketError } from '../../realtime/errors';
import type { GameFactory } from '../../realtime/types';
import {
  JoinRefused,
  ludoTables,
  openEntriesOfGame,
  prizeTiers,
  refundedLiveSeats,
  waitingCount,
  type Entry,
  type TournamentRow,
} from './entries';
import { listen, type Tables } from './handlers';
import { Lobby, LOBBY_SLOTS } from './lobby';
import { Match, type MatchTimings } from './match';
import { createGame, RuleError, type NewPlayer } from './rules';
import { payOut, recordSeated, refund, refundInterrupted } from './settlement';

export type LudoOptions = Partial<Omit<MatchTimings, 'turnSeconds'>> & {
  /** Dice source; tests pass a seeded one, the server uses a cryptographic one. */
  dice?: () => number;
  /** Moves each player has in a game. */
  moves?: number;
};

const DEFAULT_MOVES = 24;
/** A finished game stays answerable by "get-game" this long, for a player who comes back to the result. */
const KEEP_FINISHED_MS = 10 * 60 * 1000;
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
    // The longest delay of each of the last LOBBY_SLOTS quarters: the last second.
    const lagReadings: number[] = [];
    const busy = () =>
      seatedHumans + waitingCount(db) + lobby.pendingJoins >= config.maxPlayers ||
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

    /** A game that cannot go on: every open entry refunded, its history rows ended as refunded. */
    function refundGame(gameId: string, reason: string) {
      db.transaction(() => {
        for (const entry of openEntriesOfGame(db, gameId)) refund(db, entry.id, reason);
        endRefundedHistory();
      })();
    }
    let tickerSeq = 0;

    function startMatch(tournament: TournamentRow, table: Entry[], bots: NewPlayer[]) {
      const gameId = randomBytes(8).toString('hex');
      try {
        seatTable(gameId, tournament, table, bots);
      } catch (error) {
        console.error(`ludo game ${gameId}: seating`, error);
        matches.get(gameId)?.abort();
        if (!matches.has(gameId) && db.open) {
          for (const entry of table) refund(db, entry.id, `Refund: ${tournament.name} could not start`);
          endRefundedHistory();
        }
      }
    }

    function seatTable(gameId: string, tournament: TournamentRow, table: Entry[], bots: NewPlayer[]) {
      const humans: NewPlayer[] = table.map((entry) => ({
        userId: entry.user_id,
        username: usernameOf(db, entry.user_id),
      }));
      const game = createGame({
        id: gameId,
        tournamentId: tournament.id,
        entryFee: tournament.entry_fee / 100,
        prizePool: tournament.prize_pool / 100,
        players: [...humans, ...bots.map((bot) => ({ ...bot, isBot: true }))],
        moves,
        turnSeconds: timings.turnSeconds,
      });
      recordSeated(db, tournament, table, gameId);
      const match = new Match(game, {
        send: realtime.send,
        dice,
        tiers: prizeTiers(db, tournament.id),
        // Games seated together spread their tickers over the second.
        timings: { ...timings, tickPhaseMs: (tickerSeq++ * 137) % 1000 },
        onOver: (over, rows) => endMatch(over, tournament, rows),
        onAbort: (aborted) => abortMatch(aborted, tournament),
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

    function endMatch(
      match: Match,
      tournament: TournamentRow,
      rows: { user_id: number; prizePaise: number }[],
    ) {
      const { game } = match;
      seatedHumans -= match.humans().length;
      finishedAt.set(game.id, Date.now());
      if (db.open) {
        try {
          payOut(db, tournament, game, rows, moves);
        } catch (error) {
          // The prizes were not booked (their transaction rolled back): the fees go back instead.
          console.error(`ludo game ${game.id}: pay-out`, error);
          refundGame(game.id, `Refund: ${tournament.name} could not be settled`);
          tellStopped(match);
          return;
        }
      }
      realtime.send(match.humans(), SocketEvents.UPDATE_PLAYERS_POSITION, game);
      realtime.send(match.humans(), SocketEvents.GAME_OVER, { winner: game.winner, rankings: game.rankings });
      if (db.open) for (const userId of match.humans()) realtime.pushWallet(userId);
    }

    function abortMatch(match: Match, tournament: TournamentRow) {
      seatedHumans -= match.humans().length;
      finishedAt.set(match.game.id, Date.now());
      if (db.open) refundGame(match.game.id, `Refund: ${tournament.name} was stopped by a fault`);
      tellStopped(match);
    }

    function tellStopped(match: Match) {
      realtime.send(match.humans(), SocketEvents.ERROR, {
        type: 'game',
        message: 'This game was stopped by a fault on our side; your entry fee has been refunded',
      });
    }

    const lobby = new Lobby(realtime, startMatch);
    let slot = 0;
    let lastTickAt = performance.now();
    const ticker = setInterval(() => {
      if (!db.open) return;
      // The histogram's own timer may record a stall only after this one has run: this timer's lateness
      // counts at once.
      const tickedAt = performance.now();
      lagReadings.push(Math.max(loopDelay.max / 1e6, tickedAt - lastTickAt - 1000 / LOBBY_SLOTS));
      lastTickAt = tickedAt;
      if (lagReadings.length > LOBBY_SLOTS) lagReadings.shift();
      loopDelay.reset();
      slot = (slot + 1) % LOBBY_SLOTS;
      lobby.tick(slot);
      if (slot !== 0) return;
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
    }, 1000 / LOBBY_SLOTS);

    return {
      connect: (connection) => listen(connection, { realtime, lobby, tables, checkNotBusy }),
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
