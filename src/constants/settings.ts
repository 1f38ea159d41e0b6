// Values of the app that are ours to choose rather than the operator's.
import Constants from 'expo-constants';
import type { ImageSourcePropType } from 'react-native';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

function extraText(key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// Host name put into every picture address by getLocalImage; the local backend's host unless configured.
export const pictureHost = extraText('PICTURE_HOST', 'localhost');
// Packaged picture for avatars without a profile picture (an image source, never fetched from outside).
export const defaultProfilePicUrl: ImageSourcePropType = require('@/assets/images/default-avatar.png');
// Packaged picture for cricket players without a photo (an image source, never fetched from outside).
export const playerLogoUrl: ImageSourcePropType = require('@/assets/images/player-logo.png');
// Packaged blank cricket field behind the fantasy team preview.
export const cricketFieldUrl: ImageSourcePropType = require('@/assets/images/cricket/field.png');
// Packaged picture for a player of the team preview whose picture is missing or cannot be loaded.
export const previewPlayerPictureUrl: ImageSourcePropType = require('@/assets/images/player-logo.png');
// Public link to download the app, sent along with referral invitations.
export const appLink = 'https://nuvaro.app/download';
// Host of the web sharer (path /sharer/sharer.php) behind the "Share on Facebook" button.
export const webSharerHost = 'https://www.facebook.com';
// Line shown at the foot of the drawer.
export const footerNotice = '© 2025 Nuvaro. All rights reserved.';
// Where players write for help; the support screen shows it and opens the mail app with it.
export const supportEmail = 'support@nuvaro.app';
// host:port of the game server, from which its API base is built.
export const gameServerHost = extraText('GAME_SERVER_HOST', 'localhost:4000');

// The same values as one record; code that reads a setting at call time (getLocalImage) goes through it.
export const settings = {
  pictureHost,
  defaultProfilePicUrl,
  playerLogoUrl,
  cricketFieldUrl,
  previewPlayerPictureUrl,
  appLink,
  webSharerHost,
  footerNotice,
  supportEmail,
  gameServerHost,
};

export type Settings = typeof settings;
