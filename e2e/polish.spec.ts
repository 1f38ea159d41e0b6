import { expect, test, type Locator, type Page } from '@playwright/test';

import { registerPlayer, storedUser } from './players';

// What a player meets around the games: the amount fields, the toasts, the forms and the help screens.
// Money is moved only on players registered here; the seeded demo player is only read.
const asha = { phone: '9876543210', password: 'Nuvaro@2025' };
const password = 'Secret@123';
const sizes = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
];

// Lets a slide or toast animation finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${page.viewportSize()?.width}.png`) });

// Stacks keep the screens below mounted (hidden): only what is on screen counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/** The toast that holds this text: toasts are alerts. */
const toast = (page: Page, value: string) => page.getByRole('alert').filter({ hasText: value });

async function logIn(page: Page, phoneOrEmail: string, secret: string) {
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill(phoneOrEmail);
  await field(page, 'Password').fill(secret);
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // The session is written to storage just after the store changes; a page load before that logs out.
  await expect.poll(async () => (await storedUser(page))?.id).toBeTruthy();
}

async function openDrawerItem(page: Page, item: string) {
  await button(page, 'Open menu').click();
  await expect(text(page, 'Logout')).toBeInViewport();
  await text(page, item).click();
}

/** True while the text of the element is not cut: nothing hidden below its box or beyond its width. */
const wholeText = (locator: Locator) =>
  locator.evaluate(
    (node) => node.scrollHeight <= node.clientHeight + 1 && node.scrollWidth <= node.clientWidth + 1,
  );

