// Whole games in the browser: one against a bot, one between two players in two browser contexts.
// This file runs before lobby.spec.ts (files run in name order), whose entry stays open in the Free Duel.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { ownPrize, playToTheEnd } from './play';
import { registerPlayer, storedBalance } from './players';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;

async function join(page: Page, fee: number, name: string) {
  await page.getByRole('button', { name: `Entry fee ₹${fee}, ${name}` }).click();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByText('Game starting in...')).toBeVisible();
}

/** The screen's y of a cell's centre. */
async function cellY(page: Page, cell: number) {
  const box = await page.getByTestId(`cell-${cell}`).boundingBox();
  if (!box) throw new Error(`cell ${cell} is not drawn`);
  return box.y + box.height / 2;
}

test('a new player plays a whole game against a bot and goes back to the lobby', async ({ page }) => {
  test.setTimeout(6 * 60_000);
  const solo = await registerPlayer(page, 'Solo');
  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
  await join(page, 0, 'Free Duel');

  await expect(page).toHaveURL(/\/matchUp$/, { timeout: 30_000 });
  await expect(page.getByText('Khelo Dimag Se')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('match-up.png') });

  await expect(page).toHaveURL(/\/game$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  // Our seat is seat 1 (red): its start cell sits in the bottom arm, the opponent's (27) in the top one.
  await expect.poll(() => cellY(page, 1)).toBeGreaterThan(await cellY(page, 27));

  await playToTheEnd([{ page, username: solo.username, colour: 'Red' }], async (step) => {
    if (step === 12) await page.screenshot({ path: test.info().outputPath('board-mid-game.png') });
  });

  const popup = page.getByLabel('Game result');
  await expect(popup).toBeVisible();
  const won = await page.getByText('You Won', { exact: true }).isVisible();
  await expect(page.getByText(won ? '👑' : 'You lost', { exact: true })).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: test.info().outputPath('result.png') });

  const prize = await ownPrize(page, solo.username);
  await page.getByRole('button', { name: 'Go To Lobby' }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
  // The free table costs nothing; the prize (₹2 for the winner) arrives over the socket.
  await expect.poll(() => storedBalance(page)).toBe(prize);
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(page.getByTestId('drawer-balance').filter({ visible: true })).toHaveText(
    `₹${prize.toFixed(2)}`,
  );
});

async function playerPage(browser: Browser, name: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const user = await registerPlayer(page, name);
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 50 },
  });
  expect((await answer.json()).success).toBe(true);
  await expect.poll(() => storedBalance(page)).toBe(50);
  return { page, user };
}

test('two players meet at one table, each with their own seat at the bottom, and both see the result', async ({
  browser,
}) => {
  test.setTimeout(6 * 60_000);
  const first = await playerPage(browser, 'First');
  const second = await playerPage(browser, 'Second');
  await join(first.page, 10, 'Quick Duel');
  await join(second.page, 10, 'Quick Duel');
  await expect.poll(() => storedBalance(first.page)).toBe(40);

  for (const { page } of [first, second]) await expect(page).toHaveURL(/\/game$/, { timeout: 40_000 });
  // The first to join sits at seat 1 (red, start cell 1), the other at seat 3 (yellow, start cell 27):
  // each device turns the board so that its own start cell is at the bottom.
  await expect.poll(() => cellY(first.page, 1)).toBeGreaterThan(await cellY(first.page, 27));
  await expect.poll(() => cellY(second.page, 27)).toBeGreaterThan(await cellY(second.page, 1));
  await second.page.screenshot({ path: test.info().outputPath('second-player-board.png') });

  await playToTheEnd([
    { page: first.page, username: first.user.username, colour: 'Red' },
    { page: second.page, username: second.user.username, colour: 'Yellow' },
  ]);

  const results = [];
  for (const { page, user } of [first, second]) {
    await expect(page.getByLabel('Game result')).toBeVisible();
    const won = await page.getByText('You Won', { exact: true }).isVisible();
    results.push({ page, won, prize: await ownPrize(page, user.username) });
  }
  expect(results.filter((result) => result.won)).toHaveLength(1);
  await expect(
    results.find((result) => !result.won)!.page.getByText('You lost', { exact: true }),
  ).toBeVisible();
  await first.page.screenshot({ path: test.info().outputPath('first-player-result.png') });
  await second.page.screenshot({ path: test.info().outputPath('second-player-result.png') });
  // Entry ₹10 each; the pool of ₹18 goes to the winner (or is split on a tie).
  expect(results.reduce((sum, result) => sum + result.prize, 0)).toBe(18);
  for (const { page, prize } of results) await expect.poll(() => storedBalance(page)).toBe(40 + prize);
});
