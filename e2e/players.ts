// New players for the browser suite, registered through the real form, and what the app stored of them.
import { expect, type Page } from '@playwright/test';

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export interface StoredUser {
  id: number;
  username: string;
  walletId: number;
}

/** The signed-in user the app persisted, or null. */
export async function storedUser(page: Page): Promise<StoredUser | null> {
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return saved.auth ? JSON.parse(saved.auth).user : null;
  });
}

/** The wallet total the app persisted (from the socket's pushes). */
export async function storedBalance(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    const total = saved.wallet ? JSON.parse(saved.wallet).wallet?.total_balance : undefined;
    return total === undefined ? undefined : Number(total);
  });
}

/**
 * Registers a player of its own (so its entries never meet another test's players) and waits until the
 * session is stored: a reload before that would log the player out.
 */
export async function registerPlayer(
  page: Page,
  firstName: string,
  lastName = 'Player',
): Promise<StoredUser> {
  const stamp = `${Date.now().toString().slice(-6)}${Math.floor(Math.random() * 1000)}`;
  await page.goto('/auth/register');
  await field(page, 'Email').fill(`${firstName.toLowerCase()}${stamp}@example.com`);
  await field(page, 'First Name').fill(firstName);
  await field(page, 'Last Name').fill(lastName);
  await field(page, 'Password').fill('Secret@123');
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await page.getByRole('button', { name: 'Register' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await expect.poll(async () => (await storedUser(page))?.id).toBeTruthy();
  return (await storedUser(page)) as StoredUser;
}
