// Ludo on the socket server: the lobby, the running matches and their settlement, plugged into realtime/.
import { SocketEvents } from '@nuvaro/protocol';
import { randomBytes, randomInt } from 'node:crypto';

import { usernameOf } from '../../modules/accounts/users';
import type { GameFactory } from '../../realtime/types';
import { JoinRefused, ludoTables, prizeTiers, type Entry, type TournamentRow } from './entries';
import { listen, type Tables } from './handlers';
import { Lobby } from './lobby';
import { Match, type MatchTimings } from './match';
import { createGame, RuleError, type NewPlayer } from './rules';
import { payOut, recordSeated, refundInterrupted } from './settlement';

export type LudoOptions = Partial<Omit<MatchTimings, 'turnSeconds'>> & {
  /** Dice source; tests pass a seeded one, the server uses a cryptographic one. */
  dice?: () => number;
  /** Moves each player has in a game. */
  moves?: number;
};

const DEFAULT_MOVES = 24;
/** A finished game stays answerable by "get-game" this long, for a player who comes back to the result. */
const KEEP_FINISHED_MS = 10 * 60 * 1000;

export const ludoGame =
  (options: LudoOptions = {}): GameFactory =>
  (realtime) => {
    const { db, config } = realtime.ctx;
    db.exec(ludoTables);
    refundInterrupted(db);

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
    const tables: Tables = {
      matchOf(userId) {
        const all = [...matches.values()].filter((match) => match.hasUser(userId));
        return all.find((match) => !match.over) ?? all.at(-1);
      },
      matchById: (gameId) => matches.get(gameId),
    };

    function startMatch(tournament: TournamentRow, table: Entry[], bots: NewPlayer[]) {
      const gameId = randomBytes(8).toString('hex');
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
        timings,
        onOver: (over, rows) => endMatch(over, tournament, rows),
      });
      matches.set(gameId, match);
      const userIds = humans.map((human) => human.userId);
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
      if (db.open) payOut(db, tournament, game, rows);
      realtime.send(match.humans(), SocketEvents.UPDATE_PLAYERS_POSITION, game);
      realtime.send(match.humans(), SocketEvents.GAME_OVER, { winner: game.winner, rankings: game.rankings });
      if (db.open) for (const userId of match.humans()) realtime.pushWallet(userId);
      finishedAt.set(game.id, Date.now());
    }

    const lobby = new Lobby(realtime, startMatch);
    const ticker = setInterval(() => {
      if (!db.open) return;
      lobby.tick();
      const now = Date.now();
      for (const [gameId, at] of finishedAt) {
        if (now - at > KEEP_FINISHED_MS) {
          matches.delete(gameId);
          finishedAt.delete(gameId);
        }
      }
    }, 1000);

    return {
      connect: (connection) => listen(connection, { realtime, lobby, tables }),
      refusalType(error) {
        if (error instanceof RuleError) return 'turn';
        if (error instanceof JoinRefused) return 'matchup';
        return undefined;
      },
      close() {
        clearInterval(ticker);
        for (const match of matches.values()) match.stop();
      },
    };
  };
