// The backend stopped and started again under an open screen: every screen says it is offline, a list that failed
// meanwhile fills in by itself once the backend is back, and a game in play goes on after a crash and after a
// deploy, by itself, where it stood.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ownPrize, playStep, playToTheEnd, type Player } from './play';
import { registerPlayer, storedBalance } from './players';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;
const dataDir = path.resolve(__dirname, '..', process.env.E2E_DATA_DIR || '.data/e2e');

const healthy = () =>
  fetch(`${api}/health`).then(
    (answer) => answer.ok,
    () => false,
  );

/**
 * Asks the backend's keeper (e2e/backend.mjs) to start it, to stop it gracefully (a deploy) or to kill it (a
 * crash), and waits until it has.
 */
async function switchBackend(running: boolean, { kill = false } = {}) {
  const keeper = Number(readFileSync(path.join(dataDir, 'backend.pid'), 'utf8'));
  process.kill(keeper, kill ? 'SIGUSR1' : 'SIGUSR2');
  await expect.poll(healthy, { timeout: 30_000, intervals: [200] }).toBe(running);
}

test.use({ viewport: { width: 412, height: 915 } });

// Whatever happens in a test, the files after this one find the backend running.
test.afterEach(async () => {
  if (!(await healthy())) await switchBackend(true);
});

async function newPlayerWith50(page: Page) {
  const user = await registerPlayer(page, 'Outage');
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 50 },
  });
  expect((await answer.json()).success).toBe(true);
  await expect.poll(() => storedBalance(page)).toBe(50);
  return user;
}

const banner = (page: Page) => page.getByText('Offline, reconnecting…');

test('a list opened while the backend is down says so, and fills in by itself once it is back', async ({
  page,
}) => {
  test.setTimeout(3 * 60_000);
  await newPlayerWith50(page);
  await page.goto('/wallet');
  await expect(page.getByRole('button', { name: 'Transaction History' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await switchBackend(false, { kill: true });
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Transaction History' }).click();
  await expect(page).toHaveURL(/\/wallet\/transactions$/);
  // The library's own retries come first; then the failure, never an empty history.
  await expect(page.getByText(/^Your transactions could not be loaded\./)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('No Transaction Yet!')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('transactions-offline.png') });
  // The small phone too: the notice and the failure fit beside each other.
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(banner(page)).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('transactions-offline-360.png') });
  await page.setViewportSize({ width: 412, height: 915 });

  await switchBackend(true);
  // No reload and no press of Retry: the connection comes back and the list is asked again.
  await expect(page.getByLabel(/^Transaction \d+$/).first()).toContainText('Cash deposit', {
    timeout: 30_000,
  });
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('transactions-back.png') });
});

/** What the board shows of every piece: its colour, its number and its cell. */
const pieces = (page: Page) =>
  page
    .getByLabel(/^\w+ piece \d/)
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? '').sort());

/**
 * Plays on until the board is at rest: a player may roll and nothing is moving. A die already rolled has its
 * piece moved first.
 */
async function untilRest(players: Player[]) {
  await expect
    .poll(
      async () => {
        for (const { page, username } of players) {
          const dice = page
            .getByRole('group', { name: `Seat of ${username}` })
            .getByRole('button', { name: 'Roll dice', disabled: false });
          if ((await dice.count()) > 0) return true;
        }
        for (const { page, colour } of players) {
          const piece = page.getByRole('button', {
            name: new RegExp(`^${colour} piece \\d`),
            disabled: false,
          });
          if ((await piece.count()) > 0) {
            await piece
              .last()
              .click({ timeout: 2000 })
              .catch(() => undefined);
          }
        }
        return false;
      },
      { timeout: 30_000, intervals: [300] },
    )
    .toBe(true);
  // The move's walk is over on both boards.
  await players[0].page.waitForTimeout(1500);
}

test('a paid game goes on by itself after the backend is killed mid-game, and after a deploy, to its end', async ({
  page,
  browser,
}) => {
  test.setTimeout(8 * 60_000);
  // Bots take no seat at a paid table: a second player in a context of their own meets this one.
  // The opponent plays on the small phone.
  const other = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const otherPage = await other.newPage();
  const users = [];
  for (const player of [page, otherPage]) {
    users.push(await newPlayerWith50(player));
    await expect(player.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
    await player.getByRole('button', { name: 'Entry fee ₹10, Quick Duel' }).click();
    await player.getByRole('button', { name: 'Join' }).click();
    await expect(player.getByText('Game starting in...')).toBeVisible();
  }
  for (const player of [page, otherPage]) {
    await expect(player).toHaveURL(/\/game$/, { timeout: 45_000 });
    await expect(player.getByRole('button', { name: 'Menu' })).toBeVisible();
  }
  await expect.poll(() => storedBalance(page)).toBe(40);
  // The first to join sits at seat 1 (red), the other at seat 3 (yellow).
  const players: Player[] = [
    { page, username: users[0].username, colour: 'Red' },
    { page: otherPage, username: users[1].username, colour: 'Yellow' },
  ];
  for (let step = 0; step < 6; step++) {
    await Promise.all(players.map((player) => playStep(player)));
    await page.waitForTimeout(250);
  }
  await untilRest(players);
  const before = await pieces(page);

  // A crash: the board says it is reconnecting, with no stream of errors, and comes back as it stood.
  await switchBackend(false, { kill: true });
  for (const player of [page, otherPage]) {
    await expect(player.getByText('Reconnecting…', { exact: true })).toBeVisible({ timeout: 15_000 });
  }
  await expect(banner(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('game-killed.png') });
  await switchBackend(true);
  for (const player of [page, otherPage]) {
    await expect(player.getByText('Reconnecting…', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  }
  await expect.poll(() => pieces(page)).toEqual(before);
  await expect.poll(() => pieces(otherPage)).toEqual(before);
  await page.screenshot({ path: test.info().outputPath('game-resumed-after-kill.png') });

  // A deploy, two moves on: the players are told the server restarts, and the game waits for them.
  for (let step = 0; step < 4; step++) {
    await Promise.all(players.map((player) => playStep(player)));
    await page.waitForTimeout(250);
  }
  await untilRest(players);
  const beforeDeploy = await pieces(page);
  await switchBackend(false);
  await expect(page.getByText('Reconnecting…', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Server restarting, reconnecting…')).toBeVisible();
  await otherPage.screenshot({ path: test.info().outputPath('game-deploy-360.png') });
  await switchBackend(true);
  await expect(page.getByText('Reconnecting…', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => pieces(otherPage)).toEqual(beforeDeploy);

  // One notice at most, never a stream of errors, and never a game called off.
  for (const player of [page, otherPage]) {
    await expect(player.getByText(/^Error in /)).toHaveCount(0);
    await expect(player.getByText(/called off/)).toHaveCount(0);
  }
  await playToTheEnd(players);
  const prizes = [];
  for (const { page: each, username } of players) {
    await expect(each.getByLabel('Game result')).toBeVisible();
    prizes.push(await ownPrize(each, username));
  }
  await page.screenshot({ path: test.info().outputPath('game-finished-after-restarts.png') });
  // Entry ₹10 each; the pool of ₹18 goes to the winner (or is split on a tie); nothing was refunded.
  expect(prizes.reduce((sum, prize) => sum + prize, 0)).toBe(18);
  for (const [index, each] of [page, otherPage].entries()) {
    await expect.poll(() => storedBalance(each)).toBe(40 + prizes[index]);
  }
  await other.close();
});
