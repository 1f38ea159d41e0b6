import type { AppContext } from '../../context';
import { inTransaction } from '../../db/store';
import { payReferralCommission } from './commission';

/** Commission for the demo up-line from the seeded deposits of ravi (asha's level 1) and meera (level 2). */
export async function seedReferrals({ db }: AppContext) {
  await inTransaction(db, async (trx) => {
    for (const username of ['ravi', 'meera']) {
      // The player's first cash deposit; an opening balance of the bucket counts when there is none.
      const row = await trx
        .selectFrom('transactions as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select(['t.id', 't.amount', 't.user_id'])
        .where('u.username', '=', username)
        .where('t.bucket', '=', 'freezed')
        .where('t.amount', '>', 0)
        .orderBy((eb) => eb.case().when('t.type', '=', 'deposit').then(0).else(1).end())
        .orderBy('t.id')
        .limit(1)
        .executeTakeFirst();
      if (row) await payReferralCommission(trx, row.user_id, row.amount, row.id);
    }
  });
}
