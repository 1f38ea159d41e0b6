// Per-user game history: what the match-history screen lists. Real games write it through
// recordGameStarted / recordGameResult; the seeds write demo rows through insertHistoryRow.
import type { Db } from '../../plugins/database';
import { toRupees } from '../money/amounts';

export const GAME_TYPES = ['LUDO', 'CRICKET', 'CARROM'] as const;
export const HISTORY_STATES = ['UPCOMING', 'LIVE', 'COMPLETED'] as const;
export const GAME_RESULTS = ['WON', 'LOST'] as const;
/** What a history row may hold: a played game's result, or REFUNDED for one cut off. */
export type StoredResult = GameResult | 'REFUNDED';

export type GameType = (typeof GAME_TYPES)[number];
export type HistoryState = (typeof HISTORY_STATES)[number];
export type GameResult = (typeof GAME_RESULTS)[number];

type GameRef = {
  userId: number;
  gameType: GameType;
  /** The game's own id (a Ludo game id, a carrom table id, ...). */
  gameId: string;
  tournamentId?: number | null;
  megaContestId?: number | null;
  roundId?: number | null;
};

export type GameStart = GameRef & {
  /** Paise at stake: the entry fee (0 for a free game). */
  entryFeePaise: number;
  /** ISO time; now when left out. */
  startedAt?: string;
};

export type GameResultInput = GameRef & {
  result: GameResult;
  /** Paise: the prize paid for a WON game, the entry fee for a LOST one. */
  amountPaise: number;
  /** ISO time the game ended; now when left out. */
  playedAt?: string;
};

function checkAmount(paise: number) {
  if (!Number.isInteger(paise) || paise < 0) throw new Error('history amounts are whole, non-negative paise');
}

/** Writes the LIVE row of a game that has begun (once per player and game; a repeat changes nothing). */
export function recordGameStarted(db: Db, start: GameStart): number {
  checkAmount(start.entryFeePaise);
  db.prepare(
    `INSERT INTO game_history (user_id, game_type, status, game_id, amount, tournament_id, mega_contest_id, round_id, played_at)
     VALUES (?, ?, 'LIVE', ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, game_type, game_id) WHERE game_id IS NOT NULL DO NOTHING`,
  ).run(
    start.userId,
    start.gameType,
    start.gameId,
    start.entryFeePaise,
    start.tournamentId ?? null,
    start.megaContestId ?? null,
    start.roundId ?? null,
    start.startedAt ?? new Date().toISOString(),
  );
  return historyRowId(db, start);
}

/**
 * Writes the COMPLETED row of a finished game: turns its LIVE row into the result, or inserts one.
 * A won mega-contest game also counts on that contest's leaderboard, once per game.
 * Runs in its own transaction, or inside the caller's (better-sqlite3 nests them as savepoints).
 */
