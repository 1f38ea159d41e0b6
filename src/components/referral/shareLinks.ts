// The invitation texts and the links that hand them to other apps.

export const inviteHeadline = 'Hey! Check out this awesome app:';

export type ShareChannel = 'facebook' | 'whatsapp' | 'sms';

/** What the system share sheet gets: the headline, a line break, the app link. */
export function shareSheetMessage(appLink: string): string {
  return `${inviteHeadline}\n${appLink}`;
}

// Messaging apps get the text on one line; it is encoded as a whole, so the link's own ? & # stay inside it.
function encodedInvite(appLink: string): string {
  return encodeURIComponent(`${inviteHeadline} ${appLink}`);
}

export function whatsappLink(appLink: string): string {
  return `whatsapp://send?text=${encodedInvite(appLink)}`;
}

// No recipient: the messages app asks whom to send it to.
export function smsLink(appLink: string): string {
  return `sms:?&body=${encodedInvite(appLink)}`;
}

export function facebookLink(appLink: string, sharerHost: string): string {
  return `${sharerHost.replace(/\/+$/, '')}/sharer/sharer.php?u=${encodeURIComponent(appLink)}`;
}

/** The app that opens a channel's link, as named to the player when it is missing. */
export const channelAppName: Record<ShareChannel, string> = {
  facebook: 'Facebook',
  whatsapp: 'WhatsApp',
  sms: 'Messages',
};

export function channelLink(channel: ShareChannel, appLink: string, sharerHost: string): string {
  switch (channel) {
    case 'facebook':
      return facebookLink(appLink, sharerHost);
    case 'whatsapp':
      return whatsappLink(appLink);
    case 'sms':
      return smsLink(appLink);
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
