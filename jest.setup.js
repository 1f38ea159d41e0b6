/* global jest */
const mockAsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
// The native player has no renderer under Jest; a plain view keeps its place and test id.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const LottieView = ({ testID, style }) => require('react').createElement(View, { testID, style });
  return { __esModule: true, default: LottieView };
});
