// Matches, contests and squads as the cricket screens read them, and the team badges.
import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../../config';
import type { Db } from '../../plugins/database';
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

const teamById = (db: Db, id: number) =>
  db.prepare('SELECT id, name, short_code FROM cricket_teams WHERE id = ?').get(id) as TeamRow;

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

const matchColumns = 'id, title, match_type, team_a_id, team_b_id, venue, starts_at, status';

export function matchRecord(db: Db, row: MatchRow, origin: string) {
  return {
    id: row.id,
    title: row.title,
    matchType: row.match_type,
    venue: row.venue,
    startsAt: row.starts_at,
    status: row.status,
    teamA: teamRecord(teamById(db, row.team_a_id), origin),
    teamB: teamRecord(teamById(db, row.team_b_id), origin),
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

const contestColumns = `c.id, c.match_id, c.name, c.contest_type, c.prize_pool_type, c.prize_pool, c.entry_fee,
  c.max_players, c.current_players, c.starts_at,
  (SELECT COUNT(*) FROM cricket_entries e WHERE e.contest_id = c.id AND e.user_id = ?) AS my_entries`;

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
export function selectionShares(db: Db, contestId: number): Map<number, number> {
  const { n: entries } = db
    .prepare('SELECT COUNT(*) AS n FROM cricket_entries WHERE contest_id = ?')
    .get(contestId) as { n: number };
  if (entries === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT ep.player_id AS id, COUNT(*) AS n FROM cricket_entry_players ep
       JOIN cricket_entries e ON e.id = ep.entry_id WHERE e.contest_id = ? GROUP BY ep.player_id`,
    )
    .all(contestId) as { id: number; n: number }[];
  return new Map(rows.map((row) => [row.id, Math.round((row.n * 100) / entries)]));
}

export function squadRecord(db: Db, teamId: number, origin: string, shares: Map<number, number>) {
  const players = db
    .prepare(
      'SELECT id, name, role, picture, credits, points, is_playing FROM cricket_players WHERE team_id = ? ORDER BY id',
    )
    .all(teamId) as PlayerRow[];
  return {
    ...teamRecord(teamById(db, teamId), origin),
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

export const findMatch = (db: Db, matchId: number) => {
  const row = db.prepare(`SELECT ${matchColumns} FROM cricket_matches WHERE id = ?`).get(matchId) as
    MatchRow | undefined;
  if (!row) throw notFound('Match not found');
  return row;
};

export const allMatches = (db: Db) =>
  db.prepare(`SELECT ${matchColumns} FROM cricket_matches ORDER BY starts_at, id`).all() as MatchRow[];

export const contestsOf = (db: Db, matchId: number, userId: number | null) =>
  (
    db
      .prepare(`SELECT ${contestColumns} FROM cricket_contests c WHERE c.match_id = ? ORDER BY c.id`)
      .all(userId ?? 0, matchId) as (ContestRow & { my_entries: number })[]
  ).map(contestRecord);

/** One contest as the app reads it, or 404. */
export function findContest(db: Db, contestId: number, userId: number | null) {
  const row = db
    .prepare(`SELECT ${contestColumns} FROM cricket_contests c WHERE c.id = ?`)
    .get(userId ?? 0, contestId) as (ContestRow & { my_entries: number }) | undefined;
  if (!row) throw notFound('Contest not found');
  return contestRecord(row);
}

/** The two sides a contest's teams are picked from, or 404. */
export function contestSides(db: Db, contestId: number) {
  const contest = db
    .prepare(
      `SELECT m.team_a_id, m.team_b_id FROM cricket_contests c JOIN cricket_matches m ON m.id = c.match_id
       WHERE c.id = ?`,
    )
    .get(contestId) as { team_a_id: number; team_b_id: number } | undefined;
  if (!contest) throw notFound('Contest not found');
  return contest;
}

const badgeCache = new Map<string, Buffer>();

/** The badge of a team's file name ("LKL.png"), drawn once per team and colours, or null. */
export function teamBadge(db: Db, file: string): Buffer | null {
  const code = /^([A-Z]{2,4})\.png$/.exec(file)?.[1];
  const team = code
    ? (db
        .prepare('SELECT short_code, primary_color, secondary_color FROM cricket_teams WHERE short_code = ?')
        .get(code) as { short_code: string; primary_color: string; secondary_color: string } | undefined)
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
