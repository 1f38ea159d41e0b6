import { expect, test, type Page } from '@playwright/test';

// Seeded demo players (server/README.md): meera has no referral code yet; asha earned commission from ravi
// (level 1, ₹25) and meera (level 2, ₹6) when the seed ran, i.e. today.
const meera = { phone: '9988776655', password: 'Nuvaro@2025' };
const asha = { phone: '9876543210', password: 'Nuvaro@2025' };

// The browser's clipboard is read back in the page; the clock's zone is fixed so "today" is the server's day.
test.use({ permissions: ['clipboard-read', 'clipboard-write'], timezoneId: 'UTC' });

const settle = (page: Page) => page.waitForTimeout(600);
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function logIn(page: Page, player: { phone: string; password: string }) {
  await page.goto('/auth/login');
  await field(page, 'Phone Or Email').fill(player.phone);
  await field(page, 'Password').fill(player.password);
  await page.getByRole('button', { name: 'Login' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // The stored session is written a moment after the login; a new page load before that would start logged out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const saved = window.localStorage.getItem('persist:root');
        return saved ? JSON.parse(JSON.parse(saved).auth).user !== null : false;
      }),
    )
    .toBe(true);
}

const rowLabels = (page: Page) =>
  page.getByTestId('commission-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

test('a player without a code gets one, copies it, shares it and sees an empty five-level table', async ({
  page,
  context,
}) => {
  // The share links leave the app: answer them here instead of reaching the internet.
  await context.route(/^https:\/\/(wa\.me|www\.facebook\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shared</title>' }),
  );
  const created: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user/referral/create')) created.push(request.postData() ?? '');
  });

  await logIn(page, meera);
  await page.getByRole('tab', { name: 'Referral' }).click();
  await expect(page).toHaveURL(/\/referral$/);
  const codeBox = page.getByLabel(/^Referral code MEERA\d{4}$/);
  await expect(codeBox).toBeVisible();
  await expect(page.getByText('Referral code generated successfully!')).toBeVisible();
  const code = (await codeBox.textContent())?.trim() ?? '';
  expect(code).toMatch(/^MEERA\d{4}$/);
  expect(created).toHaveLength(1);
  expect(JSON.parse(created[0]).userId).toEqual(expect.any(Number));
  await expect(page.getByText('Refer & Earn')).toBeVisible();
  await expect(page.getByText('Unlimited Earnings')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('referral-code-made.png') });

  await page.getByRole('button', { name: 'Copy referral code' }).click();
  await expect.poll(() => readClipboard(page)).toBe(code);
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();

  // Desktop Chromium has no share sheet: the invitation is copied instead, and a toast says so.
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  await page.getByRole('button', { name: 'Refer Now' }).click();
  if (!hasShareSheet) {
    await expect
      .poll(() => readClipboard(page))
      .toBe(
        `Hey! Check out this awesome app:\nhttps://nuvaro.app/download\nUse my referral code ${code} when you sign up.`,
      );
    await expect(page.getByText('Invite copied. Paste it anywhere to share it.')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('referral-invite-copied.png') });
  }

  // Every channel carries the code, so the friend who registers credits this player.
  for (const [button, address] of [
    [
      'Share on Facebook',
      `https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fnuvaro.app%2Fdownload%3Fref%3D${code}`,
    ],
    [
      'Share on WhatsApp',
      'https://wa.me/?text=Hey!%20Check%20out%20this%20awesome%20app%3A%20https%3A%2F%2Fnuvaro.app%2Fdownload' +
        `%20Use%20my%20referral%20code%20${code}%20when%20you%20sign%20up.`,
    ],
  ]) {
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: button }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(address);
    await opened.close();
  }

  // The code is kept with the stored user: a new start shows it without asking again.
  await page.reload();
  await expect(page.getByLabel(`Referral code ${code}`)).toBeVisible();
  await settle(page);
  expect(created).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('referral.png') });
  const faq = page.getByRole('button', { name: 'When is the referral reward paid?' });
  await faq.scrollIntoViewIfNeeded();
  await expect(page.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeInViewport();
  await faq.click();
  await expect(page.getByText(/5% of the deposit goes into your Bonus Reward/)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('referral-bottom.png') });

  await page.getByRole('link', { name: 'Track My Referrals' }).click();
  await expect(page).toHaveURL(/\/referral\/commission$/);
  await expect(page.getByRole('heading', { name: 'Commission' })).toBeVisible();
  const today = await page.evaluate(() => new Date().toISOString().slice(0, 10));
  await expect(page.getByLabel('Date', { exact: true })).toHaveValue(today);
  await expect(page.getByTestId('commission-row')).toHaveCount(5);
  expect(await rowLabels(page)).toEqual([1, 2, 3, 4, 5].map((n) => `Level ${n}, team 0, income ₹0.00`));
  await expect(page.getByLabel('Total Income ₹0.00')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('commission-empty.png') });

  // The day is sent as typed; the server refuses a day that does not exist. The query cache retries a
  // failed fetch three times (1 s, 2 s, 4 s apart) before the failure shows.
  await page.getByLabel('Date', { exact: true }).fill('2025-02-30');
  await expect(page.getByText('date must be a real day written YYYY-MM-DD')).toBeVisible({ timeout: 15_000 });
  // The refusal stands in place of the figures: no ₹0.00 that would pass for a day without income.
  await expect(page.getByText('Could not load the commission')).toBeVisible();
  await expect(page.getByTestId('commission-row')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('commission-bad-date.png') });
});

test("a player with a team sees today's income per level and the commission history", async ({ page }) => {
  await logIn(page, asha);
  await page.getByRole('tab', { name: 'Referral' }).click();
  await expect(page.getByLabel('Referral code ASHA2025')).toBeVisible();
  await page.getByRole('link', { name: 'Track My Referrals' }).click();
  await expect(page).toHaveURL(/\/referral\/commission$/);
  await expect
    .poll(() => rowLabels(page))
    .toEqual([
      'Level 1, team 1, income ₹25.00',
      'Level 2, team 1, income ₹6.00',
      'Level 3, team 0, income ₹0.00',
      'Level 4, team 0, income ₹0.00',
      'Level 5, team 0, income ₹0.00',
    ]);
  await expect(page.getByLabel('Total Income ₹31.00')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('commission-asha.png') });

  // A day before anyone joined: the team was empty then.
  await page.getByLabel('Date', { exact: true }).fill('2020-01-01');
  await expect
    .poll(() => rowLabels(page))
    .toEqual([1, 2, 3, 4, 5].map((n) => `Level ${n}, team 0, income ₹0.00`));

  // The commission screen leads to the history.
  await page.getByRole('link', { name: 'Commission History' }).click();
  await expect(page).toHaveURL(/\/referral\/history$/);
  await expect(page.getByRole('heading', { name: 'Commission History' })).toBeVisible();
  await expect(page.getByLabel('Credit +₹25')).toBeVisible();
  await expect(page.getByLabel('Credit +₹6')).toBeVisible();
  await expect(page.getByText('No result found!')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('history-asha.png') });
});

test('a player without commission sees the empty history', async ({ page }) => {
  await logIn(page, meera);
  await page.goto('/referral/history');
  await expect(page.getByRole('heading', { name: 'Commission History' })).toBeVisible();
  await expect(page.getByText('No result found!')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('history-empty.png') });
});
