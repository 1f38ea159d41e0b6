// Mega contests with their rounds and prize tiers, and their leaderboards.
import type { ApiModule } from '../../context';
import { ok } from '../../plugins/errors';
import { parseId } from '../../plugins/validation';
import { contestRecordById, contestRecords, leaderboardRecord } from './records';
import { seedContests } from './seed';

export const contestsModule: ApiModule = {
  name: 'contests',
  game(app, { db }) {
    app.get('/contest', async () => ok({ contests: await contestRecords(db) }));

    app.get<{ Params: { contestId: string } }>('/contest/:contestId', async (request) => {
      const contestId = parseId(request.params.contestId, 'contestId');
      return ok({ contest: await contestRecordById(db, contestId) });
    });
  },
  main(app, { db, config }) {
    app.get<{ Params: { leaderboardId: string } }>('/leaderboard/:leaderboardId', async (request) => {
      const leaderboardId = parseId(request.params.leaderboardId, 'leaderboardId');
      return ok({ leaderboard: await leaderboardRecord(db, leaderboardId, config.publicUrl) });
    });
  },
  seed: seedContests,
};
