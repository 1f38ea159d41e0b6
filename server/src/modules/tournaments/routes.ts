// Ludo tournaments, mega contests with their rounds and leaderboards, and each player's game history.
import type { ApiModule } from '../../context';
import { ok } from '../../plugins/errors';
import { requireSelf } from '../../plugins/session';
import { parseId } from '../../plugins/validation';
import { historyPage } from './history';
import { contestRecordById, contestRecords, leaderboardRecord, tournamentRecords } from './records';
import { historyQuery, parseAppType } from './schemas';
import { seedTournaments } from './seed';
import { tournamentTables } from './tables';

export const tournamentsModule: ApiModule = {
  name: 'tournaments',
  schema: tournamentTables,
  game(app, { db, config }) {
    app.get('/tournament', async (request) =>
      ok({ tournaments: tournamentRecords(db, config, parseAppType(request.query)) }),
    );

    app.get('/contest', async () => ok({ contests: contestRecords(db) }));

    app.get<{ Params: { contestId: string } }>('/contest/:contestId', async (request) => {
      const contestId = parseId(request.params.contestId, 'contestId');
      return ok({ contest: contestRecordById(db, contestId) });
    });
  },
  main(app, { db }) {
    app.get<{ Params: { leaderboardId: string } }>('/leaderboard/:leaderboardId', async (request) =>
      ok({ leaderboard: leaderboardRecord(db, parseId(request.params.leaderboardId, 'leaderboardId')) }),
    );

    app.get<{ Params: { userId: string } }>('/user/game-history/:userId', async (request) => {
      const userId = requireSelf(db, request, request.params.userId);
      const query = historyQuery.parse(request.query);
      return ok(
        historyPage(db, {
          userId,
          status: query.status ?? null,
          gameType: !query.gameType || query.gameType === 'ALL' ? null : query.gameType,
          page: query.page ?? 1,
        }),
      );
    });
  },
  seed: seedTournaments,
};
