// Ludo as a table game: its matches for the seated players, their results for the tables to book.
import { randomInt } from 'node:crypto';

import {
  readSaved,
  type EngineFactory,
  type MatchLink,
  type MatchTable,
  type ResultRow,
} from '../../tables/engine';
import { listen } from './handlers';
import { Match, type MatchTimings } from './match';
import { CHANCES, createGame, RuleError, type Game, type Player, type rank } from './rules';
import { savedMatchSchema } from './saved';

export type LudoOptions = Partial<Omit<MatchTimings, 'turnSeconds'>> & {
  /** Dice source; tests pass a seeded one, the server uses a cryptographic one. */
  dice?: () => number;
  /** Moves each player has in a game. */
  moves?: number;
};

const DEFAULT_MOVES = 24;
const START_SPREAD_MS = 250;

/**
 * Whether a player made a move of their own. Every turn costs a move, a turn that ran out costs a chance too,
 * and leaving on turn costs neither: the turns beyond the missed ones were played.
 */
export function madeAMove(player: Player, movesPerPlayer: number) {
  return movesPerPlayer - player.moves > CHANCES - player.remaining_chance;
}

/** The ranking of a finished game as the tables book it. */
export function resultRows(game: Game, rows: ReturnType<typeof rank>, movesPerPlayer: number): ResultRow[] {
  return rows.map((row) => {
    const player = game.players.find((candidate) => candidate.user_id === row.user_id);
    const played = player !== undefined && madeAMove(player, movesPerPlayer);
    return {
      user_id: row.user_id,
      username: row.username,
      position: row.position,
      prizePaise: row.prizePaise,
      isBot: player?.isBot ?? false,
      played,
      idle: !played && player !== undefined && (player.hasLeft || player.remaining_chance < CHANCES),
    };
  });
}

export const ludoEngine =
  (options: LudoOptions = {}): EngineFactory<Match> =>
  (realtime) => {
    const { config } = realtime.ctx;
    const timings: MatchTimings = {
      turnSeconds: config.turnSeconds,
      startDelayMs: options.startDelayMs ?? 3000,
      passDelayMs: options.passDelayMs ?? 1200,
      moveGraceMs: options.moveGraceMs ?? 4000,
      botDelayMs: options.botDelayMs ?? 1200,
    };
    const dice = options.dice ?? (() => randomInt(1, 7));
    const moves = options.moves ?? config.gameMoves ?? DEFAULT_MOVES;

    const depsFor = (table: MatchTable, link: MatchLink) => ({
      send: link.send,
      changed: link.changed,
      dice,
      tiers: table.tiers,
      // Games seated together (a tournament's or a contest round's tables) spread their tickers over the
      // second and their starts over a quarter of it, so that hundreds of first turns and timers do not land
      // in one turn of the event loop.
      timings: {
        ...timings,
        tickPhaseMs: (table.seq * 137) % 1000,
        startDelayMs: timings.startDelayMs + ((table.seq * 37) % START_SPREAD_MS),
      },
      onOver: (over: Match, rows: ReturnType<typeof rank>) => link.over(resultRows(over.game, rows, moves)),
      onAbort: () => link.aborted(),
    });

    return {
      id: 'ludo',
      seats: [2, 3, 4],
      createMatch(table, link) {
        const game = createGame({
          id: table.gameId,
          tournamentId: table.tournamentId,
          round: table.round,
          entryFee: table.entryFeePaise / 100,
          prizePool: table.prizePoolPaise / 100,
          players: table.players,
          moves,
          turnSeconds: timings.turnSeconds,
        });
        return new Match(game, depsFor(table, link));
      },
      restoreMatch(table, saved, link) {
        return Match.restore(readSaved(savedMatchSchema, saved, table), depsFor(table, link));
      },
      connect: listen,
      refusalType: (error) => (error instanceof RuleError ? 'turn' : undefined),
    };
  };
