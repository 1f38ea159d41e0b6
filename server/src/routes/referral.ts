// Referral codes, the five-level team table and the commission paid on the team's deposits.
import { randomInt } from 'node:crypto';
import type { ApiModule } from '.';
import type { AppContext } from '../app';
import type { Db } from '../db';
import { badRequest, ok } from '../http';
import { post } from '../ledger';
import { toRupees } from '../money';
import { requireSelf } from '../session';
import { userRecord } from '../users';
import { parseDay, parseMoment } from '../referralDates';

/**
 * Bounds the payout loop, the recursion in the team query and the number of rows in the referral
 * table. The rates array has five entries and the schema's CHECK stops at level 5, so a higher
 * value needs both of those extended too.
 */
export const REFERRAL_LEVELS = 5;
/** Commission per level in basis points of the deposit: 5 %, 3 %, 2 %, 1 %, 0.5 %. */
export const COMMISSION_RATES_BP = [500, 300, 200, 100, 50] as const;
/**
 * Only the list of single commissions is cut at this length; the totals in the referral table
 * still sum over rows older than that.
 */
const HISTORY_LIMIT = 100;

/**
 * Amounts are whole paise above zero, which is why a share of 0 must be skipped before the insert.
 * The UNIQUE pair allows one payout per level of a deposit, so the database itself refuses a
 * second one.
 */
const schema = `
CREATE TABLE IF NOT EXISTS referral_commissions (
  id INTEGER PRIMARY KEY,
  earner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  amount INTEGER NOT NULL CHECK (amount > 0),
  source_transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  ledger_transaction_id INTEGER NOT NULL REFERENCES transactions(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (source_transaction_id, level)
);
CREATE INDEX IF NOT EXISTS referral_commissions_earner ON referral_commissions(earner_id, created_at);
`;

export type CommissionPaid = { earnerId: number; level: number; amount: number; ledgerTransactionId: number };

/**
 * Pays the depositor's up-line (up to five levels of `referredBy`) its share of a deposit into the bonus
 * bucket. Runs inside the caller's transaction, next to the deposit's own ledger row. A deposit that was
 * already paid out is not paid again. Shares are rounded down to whole paise; a zero share is skipped.
 */
export function payReferralCommission(
  db: Db,
  depositorId: number,
  depositPaise: number,
  sourceTransactionId: number,
): CommissionPaid[] {
  // Several ledger postings and inserts follow. If one of them throws, the levels already paid
  // must roll back together with the deposit.
  if (!db.inTransaction) throw new Error('payReferralCommission must run inside a transaction');
  if (!Number.isInteger(depositPaise) || depositPaise <= 0)
    throw new Error('deposit must be whole paise > 0');
  const source = db.prepare('SELECT user_id FROM transactions WHERE id = ?').get(sourceTransactionId) as
    { user_id: number } | undefined;
  // An unknown transaction id gives undefined here, which also differs from the depositor's id, so
  // this one test covers both an absent row and another user's row.
  if (source?.user_id !== depositorId) throw new Error('the source transaction is not the depositor’s');
  // A row at any level marks the deposit as paid, because all levels are written in one
  // transaction. A deposit that paid nobody leaves no row, so a later call walks the up-line
  // again.
  if (
    db.prepare('SELECT 1 FROM referral_commissions WHERE source_transaction_id = ?').get(sourceTransactionId)
  ) {
    return [];
  }

  const paid: CommissionPaid[] = [];
  // Holding the depositor from the start ends a referral loop. If A was referred by B and B by A,
  // a deposit by A pays B at level 1 and stops when level 2 leads back to A.
  const seen = new Set([depositorId]);
  let current = depositorId;
  for (let level = 1; level <= REFERRAL_LEVELS; level++) {
    const row = db.prepare('SELECT referredBy FROM users WHERE id = ?').get(current) as
      { referredBy: number | null } | undefined;
    const earnerId = row?.referredBy;
    // The loose comparison catches both an unknown user (undefined) and a user nobody referred
    // (null).
    if (earnerId == null || seen.has(earnerId)) break;
    seen.add(earnerId);
    // Moves up before the skip below, so a player who gets nothing still uses up a level: the one
    // above them is paid at the next, lower rate.
    current = earnerId;

    // A deposit of 999 paise gives level 1 999 * 500 / 10000 = 49.95, so 49 paise, and level 5
    // 4.995, so 4. A deposit of 19 paise gives level 1 only 0.95, which becomes 0.
    const amount = Math.floor((depositPaise * COMMISSION_RATES_BP[level - 1]) / 10000);
    // An up-line player without a wallet must not make the deposit fail.
    if (amount === 0 || !db.prepare('SELECT 1 FROM wallets WHERE user_id = ?').get(earnerId)) continue;
    // The ledger posting has to come first, since the commission row below refers to its id.
    const ledgerTransactionId = post(db, {
      userId: earnerId,
      bucket: 'bonus',
      amount,
      type: 'commission',
      status: 'success',
      description: `Level ${level} referral commission`,
    });
    // Selecting from the new ledger row copies its created_at, so the commission and its ledger
    // entry carry the same time and fall on the same day in the table.
    db.prepare(
      `INSERT INTO referral_commissions
         (earner_id, from_user_id, level, amount, source_transaction_id, ledger_transaction_id, created_at)
       SELECT ?, ?, ?, ?, ?, id, created_at FROM transactions WHERE id = ?`,
    ).run(earnerId, depositorId, level, amount, sourceTransactionId, ledgerTransactionId);
    paid.push({ earnerId, level, amount, ledgerTransactionId });
  }
  return paid;
}

