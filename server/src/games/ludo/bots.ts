// Seat fillers: bot accounts and how a bot picks its piece.
import type { Db } from '../../plugins/database';
import * as rules from './rules';
import type { Game } from './rules';

const BOT_NAMES = ['arjun', 'priya', 'kabir', 'zoya', 'vikram', 'isha'];

/** Bot accounts (is_bot = 1, a password hash nothing can match), made once and reused. */
export function botUsers(db: Db, count: number): { userId: number; username: string }[] {
  const bots: { userId: number; username: string }[] = [];
  for (const name of BOT_NAMES.slice(0, count)) {
    const username = `bot_${name}`;
    db.prepare(
      `INSERT OR IGNORE INTO users (username, f_name, l_name, email, password_hash, is_bot)
       VALUES (?, ?, 'Bot', ?, '!', 1)`,
    ).run(username, name[0].toUpperCase() + name.slice(1), `${username}@bots.nuvaro.invalid`);
    const row = db.prepare('SELECT id FROM users WHERE username = ? AND is_bot = 1').get(username) as
      { id: number } | undefined;
    if (row) bots.push({ userId: row.id, username });
  }
  return bots;
}

/** The move that gains the most points (captures and finishes first), else the piece furthest along. */
export function chooseBotPiece(game: Game, playerId: number): number {
  const player = game.players[rules.playerIndexOf(game, playerId)];
  const movable = rules.movablePieces(player, game.dice_value);
  let best = movable[0];
  let bestValue = -Infinity;
  for (const index of movable) {
    const after = rules.move(game, playerId, index).game;
    const gain = after.players[rules.playerIndexOf(after, playerId)].score - player.score;
    const value = gain * 100 + player.position[index].travelCount;
    if (value > bestValue) {
      bestValue = value;
      best = index;
    }
  }
  return best;
}
