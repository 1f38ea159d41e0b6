// Cricket fantasy: matches, their contests, the squads a team is picked from, and the team badges.
import type { ApiModule } from '../../context';
import { notFound, ok } from '../../plugins/errors';
import { parseId } from '../../plugins/validation';
import {
  allMatches,
  contestSides,
  contestsOf,
  findMatch,
  matchRecord,
  publicOrigin,
  squadRecord,
  teamBadge,
} from './records';
import { seedCricket } from './seed';
import { cricketTables } from './tables';

export const cricketModule: ApiModule = {
  name: 'cricket',
  schema: cricketTables,
  main(app, { db, config }) {
    app.get('/cricket/match', async (request) => {
      const origin = publicOrigin(request, config);
      return ok({ matches: allMatches(db).map((row) => matchRecord(db, row, origin)) });
    });

    app.get<{ Params: { matchId: string } }>('/cricket/match/:matchId', async (request) => {
      const row = findMatch(db, parseId(request.params.matchId, 'matchId'));
      return ok({ match: matchRecord(db, row, publicOrigin(request, config)) });
    });

    app.get<{ Params: { matchId: string } }>('/cricket/contests/:matchId', async (request) => {
      const match = findMatch(db, parseId(request.params.matchId, 'matchId'));
      return ok({ contests: contestsOf(db, match.id) });
    });

    app.get<{ Params: { contestId: string } }>('/cricket/contests/players/:contestId', async (request) => {
      const contest = contestSides(db, parseId(request.params.contestId, 'contestId'));
      const origin = publicOrigin(request, config);
      return ok({
        teamA: squadRecord(db, contest.team_a_id, origin),
        teamB: squadRecord(db, contest.team_b_id, origin),
      });
    });

    app.get<{ Params: { file: string } }>('/static/teams/:file', async (request, reply) => {
      const png = teamBadge(db, request.params.file);
      if (!png) throw notFound('No such team badge');
      return reply
        .header('content-type', 'image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    });
  },
  seed: seedCricket,
};
