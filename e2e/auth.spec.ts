import { expect, test, type Page } from '@playwright/test';

import { codeMark, codeSince } from './codes';
import { registerPlayer, storedUser } from './players';

// Seeded demo player (server/README.md).
const demo = { phone: '9876543210', email: 'asha@nuvaro.test', password: 'Nuvaro@2025', name: 'Asha Verma' };

const settle = (page: Page) => page.waitForTimeout(600);

// The auth stack keeps the login screen mounted (hidden) under registration: take the field on screen.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(page.getByText('Logout').filter({ visible: true })).toBeInViewport();
}

test('a new player registers, lands home with their name in the drawer, and logs out', async ({ page }) => {
  const stamp = Date.now().toString().slice(-6);
  await page.goto('/auth/register');
  await field(page, 'Email').fill(`neha${stamp}@example.com`);
  await field(page, 'First Name').fill('Neha');
  await field(page, 'Last Name').fill('Sharma');
  await field(page, 'Password').fill('Secret@123');
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await page.screenshot({ path: test.info().outputPath('register.png') });
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();

  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await openDrawer(page);
  // Success pushes home over the stack that the deep link built, so an earlier copy of home may sit below.
  await expect(page.getByText('Neha Sharma').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(`neha${stamp}@example.com`).filter({ visible: true })).toBeVisible();
  await page.getByText('Logout').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test('a seeded player logs in by phone, stays logged in across a reload, and sees the balance', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Please log in with your phone number or email')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login.png') });
  await field(page, 'Phone Or Email').fill(demo.phone);
  await field(page, 'Password').fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // The session is written to storage just after the store changes; reload once it is there.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
        return saved.auth ? JSON.parse(saved.auth).user?.username : null;
      }),
    )
    .toBe('asha');

  await page.reload();
  await expect(page.getByText('NUVARO', { exact: true }).last()).toBeVisible();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await openDrawer(page);
  await expect(page.getByText(demo.name)).toBeVisible();
  await expect(page.getByText('₹1,356.00')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('drawer-after-login.png') });
});

test('a wrong password shows one error toast with the server message and keeps the typed values', async ({
  page,
}) => {
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill(demo.email);
  await field(page, 'Password').fill('WrongPass1');
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page.getByText('Invalid phone/email or password')).toHaveCount(1);
  await expect(page.getByText('Error', { exact: true })).toHaveCount(1);
  await expect(field(page, 'Phone Or Email')).toHaveValue(demo.email);
  await expect(field(page, 'Password')).toHaveValue('WrongPass1');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('login-error.png') });
});

test('guessing passwords is stopped with a message that says how long to wait', async ({ page }) => {
  // An account of its own, so the lock it earns stays away from the demo players of the other tests.
  const target = `guess${Date.now().toString().slice(-6)}@example.com`;
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill(target);
  const statuses: number[] = [];
  for (let i = 0; i < 10 && !statuses.includes(429); i += 1) {
    await field(page, 'Password').fill(`Guess@${1000 + i}`);
    const answered = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
    statuses.push((await answered).status());
  }
  // A few free tries, then the server makes each wait longer than the last.
  expect(statuses.slice(0, 4)).toEqual([401, 401, 401, 401]);
  expect(statuses.at(-1)).toBe(429);
  await expect(
    page.getByText(/^Too many attempts\. Try again in \d+ (seconds?|minutes)$/).filter({ visible: true }),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-too-many-attempts.png') });
});

test('the forms show their rule messages under the fields and send nothing', async ({ page }) => {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST') sent++;
  });
  await page.goto('/auth/login');
  // +91 is taken in front of a mobile number, but not before nine digits.
  await field(page, 'Phone Or Email').fill('+91987654321');
  await field(page, 'Password').fill('short');
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page.getByText('Please enter a valid phone number or email address')).toBeVisible();
  await expect(page.getByText('Minimum length of password is 8 characters')).toBeVisible();

  await page.goto('/auth/register');
  await field(page, 'Email').fill('not-an-email');
  await field(page, 'Password').fill('Secret@123');
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await expect(page.getByText('Invalid email format')).toBeVisible();
  await expect(page.getByText('First name is required')).toBeVisible();
  await expect(page.getByText('You must accept the terms and conditions')).toBeVisible();
  expect(sent).toBe(0);
});

test('a followed drawer link closes the drawer, so going back shows the games', async ({ page }) => {
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill(demo.phone);
  await field(page, 'Password').fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await openDrawer(page);
  await page.getByText('Profile', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Ludo' }).filter({ visible: true })).toBeInViewport();
  await expect(page.getByText(demo.name).filter({ visible: true }).first()).not.toBeInViewport();
});

test('a player who forgot the password resets it with a code, and every session ends', async ({
  page,
  browser,
}) => {
  const player = await registerPlayer(page, 'Ishaan');
  expect((await storedUser(page))?.id).toBe(player.id);
  const address = await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return JSON.parse(saved.auth).user.email as string;
  });

  // Another device, signed out, asks for the reset.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const other = await context.newPage();
  await other.goto('/auth/login');
  await other.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(other).toHaveURL(/\/auth\/forgot-password$/);
  await expect(field(other, 'Phone Or Email')).toBeVisible();
  await settle(other);
  await other.screenshot({ path: test.info().outputPath('reset-ask-412.png') });
  await other.setViewportSize({ width: 360, height: 740 });
  await settle(other);
  await other.screenshot({ path: test.info().outputPath('reset-ask-360.png') });

  const mark = codeMark();
  await field(other, 'Phone Or Email').fill(address);
  await other.getByRole('button', { name: 'Send Code' }).filter({ visible: true }).click();
  await expect(
    other.getByText(`If an account has ${address}, a 6-digit code is on its way`, { exact: false }),
  ).toBeVisible();
  const code = await codeSince(mark, 'reset', address);

  await field(other, 'Code').fill(code);
  await field(other, 'New Password').fill('Fresh@4567');
  await field(other, 'Repeat New Password').fill('Fresh@4568');
  await other.getByRole('button', { name: 'Set New Password' }).filter({ visible: true }).click();
  await expect(other.getByText('Passwords do not match').filter({ visible: true })).toBeVisible();
  await settle(other);
  await other.screenshot({ path: test.info().outputPath('reset-code-360.png') });
  await other.setViewportSize({ width: 412, height: 915 });
  await settle(other);
  await other.screenshot({ path: test.info().outputPath('reset-code-412.png') });
  await field(other, 'Repeat New Password').fill('Fresh@4567');
  await other.getByRole('button', { name: 'Set New Password' }).filter({ visible: true }).click();

  await expect(other).toHaveURL(/\/auth\/login/);
  const line = 'Your password has been changed and every device signed out. Log in with your new password.';
  await expect(other.getByText(line).filter({ visible: true })).toBeVisible();
  await settle(other);
  await other.screenshot({ path: test.info().outputPath('reset-done-412.png') });

  await field(other, 'Phone Or Email').fill(address);
  await field(other, 'Password').fill('Secret@123');
  await other.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(other.getByText('Invalid phone/email or password').first()).toBeVisible();
  await field(other, 'Password').fill('Fresh@4567');
  await other.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(other).toHaveURL(/localhost:\d+\/$/);
  await context.close();

  // The first device's session ended with the reset: its next request finds it signed out.
  await page.reload();
  await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 15_000 });
});
