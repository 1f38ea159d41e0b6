const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|react-redux|immer|@reduxjs/toolkit|redux-persist))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** The app's tests (the backend's run under Node's own test runner, see server/README.md). */
module.exports = {
  // Date cases are written for UTC; tests that need another zone set it themselves.
  globalSetup: '<rootDir>/jest.global-setup.js',
  // The first test of a file pays for loading (and on a cold cache transforming) its modules.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/packages/carrom/src/**/*.test.ts'],
      transformIgnorePatterns,
      moduleNameMapper: {
        '^@test/(.*)$': '<rootDir>/test/$1',
        '^@nuvaro/protocol$': '<rootDir>/packages/protocol/src',
        '^@nuvaro/carrom$': '<rootDir>/packages/carrom/src',
        '^@/assets/(.*)$': '<rootDir>/assets/$1',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
    },
  ],
};
