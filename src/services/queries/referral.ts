import { queryOptions, skipToken } from '@tanstack/react-query';

import type { CommissionHistoryEntry, Id, ReferralLevel } from '@nuvaro/protocol';

import { referralKeys } from '@/services/queryKeys/referral';
import { unwrap } from '@/services/unwrap';
import { getUserReferralHistory, getUserReferrals } from '@/services/userService';

export const referralQueries = {
  /** The per-level table of one day, the day sent as typed; nothing is asked without a player. */
  table: (userId: Id, day: string) =>
    queryOptions({
      queryKey: referralKeys.table(userId, day),
      queryFn: !userId
        ? skipToken
        : async () =>
            unwrap<{ referrals?: ReferralLevel[] }>(await getUserReferrals(userId, day))?.referrals ?? null,
    }),

  history: (userId: Id) =>
    queryOptions({
      queryKey: referralKeys.history(),
      queryFn: async () => {
        // Everything up to this moment; ISO text reads the same on every engine, unlike Date's toString.
        const answer = await getUserReferralHistory(userId, new Date().toISOString());
        return unwrap<{ history?: CommissionHistoryEntry[] }>(answer)?.history ?? null;
      },
    }),
};
