// Cricket fantasy: matches, their contests, the squads a team is picked from, and the team badges.
import type { FastifyRequest } from 'fastify';

import type { ApiModule } from '.';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { notFound, ok } from '../http';
import { parseId } from '../ids';
import { toRupees } from '../money';
import { seedCricket } from '../seed/cricketSeed';
import { teamLogoPng } from '../teamLogo';

/**
 * The CHECK on `short_code` admits two to four capital letters, the same shape the badge route's
 * pattern accepts, so the two must change together. `cricket_matches` refers to its teams without
 * a cascade, while players go with their team and contests go with their match.
 */
const schema = `
CREATE TABLE IF NOT EXISTS cricket_teams (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  short_code TEXT NOT NULL UNIQUE CHECK (length(short_code) BETWEEN 2 AND 4 AND short_code NOT GLOB '*[^A-Z]*'),
  primary_color TEXT NOT NULL,
  secondary_color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cricket_players (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES cricket_teams(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('batsman','bowler','all_rounder','wicketkeeper')),
  picture TEXT NOT NULL DEFAULT '',
  -- Tenths of a credit (8.5 credits = 85).
  credits INTEGER NOT NULL CHECK (credits BETWEEN 40 AND 120),
  points INTEGER NOT NULL DEFAULT 0,
  is_playing INTEGER NOT NULL DEFAULT 0,
  UNIQUE (team_id, name)
);
CREATE TABLE IF NOT EXISTS cricket_matches (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  match_type TEXT NOT NULL CHECK (match_type IN ('T20','ODI','TEST','T10')),
  team_a_id INTEGER NOT NULL REFERENCES cricket_teams(id),
  team_b_id INTEGER NOT NULL REFERENCES cricket_teams(id),
  venue TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('upcoming','live','completed')),
  CHECK (team_a_id <> team_b_id)
);
CREATE TABLE IF NOT EXISTS cricket_contests (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  match_id INTEGER NOT NULL REFERENCES cricket_matches(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  contest_type TEXT NOT NULL CHECK (contest_type IN ('H2H','MULTI','GPP','TOURNAMENT')),
  prize_pool_type TEXT NOT NULL CHECK (prize_pool_type IN ('fixed','percentage','guaranteed')),
  prize_pool INTEGER NOT NULL CHECK (prize_pool >= 0),
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
  max_players INTEGER NOT NULL CHECK (max_players >= 2),
  current_players INTEGER NOT NULL DEFAULT 0 CHECK (current_players BETWEEN 0 AND max_players),
  starts_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cricket_contests_match ON cricket_contests(match_id, id);
`;

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Badge addresses must be absolute for the app's image views: the address the client reached us on,
// when it is a plain host[:port], else the configured one.
function publicOrigin(request: FastifyRequest, config: ServerConfig): string {
  const host = request.headers.host;
  if (typeof host === 'string' && hostPattern.test(host)) return `${request.protocol}://${host}`;
  return `http://${config.host}:${config.port}`;
}

type TeamRow = { id: number; name: string; short_code: string };

/**
 * The path in `logoUrl` has to agree with the `/static/teams/:file` route below: code IND gives
 * `<origin>/static/teams/IND.png`. The code holds only capital letters by its CHECK, so it needs
 * no URL escaping.
 */
function teamRecord(row: TeamRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    shortCode: row.short_code,
    logoUrl: `${origin}/static/teams/${row.short_code}.png`,
  };
}

/**
 * The cast leaves out undefined because callers pass team ids read from a match's or contest's
 * foreign keys. An id with no team would make `teamRecord` fail on its first property.
 */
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

/**
 * Shared by the list and the single-match queries so that both fill `MatchRow`; a column added
 * here belongs in that type as well.
 */
const matchColumns = 'id, title, match_type, team_a_id, team_b_id, venue, starts_at, status';

/**
 * Looks up both teams separately, so a list of ten matches runs twenty team queries on top of its
 * own.
 */
function matchRecord(db: Db, row: MatchRow, origin: string) {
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
  /**
   * Held as a whole number in the stored money unit, like `entry_fee`; `contestRecord` converts
   * both to rupees on the way out.
   */
  prize_pool: number;
  entry_fee: number;
  max_players: number;
  current_players: number;
  starts_at: string;
};

const contestRecord = (row: ContestRow) => ({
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
});

type PlayerRow = {
  id: number;
  name: string;
  role: string;
  picture: string;
  /**
   * Stored between 40 and 120, which the app sees as 4 to 12 credits after the division in
   * `squadRecord`.
   */
  credits: number;
  points: number;
  /**
   * SQLite has no boolean type, so this is 0 or 1 and becomes a real boolean by comparison with 1.
   */
  is_playing: number;
};

