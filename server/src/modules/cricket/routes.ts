// Cricket fantasy: matches, their contests, the squads a team is picked from, entering a team, and the badges.
import type { FastifyRequest } from 'fastify';

import type { ApiModule } from '../../context';
import type { Db } from '../../db/store';
import { notFound, ok } from '../../plugins/errors';
import { requireUser, SESSION_COOKIE, userIdFromToken } from '../../plugins/session';
import { parse, parseId } from '../../plugins/validation';
import { walletRecord } from '../money/wallet';
import { enterTeam } from './entries';
import {
  allMatches,
  contestSides,
  contestsOf,
  findContest,
  findMatch,
  matchRecord,
  publicOrigin,
  selectionShares,
  squadRecord,
  teamBadge,
} from './records';
import { enterTeamSchema } from './schemas';
import { seedCricket } from './seed';

// The lists are public; a signed-in player also sees how many teams of theirs each contest holds.
const viewerOf = (db: Db, request: FastifyRequest) => userIdFromToken(db, request.cookies[SESSION_COOKIE]);

export const cricketModule: ApiModule = {
  name: 'cricket',
  main(app, { db, config }) {
    app.get('/cricket/match', async (request) => {
      const origin = publicOrigin(request, config);
      const rows = await allMatches(db);
      return ok({ matches: await Promise.all(rows.map((row) => matchRecord(db, row, origin))) });
    });

    app.get<{ Params: { matchId: string } }>('/cricket/match/:matchId', async (request) => {
      const row = await findMatch(db, parseId(request.params.matchId, 'matchId'));
      return ok({ match: await matchRecord(db, row, publicOrigin(request, config)) });
    });

    app.get<{ Params: { matchId: string } }>('/cricket/contests/:matchId', async (request) => {
      const match = await findMatch(db, parseId(request.params.matchId, 'matchId'));
      return ok({ contests: await contestsOf(db, match.id, await viewerOf(db, request)) });
    });

    app.get<{ Params: { contestId: string } }>('/cricket/contests/players/:contestId', async (request) => {
      const contestId = parseId(request.params.contestId, 'contestId');
      const contest = await contestSides(db, contestId);
      const origin = publicOrigin(request, config);
      const shares = await selectionShares(db, contestId);
      const [teamA, teamB, listed] = await Promise.all([
        squadRecord(db, contest.team_a_id, origin, shares),
        squadRecord(db, contest.team_b_id, origin, shares),
        viewerOf(db, request).then((viewer) => findContest(db, contestId, viewer)),
      ]);
      return ok({ teamA, teamB, contest: listed });
    });

    app.post<{ Params: { contestId: string } }>('/cricket/contests/join/:contestId', async (request) => {
      const userId = await requireUser(db, request);
      const contestId = parseId(request.params.contestId, 'contestId');
      const team = parse(enterTeamSchema, request.body);
      const { entry, message } = await enterTeam(db, userId, contestId, team);
      return ok(
        {
          entry,
          contest: await findContest(db, contestId, userId),
          wallet: await walletRecord(db, userId),
        },
        message,
      );
    });

    app.get<{ Params: { file: string } }>('/static/teams/:file', async (request, reply) => {
      const png = await teamBadge(db, request.params.file);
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
