// Carrom as a table game: its matches for the two seated players, their results for the tables to book.
import { coinTypes, MATCH_GEOMETRY, startingCoins } from '@nuvaro/carrom';

import {
  readSaved,
  type EngineFactory,
  type MatchLink,
  type MatchTable,
  type ResultRow,
} from '../../tables/engine';
import { listen } from './handlers';
import { CarromMatch, type CarromTimings } from './match';
import { CarromRuleError, createGame, MISSES_TO_LOSE, type Game, type rank } from './rules';
import { savedCarromSchema } from './saved';
import { shotPool, type Simulate } from './shots';

export type CarromOptions = Partial<Omit<CarromTimings, 'turnSeconds'>> & {
  /** Runs a shot's physics; the server's pool of worker threads by default. */
  simulate?: Simulate;
  now?: () => number;
};

const START_SPREAD_MS = 250;

// The starting layout is the same for every game; settling it takes a millisecond of physics, which a seating of
// hundreds of tables paid each time on the event loop.
let startingLayout: ReturnType<typeof startingCoins> | undefined;
const startLayout = () => (startingLayout ??= startingCoins(MATCH_GEOMETRY));

/** The ranking of a finished game as the tables book it. */
export function resultRows(game: Game, rows: ReturnType<typeof rank>): ResultRow[] {
  return rows.map((row) => {
    const player = game.players.find((candidate) => candidate.user_id === row.user_id);
    const played = (player?.shots ?? 0) > 0;
    return {
      user_id: row.user_id,
      username: row.username,
      position: row.position,
      prizePaise: row.prizePaise,
      isBot: player?.isBot ?? false,
      played,
      idle: !played && player !== undefined && (player.hasLeft || player.missed > 0),
    };
  });
}

export const carromEngine =
  (options: CarromOptions = {}): EngineFactory<CarromMatch> =>
  (realtime) => {
    const { config } = realtime.ctx;
    const timings: CarromTimings = {
      turnSeconds: config.carromTurnSeconds,
      startDelayMs: options.startDelayMs ?? 3000,
      afterShotMs: options.afterShotMs ?? 400,
      botDelayMs: options.botDelayMs ?? 1500,
    };
    let pool: ReturnType<typeof shotPool> | undefined;
    const simulate: Simulate =
      options.simulate ??
      ((job) => {
        pool ??= shotPool();
        return pool.simulate(job);
      });

    const depsFor = (table: MatchTable, link: MatchLink) => ({
      send: link.send,
      changed: link.changed,
      simulate,
      tiers: table.tiers,
      now: options.now,
      timings: {
        ...timings,
        tickPhaseMs: (table.seq * 137) % 1000,
        startDelayMs: timings.startDelayMs + ((table.seq * 37) % START_SPREAD_MS),
      },
      onOver: (over: CarromMatch, rows: ReturnType<typeof rank>) => link.over(resultRows(over.game, rows)),
      onAbort: () => link.aborted(),
    });

    return {
      id: 'carrom',
      seats: [2],
      createMatch(table, link) {
        const now = options.now?.() ?? Date.now();
        const game = createGame({
          id: table.gameId,
          tournamentId: table.tournamentId,
          round: table.round,
          entryFee: table.entryFeePaise / 100,
          prizePool: table.prizePoolPaise / 100,
          players: table.players,
          coins: startLayout(),
          coinTypes: coinTypes(MATCH_GEOMETRY),
          turnSeconds: timings.turnSeconds,
          endsAt: now + timings.startDelayMs + config.carromGameSeconds * 1000,
        });
        return new CarromMatch(game, depsFor(table, link));
      },
      restoreMatch(table, saved, link) {
        return CarromMatch.restore(readSaved(savedCarromSchema, saved, table), depsFor(table, link));
      },
      connect: listen,
      refusalType: (error) => (error instanceof CarromRuleError ? 'turn' : undefined),
      async close() {
        await pool?.close();
      },
    };
  };

export { MISSES_TO_LOSE };
