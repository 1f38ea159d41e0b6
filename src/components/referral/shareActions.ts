// What the referral screen's copy and share controls do.
import { settings } from '@/constants/settings';
import { showAlert, showSystemToast } from '@/platform/dialogs';
import { copyText, openLink, shareMessage } from '@/platform/share';

import { channelLink, notAvailableAlert, shareSheetMessage, type ShareChannel } from './shareLinks';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Copies the code and says so; without a code there is nothing to copy. */
export async function copyReferralCode(code: string | null | undefined): Promise<void> {
  if (!code) return;
  try {
    await copyText(code);
    showSystemToast('Copied');
  } catch (error) {
    console.warn('Could not copy the referral code', error);
    showSystemToast('Could not copy the code');
  }
}

/** The invitation through the share sheet, with the player's code when there is one. */
export async function shareInvite(code?: string | null): Promise<void> {
  try {
    const outcome = await shareMessage(shareSheetMessage(settings.appLink, code));
    // Only a browser without a share sheet copies instead; the player must learn where the invite went.
    if (outcome === 'copied') showSystemToast('Invite copied. Paste it anywhere to share it.');
  } catch (error) {
    showAlert('Error', errorText(error));
  }
}

export async function shareVia(channel: ShareChannel, code?: string | null): Promise<void> {
  const opened = await openLink(channelLink(channel, settings.appLink, settings.webSharerHost, code));
  if (!opened) {
    const { title, message } = notAvailableAlert(channel);
    showAlert(title, message);
  }
}