export function recordGameResult(db: Db, game: GameResultInput): number {
  checkAmount(game.amountPaise);
  return db.transaction(() => {
    const before = db
      .prepare('SELECT result FROM game_history WHERE user_id = ? AND game_type = ? AND game_id = ?')
      .get(game.userId, game.gameType, game.gameId) as { result: GameResult | null } | undefined;
    db.prepare(
      `INSERT INTO game_history
         (user_id, game_type, status, game_id, result, amount, tournament_id, mega_contest_id, round_id, played_at)
       VALUES (?, ?, 'COMPLETED', ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, game_type, game_id) WHERE game_id IS NOT NULL DO UPDATE SET
         status = 'COMPLETED', result = excluded.result, amount = excluded.amount, played_at = excluded.played_at,
         tournament_id = COALESCE(excluded.tournament_id, tournament_id),
         mega_contest_id = COALESCE(excluded.mega_contest_id, mega_contest_id),
         round_id = COALESCE(excluded.round_id, round_id)`,
    ).run(
      game.userId,
      game.gameType,
      game.gameId,
      game.result,
      game.amountPaise,
      game.tournamentId ?? null,
      game.megaContestId ?? null,
      game.roundId ?? null,
      game.playedAt ?? new Date().toISOString(),
    );
    const contestId =
      game.megaContestId ??
      (
        db
          .prepare(
            'SELECT mega_contest_id FROM game_history WHERE user_id = ? AND game_type = ? AND game_id = ?',
          )
          .get(game.userId, game.gameType, game.gameId) as { mega_contest_id: number | null }
      ).mega_contest_id;
    const newlyWon = game.result === 'WON' && before?.result !== 'WON';
    const noLongerWon = game.result !== 'WON' && before?.result === 'WON';
    if (contestId !== null && (newlyWon || noLongerWon)) {
      db.prepare(
        `INSERT INTO leaderboard_ranks (leaderboard_id, user_id, games_won)
         SELECT leaderboard_id, ?, ? FROM mega_contests WHERE id = ?
         ON CONFLICT (leaderboard_id, user_id) DO UPDATE SET
           games_won = MAX(0, games_won + ?), updated_at = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
      ).run(game.userId, newlyWon ? 1 : 0, contestId, newlyWon ? 1 : -1);
    }
    return historyRowId(db, game);
  })();
}

/**
 * Ends the LIVE row of a game that was cut off and whose entry fee went back: COMPLETED with the result REFUNDED
 * and the refunded fee. A row that already has a result is left as it is.
 */
export function recordGameRefunded(db: Db, game: GameRef & { amountPaise: number; playedAt?: string }) {
  checkAmount(game.amountPaise);
  db.prepare(
    `UPDATE game_history SET status = 'COMPLETED', result = 'REFUNDED', amount = ?, played_at = ?
     WHERE user_id = ? AND game_type = ? AND game_id = ? AND status = 'LIVE'`,
  ).run(game.amountPaise, game.playedAt ?? new Date().toISOString(), game.userId, game.gameType, game.gameId);
}

/** A mega-contest round a player is due to play: game id still unknown. */
export type ContestRound = { userId: number; megaContestId: number; roundId: number };

/** A game a player has joined and waits for: a tournament table or a contest round, not drawn yet. */
type Upcoming = {
  userId: number;
  gameType: GameType;
  tournamentId?: number | null;
  megaContestId?: number | null;
  roundId?: number | null;
};

/** Writes the UPCOMING row of a game joined but not drawn yet (no game id), once per player and game. */
export function recordUpcoming(db: Db, game: Upcoming & { entryFeePaise: number; dueAt: string }) {
  checkAmount(game.entryFeePaise);
  const ref = [game.userId, game.tournamentId ?? null, game.megaContestId ?? null, game.roundId ?? null];
  db.prepare(
    `INSERT INTO game_history (user_id, game_type, status, amount, tournament_id, mega_contest_id, round_id, played_at)
     SELECT ?, ?, 'UPCOMING', ?, ?, ?, ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM game_history WHERE user_id = ? AND status = 'UPCOMING'
       AND tournament_id IS ? AND mega_contest_id IS ? AND round_id IS ?)`,
  ).run(game.userId, game.gameType, game.entryFeePaise, ...ref.slice(1), game.dueAt, ...ref);
}

/** The game was drawn: its UPCOMING row becomes the LIVE row of that game (or one is written). */
export function recordUpcomingSeated(db: Db, game: Upcoming & { gameId: string; entryFeePaise: number }) {
  const changed = db
    .prepare(
      `UPDATE game_history SET status = 'LIVE', game_id = ?, played_at = ?
       WHERE user_id = ? AND status = 'UPCOMING' AND tournament_id IS ? AND mega_contest_id IS ? AND round_id IS ?`,
    )
    .run(
      game.gameId,
      new Date().toISOString(),
      game.userId,
      game.tournamentId ?? null,
      game.megaContestId ?? null,
      game.roundId ?? null,
    );
  if (changed.changes === 0) {
    recordGameStarted(db, {
      userId: game.userId,
      gameType: game.gameType,
      gameId: game.gameId,
      entryFeePaise: game.entryFeePaise,
      tournamentId: game.tournamentId,
      megaContestId: game.megaContestId,
      roundId: game.roundId,
    });
  }
}

/** A tournament entry refunded before its table was drawn: its UPCOMING row ends as REFUNDED. */
export function recordUpcomingRefunded(
  db: Db,
  game: { userId: number; tournamentId: number; amountPaise: number },
) {
  checkAmount(game.amountPaise);
  db.prepare(
    `UPDATE game_history SET status = 'COMPLETED', result = 'REFUNDED', amount = ?, played_at = ?
     WHERE user_id = ? AND tournament_id = ? AND status = 'UPCOMING' AND game_id IS NULL`,
  ).run(game.amountPaise, new Date().toISOString(), game.userId, game.tournamentId);
}

/** A round the player does not play (a bye): its UPCOMING row goes, as no game took place. */
export function dropRoundUpcoming(db: Db, round: ContestRound) {
  db.prepare(
    `DELETE FROM game_history
     WHERE user_id = ? AND mega_contest_id = ? AND round_id = ? AND status = 'UPCOMING'`,
  ).run(round.userId, round.megaContestId, round.roundId);
}

/** The player's contest was cut off and the fee went back: every row still UPCOMING or LIVE ends as REFUNDED. */
export function recordContestRefunded(
  db: Db,
  contest: { userId: number; megaContestId: number; amountPaise: number; calledOff?: boolean },
) {
  checkAmount(contest.amountPaise);
  // A contest called off as a whole was refunded for its every game, the ones already over included.
  const rows = contest.calledOff ? "('UPCOMING','LIVE','COMPLETED')" : "('UPCOMING','LIVE')";
  db.prepare(
    `UPDATE game_history SET status = 'COMPLETED', result = 'REFUNDED', amount = ?, played_at = ?
     WHERE user_id = ? AND mega_contest_id = ? AND status IN ${rows}`,
  ).run(contest.amountPaise, new Date().toISOString(), contest.userId, contest.megaContestId);
}

function historyRowId(db: Db, ref: GameRef): number {
  const row = db
    .prepare('SELECT id FROM game_history WHERE user_id = ? AND game_type = ? AND game_id = ?')
    .get(ref.userId, ref.gameType, ref.gameId) as { id: number };
  return row.id;
}

export type SeedHistoryRow = {
  seedKey: string;
  userId: number;
  gameType: GameType;
  status: HistoryState;
  gameId?: string | null;
  result?: GameResult | null;
  amountPaise: number;
  tournamentId?: number | null;
  megaContestId?: number | null;
  roundId?: number | null;
  playedAt: string;
};

/** Demo rows; a row whose seed key is already there is left alone. */
export function insertHistoryRow(db: Db, row: SeedHistoryRow) {
  db.prepare(
    `INSERT INTO game_history
       (seed_key, user_id, game_type, status, game_id, result, amount, tournament_id, mega_contest_id, round_id, played_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(
    row.seedKey,
    row.userId,
    row.gameType,
    row.status,
    row.gameId ?? null,
    row.result ?? null,
    row.amountPaise,
    row.tournamentId ?? null,
    row.megaContestId ?? null,
    row.roundId ?? null,
    row.playedAt,
  );
}

/**
 * Names who a player met at a table just seated (bots included: they have no history rows of their own to tell),
 * on each human's row of that game.
 */
export function recordOpponents(
  db: Db,
  gameType: GameType,
  gameId: string,
  players: readonly { userId: number; username: string; isBot?: boolean }[],
) {
  const update = db.prepare(
    'UPDATE game_history SET opponents = ? WHERE user_id = ? AND game_type = ? AND game_id = ?',
  );
  for (const player of players) {
    if (player.isBot) continue;
    const others = players.filter((other) => other.userId !== player.userId).map((other) => other.username);
    update.run(JSON.stringify(others), player.userId, gameType, gameId);
  }
}

type HistoryRow = {
  id: number | string;
  game_type: GameType;
  status: HistoryState;
  game_id: string | null;
  result: StoredResult | null;
  amount: number;
  tournament_id: number | null;
  mega_contest_id: number | null;
  round_id: number | null;
  played_at: string;
  /** The tournament's or contest's name; a contest round adds its number. */
  game_name: string | null;
  round_number: number | null;
  /** Paise; the fee of the tournament, contest or cricket entry the game belongs to. */
  entry_fee: number | null;
  /** JSON list of the names met at the table. */
  opponents: string | null;
  /** A cricket entry's contest (its rows come from the entries, not from game_history). */
  cricket_contest_id: number | null;
};

function opponentNames(text: string | null): string[] {
  if (text === null) return [];
  try {
    const names: unknown = JSON.parse(text);
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * What the game did to the player's money, in paise. A contest round's game pays nothing by itself (the contest's
 * prizes go by final rank, on its own page), so it has a fee but no prize or net of its own.
 */
function money(row: HistoryRow) {
  const contestRound = row.mega_contest_id !== null;
  // Without a tournament or contest to read the fee from, the row's amount is the fee unless the game was won.
  const fee = row.entry_fee ?? (row.result === 'WON' ? null : row.amount);
  if (row.result === 'REFUNDED') return { fee, prize: 0, net: 0 };
  if (contestRound || (row.result !== 'WON' && row.result !== 'LOST')) return { fee, prize: null, net: null };
  const prize = row.result === 'WON' ? row.amount : 0;
  return { fee, prize, net: fee === null ? null : prize - fee };
}

/** The entry as the history list reads it; fields without a value are left out rather than sent as null. */
export function historyEntry(row: HistoryRow) {
  const { fee, prize, net } = money(row);
  const name =
    row.game_name !== null && row.round_number !== null
      ? `${row.game_name}, round ${row.round_number}`
      : row.game_name;
  return {
    id: row.id,
    ...(row.game_id !== null ? { game_id: row.game_id } : {}),
    gameType: row.game_type,
    status: row.status,
    ...(row.result !== null ? { result: row.result } : {}),
    amount: toRupees(row.amount),
    create_at: row.played_at,
    ...(row.tournament_id !== null ? { tournamentId: row.tournament_id } : {}),
    ...(row.mega_contest_id !== null ? { megaContestId: row.mega_contest_id } : {}),
    ...(row.round_id !== null ? { roundId: row.round_id } : {}),
    ...(name !== null ? { gameName: name } : {}),
    opponents: opponentNames(row.opponents),
    ...(fee !== null ? { entryFee: toRupees(fee) } : {}),
    ...(prize !== null ? { prize: toRupees(prize) } : {}),
    ...(net !== null ? { net: toRupees(net) } : {}),
  };
}

export const HISTORY_PAGE_SIZE = 10;
/** Most names of a cricket contest's other entrants a row carries. */
const MAX_CRICKET_OPPONENTS = 5;

// A player's games: the rows of game_history, and each cricket team entered (a cricket entry is played when its
// match is, so its state and time are the match's). Both halves bind the user id.
const allGames = `
  SELECT h.id, h.game_type, h.status, h.game_id, h.result, h.amount, h.tournament_id, h.mega_contest_id,
    h.round_id, h.played_at, COALESCE(t.name, mc.name) AS game_name, r.round_number,
    COALESCE(t.entry_fee, mc.entry_fee) AS entry_fee, h.opponents, NULL AS cricket_contest_id
  FROM game_history h
  LEFT JOIN tournaments t ON t.id = h.tournament_id
  LEFT JOIN mega_contests mc ON mc.id = h.mega_contest_id
  LEFT JOIN mega_contest_rounds r ON r.id = h.round_id
  WHERE h.user_id = ?
  UNION ALL
  SELECT 'cricket-' || e.id, 'CRICKET', UPPER(m.status), NULL, NULL, e.entry_fee, NULL, NULL,
    NULL, c.starts_at, c.name || ', ' || a.short_code || ' vs ' || b.short_code, NULL,
    e.entry_fee, NULL, c.id
  FROM cricket_entries e
  JOIN cricket_contests c ON c.id = e.contest_id
  JOIN cricket_matches m ON m.id = c.match_id
  JOIN cricket_teams a ON a.id = m.team_a_id
  JOIN cricket_teams b ON b.id = m.team_b_id
  WHERE e.user_id = ?`;

/** Names of the other players in a cricket contest, a few of them. */
function cricketOpponents(db: Db, contestId: number, userId: number) {
  const names = db
    .prepare(
      `SELECT DISTINCT u.username FROM cricket_entries e JOIN users u ON u.id = e.user_id
       WHERE e.contest_id = ? AND e.user_id <> ? ORDER BY u.username LIMIT ?`,
    )
    .pluck()
    .all(contestId, userId, MAX_CRICKET_OPPONENTS) as string[];
  return JSON.stringify(names);
}

export function historyPage(
  db: Db,
  query: { userId: number; status: HistoryState | null; gameType: GameType | null; page: number },
) {
  // NULL filters match everything; all values are bound, never written into the SQL text.
  // Upcoming games come soonest first, played ones newest first.
  const where = '(? IS NULL OR status = ?) AND (? IS NULL OR game_type = ?)';
  const params = [query.userId, query.userId, query.status, query.status, query.gameType, query.gameType];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM (${allGames}) WHERE ${where}`)
    .get(...params) as { total: number };
  const rows = db
    .prepare(
      `SELECT * FROM (${allGames}) WHERE ${where}
       ORDER BY CASE WHEN ? = 'UPCOMING' THEN played_at END, played_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, query.status, HISTORY_PAGE_SIZE, (query.page - 1) * HISTORY_PAGE_SIZE) as HistoryRow[];
  // How many games each state holds under this game type, so the screen can open on one that has some.
  const counts = Object.fromEntries(HISTORY_STATES.map((state) => [state, 0]));
  const byState = db
    .prepare(
      `SELECT status, COUNT(*) AS n FROM (${allGames}) WHERE (? IS NULL OR game_type = ?) GROUP BY status`,
    )
    .all(query.userId, query.userId, query.gameType, query.gameType) as { status: HistoryState; n: number }[];
  for (const { status, n } of byState) counts[status] = n;
  const totalPages = Math.ceil(total / HISTORY_PAGE_SIZE);
  return {
    gameHistory: rows.map((row) =>
      historyEntry(
        row.cricket_contest_id === null
          ? row
          : { ...row, opponents: cricketOpponents(db, row.cricket_contest_id, query.userId) },
      ),
    ),
    counts,
    pagination: {
      currentPage: query.page,
      pageSize: HISTORY_PAGE_SIZE,
      total,
      totalPages,
      hasNextPage: query.page < totalPages,
    },
  };
}
