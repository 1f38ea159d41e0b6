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
  await expect(amountOf(page, 'Total Balance')).toHaveText('₹1,356.00');
  await expect(amountOf(page, 'Deposits')).toHaveText('₹1,000.00');
  await expect(amountOf(page, 'Winnings')).toHaveText('₹250.00');
  await expect(amountOf(page, 'Promotional Reward')).toHaveText('₹50.00');
  await expect(amountOf(page, 'Bonus Reward')).toHaveText('₹56.00');
  await settle(page);
  await shot(page, 'wallet-overview');

  await page.getByRole('button', { name: 'Add Cash' }).click();
  await expect(page).toHaveURL(/\/wallet\/deposit$/);
  const field = page.getByLabel('Enter Amount');
  const addMoney = page.getByRole('button', { name: /^Add Money/ });
  await expect(addMoney).toHaveAccessibleName('Add Money');
  await expect(addMoney).toBeDisabled();
  // The minimum the screen names is the server's.
  await expect(page.getByText('Minimum deposit ₹10')).toBeVisible();
  // Typed key by key, a fraction or an exponent stays as typed and arms nothing: never 125 or 13.
  for (const typed of ['12.5', '1e3']) {
    await field.fill('');
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(typed);
    await expect(page.getByText('Whole rupees only')).toBeVisible();
    await expect(addMoney).toHaveAccessibleName('Add Money');
    await expect(addMoney).toBeDisabled();
  }
  await settle(page);
  await shot(page, 'deposit-fraction');
  await field.fill('5');
  await expect(page.getByText('Minimum deposit is ₹10')).toBeVisible();
  await expect(addMoney).toBeDisabled();
  await page.getByRole('button', { name: '₹50' }).click();
  await expect(field).toHaveValue('50');
  await page.getByRole('button', { name: '₹100' }).click();
  await expect(field).toHaveValue('100');
  await expect(page.getByText('Whole rupees only')).toBeHidden();
  await settle(page);
  await shot(page, 'deposit');

  await expect(page.getByLabel('Current balance ₹1,356.00')).toBeVisible();
  // Declined: nothing is booked and the amount stays.
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Add Money ₹100.00' }).click();
  await expect.poll(() => asked).toEqual(['Add Money\n\nAdd ₹100.00 to your deposits?']);
  await expect(field).toHaveValue('100');
  await expect(page.getByLabel('Current balance ₹1,356.00')).toBeVisible();

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Add Money ₹100.00' }).click();
  await expect(page.getByText('Deposit Successful')).toBeVisible();
  await expect(page.getByText('₹100.00 added to your deposits')).toBeVisible();
  await expect(page.getByLabel('Enter Amount')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Add Money' })).toBeDisabled();
  // The balance beside the field is read again once the deposit is booked.
  await expect(page.getByLabel('Current balance ₹1,456.00')).toBeVisible();
  await settle(page);
  await shot(page, 'deposit-success');

  await page.getByRole('button', { name: 'Back, Add Cash' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(amountOf(page, 'Total Balance')).toHaveText('₹1,456.00');
  await expect(amountOf(page, 'Deposits')).toHaveText('₹1,100.00');

  await page.getByRole('button', { name: 'Transaction History' }).click();
  await expect(page).toHaveURL(/\/wallet\/transactions$/);
  const newest = page.getByLabel(/^Transaction \d+$/).first();
  await expect(newest).toContainText('Credit');
  await expect(newest).toContainText('Cash deposit');
  await expect(newest).toContainText('₹100.00');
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
  await expect(page.getByText('Available for withdrawal ₹250.00')).toBeVisible();
  // asha's verified account (seeded at a demo bank the server names by its code).
  const payee = 'NUVB0001234, account ending 9012';
  await expect(page.getByLabel(`Pays to: ${payee}`)).toBeVisible();
  await expect(page.getByText('Please link your UPI/bank account')).toHaveCount(0);
  await expect(page.getByLabel('Withdrawal amount')).toHaveAttribute('placeholder', 'Enter amount');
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
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await button.click();
  await expect.poll(() => asked).toEqual([`Withdraw\n\nWithdraw ₹120.00 to ${payee}?`]);
  await expect(page.getByText('Available for withdrawal ₹250.00')).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept());
  await button.click();
  await expect(page.getByText('Withdrawal Requested')).toBeVisible();
  await expect(page.getByText(`₹120.00 to ${payee}. Status: Pending.`)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(button).toBeDisabled();
  // The limit is read again once the withdrawal is booked.
  await expect(page.getByText('Available for withdrawal ₹130.00')).toBeVisible();
  await settle(page);
  await shot(page, 'withdraw-sent');

  await page.getByRole('button', { name: 'Back, Withdraw Cash' }).click();
  await page.getByRole('link', { name: 'Wallet', exact: true }).click();
  await expect(amountOf(page, 'Winnings')).toHaveText('₹130.00');
  await page.getByRole('button', { name: 'Transaction History' }).click();
  const newest = page.getByLabel(/^Transaction \d+$/).first();
  await expect(newest).toContainText('Debit');
  await expect(newest).toContainText('₹120.00');
  await expect(newest).toContainText('Pending');
});

test('a failed balance read on Add Cash says so with Retry, never ₹0.00; Retry shows the balance', async ({
  page,
}) => {
  await logIn(page);
  // The user record (which carries the wallet) fails until the route is lifted.
  await page.route(/\/api\/v1\/user\/\d+$/, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, data: null, message: 'Server busy' }),
    }),
  );
  await page.goto('/wallet/deposit');
  // Until the query has given up asking again, the balance reads as loading, not as 0.
  await expect(page.getByLabel('Current balance loading')).toBeVisible();
  await expect(page.getByText('Your balance could not be loaded. Server busy.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('₹0.00')).toHaveCount(0);
  await settle(page);
  await shot(page, 'deposit-balance-failed');
  await page.unroute(/\/api\/v1\/user\/\d+$/);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel(/^Current balance ₹[\d,]+\.\d\d$/)).toBeVisible();
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
});

// The money screens at the two phone sizes the app is laid out for.
for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test(`Add Cash and Withdraw at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await logIn(page);
    await page.goto('/wallet/deposit');
    await expect(page.getByLabel(/^Current balance ₹/)).toBeVisible();
    await page.getByLabel('Enter Amount').pressSequentially('12.5');
    await expect(page.getByText('Whole rupees only')).toBeVisible();
    await settle(page);
    await shot(page, `deposit-${size.width}`);
    await page.goto('/wallet/withdraw');
    await expect(page.getByLabel(/^Pays to: /)).toBeVisible();
    await settle(page);
    await shot(page, `withdraw-${size.width}`);
    // Everything the player needs is on screen, the button included.
    await expect(page.getByRole('button', { name: /^Withdraw ₹/ })).toBeInViewport();
  });
}