for (const size of sizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('an amount field takes whole rupees only, says so under the field, and reads a pasted amount', async ({
      page,
    }) => {
      await registerPlayer(page, 'Rupee');
      await page.goto('/wallet/deposit');
      await expect(page.getByLabel('Current balance ₹0.00')).toBeVisible();
      const amount = field(page, 'Enter Amount');

      // Key by key: "12.5" stays as typed and arms nothing; the line under the field says why.
      await amount.pressSequentially('12.5');
      await expect(amount).toHaveValue('12.5');
      await expect(text(page, 'Whole rupees only')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Add Money/ })).toBeDisabled();
      await settle(page);
      await shot(page, 'amount-hint');

      // An exponent is no amount either.
      await amount.fill('');
      await expect(text(page, 'Whole rupees only')).toHaveCount(0);
      await amount.fill('1e5');
      await expect(amount).toHaveValue('1e5');
      await expect(text(page, 'Whole rupees only')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Add Money/ })).toBeDisabled();

      // Pasted with the rupee sign and grouping: read as 1000, and the button says what it adds; the deposit
      // goes only once the player confirms it.
      await amount.fill('₹1,000');
      await expect(text(page, 'Whole rupees only')).toHaveCount(0);
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, 'Add Money ₹1,000.00').click();
      const success = toast(page, 'Deposit Successful');
      await expect(success).toBeVisible();
      await expect(success).toContainText(/₹1,?000\.00 added to your deposits/);
      // The balance beside the field is read again.
      await expect(page.getByLabel('Current balance ₹1,000.00')).toBeVisible();
      await expect(success).toHaveCSS('background-color', 'rgb(240, 253, 244)');
      await expect(success).toHaveCSS('border-left-color', 'rgb(21, 128, 61)');
      await settle(page);
      await shot(page, 'toast-success');

      // The withdrawal field follows the same rule.
      await page.goto('/wallet/withdraw');
      const withdrawal = field(page, 'Withdrawal amount');
      await withdrawal.pressSequentially('60.5');
      await expect(withdrawal).toHaveValue('60.5');
      await expect(text(page, 'Whole rupees only')).toBeVisible();
      await settle(page);
      await shot(page, 'amount-hint-withdraw');
    });

    test('How to play, Support and Notifications have real content under a title bar with a way back', async ({
      page,
    }) => {
      const player = await registerPlayer(page, 'Helper');

      await openDrawerItem(page, 'How to play');
      await expect(page).toHaveURL(/\/how-to-play$/);
      await expect(heading(page, 'How To Play')).toBeVisible();
      await expect(page.getByRole('img', { name: /^The Ludo board/ })).toBeVisible();
      for (const topic of ['The board', 'Scoring', 'Captures', 'Missed chances', 'Winning and prizes']) {
        await expect(heading(page, topic)).toBeAttached();
      }
      await expect(text(page, '+50 points for every piece that reaches the centre.')).toBeAttached();
      await settle(page);
      await shot(page, 'how-to-play');
      await heading(page, 'Winning and prizes').scrollIntoViewIfNeeded();
      await settle(page);
      await shot(page, 'how-to-play-end');
      await button(page, 'Go back').click();
      await expect(page).toHaveURL(/localhost:\d+\/$/);

      await openDrawerItem(page, '24x7 help & support');
      await expect(page).toHaveURL(/\/support$/);
      await expect(heading(page, 'Help & Support')).toBeVisible();
      await expect(text(page, 'support@nuvaro.app')).toBeVisible();
      await button(page, 'How do I withdraw my winnings?').click();
      await expect(text(page, /the smallest withdrawal is ₹50/)).toBeVisible();
      await settle(page);
      await shot(page, 'support');
      await button(page, 'Go back').click();
      await expect(page).toHaveURL(/localhost:\d+\/$/);

      // A new player has no activity yet; opened by its address, the title bar's back leads home.
      await page.goto('/notification');
      await expect(heading(page, 'Notifications')).toBeVisible();
      await expect(text(page, 'No notifications yet')).toBeVisible();
      await settle(page);
      await shot(page, 'notifications-empty');

      // After a deposit, it is the newest notification.
      await page.goto('/wallet/deposit');
      await field(page, 'Enter Amount').fill('100');
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, 'Add Money ₹100.00').click();
      await expect(toast(page, 'Deposit Successful')).toBeVisible();
      await page.goto('/notification');
      const row = page.getByLabel(/^Money added, Cash deposit, \+₹100\.00, /).filter({ visible: true });
      await expect(row).toBeVisible();
      await button(page, 'Go back').click();
      await expect(page).toHaveURL(/localhost:\d+\/$/);
      expect(player.id).toBeGreaterThan(0);
    });

    test('the seeded player logs in with +91 and spaces around the number, and sees her games and money in Notifications', async ({
      page,
    }) => {
      await logIn(page, `  +91 ${asha.phone} `, asha.password);
      await page.goto('/notification');
      await expect(heading(page, 'Notifications')).toBeVisible();
      await expect(
        page.getByLabel(/^(You won a|Ludo game finished|Cricket game finished)/).first(),
      ).toBeVisible();
      await expect(
        page.getByLabel(/^Referral commission, Level 1 referral commission, \+₹25\.00, /),
      ).toBeVisible();
      await settle(page);
      await shot(page, 'notifications');
    });
  });
}

test('toasts: an error looks like one, long lines wrap, a notice is dark, and a login clears what is up', async ({
  page,
}) => {
  await page.setViewportSize(sizes[0]);
  const player = await registerPlayer(page, 'Toast');
  const email = await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(saved.auth).user.email as string;
  });

  // A refused username: the server's whole sentence is shown, on two lines, not cut.
  await page.goto('/profile/detail');
  await field(page, 'Username').fill('a!');
  await button(page, 'Save').click();
  const long = 'Username must be 3 to 30 letters, digits, dots or underscores';
  const notice = toast(page, long);
  await expect(notice).toBeVisible();
  const line = notice.getByText(long, { exact: true });
  expect(await wholeText(line)).toBe(true);
  expect((await line.boundingBox())!.height).toBeGreaterThan(30);
  await expect(notice).toHaveCSS('background-color', 'rgb(31, 41, 55)');
  await settle(page);
  await shot(page, 'toast-long');

  // A one-line notice: the referral code copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/referral');
  await button(page, 'Copy referral code').click();
  const copied = toast(page, 'Copied');
  await expect(copied).toBeVisible();
  await expect(copied).toHaveCSS('background-color', 'rgb(31, 41, 55)');

  // Logged out, a wrong password gives the error toast: red, with its sign.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill(email);
  await field(page, 'Password').fill('Wrong@123');
  await button(page, 'Login').click();
  const refused = toast(page, 'Invalid phone/email or password');
  await expect(refused).toBeVisible();
  await expect(refused).toContainText('!');
  await expect(refused).toHaveCSS('background-color', 'rgb(254, 242, 242)');
  await expect(refused).toHaveCSS('border-left-color', 'rgb(185, 28, 28)');
  await settle(page);
  await shot(page, 'toast-error');

  // The right password: the old error toast does not follow the player home.
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await expect(page.getByText('Invalid phone/email or password')).not.toBeInViewport();
  expect(player.id).toBeGreaterThan(0);
});

