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

test('a joined table says so on its card, and "Leave" takes the player off its list before the seating', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await registerPlayer(page, 'Leaver');
  const freeDuel = entryButton(page, 0, 'Free Duel');
  await expect(page.getByLabel('Time left').first()).not.toHaveText('00:00');
  // Joined with time enough left to leave before the table is seated.
  const clock = page
    .locator('[data-testid^="tournament-"]')
    .filter({ has: freeDuel })
    .getByLabel('Time left');
  const secondsLeft = async () => Number(/(\d+)s/.exec((await clock.textContent()) ?? '')?.[1] ?? 0);
  await expect.poll(secondsLeft, { timeout: 20_000, intervals: [200] }).toBeGreaterThanOrEqual(9);
  await freeDuel.click();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByText("You're in Free Duel")).toBeVisible();
  for (const [width, height] of [
    [360, 740],
    [412, 915],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`lobby-joined-table-${width}.png`) });
  }

  await page.getByRole('button', { name: 'Leave Free Duel' }).click();
  await expect(page.getByText('You left the table')).toBeVisible();
  await expect(page.getByText("You're in Free Duel")).toHaveCount(0);
  await expect(freeDuel).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('lobby-left-table-412.png') });
  // Off the list: the seating passes this player by.
  await page.waitForTimeout(16_000);
  await expect(page).toHaveURL(/localhost:\d+\/$/);
});
