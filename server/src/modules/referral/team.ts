// A player's referral code and the five-level team table with what each level earned.
import { randomInt } from 'node:crypto';

import type { Db } from '../../plugins/database';
import { badRequest } from '../../plugins/errors';
import { toRupees } from '../money/amounts';
import { REFERRAL_LEVELS } from './commission';

/** Upper-case letters of the username and random digits; checked against every code, whatever its case. */
function freeReferralCode(db: Db, username: string): string {
  const prefix =
    username
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 6) || 'NUVARO';
  const taken = db.prepare('SELECT 1 FROM users WHERE referralCode = ? COLLATE NOCASE');
  for (let attempt = 0; attempt < 40; attempt++) {
    const digits = attempt < 20 ? 4 : 6;
    const code = prefix + String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    if (!taken.get(code)) return code;
  }
  throw new Error('no free referral code found');
}

/** Gives the player a referral code unless they have one; true when one was made. */
export function ensureReferralCode(db: Db, userId: number): boolean {
  return db.transaction(() => {
    const user = db.prepare('SELECT username, referralCode FROM users WHERE id = ?').get(userId) as
      { username: string; referralCode: string | null } | undefined;
    if (!user) throw badRequest('User not found');
    if (user.referralCode) return false;
    db.prepare('UPDATE users SET referralCode = ? WHERE id = ?').run(
      freeReferralCode(db, user.username),
      userId,
    );
    return true;
  })();
}

type LevelRow = { level: number; users: number; joined: number };
type EarningRow = { level: number; day: number; total: number };

/** One row per level 1 to 5: the team as it stood at the end of the day, and what it earned that day. */
export function referralTable(db: Db, userId: number, start: string, end: string) {
  const team = db
    .prepare(
      `WITH RECURSIVE team(id, level, created_at) AS (
         SELECT id, 1, created_at FROM users WHERE referredBy = ?
         UNION ALL
         SELECT u.id, t.level + 1, u.created_at FROM users u JOIN team t ON u.referredBy = t.id
         WHERE t.level < ${REFERRAL_LEVELS}
       )
       SELECT level, SUM(created_at < ?) AS users, SUM(created_at >= ? AND created_at < ?) AS joined
       FROM team GROUP BY level`,
    )
    .all(userId, end, start, end) as LevelRow[];
  const earnings = db
    .prepare(
      `SELECT level,
         SUM(CASE WHEN created_at >= ? AND created_at < ? THEN amount ELSE 0 END) AS day,
         SUM(CASE WHEN created_at < ? THEN amount ELSE 0 END) AS total
       FROM referral_commissions WHERE earner_id = ? GROUP BY level`,
    )
    .all(start, end, end, userId) as EarningRow[];
  return Array.from({ length: REFERRAL_LEVELS }, (_, index) => {
    const level = index + 1;
    const members = team.find((row) => row.level === level);
    const earned = earnings.find((row) => row.level === level);
    return {
      level,
      users: members?.users ?? 0,
      joined: members?.joined ?? 0,
      earnings: toRupees(earned?.day ?? 0),
      totalEarnings: toRupees(earned?.total ?? 0),
    };
  });
}
