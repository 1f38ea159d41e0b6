// Seat fillers: the bot accounts every game's tables seat where a player is missing.
import { sql } from 'kysely';

import type { Db } from '../db/store';

const BOT_NAMES = ['arjun', 'priya', 'kabir', 'zoya', 'vikram', 'isha'];

/** Bot accounts (is_bot = 1, a password hash nothing can match), made once and reused. */
export async function botUsers(db: Db, count: number): Promise<{ userId: number; username: string }[]> {
  const bots: { userId: number; username: string }[] = [];
  for (const name of BOT_NAMES.slice(0, count)) {
    const username = `bot_${name}`;
    // No conflict target: two servers making the same bot at once, or a player holding the name, both leave
    // the row as it is.
    await db
      .insertInto('users')
      .values({
        username,
        f_name: name[0].toUpperCase() + name.slice(1),
        l_name: 'Bot',
        email: `${username}@bots.nuvaro.invalid`,
        password_hash: '!',
        is_bot: 1,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const row = await db
      .selectFrom('users')
      .select('id')
      .where(sql<string>`lower(username)`, '=', username)
      .where('is_bot', '=', 1)
      .executeTakeFirst();
    if (row) bots.push({ userId: row.id, username });
  }
  return bots;
}
