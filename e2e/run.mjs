// Runs the browser suite: picks free ports, exports the web build pointed at a fresh backend, then
// hands over to the Playwright test runner (which starts the backend and the static server).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/freePort.mjs';

// Separate folders let several suites run side by side (each with its own build, backend and output).
const webDir = process.env.E2E_WEB_DIR || 'dist/e2e-web';
const skipExport = process.env.E2E_SKIP_EXPORT === '1';
// The build has the backend's address baked in: a reused build keeps the port it was made for.
const portsFile = path.join(webDir, 'e2e-ports.json');
const reused = skipExport && existsSync(portsFile) ? JSON.parse(readFileSync(portsFile, 'utf8')) : {};
const apiPort = process.env.E2E_API_PORT || reused.apiPort || String(await freePort());
const webPort = process.env.WEB_PORT || String(await freePort());
const env = {
  ...process.env,
  E2E_WEB_DIR: webDir,
  E2E_API_PORT: apiPort,
  WEB_PORT: webPort,
  E2E_DATA_DIR: process.env.E2E_DATA_DIR || mkdtempSync(path.join(tmpdir(), 'nuvaro-e2e-')),
  EXPO_PUBLIC_API_URL: `http://localhost:${apiPort}`,
  EXPO_PUBLIC_SOCKET_URL: `http://localhost:${apiPort}`,
  EXPO_PUBLIC_GAME_SERVER_HOST: `localhost:${apiPort}`,
  EXPO_NO_TELEMETRY: '1',
};

if (!skipExport) {
  // --clear: the app configuration (with the backend's address) is inlined at build time, and Metro's cache
  // would otherwise keep the address of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
    env,
    stdio: 'inherit',
  });
  writeFileSync(portsFile, JSON.stringify({ apiPort }));
}
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    env,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
