import { expect, test } from '@playwright/test';

import { registerPlayer } from './players';

test('the match-up screen rolls a reel for the empty seat under the player and shows the slogan', async ({
  page,
}) => {
  const { username } = await registerPlayer(page, 'Match');
  await page.goto('/matchUp');
  await expect(page.getByLabel(`Player ${username}`)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Finding a player' })).toHaveCount(1);
  await expect(page.getByText('username', { exact: true })).toBeVisible();
  await expect(page.getByText('Dil Se Nhi')).toBeVisible();
  await expect(page.getByText('Khelo Dimag Se')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('matchup-waiting.png') });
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
});
