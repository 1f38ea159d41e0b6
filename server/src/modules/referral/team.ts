// A player's referral code and the five-level team table with what each level earned.
import { randomInt } from 'node:crypto';
import { sql } from 'kysely';

import { inTransaction, type Db } from '../../db/store';
import { badRequest } from '../../plugins/errors';
import { sameText, takenDetail } from '../accounts/users';
import { toRupees } from '../money/amounts';
import { REFERRAL_LEVELS } from './commission';

/** Upper-case letters of the username and random digits; checked against every code, whatever its case. */
async function freeReferralCode(db: Db, username: string): Promise<string> {
  const prefix =
    username
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 6) || 'NUVARO';
  for (let attempt = 0; attempt < 40; attempt++) {
    const digits = attempt < 20 ? 4 : 6;
    const code = prefix + String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where(sameText('referralCode', code))
      .executeTakeFirst();
    if (!taken) return code;
  }
  throw new Error('no free referral code found');
}

const CODE_TRIES = 5;

/**
 * Gives the player a referral code unless they have one; true when one was made. Only a player still without a
 * code gets one, so of two requests at once one makes it and the other finds it made; a code that another
 * player took meanwhile is drawn again.
 */
export async function ensureReferralCode(db: Db, userId: number): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await inTransaction(db, async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select(['username', 'referralCode'])
          .where('id', '=', userId)
          .executeTakeFirst();
        if (!user) throw badRequest('User not found');
        if (user.referralCode) return false;
        const set = await trx
          .updateTable('users')
          .set({ referralCode: await freeReferralCode(trx, user.username) })
          .where('id', '=', userId)
          .where('referralCode', 'is', null)
          .executeTakeFirst();
        return Number(set.numUpdatedRows) === 1;
      });
    } catch (error) {
      if (takenDetail(error) !== 'referralCode' || db.isTransaction || attempt >= CODE_TRIES) throw error;
    }
  }
}

/** One row per level 1 to 5: the team as it stood at the end of the day, and what it earned that day. */
export async function referralTable(db: Db, userId: number, start: string, end: string) {
  const team = await db
    .withRecursive('team(id, level, created_at)', (qb) =>
      qb
        .selectFrom('users')
        .select(['id', sql<number>`1`.as('level'), 'created_at'])
        .where('referredBy', '=', userId)
        .unionAll((union) =>
          union
            .selectFrom('users as u')
            .innerJoin('team as t', 't.id', 'u.referredBy')
            .select(['u.id', sql<number>`t.level + 1`.as('level'), 'u.created_at'])
            .where('t.level', '<', REFERRAL_LEVELS),
        ),
    )
    .selectFrom('team')
    .select([
      'level',
      sql<number>`SUM(CASE WHEN created_at < ${end} THEN 1 ELSE 0 END)`.as('users'),
      sql<number>`SUM(CASE WHEN created_at >= ${start} AND created_at < ${end} THEN 1 ELSE 0 END)`.as(
        'joined',
      ),
    ])
    .groupBy('level')
    .execute();
  const earnings = await db
    .selectFrom('referral_commissions')
    .select([
      'level',
      sql<number>`SUM(CASE WHEN created_at >= ${start} AND created_at < ${end} THEN amount ELSE 0 END)`.as(
        'day',
      ),
      sql<number>`SUM(CASE WHEN created_at < ${end} THEN amount ELSE 0 END)`.as('total'),
    ])
    .where('earner_id', '=', userId)
    .groupBy('level')
    .execute();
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
