import { expect, test } from '@playwright/test';

import { registerPlayer } from './players';

test('the match-up screen reached with no match-up under way sends the player home', async ({ page }) => {
  await registerPlayer(page, 'Match');
  await page.goto('/matchUp');
  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/matchUp$/);
  // With no game running the bell says so instead of bouncing off the game screen.
  await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
  await expect(page.getByText('No game is running. Join one from the lobby.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Your game is on: return' })).toHaveCount(0);
});

test('joining a duel leads through the match-up, with the matched opponent, to the game', async ({
  page,
}) => {
  await registerPlayer(page, 'Duel');
  const duel = page.getByRole('button', { name: 'Entry fee ₹0, Free Duel' });
  await expect(duel).toBeEnabled();
  await duel.click();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByText('Game starting in...')).toBeVisible();

  // The server starts the match-up when the countdown ends and fills the other seat with a bot.
  await expect(page).toHaveURL(/\/matchUp$/, { timeout: 40_000 });
  await expect(page.getByLabel(/^Player /)).toHaveCount(2);
  await expect(page.getByRole('img', { name: 'Finding a player' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('matchup-matched.png') });
  await expect(page).toHaveURL(/\/game$/);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  // "Back to Home" gives the game up: it asks first, and "Cancel" keeps the game.
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect.poll(() => asked).toEqual(['Leave the game?\n\nYou lose this game.']);
  await expect(page).toHaveURL(/\/game$/);

  // The browser's back asks the phone's question: "Cancel" goes back into the game, "Yes" to the lobby,
  // which offers the way back into the game that goes on.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goBack();
  await expect.poll(() => asked.length).toBe(2);
  expect(asked[1]).toBe('Exit Game\n\nAre you sure you want to leave the game?');
  await expect(page).toHaveURL(/\/game$/);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible({ timeout: 10_000 });
  await expect(page).not.toHaveURL(/\/(game|matchUp)$/);
  await page.getByRole('button', { name: 'Your game is on: return' }).click();
  await expect(page).toHaveURL(/\/game$/);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('a malformed "game_matched" does not strand the player on the match-up screen', async ({ page }) => {
  // The line between the page and the game server rewrites the server's "game_matched" into one whose players
  // are a text; the app drops it, and the match-up screen must still find the game the server started.
  let rewritten = 0;
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((message) => {
      if (typeof message === 'string' && message.startsWith('42["game_matched"')) {
        rewritten += 1;
        socket.send('42["game_matched",{"gameId":"x","players":"ravi"}]');
      } else socket.send(message);
    });
  });
  const dropped: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Dropped a malformed "game_matched"')) dropped.push(message.text());
  });
  await registerPlayer(page, 'Garbled');
  await page.getByRole('button', { name: 'Entry fee ₹0, Free Duel' }).click();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page).toHaveURL(/\/matchUp$/, { timeout: 40_000 });
  await page.screenshot({ path: test.info().outputPath('matchup-garbled.png') });
  await expect(page).toHaveURL(/\/game$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByLabel(/^Seat of /)).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('game-after-garbled.png') });
  expect(rewritten).toBe(1);
  expect(dropped).toHaveLength(1);
});
