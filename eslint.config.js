// https://docs.expo.dev/guides/using-eslint/
// On top of the Expo rules, the import boundaries of docs/architecture.md (cycles: scripts/check-cycles.mjs).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'test/**', 'bench/**', 'e2e/**'];

const navigation = {
  group: ['@react-navigation/*'],
  message:
    'expo-router re-exports what we need (expo-router/drawer, expo-router/tabs, ...); a direct import leaves a blank page.',
};
const iconFonts = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    'An icon font is downloaded whole on the web: use @/components/icons (add the name to scripts/make-icons.mjs).',
};
const testHelpers = {
  group: ['@test/*', '**/test/*'],
  message: 'Test helpers are for tests only.',
};
const dialogs = {
  name: 'react-native',
  importNames: ['Alert', 'ToastAndroid'],
  message: 'Alert does nothing on the web and ToastAndroid is missing there: use @/platform/dialogs.',
};
const http = {
  name: 'axios',
  message: 'Requests go through the HTTP client and request functions of @/services.',
};
const socketClient = {
  name: 'socket.io-client',
  message: 'The one connection lives in @/socket: use useSocket or a live-game hook.',
};

/** One rule entry per folder: a later entry for the same rule replaces an earlier one, so each lists all it needs. */
const restrict = (files, paths, { ignores = [], extra = [], helpers = false } = {}) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths,
        patterns: [
          navigation,
          iconFonts,
          ...(!helpers && files.some((file) => file.startsWith('src/')) ? [testHelpers] : []),
          ...extra,
        ],
      },
    ],
  },
});

// Each game keeps to its own folder on both ends: what two games share lives in a shared folder (the lobby, the
// tables, components), never in one game reached from another.
const games = ['ludo', 'carrom', 'cricket'];
const otherGames = (game, prefixes) => ({
  group: games
    .filter((other) => other !== game)
    .flatMap((other) => prefixes.flatMap((prefix) => [`${prefix}${other}`, `${prefix}${other}/*`])),
  message: 'A game imports nothing of another game; what both need belongs in a shared folder.',
});
const appGame = (game) => otherGames(game, ['@/', '../', '../../']);
const serverGame = (game) => otherGames(game, ['../', '../../games/']);
// The socket layer and the lobby know no game: each game hands in its handlers and screens (appHandlers.ts).
const noGame = (folders) => ({
  group: folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
  message:
    'This folder knows no game: a game hands in its own handlers and screens (components/shell/appHandlers).',
});
// The packages are imported as they are by the app and by the server under plain Node.
const platformFree = {
  group: [
    'react',
    'react-*',
    'react-native',
    'react-native-*',
    'expo',
    'expo-*',
    '@expo/*',
    '@shopify/*',
    'node:*',
  ],
  message: 'A shared package runs in the app and on the server: nothing of React, Expo or Node.',
};
const inGame = (game) => tests.filter((glob) => glob.startsWith('**/')).map((glob) => `src/${game}/${glob}`);

const owners = { 'src/platform/**': [dialogs], 'src/services/**': [http], 'src/socket/**': [socketClient] };
const appRules = [dialogs, http, socketClient];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'bench/results/*',
      'test-results/*',
      '.expo/*',
      '.data/*',
    ],
  },
  restrict(['**/*'], []),
  restrict(['src/**'], appRules, { ignores: [...Object.keys(owners), ...tests] }),
  ...Object.entries(owners).map(([folder, allowed]) =>
    restrict(
      [folder],
      appRules.filter((rule) => !allowed.includes(rule)),
      { ignores: tests, extra: folder === 'src/socket/**' ? [noGame([...games, 'lobby'])] : [] },
    ),
  ),
  restrict(['src/lobby/**'], appRules, { ignores: tests, extra: [noGame(games)] }),
  ...games.map((game) => restrict([`src/${game}/**`], appRules, { ignores: tests, extra: [appGame(game)] })),
  ...games.map((game) => restrict(inGame(game), [], { helpers: true, extra: [appGame(game)] })),
  ...games.map((game) => restrict([`server/src/games/${game}/**`], [], { extra: [serverGame(game)] })),
  restrict(['packages/**'], [], { extra: [platformFree] }),
  // Every database call is a promise: one not awaited runs outside its transaction, or its failure goes unheard.
  {
    files: ['server/src/**/*.ts', 'server/test/**/*.ts'],
    // eslint-disable-next-line no-undef -- this file runs as CommonJS in Node
    languageOptions: { parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's test() and describe() are awaited by the runner itself.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        {
          checksVoidReturn: {
            arguments: true,
            attributes: false,
            properties: false,
            returns: false,
            variables: false,
          },
        },
      ],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
]);
