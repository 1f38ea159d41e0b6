import { expect, test, type Page } from '@playwright/test';

const user = {
  id: 7,
  username: 'asha7',
  f_name: 'Asha',
  l_name: 'Verma',
  phoneNo: '',
  email: 'asha@example.com',
  profilePic: '',
  referralCode: '',
  walletId: 70,
};
const wallet = { total_balance: 1500.5, available: 200, freezed: 1300.5, promotional: 0, bonus: 0 };

// What a previous run of the app leaves in the browser's storage after a login.
async function restoreSession(page: Page) {
  await page.addInitScript(
    ([u, w]) => {
      if (window.localStorage.getItem('persist:root')) return;
      window.localStorage.setItem(
        'persist:root',
        JSON.stringify({
          auth: JSON.stringify({ user: u, loginInfo: null }),
          wallet: JSON.stringify({ wallet: w }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    [user, wallet],
  );
}

// Lets a slide or swipe animation finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);

test('a new player is sent to the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.screenshot({ path: test.info().outputPath('login-gate.png') });
});

test('a restored player sees the games shell, the drawer and the bottom tabs', async ({ page }) => {
  await restoreSession(page);
  await page.goto('/');
  await expect(page.getByText('NUVARO', { exact: true }).last()).toBeVisible();
  for (const tab of ['Ludo', 'Cricket', 'Carrom', 'Rummy'])
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  for (const tab of ['Home', 'History', 'Referral'])
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home.png') });

  await page.getByRole('tab', { name: 'Rummy' }).click();
  await expect(page).toHaveURL(/\/rummy$/);
  // The pager keeps the neighbouring tabs laid out beside the shown one: only Rummy's placeholder is on screen.
  await expect(page.getByRole('heading', { name: 'Coming Soon' }).last()).toBeInViewport();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('rummy.png') });

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('₹1500.5')).toBeVisible();
  await expect(page.getByText('asha@example.com')).toBeVisible();
  await expect(page.getByText('24x7 help & support')).toBeVisible();
  await expect(page.getByText('Asha Verma')).toBeInViewport({ ratio: 1 });
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('drawer.png') });

  // Drawer links navigate inside the page: a full reload would drop every slice that is not saved.
  await page.evaluate(() => ((window as unknown as { marker?: number }).marker = 1));
  await page.getByText('How to play').click();
  await expect(page).toHaveURL(/\/how-to-play$/);
  await expect(page.getByText('how-to-play', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
});

test('an unknown path shows the not-found screen, whose link leads home', async ({ page }) => {
  await restoreSession(page);
  await page.goto('/no/such/screen');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('not-found.png') });
  await page.getByText('Go to home screen!').click();
  await expect(page.getByText('NUVARO', { exact: true }).last()).toBeVisible();
});

test('logout with no server reachable still ends on login with nothing stored', async ({ page }) => {
  await restoreSession(page);
  // The backend is running; the browser is made unable to reach it for this test.
  await page.route('**/auth/logout', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Logout').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect
    .poll(async () =>
      page.evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem('persist:root') ?? '{}').auth ?? '{}').user,
      ),
    )
    .toBeNull();
});