/** Upper-case letters of the username and random digits; checked against every code, whatever its case. */
function freeReferralCode(db: Db, username: string): string {
  // 'ravi.k_2024' becomes 'RAVIK2024' and is cut to 'RAVIK2'. A name without any Latin letter or
  // digit leaves an empty string, and the fixed prefix takes its place.
  const prefix =
    username
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 6) || 'NUVARO';
  const taken = db.prepare('SELECT 1 FROM users WHERE referralCode = ? COLLATE NOCASE');
  for (let attempt = 0; attempt < 40; attempt++) {
    // The first 20 tries draw from 10,000 codes per prefix. If all of them are taken, the next 20
    // draw from a million.
    const digits = attempt < 20 ? 4 : 6;
    // The upper bound of randomInt is exclusive, so the number never has more than the wanted
    // digits; padding turns 42 into '0042' and keeps the length fixed.
    const code = prefix + String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    if (!taken.get(code)) return code;
  }
  throw new Error('no free referral code found');
}

/**
 * Passes the raw query value on unchecked, or undefined when there is none; parseDay and
 * parseMoment receive it as unknown.
 */
const dateOf = (query: unknown) => (query as { date?: unknown } | undefined)?.date;

type LevelRow = { level: number; users: number; joined: number };
type EarningRow = { level: number; day: number; total: number };

