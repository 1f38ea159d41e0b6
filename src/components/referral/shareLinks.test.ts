import {
  browserAddress,
  channelLink,
  notAvailableAlert,
  referralLink,
  shareSheetMessage,
  type ShareChannel,
} from './shareLinks';

const appLink = 'https://nuvaro.app/download';
const webSharerHost = 'https://share.nuvaro.app';
// A link with the characters that must not leak into the outer address: & ? # = space and a non-ASCII letter.
const trickyLink = 'https://example.test/get app?ref=a&b=ü#top';

describe('share links', () => {
  it.each<[ShareChannel, string, string, string]>([
    [
      'whatsapp',
      appLink,
      webSharerHost,
      'whatsapp://send?text=Hey!%20Check%20out%20this%20awesome%20app%3A%20https%3A%2F%2Fnuvaro.app%2Fdownload',
    ],
    [
      'sms',
      appLink,
      webSharerHost,
      'sms:?&body=Hey!%20Check%20out%20this%20awesome%20app%3A%20https%3A%2F%2Fnuvaro.app%2Fdownload',
    ],
    [
      'facebook',
      appLink,
      webSharerHost,
      'https://share.nuvaro.app/sharer/sharer.php?u=https%3A%2F%2Fnuvaro.app%2Fdownload',
    ],
    [
      'whatsapp',
      trickyLink,
      webSharerHost,
      'whatsapp://send?text=Hey!%20Check%20out%20this%20awesome%20app%3A%20' +
        'https%3A%2F%2Fexample.test%2Fget%20app%3Fref%3Da%26b%3D%C3%BC%23top',
    ],
    [
      'sms',
      trickyLink,
      webSharerHost,
      'sms:?&body=Hey!%20Check%20out%20this%20awesome%20app%3A%20' +
        'https%3A%2F%2Fexample.test%2Fget%20app%3Fref%3Da%26b%3D%C3%BC%23top',
    ],
    [
      'facebook',
      trickyLink,
      'https://www.facebook.com/',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fexample.test%2Fget%20app%3Fref%3Da%26b%3D%C3%BC%23top',
    ],
  ])('%s for %s (sharer %s)', (channel, link, host, expected) => {
    expect(channelLink(channel, link, host)).toBe(expected);
  });

  it.each<[ShareChannel, string, string]>([
    [
      'whatsapp',
      'ASHA2025',
      'whatsapp://send?text=Hey!%20Check%20out%20this%20awesome%20app%3A%20https%3A%2F%2Fnuvaro.app%2Fdownload' +
        '%20Use%20my%20referral%20code%20ASHA2025%20when%20you%20sign%20up.',
    ],
    [
      'sms',
      'ASHA2025',
      'sms:?&body=Hey!%20Check%20out%20this%20awesome%20app%3A%20https%3A%2F%2Fnuvaro.app%2Fdownload' +
        '%20Use%20my%20referral%20code%20ASHA2025%20when%20you%20sign%20up.',
    ],
    [
      'facebook',
      'ASHA2025',
      'https://share.nuvaro.app/sharer/sharer.php?u=https%3A%2F%2Fnuvaro.app%2Fdownload%3Fref%3DASHA2025',
    ],
    // A code with characters of its own is encoded inside the link, and the link again inside the sharer's.
    [
      'facebook',
      'A&B #1',
      'https://share.nuvaro.app/sharer/sharer.php?u=https%3A%2F%2Fnuvaro.app%2Fdownload%3Fref%3DA%2526B%2520%25231',
    ],
  ])('%s carries the code %p', (channel, code, expected) => {
    expect(channelLink(channel, appLink, webSharerHost, code)).toBe(expected);
  });

  it.each([
    ['https://nuvaro.app/download', 'NUV1', 'https://nuvaro.app/download?ref=NUV1'],
    ['https://nuvaro.app/download?utm=x', 'NUV1', 'https://nuvaro.app/download?utm=x&ref=NUV1'],
    ['https://nuvaro.app/download#top', 'NUV1', 'https://nuvaro.app/download?ref=NUV1#top'],
    ['https://nuvaro.app/download', '', 'https://nuvaro.app/download'],
  ])('the link %s with code %p is %s', (link, code, expected) => {
    expect(referralLink(link, code)).toBe(expected);
  });

  it('gives the share sheet the code on a line of its own', () => {
    expect(shareSheetMessage(appLink, 'ASHA2025')).toBe(
      'Hey! Check out this awesome app:\nhttps://nuvaro.app/download\nUse my referral code ASHA2025 when you sign up.',
    );
  });

  it('puts the headline and the link on two lines for the share sheet', () => {
    expect(shareSheetMessage(appLink)).toBe('Hey! Check out this awesome app:\nhttps://nuvaro.app/download');
  });

  it.each<[ShareChannel, string, string]>([
    ['whatsapp', 'WhatsApp not available', 'Please install WhatsApp to use this feature.'],
    ['facebook', 'Facebook not available', 'Please install Facebook to use this feature.'],
    ['sms', 'Messages not available', 'Please install Messages to use this feature.'],
  ])('names the missing app for %s', (channel, title, message) => {
    expect(notAvailableAlert(channel)).toEqual({ title, message });
  });

  it.each([
    [
      'whatsapp://send?text=Hey!%20Check%20out%20this%20awesome%20app%3A%20x',
      'https://wa.me/?text=Hey!%20Check%20out%20this%20awesome%20app%3A%20x',
    ],
    ['sms:?&body=Hi', 'sms:?&body=Hi'],
    ['https://share.nuvaro.app/sharer/sharer.php?u=x', 'https://share.nuvaro.app/sharer/sharer.php?u=x'],
  ])('a browser opens %s as %s', (link, expected) => {
    expect(browserAddress(link)).toBe(expected);
  });
});
