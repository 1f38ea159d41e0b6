// Clipboard, share sheet and link opener in the browser. Desktop browsers mostly have no share sheet:
// there the message goes to the clipboard instead, and the caller tells the player so.
import * as Clipboard from 'expo-clipboard';

import { browserAddress } from '@/components/referral/shareLinks';
import type { ShareOutcome } from '@/platform/share.types';

export type { ShareOutcome };

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export async function shareMessage(message: string): Promise<ShareOutcome> {
  const browser = typeof navigator !== 'undefined' ? navigator : undefined;
  if (browser && typeof browser.share === 'function') {
    try {
      await browser.share({ text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; that is a dismissal, not a failure.
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
  await copyText(message);
  return 'copied';
}

/** Web pages open in a new tab; other schemes (sms:) go to whatever the system has registered for them. */
export async function openLink(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const address = browserAddress(url);
  if (/^https?:\/\//i.test(address)) {
    window.open(address, '_blank', 'noopener');
  } else {
    window.location.assign(address);
  }
  return true;
}
