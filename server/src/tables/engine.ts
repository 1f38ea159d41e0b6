// The seam between the tables and a game: the tables seat players, take and return fees, and book results; an
// engine runs one game's matches and speaks its own events.
import type { CarromGameData, GameData, GameMatchedPayload, TableGame } from '@nuvaro/protocol';
import type { z } from 'zod';

import type { Db } from '../db/store';
import type { GameType } from '../modules/tournaments/history';
import type { Connection, Realtime, Send } from '../realtime/types';
import type { PrizeTier } from './ranking';

export type { PrizeTier } from './ranking';

/** How the players' history names a game ("LUDO"). */
export const historyTypeOf = (game: TableGame) => game.toUpperCase() as Uppercase<TableGame> & GameType;

export type SeatedPlayer = { userId: number; username: string; isBot?: boolean };

/** One player's place in a finished match. */
export type ResultRow = {
  user_id: number;
  username: string;
  position: number;
  prizePaise: number;
  isBot: boolean;
  /** Took a turn of their own: prizes and a contest's progress are for play. */
  played: boolean;
  /** Did not play, and left or let a turn run out: a game whose every player idled has no winner. */
  idle: boolean;
};

/** What an engine is given to start one table's match. */
export type MatchTable = {
  gameId: string;
  /** Goes out as the record's `tournament_id` (a contest's id for a contest round). */
  tournamentId: number;
  round?: number;
  entryFeePaise: number;
  prizePoolPaise: number;
  /** Paise per finishing position of this game; none for a contest round, whose prizes go by final rank. */
  tiers: PrizeTier[];
  players: SeatedPlayer[];
  /** The ordinal of this table among those seated since the start: tables seated together spread their timers. */
  seq: number;
};

/** How a match speaks through the tables: to its players, of its steps, of its end. */
export type MatchLink = {
  /**
   * Sends to players. While a step of the match waits to be saved, its events wait with it: a player is never
   * shown a step (a die's value, a move) that a crash could take back.
   */
  send: Send;
  /** The match took a step worth keeping (the start, a turn, a roll, a move, a leave): it is saved after it. */
  changed(): void;
  /** The match is over; called at most once, and never with `aborted`. */
  over(rows: ResultRow[]): void;
  /** The match could not go on after a fault: it ends without a result and its fees go back. */
  aborted(): void;
};

/** One running match, as the tables see it. */
export interface TableMatch {
  readonly id: string;
  readonly over: boolean;
  /** The record "get-game" answers and a returning player is sent. */
  readonly record: GameData | CarromGameData;
  humans(): number[];
  hasUser(userId: number): boolean;
  /** What "game_matched" tells the seated players. */
  matched(): GameMatchedPayload;
  begin(): void;
  /** Starts the timers of a match restored from its saved state, where `begin` starts a new one. */
  resume(): void;
  /** What a restart resumes from: the engine's own record of the match, as JSON. */
  save(): unknown;
  abort(): void;
  /** The player leaves for good ("leave"). */
  leave(userId: number): void;
  /** Stops the match's timers (the server closes). */
  stop(): void;
  /** A walkover pays nothing: the result the players are shown carries no prize. */
  voidPrizes(): void;
  /** Tells the players the booked result. */
  announce(): void;
}

/** The matches of one engine, by player and by id. */
export type MatchLookup<M extends TableMatch> = {
  /** The player's running match, else the last one they finished (while it is kept). */
  matchOf(userId: number): M | undefined;
  matchById(gameId: string): M | undefined;
};

/** A game, as the tables drive it. */
export interface GameEngine<M extends TableMatch = TableMatch> {
  id: TableGame;
  /** The seats a table of this game may have. */
  seats: readonly number[];
  createMatch(table: MatchTable, link: MatchLink): M;
  /** Rebuilds a match from what its `save` returned; throws when the record cannot be read or does not fit. */
  restoreMatch(table: MatchTable, saved: unknown, link: MatchLink): M;
  /** Listens to the game's own events of one connection. */
  connect(connection: Connection, matches: MatchLookup<M>): void;
  /** The "error" type of one of the game's own refusals; undefined for anything else. */
  refusalType?(error: unknown): string | undefined;
  /** Ends what the engine runs beside its matches (worker threads) when the server closes. */
  close?(): Promise<void> | void;
}

/**
 * A match's saved record read back through its engine's schema, for `restoreMatch`: it must parse whole and be of
 * this very table (its id, its seated players in their order); otherwise it throws with the reason.
 */
export function readSaved<T extends { game: { id: string; players: { user_id: number }[] } }>(
  schema: z.ZodType<T>,
  saved: unknown,
  table: MatchTable,
): T {
  const parsed = schema.safeParse(saved);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`unreadable record at ${issue?.path.join('.') || '(top)'}: ${issue?.message}`);
  }
  const { game } = parsed.data;
  const seated = table.players.map((player) => player.userId).join(',');
  if (game.id !== table.gameId || game.players.map((player) => player.user_id).join(',') !== seated) {
    throw new Error('the record is not of this table');
  }
  return parsed.data;
}

/** Starts a game's engine with the server (its settings read from the server's). */
export type EngineFactory<M extends TableMatch = TableMatch> = (realtime: Realtime) => GameEngine<M>;

/** One table of a tournament or of a mega-contest round, as the tables seat, settle and refund it. */
export type TableSpec = {
  game: TableGame;
  /** The tournament's or contest's name, for logs and ledger descriptions. */
  name: string;
  tournamentId: number;
  /** The contest round the game belongs to. */
  round?: number;
  entryFeePaise: number;
  prizePoolPaise: number;
  tiers: PrizeTier[];
  humans: number[];
  bots: SeatedPlayer[];
  /** Marks the entries seated and writes the players' LIVE history rows, in the transaction `trx`. */
  seated(trx: Db, gameId: string): Promise<void>;
  /** Books the result (prizes, history rows) in the transaction `trx`; throwing has the table refunded instead. */
  settle(trx: Db, match: TableMatch, rows: ResultRow[]): Promise<void>;
  /** Gives the table's entry fees back after a fault and ends its history rows as refunded, in `trx`. */
  refund(trx: Db, reason: string): Promise<void>;
  /** After the result went out, or after the game was stopped or could not start. */
  ended?(gameId: string): void;
};
