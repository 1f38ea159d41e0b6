// Seat fillers: the bot accounts every game's tables seat where a player is missing.
import type { Db } from '../plugins/database';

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
