// The tournaments of every table game and each player's game history.
import type { ApiModule } from '../../context';
import { ok } from '../../plugins/errors';
import { requireSelf } from '../../plugins/session';
import { historyPage } from './history';
import { tournamentRecords } from './records';
import { historyQuery, parseAppType, parseGame } from './schemas';
import { seedTournaments } from './seed';

export const tournamentsModule: ApiModule = {
  name: 'tournaments',
  game(app, { db, config }) {
    app.get('/tournament', async (request) =>
      ok({
        tournaments: await tournamentRecords(db, config, {
          appType: parseAppType(request.query),
          game: parseGame(request.query),
        }),
      }),
    );
  },
  main(app, { db }) {
    app.get<{ Params: { userId: string } }>('/user/game-history/:userId', async (request) => {
      const userId = await requireSelf(db, request, request.params.userId);
      const query = historyQuery.parse(request.query);
      return ok(
        await historyPage(db, {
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
