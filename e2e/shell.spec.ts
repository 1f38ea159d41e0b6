import { expect, test, type Page } from '@playwright/test';

const apiOrigin = `http://localhost:${process.env.E2E_API_PORT || 4100}`;
const demo = { phoneOrEmail: 'asha@nuvaro.test', password: 'Nuvaro@2025' };

interface SignedIn {
  user: { id: number; f_name: string; l_name: string; phoneNo?: string; wallet: SignedIn['wallet'] };
  wallet: { total_balance: number | string };
}

/**
 * What a previous run of the app leaves behind after a login: the session cookie in the browser and the record in
 * its storage. A record without a session the server knows is logged out at once.
 */
async function restoreSession(page: Page): Promise<SignedIn> {
  const answer = await page.request.post(`${apiOrigin}/auth/login`, { data: demo });
  expect(answer.ok()).toBe(true);
  const { user } = (await answer.json()).data;
  const { wallet } = user;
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
  return { user, wallet };
}

// Lets a slide or swipe animation finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);

test('a new player is sent to the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.screenshot({ path: test.info().outputPath('login-gate.png') });
});

test('a restored player sees the games shell, the drawer and the bottom tabs', async ({ page }) => {
  const { user, wallet } = await restoreSession(page);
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
  const rupees = Number(wallet.total_balance).toLocaleString('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  await expect(page.getByText(`₹${rupees}`)).toBeVisible();
  await expect(page.getByText(user.phoneNo ?? '')).toBeVisible();
  await expect(page.getByText('24x7 help & support')).toBeVisible();
  await expect(page.getByText(`${user.f_name} ${user.l_name}`)).toBeInViewport({ ratio: 1 });
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('drawer.png') });

  // Drawer links navigate inside the page: a full reload would drop every slice that is not saved.
  await page.evaluate(() => ((window as unknown as { marker?: number }).marker = 1));
  await page.getByText('How to play').click();
  await expect(page).toHaveURL(/\/how-to-play$/);
  await expect(page.getByRole('heading', { name: 'How To Play' })).toBeVisible();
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

test('a logout in one tab ends the session in the other, once, with a toast', async ({ page, context }) => {
  await restoreSession(page);
  await page.goto('/');
  await expect(page.getByText('NUVARO', { exact: true }).last()).toBeVisible();
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText('NUVARO', { exact: true }).last()).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Logout').click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  // The other tab still holds the player in memory; it learns from the server: its socket is closed and then
  // refused, or the next call of a signed-in screen gets a 401.
  await other.bringToFront();
  await other.getByRole('tab', { name: 'History' }).click();
  await expect(other).toHaveURL(/\/auth\/login$/);
  await expect(other.getByText('Your session has ended')).toHaveCount(1);
  await other.screenshot({ path: test.info().outputPath('session-ended.png') });
  await expect
    .poll(async () =>
      other.evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem('persist:root') ?? '{}').auth ?? '{}').user,
      ),
    )
    .toBeNull();
});
