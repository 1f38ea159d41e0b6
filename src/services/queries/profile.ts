import { queryOptions, skipToken } from '@tanstack/react-query';

import type { Id, User } from '@nuvaro/protocol';

import { profileKeys } from '@/services/queryKeys/profile';
import { unwrap } from '@/services/unwrap';
import { getUserProfile } from '@/services/userService';

export const profileQueries = {
  /** The record the editor fills its form from; nothing is asked without a player. */
  user: (userId: Id | undefined) =>
    queryOptions({
      queryKey: profileKeys.user(userId),
      queryFn:
        userId == null
          ? skipToken
          : async (): Promise<User> => {
              const answer = await getUserProfile(userId);
              const user = unwrap<{ user?: User }>(answer)?.user;
              if (!user) throw new Error(answer.message);
              return user;
            },
    }),
};
