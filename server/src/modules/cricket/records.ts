// Matches, contests and squads as the cricket screens read them, and the team badges.
import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../../config';
import type { Db } from '../../db/store';
import { notFound } from '../../plugins/errors';
import { toRupees } from '../money/amounts';
import { teamLogoPng } from './teamLogo';

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Badge addresses must be absolute for the app's image views: the address the client reached us on,
// when it is a plain host[:port], else the configured one.
export function publicOrigin(request: FastifyRequest, config: ServerConfig): string {
  const host = request.headers.host;
  if (typeof host === 'string' && hostPattern.test(host)) return `${request.protocol}://${host}`;
  return `http://${config.host}:${config.port}`;
}

type TeamRow = { id: number; name: string; short_code: string };

function teamRecord(row: TeamRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    shortCode: row.short_code,
    logoUrl: `${origin}/static/teams/${row.short_code}.png`,
  };
}

const teamById = async (db: Db, id: number): Promise<TeamRow> =>
  db
    .selectFrom('cricket_teams')
    .select(['id', 'name', 'short_code'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

type MatchRow = {
  id: number;
  title: string;
  match_type: string;
  team_a_id: number;
  team_b_id: number;
  venue: string;
  starts_at: string;
  status: string;
};

const matchColumns = [
  'id',
  'title',
  'match_type',
  'team_a_id',
  'team_b_id',
  'venue',
  'starts_at',
  'status',
] as const;

export async function matchRecord(db: Db, row: MatchRow, origin: string) {
  const [teamA, teamB] = await Promise.all([teamById(db, row.team_a_id), teamById(db, row.team_b_id)]);
  return {
    id: row.id,
    title: row.title,
    matchType: row.match_type,
    venue: row.venue,
    startsAt: row.starts_at,
    status: row.status,
    teamA: teamRecord(teamA, origin),
    teamB: teamRecord(teamB, origin),
  };
}

type ContestRow = {
  id: number;
  match_id: number;
  name: string;
  contest_type: string;
  prize_pool_type: string;
  prize_pool: number;
  entry_fee: number;
  max_players: number;
  current_players: number;
  starts_at: string;
};

/** A contest as the app reads it; `myEntries` counts the signed-in player's teams in it (0 signed out). */
export const contestRecord = (row: ContestRow & { my_entries: number }) => ({
  id: row.id,
  matchId: row.match_id,
  name: row.name,
  contestType: row.contest_type,
  prizePoolType: row.prize_pool_type,
  prizePool: toRupees(row.prize_pool),
  entryFee: toRupees(row.entry_fee),
  startsAt: row.starts_at,
  maxPlayers: row.max_players,
  currentPlayers: row.current_players,
  myEntries: row.my_entries,
});

/** The contests with, for each, how many teams `userId` has in it (0 for nobody signed in). */
const contestsWithEntriesOf = (db: Db, userId: number | null) =>
  db.selectFrom('cricket_contests as c').select((eb) => [
    'c.id',
    'c.match_id',
    'c.name',
    'c.contest_type',
    'c.prize_pool_type',
    'c.prize_pool',
    'c.entry_fee',
    'c.max_players',
    'c.current_players',
    'c.starts_at',
    eb
      .selectFrom('cricket_entries as e')
      .select((inner) => inner.fn.countAll<number>().as('n'))
      .whereRef('e.contest_id', '=', 'c.id')
      .where('e.user_id', '=', userId ?? 0)
      .as('my_entries'),
  ]);

const asContest = (row: ContestRow & { my_entries: number | null }) =>
  contestRecord({ ...row, my_entries: Number(row.my_entries ?? 0) });

type PlayerRow = {
  id: number;
  name: string;
  role: string;
  picture: string;
  credits: number;
  points: number;
  is_playing: number;
};

/**
 * Per player id, the whole percentage of the contest's entries whose team holds that player; a player in no entry
 * is absent (0 %).
 */
export async function selectionShares(db: Db, contestId: number): Promise<Map<number, number>> {
  const { n: entries } = await db
    .selectFrom('cricket_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('contest_id', '=', contestId)
    .executeTakeFirstOrThrow();
  if (Number(entries) === 0) return new Map();
  const rows = await db
    .selectFrom('cricket_entry_players as ep')
    .innerJoin('cricket_entries as e', 'e.id', 'ep.entry_id')
    .select((eb) => ['ep.player_id as id', eb.fn.countAll<number>().as('n')])
    .where('e.contest_id', '=', contestId)
    .groupBy('ep.player_id')
    .execute();
  return new Map(rows.map((row) => [row.id, Math.round((Number(row.n) * 100) / Number(entries))]));
}

export async function squadRecord(db: Db, teamId: number, origin: string, shares: Map<number, number>) {
  const [team, players]: [TeamRow, PlayerRow[]] = await Promise.all([
    teamById(db, teamId),
    db
      .selectFrom('cricket_players')
      .select(['id', 'name', 'role', 'picture', 'credits', 'points', 'is_playing'])
      .where('team_id', '=', teamId)
      .orderBy('id')
      .execute(),
  ]);
  return {
    ...teamRecord(team, origin),
    teamPlayers: players.map((p) => ({
      id: p.id,
      isPlaying: p.is_playing === 1,
      selectedBy: shares.get(p.id) ?? 0,
      player: {
        id: p.id,
        name: p.name,
        role: p.role,
        picture: p.picture,
        credits: p.credits / 10,
        points: p.points,
      },
    })),
  };
}

export const findMatch = async (db: Db, matchId: number): Promise<MatchRow> => {
  const row = await db
    .selectFrom('cricket_matches')
    .select(matchColumns)
    .where('id', '=', matchId)
    .executeTakeFirst();
  if (!row) throw notFound('Match not found');
  return row;
};

export const allMatches = (db: Db): Promise<MatchRow[]> =>
  db.selectFrom('cricket_matches').select(matchColumns).orderBy('starts_at').orderBy('id').execute();

export const contestsOf = async (db: Db, matchId: number, userId: number | null) =>
  (await contestsWithEntriesOf(db, userId).where('c.match_id', '=', matchId).orderBy('c.id').execute()).map(
    asContest,
  );

/** One contest as the app reads it, or 404. */
export async function findContest(db: Db, contestId: number, userId: number | null) {
  const row = await contestsWithEntriesOf(db, userId).where('c.id', '=', contestId).executeTakeFirst();
  if (!row) throw notFound('Contest not found');
  return asContest(row);
}

/** The two sides a contest's teams are picked from, or 404. */
export async function contestSides(db: Db, contestId: number) {
  const contest = await db
    .selectFrom('cricket_contests as c')
    .innerJoin('cricket_matches as m', 'm.id', 'c.match_id')
    .select(['m.team_a_id', 'm.team_b_id'])
    .where('c.id', '=', contestId)
    .executeTakeFirst();
  if (!contest) throw notFound('Contest not found');
  return contest;
}

const badgeCache = new Map<string, Buffer>();

/** The badge of a team's file name ("LKL.png"), drawn once per team and colours, or null. */
export async function teamBadge(db: Db, file: string): Promise<Buffer | null> {
  const code = /^([A-Z]{2,4})\.png$/.exec(file)?.[1];
  const team = code
    ? await db
        .selectFrom('cricket_teams')
        .select(['short_code', 'primary_color', 'secondary_color'])
        .where('short_code', '=', code)
        .executeTakeFirst()
    : undefined;
  if (!team) return null;
  const key = `${team.short_code}:${team.primary_color}:${team.secondary_color}`;
  let png = badgeCache.get(key);
  if (!png) {
    png = teamLogoPng(team.short_code, team.primary_color, team.secondary_color);
    badgeCache.set(key, png);
  }
  return png;
}
