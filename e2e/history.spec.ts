// The money screens as a new player reads them: one row per payment with its split by bucket, the match history
// naming the game, the opponent and what it came to, dates day first and amounts grouped the Indian way.
import { expect, test, type Page } from '@playwright/test';

import { playToTheEnd } from './play';
import { field, registerPlayer, storedBalance, storedUser, type StoredUser } from './players';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;
const settle = (page: Page) => page.waitForTimeout(600);
/** The screen at the two phone sizes the app is checked at. */
async function shots(page: Page, name: string) {
  for (const [width, height] of [
    [412, 915],
    [360, 740],
  ]) {
    await page.setViewportSize({ width, height });
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 412, height: 860 });
}
const DAY_FIRST = /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}, \d{1,2}:\d{2} (AM|PM)$/;

async function deposit(page: Page, player: StoredUser, amount: number) {
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: player.id, wallet_id: player.walletId, method: 'cash', amount },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Enters a valid eleven into the match's paid Mega Contest, over the API the team builder uses. */
async function enterMegaContest(page: Page) {
  const matches = await (await page.request.get(`${api}/cricket/match`)).json();
  const matchId = matches.data.matches[0].id;
  const contests = (await (await page.request.get(`${api}/cricket/contests/${matchId}`)).json()).data
    .contests;
  const mega = contests.find((contest: { name: string }) => contest.name === 'Mega Contest');
  const squads = (await (await page.request.get(`${api}/cricket/contests/players/${mega.id}`)).json()).data;
  type Row = { player: { id: number; role: string; credits: number } };
  const pick = (team: { teamPlayers: Row[] }, role: string, count: number) =>
    team.teamPlayers
      .filter((row) => row.player.role === role)
      .sort((a, b) => a.player.credits - b.player.credits)
      .slice(0, count)
      .map((row) => row.player.id);
  const players = [
    ...pick(squads.teamA, 'wicketkeeper', 1),
    ...pick(squads.teamA, 'batsman', 2),
    ...pick(squads.teamA, 'all_rounder', 1),
    ...pick(squads.teamA, 'bowler', 2),
    ...pick(squads.teamB, 'batsman', 2),
    ...pick(squads.teamB, 'all_rounder', 1),
    ...pick(squads.teamB, 'bowler', 2),
  ];
  const entered = await page.request.post(`${api}/cricket/contests/join/${mega.id}`, {
    data: { players, captain: players[0], viceCaptain: players[1] },
  });
  expect(entered.ok(), await entered.text()).toBe(true);
  return mega.entryFee as number;
}

test('a fee paid from two buckets is one row with its split; the entry is listed under cricket', async ({
  page,
  browser,
}) => {
  // A friend registers with this player's code and pays in: 5 % of it lands in this player's bonus.
  const player = await registerPlayer(page, 'Ledger');
  await page.getByRole('tab', { name: 'Referral' }).click();
  const codeBox = page.getByLabel(/^Referral code \w+$/);
  await expect(codeBox).toBeVisible();
  const code = (await codeBox.textContent())?.trim() ?? '';

  const friendContext = await browser.newContext();
  const friendPage = await friendContext.newPage();
  const stamp = Date.now().toString().slice(-6);
  await friendPage.goto('/auth/register');
  await field(friendPage, 'Email').fill(`friend${stamp}@example.com`);
  await field(friendPage, 'First Name').fill('Friend');
  await field(friendPage, 'Last Name').fill('Player');
  await field(friendPage, 'Password').fill('Secret@123');
  await field(friendPage, 'Referral Code').fill(code);
  await friendPage.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await friendPage.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await expect(friendPage).toHaveURL(/localhost:\d+\/$/);
  await expect.poll(async () => (await storedUser(friendPage))?.id).toBeTruthy();
  const friend = (await storedUser(friendPage)) as StoredUser;
  await deposit(friendPage, friend, 200);
  await friendContext.close();

  // ₹10 of bonus and ₹39 of deposits: the ₹49 fee takes the bonus first, the rest from deposits.
  await deposit(page, player, 39);
  await expect.poll(() => storedBalance(page)).toBe(49);
  const fee = await enterMegaContest(page);
  expect(fee).toBe(49);

  await page.goto('/wallet/transactions');
  await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
  const cards = page.getByLabel(/^Transaction \d+$/);
  // The fee, the deposit and the friend's commission: three payments, three rows.
  await expect(cards).toHaveCount(3);
  const feeCard = cards.first();
  await expect(feeCard).toContainText('Debit');
  await expect(feeCard).toContainText('₹49.00');
  await expect(feeCard.getByText('From Bonus Reward ₹10.00 + Deposits ₹39.00')).toBeVisible();
  await expect(feeCard.getByText(DAY_FIRST)).toBeVisible();
  await expect(cards.nth(1).getByText('To Deposits')).toBeVisible();
  await expect(cards.nth(1)).toContainText('₹39.00');
  await expect(cards.nth(2).getByText('To Bonus Reward')).toBeVisible();
  await expect(cards.nth(2)).toContainText('₹10.00');
  await shots(page, 'transactions');

  await page.goto('/history');
  await page.getByRole('tab', { name: 'cricket' }).click();
  const entry = page.getByTestId('history-card');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(/^Mega Contest, \w+ vs \w+/);
  await expect(entry.getByLabel('Fee ₹49.00')).toBeVisible();
  await expect(entry.getByText('UPCOMING')).toBeVisible();
  await expect(entry.getByText(DAY_FIRST)).toBeVisible();
  await shots(page, 'history-cricket');
});

test('after a free game against a bot the history opens on the game: opponent, fee, prize and net', async ({
  page,
}) => {
  test.setTimeout(6 * 60_000);
  const solo = await registerPlayer(page, 'Recap');
  await page.getByRole('button', { name: 'Entry fee ₹0, Free Duel' }).click();
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page).toHaveURL(/\/game$/, { timeout: 45_000 });
  await playToTheEnd([{ page, username: solo.username, colour: 'Red' }]);
  await expect(page.getByLabel('Game result')).toBeVisible();
  const won = await page.getByText('You Won', { exact: true }).isVisible();
  await page.getByRole('button', { name: 'Go To Lobby' }).click();

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/history$/);
  // Nothing is upcoming for this player: the screen opens on the finished game instead of an empty list.
  await expect(page.getByRole('radio', { name: 'completed' })).toBeChecked();
  const card = page.getByTestId('history-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Free Duel');
  await expect(card.getByText(/^vs bot_\w+$/)).toBeVisible();
  await expect(card.getByLabel('Fee Free')).toBeVisible();
  const badge = won ? 'WON' : (await card.getByText('REFUNDED').isVisible()) ? 'REFUNDED' : 'LOST';
  await expect(card.getByText(badge, { exact: true })).toBeVisible();
  if (badge === 'LOST' || badge === 'REFUNDED') await expect(card.getByLabel('Net ₹0.00')).toBeVisible();
  else await expect(card.getByLabel(/^Net \+₹\d+\.\d\d$/)).toBeVisible();
  await expect(card.getByText(DAY_FIRST)).toBeVisible();
  await shots(page, 'history-completed');
});
