import { expect, test } from '@playwright/test';

import { registerPlayer, storedBalance } from './players';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;

test('the drawer follows the wallet that the game server pushes after a deposit', async ({ page }) => {
  const user = await registerPlayer(page, 'Live', 'Wallet');

  // Registration stores no wallet; the connection's first push does.
  await expect.poll(() => storedBalance(page)).toBe(0);

  // A deposit made outside this page (same session): only the socket can tell the page about it.
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 100 },
  });
  expect((await answer.json()).success).toBe(true);

  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await expect(page.getByText('₹100.00', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('drawer-pushed-wallet.png') });
});
