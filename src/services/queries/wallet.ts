import { queryOptions, skipToken } from '@tanstack/react-query';

import type { DepositLimits, Id, Transaction, User, Wallet } from '@nuvaro/protocol';

import { getDepositLimits, userTransactions } from '@/services/paymentService';
import { walletKeys } from '@/services/queryKeys/wallet';
import { unwrap } from '@/services/unwrap';
import { getSingleUser, getUserWallet } from '@/services/userService';

export const walletQueries = {
  /** The user record whose wallet the overview shows; nothing is asked without a player. */
  assets: (userId: Id | undefined) =>
    queryOptions({
      queryKey: walletKeys.assets(userId ?? 0),
      queryFn: userId == null ? skipToken : async () => unwrap<{ user?: User }>(await getSingleUser(userId)),
    }),

  /** The player's wallet record; refetched with every other wallet key after money moves. */
  current: (userId: Id | undefined) =>
    queryOptions({
      queryKey: walletKeys.current(userId ?? 0),
      queryFn:
        userId == null
          ? skipToken
          : async (): Promise<Wallet | null> =>
              unwrap<{ user?: User }>(await getUserWallet(userId))?.user?.wallet ?? null,
    }),

  /** A missing answer fails: the screen would otherwise show a minimum the server does not hold to. */
  depositLimits: () =>
    queryOptions({
      queryKey: walletKeys.depositLimits(),
      queryFn: async (): Promise<DepositLimits> => {
        const answer = await getDepositLimits();
        const limits = unwrap<{ limits?: DepositLimits }>(answer)?.limits;
        if (typeof limits?.minimum !== 'number') throw new Error(answer.message);
        return limits;
      },
    }),

  transactions: (userId: Id) =>
    queryOptions({
      queryKey: walletKeys.transactions(),
      queryFn: async () =>
        unwrap<{ transactions?: Transaction[] }>(await userTransactions(userId))?.transactions ?? null,
    }),
};
