// Per-user game history: what the match-history screen lists. Real games write it through
// recordGameStarted / recordGameResult; the seeds write demo rows through insertHistoryRow.
import { sql, type ExpressionBuilder } from 'kysely';

import { forUpdate, inTransaction, nowIso, type Db } from '../../db/store';
import type { Tables } from '../../db/tables';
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
export async function recordGameStarted(db: Db, start: GameStart): Promise<number> {
  checkAmount(start.entryFeePaise);
  await db
    .insertInto('game_history')
    .values({
      user_id: start.userId,
      game_type: start.gameType,
      status: 'LIVE',
      game_id: start.gameId,
      amount: start.entryFeePaise,
      tournament_id: start.tournamentId ?? null,
      mega_contest_id: start.megaContestId ?? null,
      round_id: start.roundId ?? null,
      played_at: start.startedAt ?? nowIso(),
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'game_type', 'game_id']).where('game_id', 'is not', null).doNothing(),
    )
    .execute();
  return historyRowId(db, start);
}

/**
 * Writes the COMPLETED row of a finished game: turns its LIVE row into the result, or inserts one.
 * A won mega-contest game also counts on that contest's leaderboard, once per game.
 * Runs in its own transaction, or inside the caller's.
 */
export async function recordGameResult(db: Db, game: GameResultInput): Promise<number> {
  checkAmount(game.amountPaise);
  return inTransaction(db, async (trx) => {
    const before = await forUpdate(
      trx,
      trx
        .selectFrom('game_history')
        .select('result')
        .where('user_id', '=', game.userId)
        .where('game_type', '=', game.gameType)
        .where('game_id', '=', game.gameId),
    ).executeTakeFirst();
    const row = await trx
      .insertInto('game_history')
      .values({
        user_id: game.userId,
        game_type: game.gameType,
        status: 'COMPLETED',
        game_id: game.gameId,
        result: game.result,
        amount: game.amountPaise,
        tournament_id: game.tournamentId ?? null,
        mega_contest_id: game.megaContestId ?? null,
        round_id: game.roundId ?? null,
        played_at: game.playedAt ?? nowIso(),
      })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'game_type', 'game_id'])
          .where('game_id', 'is not', null)
          .doUpdateSet((eb) => ({
            status: 'COMPLETED',
            result: eb.ref('excluded.result'),
            amount: eb.ref('excluded.amount'),
            played_at: eb.ref('excluded.played_at'),
            tournament_id: eb.fn.coalesce('excluded.tournament_id', 'game_history.tournament_id'),
            mega_contest_id: eb.fn.coalesce('excluded.mega_contest_id', 'game_history.mega_contest_id'),
            round_id: eb.fn.coalesce('excluded.round_id', 'game_history.round_id'),
          })),
      )
      .returning(['id', 'mega_contest_id'])
      .executeTakeFirstOrThrow();
    const contestId = row.mega_contest_id;
    const newlyWon = game.result === 'WON' && before?.result !== 'WON';
    const noLongerWon = game.result !== 'WON' && before?.result === 'WON';
    if (contestId !== null && (newlyWon || noLongerWon)) {
      const contest = await trx
        .selectFrom('mega_contests')
        .select('leaderboard_id')
        .where('id', '=', contestId)
        .executeTakeFirst();
      if (contest) {
        const step = newlyWon ? 1 : -1;
        await trx
          .insertInto('leaderboard_ranks')
          .values({
            leaderboard_id: contest.leaderboard_id,
            user_id: game.userId,
            games_won: newlyWon ? 1 : 0,
          })
          .onConflict((oc) =>
            oc.columns(['leaderboard_id', 'user_id']).doUpdateSet({
              // Never below zero (the column's check), whatever order the results came in.
              games_won: sql<number>`CASE WHEN leaderboard_ranks.games_won + ${step} < 0 THEN 0
                ELSE leaderboard_ranks.games_won + ${step} END`,
              updated_at: nowIso(),
            }),
          )
          .execute();
      }
    }
    return row.id;
  });
}

/**
 * Ends the LIVE row of a game that was cut off and whose entry fee went back: COMPLETED with the result REFUNDED
 * and the refunded fee. A row that already has a result is left as it is.
 */
