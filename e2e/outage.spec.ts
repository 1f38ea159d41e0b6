// The backend stopped and started again under an open screen: every screen says it is offline, a list that failed
// meanwhile fills in by itself once the backend is back, and a game cut off by the restart is told with its refund.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { registerPlayer, storedBalance } from './players';

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;
const dataDir = path.resolve(__dirname, '..', process.env.E2E_DATA_DIR || '.data/e2e');

const healthy = () =>
  fetch(`${api}/health`).then(
    (answer) => answer.ok,
    () => false,
  );

/** Asks the backend's keeper (e2e/backend.mjs) to stop or start it, and waits until it has. */
async function switchBackend(running: boolean) {
  const keeper = Number(readFileSync(path.join(dataDir, 'backend.pid'), 'utf8'));
  process.kill(keeper, 'SIGUSR2');
  await expect.poll(healthy, { timeout: 30_000, intervals: [200] }).toBe(running);
}

test.use({ viewport: { width: 412, height: 915 } });

// Whatever happens in a test, the files after this one find the backend running.
test.afterEach(async () => {
  if (!(await healthy())) await switchBackend(true);
});

async function newPlayerWith50(page: Page) {
  const user = await registerPlayer(page, 'Outage');
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 50 },
  });
  expect((await answer.json()).success).toBe(true);
  await expect.poll(() => storedBalance(page)).toBe(50);
  return user;
}

const banner = (page: Page) => page.getByText('Offline, reconnecting…');

test('a list opened while the backend is down says so, and fills in by itself once it is back', async ({
  page,
}) => {
  test.setTimeout(3 * 60_000);
  await newPlayerWith50(page);
  await page.goto('/wallet');
  await expect(page.getByRole('button', { name: 'Transaction History' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await switchBackend(false);
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Transaction History' }).click();
  await expect(page).toHaveURL(/\/wallet\/transactions$/);
  // The library's own retries come first; then the failure, never an empty history.
  await expect(page.getByText(/^Your transactions could not be loaded\./)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('No Transaction Yet!')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('transactions-offline.png') });
  // The small phone too: the notice and the failure fit beside each other.
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(banner(page)).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('transactions-offline-360.png') });
  await page.setViewportSize({ width: 412, height: 915 });

  await switchBackend(true);
  // No reload and no press of Retry: the connection comes back and the list is asked again.
  await expect(page.getByLabel(/^Transaction \d+$/).first()).toContainText('Cash deposit', {
    timeout: 30_000,
  });
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('transactions-back.png') });
});

test('a paid game cut off by a restart shows "Reconnecting…", then says it was called off and refunded', async ({
  page,
  browser,
}) => {
  test.setTimeout(3 * 60_000);
  // Bots take no seat at a paid table: a second player in a context of their own meets this one.
  // The opponent plays on the small phone.
  const other = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const otherPage = await other.newPage();
  for (const player of [page, otherPage]) {
    await newPlayerWith50(player);
    await expect(player.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
    await player.getByRole('button', { name: 'Entry fee ₹10, Quick Duel' }).click();
    await player.getByRole('button', { name: 'Join' }).click();
    await expect(player.getByText('Game starting in...')).toBeVisible();
  }
  for (const player of [page, otherPage]) {
    await expect(player).toHaveURL(/\/game$/, { timeout: 45_000 });
    await expect(player.getByRole('button', { name: 'Menu' })).toBeVisible();
  }
  await expect.poll(() => storedBalance(page)).toBe(40);

  await switchBackend(false);
  await expect(page.getByText('Reconnecting…', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(banner(page)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('game-reconnecting.png') });
  await expect(otherPage.getByText('Reconnecting…', { exact: true })).toBeVisible({ timeout: 15_000 });
  await otherPage.screenshot({ path: test.info().outputPath('game-reconnecting-360.png') });

  // Long enough that the old client had given up for good (about 50 s).
  await page.waitForTimeout(55_000);
  await switchBackend(true);
  await expect(page.getByText('Game called off, ₹10.00 refunded')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  // One notice, not a stream of errors from the time the link was down.
  await expect(page.getByText(/^Error in /)).toHaveCount(0);
  await expect.poll(() => storedBalance(page)).toBe(50);
  await page.screenshot({ path: test.info().outputPath('game-called-off.png') });
  // The other player, on a device of their own, is told the same.
  await expect(otherPage.getByText('Game called off, ₹10.00 refunded')).toBeVisible();
  await otherPage.screenshot({ path: test.info().outputPath('game-called-off-360.png') });
  await other.close();
});
