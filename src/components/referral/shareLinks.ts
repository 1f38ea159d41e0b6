// The invitation texts and the links that hand them to other apps.

export const inviteHeadline = 'Hey! Check out this awesome app:';

export type ShareChannel = 'facebook' | 'whatsapp' | 'sms';

/** The invitation's last line: the code a friend gives at registration, so the referral counts. */
export const codeLine = (code: string) => `Use my referral code ${code} when you sign up.`;

/** The app link carrying the code, for a channel that passes on nothing but a link (Facebook's sharer). */
export function referralLink(appLink: string, code?: string | null): string {
  if (!code) return appLink;
  const [address, fragment] = appLink.split('#', 2);
  const joined = `${address}${address.includes('?') ? '&' : '?'}ref=${encodeURIComponent(code)}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

/** What the system share sheet gets: the headline, a line break, the app link, and the code on its own line. */
export function shareSheetMessage(appLink: string, code?: string | null): string {
  return `${inviteHeadline}\n${appLink}${code ? `\n${codeLine(code)}` : ''}`;
}

// Messaging apps get the text on one line; it is encoded as a whole, so the link's own ? & # stay inside it.
function encodedInvite(appLink: string, code?: string | null): string {
  return encodeURIComponent(`${inviteHeadline} ${appLink}${code ? ` ${codeLine(code)}` : ''}`);
}

export function whatsappLink(appLink: string, code?: string | null): string {
  return `whatsapp://send?text=${encodedInvite(appLink, code)}`;
}

// No recipient: the messages app asks whom to send it to.
export function smsLink(appLink: string, code?: string | null): string {
  return `sms:?&body=${encodedInvite(appLink, code)}`;
}

// The sharer takes a link and no text, so the code travels in the link.
export function facebookLink(appLink: string, sharerHost: string, code?: string | null): string {
  const link = referralLink(appLink, code);
  return `${sharerHost.replace(/\/+$/, '')}/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

/** The app that opens a channel's link, as named to the player when it is missing. */
export const channelAppName: Record<ShareChannel, string> = {
  facebook: 'Facebook',
  whatsapp: 'WhatsApp',
  sms: 'Messages',
};

export function channelLink(
  channel: ShareChannel,
  appLink: string,
  sharerHost: string,
  code?: string | null,
): string {
  switch (channel) {
    case 'facebook':
      return facebookLink(appLink, sharerHost, code);
    case 'whatsapp':
      return whatsappLink(appLink, code);
    case 'sms':
      return smsLink(appLink, code);
  }
}

export function notAvailableAlert(channel: ShareChannel): { title: string; message: string } {
  const name = channelAppName[channel];
  return { title: `${name} not available`, message: `Please install ${name} to use this feature.` };
}

const WHATSAPP_SEND = 'whatsapp://send?';

/**
 * The address a browser should open for a link: a browser cannot tell whether the WhatsApp app is installed,
 * so its send link goes through WhatsApp's web address, which hands over to the app or to WhatsApp Web.
 */
export function browserAddress(link: string): string {
  return link.startsWith(WHATSAPP_SEND) ? `https://wa.me/?${link.slice(WHATSAPP_SEND.length)}` : link;
}
