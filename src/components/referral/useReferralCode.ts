import { useQuery } from '@tanstack/react-query';

import { showSystemToast } from '@/platform/dialogs';
import { referralKeys } from '@/services/queryKeys/referral';
import { generateReferralCode } from '@/services/userService';
import { setUser } from '@/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { User } from '@nuvaro/protocol';

const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : typeof error === 'string' ? error : '') || 'Something went wrong';

/**
 * The stored user's referral code. Each time the screen is set up, a player without a code asks the server
 * for one; the answer goes into the stored user, so the code shows from then on without any request.
 */
export function useReferralCode(): string {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const userId = user?.id ?? 0;
  const code = user?.referralCode ?? '';

  useQuery({
    queryKey: referralKeys.code(userId),
    queryFn: () => {
      if (code) return { requested: false };
      // Not awaited: the code reaches the screen through the store, not through this query's data.
      generateReferralCode({ userId }).then(
        (answer) => {
          const made: User | undefined = answer.data?.user;
          // A success without a user record must not replace the stored user with nothing.
          if (answer.success && made && typeof made === 'object') {
            dispatch(setUser(made));
            showSystemToast('Referral code generated successfully!', 'short');
          } else {
            const reason = answer.success ? '' : answer.message;
            showSystemToast(reason || 'Failed to generate referral code', 'short');
          }
        },
        (error: unknown) => showSystemToast(errorText(error), 'short'),
      );
      return { requested: true };
    },
  });

  return code;
}
