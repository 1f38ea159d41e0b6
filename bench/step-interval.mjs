// Step timing of piece moves in the browser build: a real game against a bot on a local backend, with a
// MutationObserver in the page noting when each piece lands on its next cell. Reports the mean and spread
// of the interval between the steps of one move against the 200 ms a step is meant to take.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { freePort } from '../scripts/freePort.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist/bench-game-web');
const STEP_MS = 200;

const apiPort = await freePort();
const webPort = await freePort();
const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-bench-'));
const env = {
  ...process.env,
  EXPO_PUBLIC_API_URL: `http://localhost:${apiPort}`,
  EXPO_PUBLIC_SOCKET_URL: `http://localhost:${apiPort}`,
  EXPO_PUBLIC_GAME_SERVER_HOST: `localhost:${apiPort}`,
  EXPO_NO_TELEMETRY: '1',
};
// --clear: the backend's address is inlined at build time and Metro's cache would keep an older one.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
  cwd: root,
  env,
  stdio: 'inherit',
});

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
      BOTS: '1',
      LOBBY_SECONDS: '3',
      GAME_MOVES: String(Number(process.env.BENCH_MOVES || 12)),
    },
  }),
  spawn('node', ['scripts/serve-web.mjs', webDir, String(webPort)], { cwd: root, stdio: 'ignore' }),
];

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

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
let browser;
try {
  await waitFor(`http://localhost:${apiPort}/health`);
  await waitFor(`http://localhost:${webPort}/`);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const origin = `http://localhost:${webPort}`;

  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.goto(`${origin}/auth/register`);
  await field('Email').fill(`bench${Date.now()}@example.com`);
  await field('First Name').fill('Bench');
  await field('Last Name').fill('Player');
  await field('Password').fill('Secret@123');
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Tournaments' }).waitFor({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Entry fee ₹0, Free Duel' }).click();
  await page.getByRole('button', { name: 'Join' }).click();
  await page.waitForURL(/\/game$/, { timeout: 60_000 });
  await page.getByTestId('cell-1').waitFor();

  // Each piece's cell, read from the DOM after every batch of changes.
  await page.evaluate(() => {
    const where = new Map();
    const landings = [];
    const read = () => {
      const now = performance.now();
      for (const piece of document.querySelectorAll('[data-testid^="place-"]')) {
        const id = piece.getAttribute('data-testid').slice('place-'.length);
        const cell = piece.closest('[data-testid^="cell-"]')?.getAttribute('data-testid') ?? 'centre';
        if (where.get(id) !== cell) {
          if (where.has(id)) landings.push({ id, cell, t: now });
          where.set(id, cell);
        }
      }
    };
    read();
    new MutationObserver(read).observe(document.body, { childList: true, subtree: true });
    window.__landings = landings;
  });

  const lobby = page.getByRole('button', { name: 'Go To Lobby' });
  while (!(await lobby.isVisible())) {
    const dice = page.getByRole('button', { name: 'Roll dice', disabled: false });
    // Our pieces are red (the first seat); on a shared cell the last one drawn lies on top.
    const piece = page.getByRole('button', { name: /^Red piece \d/, disabled: false });
    if ((await dice.count()) > 0)
      await dice
        .first()
        .click({ timeout: 2000 })
        .catch(() => undefined);
    else if ((await piece.count()) > 0)
      await piece
        .last()
        .click({ timeout: 2000 })
        .catch(() => undefined);
    await page.waitForTimeout(150);
  }
  const landings = await page.evaluate(() => window.__landings);

  // Consecutive landings of one piece less than a second apart belong to one move; a captured piece
  // runs back far faster (30 ms a cell) and is counted apart.
  const forward = [];
  const runBack = [];
  const last = new Map();
  for (const landing of landings) {
    const previous = last.get(landing.id);
    if (previous !== undefined) {
      const gap = landing.t - previous;
      if (gap < 100) runBack.push(gap);
      else if (gap < 1000) forward.push(gap);
    }
    last.set(landing.id, landing.t);
  }
  const stats = (values) => {
    if (!values.length) return { count: 0 };
    const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
    const sd = Math.sqrt(values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / values.length);
    return {
      count: values.length,
      meanMs: Math.round(mean * 10) / 10,
      sdMs: Math.round(sd * 10) / 10,
      minMs: Math.round(Math.min(...values)),
      maxMs: Math.round(Math.max(...values)),
    };
  };
  const result = {
    date: new Date().toISOString(),
    targetMs: STEP_MS,
    landings: landings.length,
    forwardSteps: stats(forward),
    runBackSteps: stats(runBack),
  };
  result.ratio = result.forwardSteps.count ? result.forwardSteps.meanMs / STEP_MS : null;
  mkdirSync(path.join(root, 'bench/results'), { recursive: true });
  writeFileSync(path.join(root, 'bench/results/step-interval.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser?.close();
  for (const server of servers) server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
