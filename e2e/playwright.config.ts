import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// The system Chromium (Debian's package, or CHROMIUM_PATH); Playwright never downloads a browser here.
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const apiPort = Number(process.env.E2E_API_PORT || 4100);
const webPort = Number(process.env.WEB_PORT || 8090);
const webOrigin = `http://localhost:${webPort}`;

export default defineConfig({
  testDir: '.',
  outputDir: process.env.E2E_OUTPUT_DIR || '../test-results',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: webOrigin,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // A backend of its own on a fresh data folder, with the demo players seeded; outage.spec.ts stops it and
      // starts it again through its keeper.
      command: 'node e2e/backend.mjs',
      cwd: '..',
      url: `http://localhost:${apiPort}/health`,
      reuseExistingServer: false,
      env: {
        HOST: 'localhost',
        PORT: String(apiPort),
        DATA_DIR: process.env.E2E_DATA_DIR || '.data/e2e',
        CORS_ORIGINS: `${webOrigin},http://127.0.0.1:${webPort}`,
        // Bots fill a table only when it is not full: two players joining a two-player table meet each other.
        BOTS: '1',
        LOBBY_SECONDS: '15',
        // Short games keep a whole played game within a couple of minutes.
        GAME_MOVES: '8',
        // Only carrom.spec.ts plays carrom: a 40 s game of 10 s turns ends after a few shots each.
        CARROM_GAME_SECONDS: '40',
        CARROM_TURN_SECONDS: '10',
        // The free contest series opens an edition every 20 s; only contest.spec.ts joins one.
        CONTEST_LOBBY_SECONDS: '20',
        CONTEST_BREAK_SECONDS: '6',
        // One-time codes also go to codes.jsonl in the data folder, where the tests read them.
        CODES_FILE: '1',
      },
    },
    {
      command: `node scripts/serve-web.mjs ${process.env.E2E_WEB_DIR || 'dist/e2e-web'} ${webPort}`,
      cwd: '..',
      url: webOrigin,
      reuseExistingServer: false,
    },
  ],
});
