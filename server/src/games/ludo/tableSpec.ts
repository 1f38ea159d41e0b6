// One table of a tournament or of a mega-contest round, as the game server seats, settles and refunds it.
import type { Game, NewPlayer, PrizeTier, rank } from './rules';

export type RankRow = ReturnType<typeof rank>[number];

export type TableSpec = {
  /** The tournament's or contest's name, for logs and ledger descriptions. */
  name: string;
  /** Goes out as the game record's `tournament_id` (a contest's id for a contest round). */
  tournamentId: number;
  /** The contest round the game belongs to. */
  round?: number;
  entryFeePaise: number;
  prizePoolPaise: number;
  /** Paise per finishing position of this game; none for a contest round, whose prizes go by final rank. */
  tiers: PrizeTier[];
  humans: number[];
  bots: NewPlayer[];
  /** Marks the entries seated and writes the players' LIVE history rows. */
  seated(gameId: string): void;
  /** Books the result (prizes, history rows) in one transaction; throwing has the table refunded instead. */
  settle(game: Game, rows: RankRow[]): void;
  /** Gives the table's entry fees back after a fault and ends its history rows as refunded. */
  refund(reason: string): void;
  /** After the result went out, or after the game was stopped or could not start. */
  ended?(gameId: string): void;
};
