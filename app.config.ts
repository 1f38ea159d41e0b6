import type { ConfigContext, ExpoConfig } from 'expo/config';

// Loopback defaults point at the local backend started by `npm start`.
const API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000';
const SOCKET_URL = process.env.EXPO_PUBLIC_SOCKET_URL || 'http://localhost:4000';
const GAME_SERVER_HOST = process.env.EXPO_PUBLIC_GAME_SERVER_HOST || 'localhost:4000';
// Pictures the server sends are shown from this host (by default the main API's own host).
const PICTURE_HOST = process.env.EXPO_PUBLIC_PICTURE_HOST || new URL(API_URL).hostname;
// The web export with the logged-out pages rendered to HTML, or as one page for every path (EXPO_WEB_OUTPUT=single).
const WEB_OUTPUT = process.env.EXPO_WEB_OUTPUT === 'single' ? 'single' : 'static';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nuvaro',
  slug: 'nuvaro',
  scheme: 'nuvaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.nuvaro.app',
    // The referral screen asks whether these apps can open their links.
    infoPlist: { LSApplicationQueriesSchemes: ['whatsapp', 'sms'] },
  },
  android: {
    package: 'com.nuvaro.app',
    adaptiveIcon: {
      backgroundColor: '#d5151d',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { output: WEB_OUTPUT, favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: 'src/screens' }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#d5151d',
      },
    ],
    'expo-font',
    'expo-audio',
    [
      'expo-image-picker',
      { photosPermission: 'Nuvaro needs your photos to set a profile picture and attach bank proof.' },
    ],
  ],
  extra: { API_URL, SOCKET_URL, GAME_SERVER_HOST, PICTURE_HOST },
});
