import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { routes } from '@/constants/routes';

/**
 * Goes home the way every exit from the auth screens and the game does: back to the home already in the
 * stack (below the auth screens, or below the match-up and the game), else a replace. A push would mount a
 * second home, with a second lobby and join sheet, under the first.
 */
export function useReturnHome(): () => void {
  const router = useRouter();
  return useCallback(() => router.dismissTo(routes.home), [router]);
}
