// Step timing of piece moves in the browser build: a real game against a bot on a local backend, with a
// MutationObserver in the page noting when each piece lands on its next cell. Reports the mean and spread
// of the interval between the steps of one move against the 200 ms a step is meant to take.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium, registerPlayer, root, startWebApp } from './lib/webApp.mjs';

const STEP_MS = 200;

const app = await startWebApp('bench-game-web', {
  BOTS: '1',
  LOBBY_SECONDS: '3',
  GAME_MOVES: String(Number(process.env.BENCH_MOVES || 12)),
});
let browser;
try {
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await registerPlayer(page, app.origin);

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
  app.stop();
}
