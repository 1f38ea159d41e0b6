// Referral codes, the five-level team table and the commission paid on the team's deposits.
import type { ApiModule } from '../../context';
import { ok } from '../../plugins/errors';
import { requireSelf } from '../../plugins/session';
import { userRecord } from '../accounts/users';
import { commissionHistory } from './commission';
import { parseDay, parseMoment } from './dates';
import { seedReferrals } from './seed';
import { ensureReferralCode, referralTable } from './team';

const dateOf = (query: unknown) => (query as { date?: unknown } | undefined)?.date;

export const referralModule: ApiModule = {
  name: 'referral',
  seed: seedReferrals,
  main(app, ctx) {
    const { db } = ctx;

    app.post('/user/referral/create', async (request) => {
      const claimed = (request.body as { userId?: unknown } | null | undefined)?.userId;
      const userId = await requireSelf(db, request, claimed);
      const created = await ensureReferralCode(db, userId);
      return ok(
        { user: await userRecord(db, userId) },
        created ? 'Referral code generated successfully' : 'Referral code already set',
      );
    });

    app.get<{ Params: { userId: string } }>('/user/referral/history/:userId', async (request) => {
      const userId = await requireSelf(db, request, request.params.userId);
      return ok({ history: await commissionHistory(db, userId, parseMoment(dateOf(request.query))) });
    });

    app.get<{ Params: { userId: string } }>('/user/referral/:userId', async (request) => {
      const userId = await requireSelf(db, request, request.params.userId);
      const day = parseDay(dateOf(request.query));
      return ok({ referrals: await referralTable(db, userId, day.start, day.end), date: day.date });
    });
  },
};
