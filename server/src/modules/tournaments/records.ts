// Tournaments as the lobby reads them.
import type { TableGame } from '@nuvaro/protocol';

import type { ServerConfig } from '../../config';
import type { Db } from '../../db/store';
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
export async function tournamentRecords(
  db: Db,
  config: ServerConfig,
  { appType = null, game = null }: { appType?: string | null; game?: TableGame | null } = {},
) {
  let query = db
    .selectFrom('tournaments')
    .select([
      'id',
      'game',
      'name',
      'app_type',
      'entry_fee',
      'prize_pool',
      'max_players',
      'number_of_winners',
      'duration_minutes',
    ])
    .where('is_active', '=', 1);
  if (appType !== null) query = query.where('app_type', '=', appType);
  if (game !== null) query = query.where('game', '=', game);
  const rows = (await query.orderBy('sort_order').orderBy('id').execute()) as TournamentRow[];
  const tiers: TierRow[] = await db
    .selectFrom('tournament_prize_tiers')
    .select(['tournament_id as owner_id', 'id', 'position_from', 'position_to', 'prize_per_player'])
    .orderBy('position_from')
    .orderBy('id')
    .execute();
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
