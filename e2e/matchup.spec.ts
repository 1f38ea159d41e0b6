import { expect, test, type Page } from '@playwright/test';

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// A player of its own, so that its match-up never meets another suite's players.
async function registerPlayer(page: Page, prefix: string) {
  const stamp = Date.now().toString().slice(-6);
  const email = `${prefix}${stamp}@example.com`;
  await page.goto('/auth/register');
  await field(page, 'Email').fill(email);
  await field(page, 'First Name').fill('Match');
  await field(page, 'Last Name').fill('Player');
  await field(page, 'Password').fill('Secret@123');
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // The session reaches storage just after the store changes; a reload before that would log the player out.
  let username: string | null = null;
  await expect
    .poll(async () => {
      username = await page.evaluate(() => {
        const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
        return (saved.auth ? JSON.parse(saved.auth).user?.username : null) as string | null;
      });
      return username;
    })
    .not.toBeNull();
  return username as unknown as string;
}

test('the match-up screen rolls a reel for the empty seat under the player and shows the slogan', async ({
  page,
}) => {
  const username = await registerPlayer(page, 'reel');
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
  await registerPlayer(page, 'duel');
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
