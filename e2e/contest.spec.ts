// A mega contest from the lobby to the History tab: a new player joins the free contest, plays its rounds against
// bots, sees the leaderboard and the prize, and finds the games under History; then a demo player's history is
// paged through.
import { expect, test, type Page } from '@playwright/test';

import { playToTheEnd } from './play';
import { field, registerPlayer, storedBalance } from './players';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;
const CONTEST = 'Free Mega Contest';

/** The entry button of the free contest that is still open for joining. */
const openEntry = (page: Page) =>
  page.getByRole('button', { name: `Entry fee ₹0, ${CONTEST}`, disabled: false });

const secondsOf = (clock: string) => {
  const [, minutes = '0', seconds = '0'] = /(\d+)m (\d+)s/.exec(clock) ?? [];
  return Number(minutes) * 60 + Number(seconds);
};

/** Waits for an edition with time enough left to join (a new one opens as each starts), and joins it. */
async function joinFreeContest(page: Page): Promise<number> {
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await expect(page.getByRole('heading', { name: 'Mega Contests' })).toBeVisible();
    const card = page.locator('[data-testid^="mega-contest-"]').filter({ has: openEntry(page) });
    if ((await card.count()) === 1) {
      const clock = card.getByLabel('Contest starts in');
      await expect(clock).not.toHaveText('00:00');
      if (secondsOf((await clock.textContent()) ?? '') >= 8) {
        const id = Number((await card.getAttribute('data-testid'))?.replace('mega-contest-', ''));
        // Every card has had its first tick (each contest ticks in its own quarter of the second).
        await page.waitForTimeout(1200);
        await page.screenshot({ path: test.info().outputPath('lobby-mega-contests.png') });
        await card.getByRole('button', { name: `Entry fee ₹0, ${CONTEST}` }).click();
        await page.getByRole('button', { name: 'Join' }).click();
        return id;
      }
      await expect(openEntry(page)).toHaveCount(0, { timeout: 15_000 });
    }
    // The next edition opened on the server when this one started: the list is fetched again.
    await page.waitForTimeout(1500);
    await page.reload();
  }
  throw new Error('no edition of the free contest could be joined');
}

