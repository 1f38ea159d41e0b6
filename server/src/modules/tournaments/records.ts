// Tournaments as the lobby reads them.
import type { TableGame } from '@nuvaro/protocol';

import type { ServerConfig } from '../../config';
import type { Db } from '../../plugins/database';
import { toRupees } from '../money/amounts';

export type TierRow = {
  owner_id: number;
  id: number;
  position_from: number;
  position_to: number;
  prize_per_player: number;
};

export const tierRecord = (tier: TierRow) => ({
  id: tier.id,
  position_from: tier.position_from,
  position_to: tier.position_to,
  prize_per_player: toRupees(tier.prize_per_player),
});

type TournamentRow = {
  id: number;
  game: TableGame;
  name: string;
  app_type: string;
  entry_fee: number;
  prize_pool: number;
  max_players: number;
  number_of_winners: number;
  duration_minutes: number;
};

// Only snake_case money and player fields: the lobby's countdown card prefers the camelCase
// mega-contest names when an entry has them, so a tournament must not carry those.
export function tournamentRecords(
  db: Db,
  config: ServerConfig,
  { appType = null, game = null }: { appType?: string | null; game?: TableGame | null } = {},
) {
  const rows = db
    .prepare(
      `SELECT id, game, name, app_type, entry_fee, prize_pool, max_players, number_of_winners, duration_minutes
       FROM tournaments WHERE is_active = 1 AND (? IS NULL OR app_type = ?) AND (? IS NULL OR game = ?)
       ORDER BY sort_order, id`,
    )
    .all(appType, appType, game, game) as TournamentRow[];
  const tiers = db
    .prepare(
      `SELECT tournament_id AS owner_id, id, position_from, position_to, prize_per_player
       FROM tournament_prize_tiers ORDER BY position_from`,
    )
    .all() as TierRow[];
  return rows.map((row) => ({
    id: row.id,
    game: row.game,
    name: row.name,
    app_type: row.app_type,
    entry_fee: toRupees(row.entry_fee),
    prize_pool: toRupees(row.prize_pool),
    max_players: row.max_players,
    number_of_winners: row.number_of_winners,
    prize_tiers: tiers.filter((tier) => tier.owner_id === row.id).map(tierRecord),
    // The lobby countdown runs this long from the first join; a game then lasts duration_minutes.
    lobby_seconds: config.lobbySeconds,
    duration_minutes: row.duration_minutes,
  }));
}
