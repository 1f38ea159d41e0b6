import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { routes } from '@/constants/routes';

/** Back to the previous screen; a screen opened straight from its address has none, so it goes home. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.dismissTo(routes.home)), [router]);
}