/** The page at both phone sizes the app is checked at, one screenshot each; it stays at the larger. */
async function shootBoth(page: Page, name: string) {
  for (const [width, height] of [
    [360, 740],
    [412, 915],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
}

const contestStatus = async (page: Page, id: number) =>
  ((await (await page.request.get(`${api}/api/v1/contest/${id}`)).json()).data?.contest?.status as string) ??
  '';

test('a new player plays a mega contest against bots and finds it under History', async ({ page }) => {
  test.setTimeout(8 * 60_000);
  await page.setViewportSize({ width: 412, height: 915 });
  const player = await registerPlayer(page, 'Mega');
  // The card says what the contest is and when it starts, not a fixed weekly line.
  await expect(page.getByText(CONTEST, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^Starts /).first()).toBeVisible();
  await expect(page.getByText(/weekly mega contest|sunday 8pm/)).toHaveCount(0);
  const contestId = await joinFreeContest(page);
  await expect(page.getByText('Game starting in...')).toBeVisible();
  await expect(openEntry(page)).toHaveCount(0);

  // The contest's screen counts this player at once, spots and leaderboard alike.
  await page.getByTestId(`mega-contest-${contestId}`).click();
  await expect(page).toHaveURL(new RegExp(`/contest/${contestId}$`));
  await expect(page.getByText('49 Spots Left', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'leaderboard' }).click();
  await expect(page.getByText('Players (1)')).toBeVisible();
  await shootBoth(page, 'contest-joined');

  // Round after round: each game is played to its end; a won round leads to the next after the break.
  let games = 0;
  let wins = 0;
  for (;;) {
    await expect(page).toHaveURL(/\/game$/, { timeout: 40_000 });
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await playToTheEnd([{ page, username: player.username, colour: 'Red' }]);
    games += 1;
    await expect(page.getByLabel('Game result')).toBeVisible();
    // The round's meaning, from the server: on to the next round, or out; never a ₹0 prize.
    const outcome = page.getByTestId('contest-outcome');
    await expect(outcome).toContainText(/You go on to|You are out in round|You won round/);
    await expect(page.getByLabel('Prize ₹0', { exact: true })).toHaveCount(0);
    const won = await page.getByText('You Won', { exact: true }).isVisible();
    if (won) wins += 1;
    if (won && games === 1) {
      await expect(outcome).toContainText(/Next round (in \d+:\d\d|starts when every table has finished)/);
    }
    if (!won || games === 2) {
      // Alone in the contest, the player takes rank 1: ₹5 of the house's pool, as bonus money.
      await expect(outcome).toContainText('Rank 1 of 1: ₹5.00 added to your bonus', { timeout: 20_000 });
    }
    if (games === 1 || !won || games === 2) await shootBoth(page, `contest-round-${games}-result`);
    await page.getByRole('button', { name: 'Go To Lobby' }).click();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    if (!won || games === 2) break;
    await expect(page.getByText('Next Round Starting in...')).toBeVisible();
    await shootBoth(page, 'lobby-next-round');
  }
  await expect.poll(() => contestStatus(page, contestId), { timeout: 20_000 }).toBe('completed');
  // Alone in the contest, the player takes rank 1: ₹5 of the house's pool, as bonus money.
  await expect.poll(() => storedBalance(page)).toBe(5);

  // The finished contest's screen: its prize by rank, and the leaderboard with this player's rank and games won.
  await page.goto(`/contest/${contestId}`);
  await expect(page.getByText('Rank 1', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'leaderboard' }).click();
  await expect(page.getByText('Players (1)')).toBeVisible();
  await expect(
    page.getByLabel(`Rank 1, ${player.username}, ${wins} ${wins === 1 ? 'game' : 'games'} won`),
  ).toBeVisible();
  await expect(page.getByText(`Won ${wins}`, { exact: true })).toBeVisible();
  await shootBoth(page, 'contest-final-leaderboard');
  await page.goBack();

  // History: the games are completed Ludo games of the contest, none in the other filters. It opens on the
  // state that has games.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'My Matches' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'completed' })).toBeChecked();
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(games);
  await expect(cards.first()).toContainText(`${CONTEST}, round`);
  await page.getByRole('tab', { name: 'cricket' }).click();
  await expect(page.getByText('No Result Found!')).toBeVisible();
  await page.getByRole('tab', { name: 'ludo' }).click();
  await expect(cards).toHaveCount(games);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('history-contest-games.png') });

  // A contest game opens its contest: the prize by rank, and the leaderboard with this player on it.
  await cards.first().click();
  await expect(page).toHaveURL(new RegExp(`/contest/${contestId}$`));
  await expect(page.getByRole('heading', { name: 'Mega Contest' })).toBeVisible();
  await expect(page.getByText('49 Spots Left', { exact: true })).toBeVisible();
  await expect(page.getByText('Rank 1', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Rank 1: ₹5.00', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join Now' })).toBeDisabled();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('contest-winnings.png') });
  await page.getByRole('tab', { name: 'leaderboard' }).click();
  await expect(page.getByText('Players (1)')).toBeVisible();
  await expect(page.getByText(player.username.toUpperCase(), { exact: true })).toBeVisible();
  await expect(
    page.getByLabel(`Rank 1, ${player.username}, ${wins} ${wins === 1 ? 'game' : 'games'} won`),
  ).toBeVisible();
  await expect(page.getByText(`Won ${wins}`, { exact: true })).toBeVisible();
  await shootBoth(page, 'contest-leaderboard');
});

test("a demo player's history comes page by page as the list is scrolled to its end", async ({ page }) => {
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill('asha@nuvaro.test');
  await field(page, 'Password').fill('Nuvaro@2025');
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('radio', { name: 'completed' }).click();
  await page.getByRole('tab', { name: 'ludo' }).click();
  const cards = page.getByTestId('history-card');
  // Ten a page: 24 tournament games and 2 of the demo mega contest.
  await expect(cards).toHaveCount(10);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('history-first-page.png') });
  const list = page.getByTestId('history-list');
  for (const expected of [20, 26]) {
    await list.hover();
    await page.mouse.wheel(0, 10_000);
    await expect(cards).toHaveCount(expected);
  }
  await page.mouse.wheel(0, 10_000);
  await page.waitForTimeout(800);
  await expect(cards).toHaveCount(26);
  await page.screenshot({ path: test.info().outputPath('history-paged.png') });

  // The demo contest's games lead to its screen.
  await cards.filter({ hasText: 'Weekly Mega Contest' }).first().click();
  await expect(page).toHaveURL(/\/contest\/\d+$/);
  await page.getByRole('tab', { name: 'leaderboard' }).click();
  await expect(page.getByText(/^Players \(\d+\)$/)).toBeVisible();
});