/** One row per level 1 to 5: the team as it stood at the end of the day, and what it earned that day. */
function referralTable(db: Db, userId: number, start: string, end: string) {
  // Starts with the players this user referred directly and adds one level per step. The level
  // limit also ends a referral loop, which UNION ALL would otherwise follow forever. Comparisons
  // yield 0 or 1, so each SUM counts members. The placeholders take user, end, start, end in that
  // order.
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
  // The day includes its start and excludes its end, so a commission at midnight counts once. The
  // total also stops at the end, so a past date shows the total as it was then.
  const earnings = db
    .prepare(
      `SELECT level,
         SUM(CASE WHEN created_at >= ? AND created_at < ? THEN amount ELSE 0 END) AS day,
         SUM(CASE WHEN created_at < ? THEN amount ELSE 0 END) AS total
       FROM referral_commissions WHERE earner_id = ? GROUP BY level`,
    )
    .all(start, end, end, userId) as EarningRow[];
  // GROUP BY returns no row for a level without members or earnings, so the result is built from
  // the level numbers and the gaps become zeros.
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

type HistoryRow = { id: number; created_at: string; amount: number; level: number; fromUser: string };

function commissionHistory(db: Db, userId: number, until: string) {
  // The joined name is the depositor's, not that of the players in between. The id settles the
  // order of commissions with the same time, so the cut at the limit is stable.
  const rows = db
    .prepare(
      `SELECT c.id, c.created_at, c.amount, c.level, u.username AS fromUser
       FROM referral_commissions c JOIN users u ON u.id = c.from_user_id
       WHERE c.earner_id = ? AND c.created_at < ?
       ORDER BY c.created_at DESC, c.id DESC LIMIT ${HISTORY_LIMIT}`,
    )
    .all(userId, until) as HistoryRow[];
  return rows.map((row) => ({
    id: row.id,
    created_at: row.created_at,
    amount: toRupees(row.amount),
    type: 'credit',
    level: row.level,
    fromUser: row.fromUser,
    description: `Level ${row.level} referral commission`,
  }));
}

/** Commission for the demo up-line from the seeded deposits of ravi (asha's level 1) and meera (level 2). */
function seed(ctx: AppContext) {
  const { db } = ctx;
  // The comparison in ORDER BY is 1 for a real deposit, which puts it ahead of other credits to
  // the same bucket; the lowest id wins among equals.
  const deposit = db.prepare(
    `SELECT t.id, t.amount, t.user_id FROM transactions t JOIN users u ON u.id = t.user_id
     WHERE u.username = ? AND t.bucket = 'freezed' AND t.amount > 0
     ORDER BY (t.type = 'deposit') DESC, t.id LIMIT 1`,
  );
  // payReferralCommission throws outside a transaction. Running the seed again does not pay a
  // recorded deposit twice, because its commission rows are found first.
  db.transaction(() => {
    for (const username of ['ravi', 'meera']) {
      const row = deposit.get(username) as { id: number; amount: number; user_id: number } | undefined;
      if (row) payReferralCommission(db, row.user_id, row.amount, row.id);
    }
  })();
}

export const referralModule: ApiModule = {
  name: 'referral',
  schema,
  seed,
  main(app, ctx) {
    const { db } = ctx;

    app.post('/user/referral/create', async (request) => {
      const claimed = (request.body as { userId?: unknown } | null | undefined)?.userId;
      const userId = requireSelf(db, request, claimed);
      // Reading the old code, finding a free one and storing it form one unit. The boolean it
      // returns only picks the message.
      const created = db.transaction(() => {
        const user = db.prepare('SELECT username, referralCode FROM users WHERE id = ?').get(userId) as
          { username: string; referralCode: string | null } | undefined;
        if (!user) throw badRequest('User not found');
        // An existing code is kept, so repeating the request leaves it unchanged. An empty string
        // counts as no code.
        if (user.referralCode) return false;
        db.prepare('UPDATE users SET referralCode = ? WHERE id = ?').run(
          freeReferralCode(db, user.username),
          userId,
        );
        return true;
      })();
      // Reads the user after the commit, so the answer carries the new code. userRecord also needs
      // a wallet and throws without one.
      return ok(
        { user: userRecord(db, userId) },
        created ? 'Referral code generated successfully' : 'Referral code already set',
      );
    });

    app.get<{ Params: { userId: string } }>('/user/referral/history/:userId', async (request) => {
      const userId = requireSelf(db, request, request.params.userId);
      // The history takes one moment as its exclusive upper bound, whereas the table route below
      // needs the start and end of a day.
      return ok({ history: commissionHistory(db, userId, parseMoment(dateOf(request.query))) });
    });

    app.get<{ Params: { userId: string } }>('/user/referral/:userId', async (request) => {
      const userId = requireSelf(db, request, request.params.userId);
      const day = parseDay(dateOf(request.query));
      return ok({ referrals: referralTable(db, userId, day.start, day.end), date: day.date });
    });
  },
};
