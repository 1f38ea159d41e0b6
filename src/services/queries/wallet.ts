import { queryOptions, skipToken } from '@tanstack/react-query';

import type { Id, Transaction, User } from '@nuvaro/protocol';

import { userTransactions } from '@/services/paymentService';
import { walletKeys } from '@/services/queryKeys/wallet';
import { unwrap } from '@/services/unwrap';
import { getSingleUser } from '@/services/userService';

export const walletQueries = {
  /** The user record whose wallet the overview shows; nothing is asked without a player. */
  assets: (userId: Id | undefined) =>
    queryOptions({
      queryKey: walletKeys.assets(userId ?? 0),
      queryFn: userId == null ? skipToken : async () => unwrap<{ user?: User }>(await getSingleUser(userId)),
    }),

  transactions: (userId: Id) =>
    queryOptions({
      queryKey: walletKeys.transactions(),
      queryFn: async () =>
        unwrap<{ transactions?: Transaction[] }>(await userTransactions(userId))?.transactions ?? null,
    }),
};