export async function recordGameRefunded(db: Db, game: GameRef & { amountPaise: number; playedAt?: string }) {
  checkAmount(game.amountPaise);
  await db
    .updateTable('game_history')
    .set({
      status: 'COMPLETED',
      result: 'REFUNDED',
      amount: game.amountPaise,
      played_at: game.playedAt ?? nowIso(),
    })
    .where('user_id', '=', game.userId)
    .where('game_type', '=', game.gameType)
    .where('game_id', '=', game.gameId)
    .where('status', '=', 'LIVE')
    .execute();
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

/** The player's UPCOMING row of this game (a missing tournament, contest or round matches only a missing one). */
function upcomingOf(eb: ExpressionBuilder<Tables, 'game_history'>, game: Upcoming) {
  const same = (
    column: 'tournament_id' | 'mega_contest_id' | 'round_id',
    value: number | null | undefined,
  ) => (value === null || value === undefined ? eb(column, 'is', null) : eb(column, '=', value));
  return eb.and([
    eb('user_id', '=', game.userId),
    eb('status', '=', 'UPCOMING'),
    same('tournament_id', game.tournamentId),
    same('mega_contest_id', game.megaContestId),
    same('round_id', game.roundId),
  ]);
}

/**
 * Writes the UPCOMING row of a game joined but not drawn yet (no game id), once per player and game. Callers hold
 * the player's lock (a join) or run the contest's one writer, so the check and the insert are not interleaved.
 */
export async function recordUpcoming(db: Db, game: Upcoming & { entryFeePaise: number; dueAt: string }) {
  checkAmount(game.entryFeePaise);
  const there = await db
    .selectFrom('game_history')
    .select('id')
    .where((eb) => upcomingOf(eb, game))
    .executeTakeFirst();
  if (there) return;
  await db
    .insertInto('game_history')
    .values({
      user_id: game.userId,
      game_type: game.gameType,
      status: 'UPCOMING',
      amount: game.entryFeePaise,
      tournament_id: game.tournamentId ?? null,
      mega_contest_id: game.megaContestId ?? null,
      round_id: game.roundId ?? null,
      played_at: game.dueAt,
    })
    .execute();
}

/** The game was drawn: its UPCOMING row becomes the LIVE row of that game (or one is written). */
export async function recordUpcomingSeated(
  db: Db,
  game: Upcoming & { gameId: string; entryFeePaise: number },
) {
  const changed = await db
    .updateTable('game_history')
    .set({ status: 'LIVE', game_id: game.gameId, played_at: nowIso() })
    .where((eb) => upcomingOf(eb, game))
    .executeTakeFirst();
  if (Number(changed.numUpdatedRows) === 0) {
    await recordGameStarted(db, {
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
export async function recordUpcomingRefunded(
  db: Db,
  game: { userId: number; tournamentId: number; amountPaise: number },
) {
  checkAmount(game.amountPaise);
  await db
    .updateTable('game_history')
    .set({ status: 'COMPLETED', result: 'REFUNDED', amount: game.amountPaise, played_at: nowIso() })
    .where('user_id', '=', game.userId)
    .where('tournament_id', '=', game.tournamentId)
    .where('status', '=', 'UPCOMING')
    .where('game_id', 'is', null)
    .execute();
}

/** A round the player does not play (a bye): its UPCOMING row goes, as no game took place. */
export async function dropRoundUpcoming(db: Db, round: ContestRound) {
  await db
    .deleteFrom('game_history')
    .where('user_id', '=', round.userId)
    .where('mega_contest_id', '=', round.megaContestId)
    .where('round_id', '=', round.roundId)
    .where('status', '=', 'UPCOMING')
    .execute();
}

/** The player's contest was cut off and the fee went back: every row still UPCOMING or LIVE ends as REFUNDED. */
export async function recordContestRefunded(
  db: Db,
  contest: { userId: number; megaContestId: number; amountPaise: number; calledOff?: boolean },
) {
  checkAmount(contest.amountPaise);
  // A contest called off as a whole was refunded for its every game, the ones already over included.
  const states: HistoryState[] = contest.calledOff ? ['UPCOMING', 'LIVE', 'COMPLETED'] : ['UPCOMING', 'LIVE'];
  await db
    .updateTable('game_history')
    .set({ status: 'COMPLETED', result: 'REFUNDED', amount: contest.amountPaise, played_at: nowIso() })
    .where('user_id', '=', contest.userId)
    .where('mega_contest_id', '=', contest.megaContestId)
    .where('status', 'in', states)
    .execute();
}

async function historyRowId(db: Db, ref: GameRef): Promise<number> {
  const row = await db
    .selectFrom('game_history')
    .select('id')
    .where('user_id', '=', ref.userId)
    .where('game_type', '=', ref.gameType)
    .where('game_id', '=', ref.gameId)
    .executeTakeFirstOrThrow();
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
export async function insertHistoryRow(db: Db, row: SeedHistoryRow) {
  await db
    .insertInto('game_history')
    .values({
      seed_key: row.seedKey,
      user_id: row.userId,
      game_type: row.gameType,
      status: row.status,
      game_id: row.gameId ?? null,
      result: row.result ?? null,
      amount: row.amountPaise,
      tournament_id: row.tournamentId ?? null,
      mega_contest_id: row.megaContestId ?? null,
      round_id: row.roundId ?? null,
      played_at: row.playedAt,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * Names who a player met at a table just seated (bots included: they have no history rows of their own to tell),
 * on each human's row of that game.
 */
export async function recordOpponents(
  db: Db,
  gameType: GameType,
  gameId: string,
  players: readonly { userId: number; username: string; isBot?: boolean }[],
) {
  for (const player of players) {
    if (player.isBot) continue;
    const others = players.filter((other) => other.userId !== player.userId).map((other) => other.username);
    await db
      .updateTable('game_history')
      .set({ opponents: JSON.stringify(others) })
      .where('user_id', '=', player.userId)
      .where('game_type', '=', gameType)
      .where('game_id', '=', gameId)
      .execute();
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
// match is, so its state and time are the match's). A cricket row's id is text ("cricket-7"), so ids go out as
// text and the order uses the kind and the number (cricket rows after history rows of the same time, as before).
const allGames = (userId: number) => sql<HistoryRow & { kind: number; row_id: number }>`
  SELECT CAST(h.id AS TEXT) AS id, 0 AS kind, h.id AS row_id, h.game_type, h.status, h.game_id, h.result, h.amount,
    h.tournament_id, h.mega_contest_id, h.round_id, h.played_at, COALESCE(t.name, mc.name) AS game_name,
    r.round_number, COALESCE(t.entry_fee, mc.entry_fee) AS entry_fee, h.opponents, NULL AS cricket_contest_id
  FROM game_history h
  LEFT JOIN tournaments t ON t.id = h.tournament_id
  LEFT JOIN mega_contests mc ON mc.id = h.mega_contest_id
  LEFT JOIN mega_contest_rounds r ON r.id = h.round_id
  WHERE h.user_id = ${userId}
  UNION ALL
  SELECT 'cricket-' || CAST(e.id AS TEXT), 1, e.id, 'CRICKET', UPPER(m.status), NULL, NULL, e.entry_fee, NULL, NULL,
    NULL, c.starts_at, c.name || ', ' || a.short_code || ' vs ' || b.short_code, NULL,
    e.entry_fee, NULL, c.id
  FROM cricket_entries e
  JOIN cricket_contests c ON c.id = e.contest_id
  JOIN cricket_matches m ON m.id = c.match_id
  JOIN cricket_teams a ON a.id = m.team_a_id
  JOIN cricket_teams b ON b.id = m.team_b_id
  WHERE e.user_id = ${userId}`;

/** Names of the other players in a cricket contest, a few of them. */
async function cricketOpponents(db: Db, contestId: number, userId: number) {
  const rows = await db
    .selectFrom('cricket_entries as e')
    .innerJoin('users as u', 'u.id', 'e.user_id')
    .select('u.username')
    .distinct()
    .where('e.contest_id', '=', contestId)
    .where('e.user_id', '<>', userId)
    .orderBy('u.username')
    .limit(MAX_CRICKET_OPPONENTS)
    .execute();
  return JSON.stringify(rows.map((row) => row.username));
}

export async function historyPage(
  db: Db,
  query: { userId: number; status: HistoryState | null; gameType: GameType | null; page: number },
) {
  // A missing filter matches everything; all values are bound, never written into the SQL text.
  const byType = query.gameType === null ? sql`TRUE` : sql`g.game_type = ${query.gameType}`;
  const where = query.status === null ? byType : sql`${byType} AND g.status = ${query.status}`;
  const games = allGames(query.userId);
  const [{ total }] = (
    await sql<{ total: number }>`SELECT COUNT(*) AS total FROM (${games}) g WHERE ${where}`.execute(db)
  ).rows;
  // Upcoming games come soonest first, played ones newest first.
  const order =
    query.status === 'UPCOMING'
      ? sql`g.played_at, g.kind DESC, g.row_id DESC`
      : sql`g.played_at DESC, g.kind DESC, g.row_id DESC`;
  const { rows } = await sql<HistoryRow & { kind: number; row_id: number }>`
    SELECT * FROM (${games}) g WHERE ${where} ORDER BY ${order}
    LIMIT ${HISTORY_PAGE_SIZE} OFFSET ${(query.page - 1) * HISTORY_PAGE_SIZE}`.execute(db);
  // How many games each state holds under this game type, so the screen can open on one that has some.
  const counts = Object.fromEntries(HISTORY_STATES.map((state) => [state, 0]));
  const byState = await sql<{ status: HistoryState; n: number }>`
    SELECT g.status, COUNT(*) AS n FROM (${games}) g WHERE ${byType} GROUP BY g.status`.execute(db);
  for (const { status, n } of byState.rows) counts[status] = n;
  const entries = [];
  for (const { kind, row_id: rowId, ...row } of rows) {
    // History rows keep their numeric id; a cricket row's is its text.
    const id = kind === 0 ? rowId : row.id;
    entries.push(
      historyEntry(
        row.cricket_contest_id === null
          ? { ...row, id }
          : { ...row, id, opponents: await cricketOpponents(db, row.cricket_contest_id, query.userId) },
      ),
    );
  }
  const totalPages = Math.ceil(total / HISTORY_PAGE_SIZE);
  return {
    gameHistory: entries,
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
