import { showSystemToast } from '@/platform/dialogs';

export const COMING_SOON = 'Coming soon';

/** For a control whose feature is not offered yet: one line, so that the press visibly did something. */
export function showComingSoon(): void {
  showSystemToast(COMING_SOON, 'short');
}
