import { expect, test, type Page } from '@playwright/test';

import { registerPlayer } from './players';

const entryButton = (page: Page, fee: number, name: string) =>
  page.getByRole('button', { name: `Entry fee ₹${fee}, ${name}` });

test('the lobby lists the tournaments, opens the join sheet, and joining greys the entry buttons', async ({
  page,
}) => {
  // A player of its own: the entry stays open after the test, and its match-up must not reach other suites' players.
  await registerPlayer(page, 'Lobby');

  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
  const freeDuel = entryButton(page, 0, 'Free Duel');
  await expect(freeDuel).toBeEnabled();
  // The countdown arrives with the server's next tick.
  await expect(page.getByLabel('Time left').first()).not.toHaveText('00:00');
  await page
    .getByRole('button', { name: /^Prize pool ₹2,/ })
    .first()
    .click();
  await expect(page.getByText('Rank 1:').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('lobby.png') });

  await freeDuel.click();
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('join-sheet.png') });
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByRole('button', { name: 'Join' })).toHaveCount(0);
  await expect(freeDuel).toBeDisabled();
  await expect(page.getByText('Game starting in...')).toBeVisible();
  await expect(page.getByText(/^\d\dm:\d\ds$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lobby-joined.png') });
});

test('the join sheet states the fee and the balance, and with too little money offers "Add cash"', async ({
  page,
}) => {
  // A new player has ₹0: the Quick Duel costs ₹10.
  await registerPlayer(page, 'Short');
  const quickDuel = entryButton(page, 10, 'Quick Duel');
  await expect(quickDuel).toBeEnabled();
  await quickDuel.click();
  await expect(page.getByText('Entry fee ₹10.00')).toBeVisible();
  await expect(page.getByText('Your balance ₹0.00')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('join-sheet-add-cash.png') });
  await page.getByRole('button', { name: 'Add cash' }).click();
  await expect(page).toHaveURL(/\/wallet\/deposit$/);
  await expect(quickDuel).toHaveCount(0);
});