/**
 * Returns the whole squad, players with `is_playing` 0 included, and leaves the app to read the
 * flag. Ordering by id keeps the list steady between calls, and a team without players gives an
 * empty `teamPlayers`.
 */
function squadRecord(db: Db, teamId: number, origin: string) {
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

/**
 * Lives as long as the process and drops nothing. The key holds both colours as well as the code,
 * so a recoloured team gets a fresh picture instead of the cached one.
 */
const badgeCache = new Map<string, Buffer>();

export const cricketModule: ApiModule = {
  name: 'cricket',
  schema,
  main(app, { db, config }) {
    // Turns a missing row into a 404, so the routes that use it can treat the match as present.
    const findMatch = (matchId: number) => {
      const row = db.prepare(`SELECT ${matchColumns} FROM cricket_matches WHERE id = ?`).get(matchId) as
        MatchRow | undefined;
      if (!row) throw notFound('Match not found');
      return row;
    };

    app.get('/cricket/match', async (request) => {
      // `starts_at` is text, so this order follows time only while the values share one sortable
      // format; the id settles matches that start together.
      const rows = db
        .prepare(`SELECT ${matchColumns} FROM cricket_matches ORDER BY starts_at, id`)
        .all() as MatchRow[];
      // Worked out once per request, since the host is the same for each row.
      const origin = publicOrigin(request, config);
      return ok({ matches: rows.map((row) => matchRecord(db, row, origin)) });
    });

    app.get<{ Params: { matchId: string } }>('/cricket/match/:matchId', async (request) => {
      const row = findMatch(parseId(request.params.matchId, 'matchId'));
      return ok({ match: matchRecord(db, row, publicOrigin(request, config)) });
    });

    app.get<{ Params: { matchId: string } }>('/cricket/contests/:matchId', async (request) => {
      // Checking the match first separates an unknown match, which answers 404, from a known one
      // without contests, which answers an empty list.
      const match = findMatch(parseId(request.params.matchId, 'matchId'));
      const rows = db
        .prepare(
          `SELECT id, match_id, name, contest_type, prize_pool_type, prize_pool, entry_fee, max_players,
             current_players, starts_at
           FROM cricket_contests WHERE match_id = ? ORDER BY id`,
        )
        .all(match.id) as ContestRow[];
      return ok({ contests: rows.map(contestRecord) });
    });

    app.get<{ Params: { contestId: string } }>('/cricket/contests/players/:contestId', async (request) => {
      const contestId = parseId(request.params.contestId, 'contestId');
      // A contest stores no teams of its own; they come from its match through the join. Two
      // contests of one match therefore return the same squads.
      const contest = db
        .prepare(
          `SELECT m.team_a_id, m.team_b_id FROM cricket_contests c JOIN cricket_matches m ON m.id = c.match_id
           WHERE c.id = ?`,
        )
        .get(contestId) as { team_a_id: number; team_b_id: number } | undefined;
      if (!contest) throw notFound('Contest not found');
      const origin = publicOrigin(request, config);
      return ok({
        teamA: squadRecord(db, contest.team_a_id, origin),
        teamB: squadRecord(db, contest.team_b_id, origin),
      });
    });

    app.get<{ Params: { file: string } }>('/static/teams/:file', async (request, reply) => {
      // "IND.png" yields "IND", while "ind.png" or "IND.svg" yields undefined and skips the query.
      // A malformed name and an unknown code both end in the same 404 below.
      const code = /^([A-Z]{2,4})\.png$/.exec(request.params.file)?.[1];
      const team = code
        ? (db
            .prepare(
              'SELECT short_code, primary_color, secondary_color FROM cricket_teams WHERE short_code = ?',
            )
            .get(code) as { short_code: string; primary_color: string; secondary_color: string } | undefined)
        : undefined;
      if (!team) throw notFound('No such team badge');
      const key = `${team.short_code}:${team.primary_color}:${team.secondary_color}`;
      let png = badgeCache.get(key);
      // The picture is drawn on the first request for a key, and later requests reuse the same
      // buffer.
      if (!png) {
        png = teamLogoPng(team.short_code, team.primary_color, team.secondary_color);
        badgeCache.set(key, png);
      }
      // The address carries no version, so after a colour change a client may go on showing its
      // cached badge for up to a day (86400 seconds).
      return reply
        .header('content-type', 'image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    });
  },
  seed: seedCricket,
};
