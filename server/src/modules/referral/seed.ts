import type { AppContext } from '../../context';
import { payReferralCommission } from './commission';

/** Commission for the demo up-line from the seeded deposits of ravi (asha's level 1) and meera (level 2). */
export function seedReferrals({ db }: AppContext) {
  const deposit = db.prepare(
    `SELECT t.id, t.amount, t.user_id FROM transactions t JOIN users u ON u.id = t.user_id
     WHERE u.username = ? AND t.bucket = 'freezed' AND t.amount > 0
     ORDER BY (t.type = 'deposit') DESC, t.id LIMIT 1`,
  );
  db.transaction(() => {
    for (const username of ['ravi', 'meera']) {
      const row = deposit.get(username) as { id: number; amount: number; user_id: number } | undefined;
      if (row) payReferralCommission(db, row.user_id, row.amount, row.id);
    }
  })();
}
