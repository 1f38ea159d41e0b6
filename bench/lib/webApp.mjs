// Shared by the browser benchmarks: a web build pointed at a backend of its own (fresh data folder, free ports),
// both served on this machine, the system Chromium, and a new player registered through the real form.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { freePort } from '../../scripts/freePort.mjs';

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Exports the app for `platform` into `outDir`, pointed at a backend on localhost:`apiPort`. */
export function exportBuild(platform, outDir, apiPort) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_URL: `http://localhost:${apiPort}`,
    EXPO_PUBLIC_SOCKET_URL: `http://localhost:${apiPort}`,
    EXPO_PUBLIC_GAME_SERVER_HOST: `localhost:${apiPort}`,
    EXPO_NO_TELEMETRY: '1',
  };
  // --clear: the backend's address is inlined at build time and Metro's cache would keep an older one.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
}

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Builds the app into dist/<name>, starts the backend with `backendEnv` and serves the build; `stop` ends both. */
export async function startWebApp(name, backendEnv = {}) {
  const webDir = path.join(root, 'dist', name);
  const apiPort = await freePort();
  const webPort = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-bench-'));
  exportBuild('web', webDir, apiPort);
  const servers = [
    // Node itself (not npx), so that kill() stops the backend and not just a wrapper.
    spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        HOST: 'localhost',
        PORT: String(apiPort),
        DATA_DIR: dataDir,
        CORS_ORIGINS: `http://localhost:${webPort}`,
        ...backendEnv,
      },
    }),
    spawn('node', ['scripts/serve-web.mjs', webDir, String(webPort)], { cwd: root, stdio: 'ignore' }),
  ];
  const stop = () => {
    for (const server of servers) server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(`http://localhost:${apiPort}/health`);
    await waitFor(`http://localhost:${webPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin: `http://localhost:${webPort}`, stop };
}

export function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser').toString().trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** Registers a new player and waits for the lobby. */
export async function registerPlayer(page, origin, prefix = 'bench') {
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.goto(`${origin}/auth/register`);
  await field('Email').fill(`${prefix}${Date.now()}@example.com`);
  await field('First Name').fill('Bench');
  await field('Last Name').fill('Player');
  await field('Password').fill('Secret@123');
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Tournaments' }).waitFor({ timeout: 30_000 });
}
