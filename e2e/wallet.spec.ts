import { expect, test, type Page } from '@playwright/test';

// Seeded demo player (server/README.md): ₹1356 = winnings 250 + deposits 1000 + promotional 50 + bonus 56.
const asha = { phone: '9876543210', password: 'Nuvaro@2025' };

// Lets a slide or toast animation finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function logIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.getByLabel('Phone Or Email').fill(asha.phone);
  await page.getByLabel('Password', { exact: true }).fill(asha.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
}

const amountOf = (page: Page, section: string) => page.getByLabel(new RegExp(`^${section} ₹`));

test('asha adds cash, sees the new balance and the deposit in her history', async ({ page }) => {
  await logIn(page);
  await page.getByRole('link', { name: 'Wallet', exact: true }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(amountOf(page, 'Total Balance')).toHaveText('₹1356.00');
  await expect(amountOf(page, 'Deposits')).toHaveText('₹1000.00');
  await expect(amountOf(page, 'Winnings')).toHaveText('₹250.00');
  await expect(amountOf(page, 'Promotional Reward')).toHaveText('₹50.00');
  await expect(amountOf(page, 'Bonus Reward')).toHaveText('₹56.00');
  await settle(page);
  await shot(page, 'wallet-overview');

  await page.getByRole('button', { name: 'Add Cash' }).click();
  await expect(page).toHaveURL(/\/wallet\/deposit$/);
  const field = page.getByLabel('Enter Amount');
  await expect(page.getByRole('button', { name: 'Add Money' })).toBeDisabled();
  // Typed key by key: the letter, comma, dot and minus are refused, the digits stay.
  await field.pressSequentially('1a0,-0.');
  await expect(field).toHaveValue('100');
  await page.getByRole('button', { name: '₹50' }).click();
  await expect(field).toHaveValue('50');
  await page.getByRole('button', { name: '₹100' }).click();
  await expect(field).toHaveValue('100');
  await settle(page);
  await shot(page, 'deposit');

  await expect(page.getByLabel('Current balance ₹1356.00')).toBeVisible();
  await page.getByRole('button', { name: 'Add Money ₹100.00' }).click();
  await expect(page.getByText('Deposit Successful')).toBeVisible();
  await expect(page.getByText('₹100.00 added to your deposits')).toBeVisible();
  await expect(page.getByLabel('Enter Amount')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Add Money' })).toBeDisabled();
  // The balance beside the field is read again once the deposit is booked.
  await expect(page.getByLabel('Current balance ₹1456.00')).toBeVisible();
  await settle(page);
  await shot(page, 'deposit-success');

  await page.getByRole('button', { name: 'Back, Add Cash' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(amountOf(page, 'Total Balance')).toHaveText('₹1456.00');
  await expect(amountOf(page, 'Deposits')).toHaveText('₹1100.00');

  await page.getByRole('button', { name: 'Transaction History' }).click();
  await expect(page).toHaveURL(/\/wallet\/transactions$/);
  const newest = page.getByLabel(/^Transaction \d+$/).first();
  await expect(newest).toContainText('Credit');
  await expect(newest).toContainText('Cash deposit');
  await expect(newest).toContainText('₹ 100.00');
  await expect(newest).toContainText('Success');
  await settle(page);
  await shot(page, 'transactions');
});

test('a withdrawal above the winnings is refused; one within them is sent and listed as pending', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('WITHDRAW', { exact: true }).click();
  await expect(page).toHaveURL(/\/wallet\/withdraw$/);
  await expect(page.getByText('Available for withdrawal ₹250')).toBeVisible();
  const button = page.getByRole('button', { name: /^Withdraw ₹/ });
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('WITHDRAW ₹');

  const field = page.getByLabel('Withdrawal amount');
  await field.fill('49');
  await expect(page.getByText('Minimum withdrawal amount is ₹50')).toBeVisible();
  await expect(button).toBeDisabled();
  await field.fill('300');
  await expect(page.getByText('Amount exceeds available balance')).toBeVisible();
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('WITHDRAW ₹300');
  await settle(page);
  await shot(page, 'withdraw-refused');

  await field.fill('120');
  await expect(page.getByText('Amount exceeds available balance')).toBeHidden();
  await expect(button).toBeEnabled();
  await shot(page, 'withdraw');
  await button.click();
  await expect(page.getByText('Withdraw Request Sent')).toBeVisible();
  await expect(page.getByText('Your withdrawal request has been processed.')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(button).toBeDisabled();
  // The limit is read again once the withdrawal is booked.
  await expect(page.getByText('Available for withdrawal ₹130')).toBeVisible();
  await settle(page);
  await shot(page, 'withdraw-sent');

  await page.getByRole('button', { name: 'Back, Withdraw Cash' }).click();
  await page.getByRole('link', { name: 'Wallet', exact: true }).click();
  await expect(amountOf(page, 'Winnings')).toHaveText('₹130.00');
  await page.getByRole('button', { name: 'Transaction History' }).click();
  const newest = page.getByLabel(/^Transaction \d+$/).first();
  await expect(newest).toContainText('Debit');
  await expect(newest).toContainText('₹ 120.00');
  await expect(newest).toContainText('Pending');
});
