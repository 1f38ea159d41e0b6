import { expect, test, type Page } from '@playwright/test';

import { field, registerPlayer, storedBalance } from './players';

// Lets a slide or toast animation finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const addable = (page: Page) => page.getByRole('button', { name: /^Add / });
const picked = (page: Page) => page.getByLabel(/ of 11 players picked$/);

/** Picks the first `count` players still unpicked under the role tab. */
async function pick(page: Page, role: RegExp, count: number) {
  await tab(page, role).click();
  for (let i = 0; i < count; i += 1) await addable(page).first().click();
}

test('a new player pays in, builds a team of eleven with captains, previews it and enters a paid contest', async ({
  page,
}) => {
  await registerPlayer(page, 'Cricket');
  await page.goto('/wallet/deposit');
  await field(page, 'Enter Amount').fill('100');
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByText('Deposit Successful')).toBeVisible();
  await expect.poll(() => storedBalance(page)).toBe(100);

  // The Cricket tab lists the upcoming match.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Cricket' }).click();
  await expect(page).toHaveURL(/\/cricket$/);
  const match = page.getByRole('button', { name: 'LKL vs CHC' });
  await expect(match).toBeInViewport();
  await expect(match).toContainText(/\d+d \d+h left/);
  await expect(match).toContainText('Riverbend Oval');
  await settle(page);
  await shot(page, 'cricket-matches');

  // Its contests, with the server's figures.
  await match.click();
  await expect(page).toHaveURL(/\/cricket\/contest\?matchId=\d+$/);
  await expect(page.getByLabel(/^Match starts: \d+d \d+h left$/)).toBeVisible();
  const mega = page.getByLabel('Contest Mega Contest');
  await expect(mega).toContainText('832 left');
  await expect(mega).toContainText('1024 spots');
  await expect(page.getByLabel('Contest Head to Head')).toContainText('1 left');
  await expect(page.getByLabel('Contest Small League')).toContainText('4 left');
  await settle(page);
  await shot(page, 'cricket-contests');

  await page.getByRole('button', { name: 'Entry fee ₹49, Mega Contest' }).click();
  await expect(page).toHaveURL(/\/cricket\/contest\/create\?contestId=\d+$/);
  await expect(page.getByRole('heading', { name: 'Create Team' })).toBeVisible();
  await expect(page.getByLabel(/^Contest starts: \d+d \d+h left$/)).toBeVisible();
  await expect(picked(page)).toHaveText('0/11');

  // No wicket-keeper: the WK tab stays without a count.
  await pick(page, /^BAT/, 4);
  await pick(page, /^AR/, 3);
  await pick(page, /^BOWL/, 4);
  await expect(picked(page)).toHaveText('11/11');
  await expect(tab(page, /^WK/)).toHaveText('WK');
  await expect(tab(page, /^BAT/)).toHaveText('BAT(4)');
  await expect(tab(page, /^AR/)).toHaveText('AR(3)');
  await expect(tab(page, /^BOWL/)).toHaveText('BOWL(4)');
  await expect(page.getByLabel('Picked from each team: 11 - 0')).toBeVisible();
  // A twelfth is ignored.
  await addable(page).first().click();
  await expect(picked(page)).toHaveText('11/11');

  // One bowler out and back in: NEXT waits for the eleventh.
  const removed = page.getByRole('button', { name: /^Remove / }).last();
  const name = ((await removed.getAttribute('aria-label')) ?? '').replace(/^Remove /, '');
  await removed.click();
  await expect(picked(page)).toHaveText('10/11');
  await expect(tab(page, /^BOWL/)).toHaveText('BOWL(3)');
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
  await page.getByRole('button', { name: `Add ${name}` }).click();
  await expect(picked(page)).toHaveText('11/11');
  await tab(page, /^WK/).click();
  await settle(page);
  await shot(page, 'cricket-step1');

  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Captain gets', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
  const captains = page.getByRole('button', { name: /^Captain / });
  const vices = page.getByRole('button', { name: /^Vice Captain / });
  await expect(captains).toHaveCount(11);
  const captainName = ((await captains.first().getAttribute('aria-label')) ?? '').replace(/^Captain /, '');
  await captains.first().click();
  await expect(captains.first()).toHaveText('2x');
  // The captain cannot also be the vice-captain.
  await expect(vices.first()).toBeDisabled();
  await vices.nth(1).click();
  await expect(vices.nth(1)).toHaveText('1.5x');
  await expect(page.getByText('Captain gets', { exact: true })).toBeHidden();
  await expect(page.getByText(captainName, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeEnabled();
  await settle(page);
  await shot(page, 'cricket-step2');

  // The preview shows this team, not the sample.
  await page.getByRole('button', { name: 'PREVIEW' }).click();
  await expect(page).toHaveURL(/\/cricket\/contest\/preview\?/);
  await expect(page.getByText('11/11')).toBeVisible();
  await expect(page.getByLabel('LKL 11 : 0 CHC')).toBeVisible();
  await expect(page.getByText('None picked yet')).toBeVisible();
  await expect(page.getByLabel(/, C, \d Cr$/)).toHaveCount(1);
  await expect(page.getByLabel(/, VC, \d Cr$/)).toHaveCount(1);
  await settle(page);
  await shot(page, 'cricket-preview');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(vices.nth(1)).toHaveText('1.5x');

  // NEXT asks before the fee is taken; the wallet drops by exactly the fee.
  const asked = page.waitForEvent('dialog').then(async (dialog) => {
    const message = dialog.message();
    await dialog.accept();
    return message;
  });
  await page.getByRole('button', { name: 'NEXT' }).click();
  expect(await asked).toContain('₹49 will be taken from your wallet');
  await expect(page.getByText('Team Entered')).toBeVisible();
  await expect(page.getByText('₹49.00 paid: your team is in the Mega Contest')).toBeVisible();
  await expect(page).toHaveURL(/\/cricket\/contest\?matchId=\d+$/);
  await expect(mega).toContainText('831 left');
  await expect(mega).toContainText('Joined with 1 team');
  await expect.poll(() => storedBalance(page)).toBe(51);
  await settle(page);
  await shot(page, 'cricket-entered');

  await page.goto('/wallet');
  await expect(page.getByLabel(/^Total Balance ₹/)).toHaveText('₹51.00');
});

test('the preview opened before any pick shows the sample team', async ({ page }) => {
  await registerPlayer(page, 'Preview');
  await page.goto('/cricket/contest/preview');
  await expect(page.getByText('11/11')).toBeVisible();
  await expect(page.getByText('Your final Team')).toBeVisible();
  for (const title of ['WICKET-KEEPERS', 'BATTERS', 'ALL-ROUNDERS', 'BOWLERS']) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(page.getByLabel(/ Cr$/)).toHaveCount(11);
  await settle(page);
  await shot(page, 'cricket-preview-sample');
});
