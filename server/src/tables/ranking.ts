// A finished game's places and prizes, whatever the game: players in the game's own order, players the order
// cannot tell apart sharing a place and splitting the prizes of the places they cover (whole paise; the odd paisa
// stays unpaid). Pure.
import type { Ranking } from '@nuvaro/protocol';

/** Paise per finishing position. */
export type PrizeTier = { position_from: number; position_to: number; prize_per_player: number };

type Ranked = { player_id: number; user_id: number; username: string; score: number };

export function rankWithTies<P extends Ranked>(
  players: readonly P[],
  order: (a: P, b: P) => number,
  tiers: readonly PrizeTier[],
): (Ranking & { user_id: number; prizePaise: number })[] {
  const ordered = [...players].sort((a, b) => order(a, b) || a.player_id - b.player_id);
  const prizeAt = (place: number) =>
    tiers.find((tier) => place >= tier.position_from && place <= tier.position_to)?.prize_per_player ?? 0;
  const rows: (Ranking & { user_id: number; prizePaise: number })[] = [];
  let index = 0;
  while (index < ordered.length) {
    let end = index + 1;
    while (end < ordered.length && order(ordered[index], ordered[end]) === 0) end += 1;
    let pot = 0;
    for (let place = index + 1; place <= end; place += 1) pot += prizeAt(place);
    const share = Math.floor(pot / (end - index));
    for (const player of ordered.slice(index, end)) {
      rows.push({
        position: index + 1,
        username: player.username,
        user_id: player.user_id,
        score: player.score,
        prize: share / 100,
        prizePaise: share,
      });
    }
    index = end;
  }
  return rows;
}
