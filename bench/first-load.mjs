// First load of the web build against the baseline of the libraries alone (shared/anchors/libs-only-web).
// Prints and writes bench/results/first-load.json: entry JS bytes (raw, gzip) and the median of cold loads,
// alternating app and baseline in the same run, from navigation to the first screen being visible.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { freePort } from '../scripts/freePort.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const anchorDir = path.resolve(root, process.env.ANCHOR_DIR || '../shared/anchors/libs-only-web');
const appDir = path.join(root, 'dist/bench-web');
const runs = Number(process.env.BENCH_RUNS || 9);

function entrySize(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const entry = readdirSync(jsDir).find((name) => name.startsWith('entry-') && name.endsWith('.js'));
  const bytes = readFileSync(path.join(jsDir, entry));
  return { file: entry, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

if (!existsSync(anchorDir)) throw new Error(`baseline build not found at ${anchorDir}`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/bench-web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});

const appPort = await freePort();
const anchorPort = await freePort();
const servers = [
  spawn('node', ['scripts/serve-web.mjs', appDir, String(appPort)], { cwd: root, stdio: 'ignore' }),
  spawn('node', ['scripts/serve-web.mjs', anchorDir, String(anchorPort)], { cwd: root, stdio: 'ignore' }),
];
await new Promise((resolve) => setTimeout(resolve, 800));

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

// A fresh context per load: empty cache and storage, so every load is cold.
async function coldLoad(url, visible) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await visible(page).waitFor({ state: 'visible', timeout: 30_000 });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

const app = [];
const anchor = [];
// One warm-up each (disk cache of the OS, JIT of the servers), not counted.
await coldLoad(`http://localhost:${appPort}/`, (page) => page.getByLabel('Phone Or Email'));
await coldLoad(`http://localhost:${anchorPort}/`, (page) => page.getByText('Lobby screen'));
for (let i = 0; i < runs; i++) {
  app.push(await coldLoad(`http://localhost:${appPort}/`, (page) => page.getByLabel('Phone Or Email')));
  anchor.push(await coldLoad(`http://localhost:${anchorPort}/`, (page) => page.getByText('Lobby screen')));
}
await browser.close();
for (const server of servers) server.kill();

const result = {
  date: new Date().toISOString(),
  runs,
  entry: { app: entrySize(appDir), baseline: entrySize(anchorDir) },
  loadMs: {
    app: { median: median(app), samples: app.map((v) => Math.round(v)) },
    baseline: { median: median(anchor), samples: anchor.map((v) => Math.round(v)) },
  },
};
result.ratio = {
  gzip: result.entry.app.gzip / result.entry.baseline.gzip,
  loadMedian: result.loadMs.app.median / result.loadMs.baseline.median,
};
result.goals = {
  entryGzipAtMost1MB: result.entry.app.gzip <= 1_000_000,
  loadRatioAtMost1_1: result.ratio.loadMedian <= 1.1,
};

mkdirSync(path.join(root, 'bench/results'), { recursive: true });
writeFileSync(path.join(root, 'bench/results/first-load.json'), JSON.stringify(result, null, 2) + '\n');
console.log(JSON.stringify(result, null, 2));
