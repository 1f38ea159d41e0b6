import { expect, test, type Page } from '@playwright/test';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function storedUser(page: Page) {
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return saved.auth ? JSON.parse(saved.auth).user : null;
  });
}

test('the drawer follows the wallet that the game server pushes after a deposit', async ({ page }) => {
  const stamp = Date.now().toString().slice(-6);
  await page.goto('/auth/register');
  await field(page, 'Email').fill(`live${stamp}@example.com`);
  await field(page, 'First Name').fill('Live');
  await field(page, 'Last Name').fill('Wallet');
  await field(page, 'Password').fill('Secret@123');
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);

  // Registration stores no wallet; the connection's first push does.
  await expect.poll(async () => (await storedUser(page))?.id).toBeTruthy();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
        return saved.wallet ? JSON.parse(saved.wallet).wallet?.total_balance : undefined;
      }),
    )
    .toBe(0);

  // A deposit made outside this page (same session): only the socket can tell the page about it.
  const user = await storedUser(page);
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 100 },
  });
  expect((await answer.json()).success).toBe(true);

  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(page.getByText('₹100', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('drawer-pushed-wallet.png') });
});
