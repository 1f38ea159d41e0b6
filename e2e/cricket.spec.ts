import { expect, test, type Dialog, type Page } from '@playwright/test';

import { field, registerPlayer, storedBalance } from './players';

// Lets a slide or toast animation finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const addable = (page: Page) => page.getByRole('button', { name: /^Add / });
const picked = (page: Page) => page.getByLabel(/ of 11 players picked$/);
const add = (page: Page, name: string) => page.getByRole('button', { name: `Add ${name}` }).click();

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
  // The deposit screen may ask to confirm the amount; this test is about cricket, so it says yes.
  const confirmDeposit = (dialog: Dialog) => void dialog.accept();
  page.on('dialog', confirmDeposit);
  await page.getByRole('button', { name: /^Add Money/ }).click();
  await expect(page.getByText('Deposit Successful')).toBeVisible();
  page.off('dialog', confirmDeposit);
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

  await expect(page.getByLabel('Credits left: 100')).toBeVisible();
  // The server's prices and points, the same on every visit.
  await expect(addable(page).first()).toHaveAccessibleName('Add Aarav Khanna');
  await expect(addable(page).first()).toContainText('Sel by 0%');
  await expect(addable(page).first()).toContainText('412');
  await expect(addable(page).first()).toContainText('9.5');

  // Seven of LKL: the keeper, four batters, two all-rounders.
  await pick(page, /^WK/, 1);
  await pick(page, /^BAT/, 4);
  await pick(page, /^AR/, 2);
  await expect(page.getByLabel('Credits left: 33.5')).toBeVisible();
  // An eighth from LKL is refused, and the list says why.
  await tab(page, /^BOWL/).click();
  await add(page, 'Pranav Nair');
  await expect(page.getByRole('alert')).toHaveText('You can pick at most 7 players from LKL');
  await expect(picked(page)).toHaveText('7/11');
  await settle(page);
  await shot(page, 'cricket-refused-side');
  for (const name of ['Ritesh Yadav', 'Gaurav Chandel', 'Imran Lone']) await add(page, name);
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(page.getByLabel('Credits left: 6.5')).toBeVisible();
  // Too dear for what is left.
  await add(page, 'Varun Kamath');
  await expect(page.getByRole('alert')).toHaveText('Only 6.5 credits left: this player costs 7.5');
  await expect(picked(page)).toHaveText('10/11');
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    await page.setViewportSize(size);
    await settle(page);
    await shot(page, `cricket-refused-credits-${size.width}x${size.height}`);
  }
  await page.setViewportSize({ width: 412, height: 860 });

  // A cheaper batter makes room.
  await tab(page, /^BAT/).click();
  await page.getByRole('button', { name: 'Remove Kabir Sethi' }).click();
  await expect(page.getByLabel('Credits left: 17')).toBeVisible();
  await tab(page, /^BOWL/).click();
  await add(page, 'Varun Kamath');
  await add(page, 'Neel Acharya');
  await expect(picked(page)).toHaveText('11/11');
  await expect(page.getByLabel('Credits left: 2.5')).toBeVisible();
  await expect(tab(page, /^WK/)).toHaveText('WK(1)');
  await expect(tab(page, /^BAT/)).toHaveText('BAT(3)');
  await expect(tab(page, /^AR/)).toHaveText('AR(2)');
  await expect(tab(page, /^BOWL/)).toHaveText('BOWL(5)');
  await expect(page.getByLabel('Picked from each team: 6 - 5')).toBeVisible();
  // A twelfth is refused, with the reason.
  await add(page, 'Omkar Gaikwad');
  await expect(page.getByRole('alert')).toHaveText('You have picked 11 players: remove one to pick another');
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
  await expect(page.getByText('All-rounder', { exact: true })).toHaveCount(2);
  await expect(page.getByText('all_rounder', { exact: true })).toHaveCount(0);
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
  await expect(page.getByLabel('LKL 6 : 5 CHC')).toBeVisible();
  await expect(page.getByText('None picked yet')).toBeHidden();
  await expect(page.getByLabel('A. Khanna, C, 9.5 Cr')).toBeVisible();
  await expect(page.getByLabel(/, VC, [\d.]+ Cr$/)).toHaveCount(1);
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

  // The bar's buttons: no friend games yet; a new team for the first open contest, which now counts this entry.
  await page.getByRole('button', { name: 'Play with friend' }).click();
  await expect(page.getByText('Coming soon')).toBeVisible();
  await expect(page).toHaveURL(/\/cricket\/contest\?matchId=\d+$/);
  await page.getByRole('button', { name: 'Create Team' }).click();
  await expect(page).toHaveURL(/\/cricket\/contest\/create\?contestId=\d+$/);
  await expect(page.getByRole('button', { name: 'Add Aarav Khanna' })).toContainText('Sel by 100%');
  await expect(page.getByRole('button', { name: 'Add Dev Rathore' })).toContainText('Sel by 0%');
  await add(page, 'Aarav Khanna');
  // Leaving with a pick asks first: "Cancel" stays with the pick, "OK" leaves.
  for (const leave of [false, true]) {
    const question = page.waitForEvent('dialog').then(async (dialog) => {
      const message = dialog.message();
      await (leave ? dialog.accept() : dialog.dismiss());
      return message;
    });
    await page.getByRole('button', { name: 'Go back' }).click();
    expect(await question).toBe('Discard this team?\n\nThe players you picked will be lost.');
    if (!leave) await expect(picked(page)).toHaveText('1/11');
  }
  await expect(page).toHaveURL(/\/cricket\/contest\?matchId=\d+$/);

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
