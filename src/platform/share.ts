// Clipboard, share sheet and link opener on android and iOS.
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import type { ShareOutcome } from '@/platform/share.types';

export type { ShareOutcome };

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** Opens the system share sheet; rejects when sharing fails. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** Opens the link when an installed app can take it; false when none can. */
export async function openLink(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn(`Could not open ${url.split(':')[0]}: link`, error);
    return false;
  }
}
