// The render-count benchmark runs under the app's Jest set-up (React Native renderer, store, mocks), but only
// from `npm run bench`: `npm test` never picks it up.
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
};
