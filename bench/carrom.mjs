// The carrom practice board in the browser build: the interval between display frames (requestAnimationFrame)
// during the 3 s after a full-force break, mean and p95 against the 16.7 ms of 60 fps, and the time of one
// physics step of the same break, run on the app's own world code in Node.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { launchChromium, registerPlayer, root, startWebApp } from './lib/webApp.mjs';

const FRAME_MS = 1000 / 60;
const GOAL_P95_MS = 20;
const WATCH_MS = 3000;
// At a 412-wide window the board is 380: the striker's centre in the middle of its baseline, and the strongest
// straight pull, down to the board's bottom edge.
const BOARD = 380;
const STRIKER = { x: 190, y: 310.46 };

const round = (value, places = 2) => Math.round(value * 10 ** places) / 10 ** places;
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return {
    count: values.length,
    mean: round(values.reduce((sum, v) => sum + v, 0) / values.length, 3),
    p50: round(at(0.5), 3),
    p95: round(at(0.95), 3),
    max: round(sorted[sorted.length - 1], 3),
  };
}

// --- one physics step, on the world the board runs
const { createBoardDimensions } = await tsImport('../packages/carrom/src/dimensions.ts', import.meta.url);
const { createPracticeWorld } = await tsImport('../packages/carrom/src/practiceWorld.ts', import.meta.url);
const dimensions = createBoardDimensions(412);
const stepTimes = [];
for (let run = 0; run < 20; run++) {
  const world = createPracticeWorld(dimensions);
  world.placeStriker(0.5, false);
  while (world.phase !== 'ready') world.step();
  world.placeStriker(0.5, true);
  world.fire({ x: 0, y: BOARD - STRIKER.y });
  world.placeStriker(0.5, false);
  // The first runs warm the engine up, as a board does in its first second.
  for (let step = 0; world.phase !== 'ready' && step < WATCH_MS / FRAME_MS; step++) {
    const started = performance.now();
    world.step();
    if (run >= 5) stepTimes.push(performance.now() - started);
  }
  world.clear();
}

// --- frames in the browser build
const app = await startWebApp('bench-carrom-web', { BOTS: '0' });
let browser;
try {
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await registerPlayer(page, app.origin, 'carrom');

  await page.getByRole('tab', { name: 'Carrom' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  const board = page.getByTestId('carrom-board');
  await board.waitFor({ timeout: 30_000 });
  const idle = () =>
    page.waitForFunction(
      () => document.querySelector('[data-testid="carrom-board"]')?.getAttribute('aria-busy') === 'false',
      undefined,
      { timeout: 30_000 },
    );
  await idle();
  // Let the glow's turning and the first draws settle in.
  await page.waitForTimeout(1000);

  const box = await board.boundingBox();
  await page.mouse.move(box.x + STRIKER.x, box.y + STRIKER.y);
  await page.mouse.down();
  await page.mouse.move(box.x + STRIKER.x, box.y + BOARD, { steps: 6 });
  // The page's main-thread work over the watch, from the browser's own counters.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration') };
  };
  await page.evaluate((watchMs) => {
    window.__frames = new Promise((resolve) => {
      const times = [];
      const started = performance.now();
      const frame = (now) => {
        times.push(now);
        if (now - started < watchMs) requestAnimationFrame(frame);
        else resolve(times);
      };
      requestAnimationFrame(frame);
    });
  }, WATCH_MS);
  const busyBefore = await busy();
  await page.mouse.up();
  const times = await page.evaluate(() => window.__frames);
  const busyAfter = await busy();
  const shots = await page.getByTestId('score-shots').textContent();
  const intervals = times.slice(1).map((t, i) => t - times[i]);

  const frames = stats(intervals);
  const result = {
    date: new Date().toISOString(),
    watchMs: WATCH_MS,
    targetFrameMs: round(FRAME_MS, 1),
    shotsCounted: Number(shots),
    frameIntervalsMs: frames,
    ratio: { mean: round(frames.mean / FRAME_MS, 3), p95: round(frames.p95 / FRAME_MS, 3) },
    mainThreadMsPerFrame: {
      tasks: round(((busyAfter.task - busyBefore.task) * 1000) / intervals.length, 3),
      script: round(((busyAfter.script - busyBefore.script) * 1000) / intervals.length, 3),
    },
    physicsStepMs: stats(stepTimes),
    goals: { p95AtMost20ms: frames.p95 <= GOAL_P95_MS },
  };
  mkdirSync(path.join(root, 'bench/results'), { recursive: true });
  writeFileSync(path.join(root, 'bench/results/carrom.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser?.close();
  app.stop();
}