test('login says "Cannot reach the server" when the request gets no answer', async ({ page }) => {
  await page.setViewportSize(sizes[1]);
  await page.goto('/auth/login');
  await page.route('**/auth/login', (route) => route.abort('internetdisconnected'));
  await field(page, 'Phone Or Email').fill(asha.phone);
  await field(page, 'Password').fill(asha.password);
  await button(page, 'Login').click();
  await expect(toast(page, 'Cannot reach the server')).toBeVisible();
  await expect(page.getByText('Network Error')).toHaveCount(0);
  await settle(page);
  await shot(page, 'toast-offline');
});

test('registration refuses a short phone and a name of spaces under their fields', async ({ page }) => {
  await page.setViewportSize(sizes[1]);
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/auth/register')) sent += 1;
  });
  await page.goto('/auth/register');
  await field(page, 'Email').fill(`spaces${Date.now()}@example.com`);
  await field(page, 'Phone').fill('98765');
  await field(page, 'First Name').fill('   ');
  await field(page, 'Last Name').fill('Player');
  await field(page, 'Password').fill(password);
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await button(page, 'Register').click();
  await expect(text(page, 'Phone number must be 10 digits starting with 6, 7, 8 or 9')).toBeVisible();
  await expect(text(page, 'First name is required')).toBeVisible();
  expect(sent).toBe(0);
  await settle(page);
  await shot(page, 'register-refused');
});

test('the bank form says IFSC and tells mismatched account numbers apart', async ({ page }) => {
  await registerPlayer(page, 'Banker');
  await page.goto('/kyc');
  await button(page, 'VERIFY').click();
  await expect(page).toHaveURL(/\/kyc\/bank\?kycId=\d+$/);
  await expect(field(page, 'IFSC Code')).toHaveAttribute('placeholder', 'enter IFSC number');
  await field(page, 'Account Number').fill('123456789012');
  await field(page, 'Confirm Account Number').fill('123456789013');
  await field(page, 'IFSC Code').focus();
  await expect(text(page, 'Account numbers do not match')).toBeVisible();
  // The field being typed in has a blue ring, not the red of an error.
  await expect(field(page, 'IFSC Code')).toHaveCSS('border-top-color', 'rgb(37, 99, 235)');
  await settle(page);
  await shot(page, 'bank-mismatch');
  await field(page, 'Confirm Account Number').fill('123456789012');
  await expect(text(page, 'Account numbers do not match')).toHaveCount(0);
});

test('the commission screen has a title bar, a day picker and a way to the history', async ({ page }) => {
  await logIn(page, asha.phone, asha.password);
  await page.goto('/referral/commission');
  await expect(heading(page, 'Commission')).toBeVisible();
  const day = field(page, 'Date');
  const today = await day.inputValue();
  await button(page, 'Choose date').click();
  await expect(button(page, 'Next month')).toBeDisabled();
  await button(page, 'Previous month').click();
  await settle(page);
  await shot(page, 'day-picker');
  await button(page, /^1 /).first().click();
  await expect(day).not.toHaveValue(today);
  await expect(day).toHaveValue(/^\d{4}-\d{2}-01$/);
  await expect(page.getByTestId('commission-row').filter({ visible: true })).toHaveCount(5);
  await page.getByRole('link', { name: 'Commission History' }).click();
  await expect(page).toHaveURL(/\/referral\/history$/);
  await expect(heading(page, 'Commission History')).toBeVisible();
});
