import { expect, test, type Locator, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

// Lets a slide animation or a picture load finish before a screenshot; assertions never rely on it.
const settle = (page: Page) => page.waitForTimeout(600);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture: a teal square with an amber disc, so the new avatar is easy to tell apart. */
function makePng(size = 96): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      rows.push(...(inside ? [245, 158, 11] : [13, 148, 136]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Stack screens below the current one stay mounted (hidden), so every lookup takes what is on screen.
const shown = (locator: Locator) => locator.filter({ visible: true });
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

// The innermost box that holds both the player's name and "Logout": the drawer's content.
const drawer = (page: Page, name: string) =>
  page
    .locator('div')
    .filter({ has: text(page, name) })
    .filter({ has: text(page, 'Logout') })
    .last();

// The drawer stays open while the player visits a screen it links to, so it may still be out on return.
async function openDrawer(page: Page) {
  const logout = text(page, 'Logout');
  const alreadyOpen = await expect(logout)
    .toBeInViewport({ timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  if (!alreadyOpen) await button(page, 'Open menu').click();
  await expect(logout).toBeInViewport();
}

test('a new player edits the profile and the picture, then changes the password and logs in with it', async ({
  page,
}) => {
  const stamp = Date.now().toString().slice(-6);
  const email = `kiran${stamp}@example.com`;
  const firstPassword = 'Secret@123';
  const newPassword = 'Fresh@4567';

  // A player of this test's own, so that other suites' players stay as they are.
  await page.goto('/auth/register');
  await field(page, 'Email').fill(email);
  await field(page, 'First Name').fill('Kiran');
  await field(page, 'Last Name').fill('Shah');
  await field(page, 'Password').fill(firstPassword);
  await page.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }).click();
  await button(page, 'Register').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);

  // The profile page, reached from the drawer.
  await openDrawer(page);
  await shown(page.getByRole('link', { name: 'Profile' })).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(text(page, 'Kiran Shah')).toBeVisible();
  const username = `kiran${stamp}`;
  await expect(text(page, username)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  // Only rows with a screen behind them are offered.
  for (const name of ['Settings', 'My Orders', 'Address']) await expect(button(page, name)).toHaveCount(0);
  await expect(button(page, 'Change Password')).toBeVisible();

  // The editor, filled from the server's record, with "Save" off until something differs.
  await button(page, 'Edit Profile').click();
  await expect(page).toHaveURL(/\/profile\/detail$/);
  const firstName = field(page, 'First Name');
  await expect(firstName).toHaveValue('Kiran');
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(field(page, 'Username')).toHaveValue(username);
  const save = button(page, 'Save');
  await expect(save).toBeDisabled();
  await firstName.fill('Kirana');
  await expect(save).toBeEnabled();
  await firstName.fill('Kiran');
  await expect(save).toBeDisabled();

  await firstName.fill('Kavya');
  await field(page, 'Last Name').fill('Mehta');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng() });
  // The picked picture shows at once, from the browser's own copy.
  const editorPicture = shown(page.getByRole('img', { name: 'Profile picture' })).locator('img');
  await expect(editorPicture).toHaveAttribute('src', /^blob:/);
  // The header shows the saved record until the save succeeds.
  await expect(text(page, 'Kiran Shah')).toBeVisible();
  await expect(text(page, 'Kavya Mehta')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('profile-editor-picked.png') });

  await save.click();
  await expect(text(page, 'Profile updated')).toBeVisible();
  await expect(text(page, 'Kavya Mehta')).toBeVisible();
  await expect(editorPicture).toHaveAttribute('src', /^http:\/\/localhost:\d+\/uploads\/[0-9a-f]{32}\.png$/);
  await expect(save).toBeDisabled();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('profile-editor-saved.png') });

  // The profile page and the drawer follow the stored record.
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(text(page, 'Kavya Mehta')).toBeVisible();
  // The toast slides out of view when it ends; it stays in the page.
  await expect(text(page, 'Profile updated')).not.toBeInViewport();
  await expect(shown(page.getByRole('img', { name: 'Profile picture' })).locator('img')).toHaveAttribute(
    'src',
    /\/uploads\/[0-9a-f]{32}\.png$/,
  );
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('profile-after-save.png') });
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await openDrawer(page);
  await expect(text(page, 'Kavya Mehta')).toBeVisible();
  const drawerPicture = drawer(page, 'Kavya Mehta').locator('img[src*="/uploads/"]');
  await expect(drawerPicture).toHaveAttribute('src', /^http:\/\/localhost:\d+\/uploads\/[0-9a-f]{32}\.png$/);
  await expect.poll(() => drawerPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('drawer-new-profile.png') });

  // The password screen: a refusal empties the fields too.
  await shown(page.getByRole('link', { name: 'Profile' })).click();
  await button(page, 'Change Password').click();
  await expect(page).toHaveURL(/\/profile\/password$/);
  const fields = ['Old Password', 'New Password', 'Repeat New Password'].map((label) => field(page, label));
  const fill = async (...values: string[]) => {
    for (const [index, value] of values.entries()) await fields[index].fill(value);
  };
  await fill('Wrong@9999', newPassword, `${newPassword}x`);
  await expect(save).toBeDisabled();
  await fields[2].fill(newPassword);
  await expect(save).toBeEnabled();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('password-filled.png') });
  await save.click();
  await expect(text(page, 'Old password is incorrect')).toBeVisible();
  for (const field of fields) await expect(field).toHaveValue('');
  await expect(save).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('password-refused.png') });

  await fill(firstPassword, newPassword, newPassword);
  await save.click();
  await expect(text(page, 'Password updated successfully')).toBeVisible();
  for (const field of fields) await expect(field).toHaveValue('');
  // This device goes on under the fresh session: its game-server connection is renewed without a word.
  await expect(page.getByText(/session has ended/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('password-changed.png') });

  // The browser keeps the fresh session cookie the change answered with: the editor's own request still
  // succeeds (the cached record alone would fill the form even after a refusal).
  await button(page, 'Go back').click();
  const userRecord = page.waitForResponse(
    (response) => /\/api\/v1\/user\/\d+$/.test(response.url()) && response.request().method() === 'GET',
  );
  await button(page, 'Edit Profile').click();
  expect((await userRecord).status()).toBe(200);
  await expect(field(page, 'First Name')).toHaveValue('Kavya');

  // Log out, then only the new password lets the player in.
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();
  await openDrawer(page);
  await text(page, 'Logout').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await field(page, 'Phone Or Email').fill(email);
  await field(page, 'Password').fill(firstPassword);
  await button(page, 'Login').click();
  await expect(text(page, 'Invalid phone/email or password')).toBeVisible();
  await field(page, 'Password').fill(newPassword);
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  await openDrawer(page);
  await expect(text(page, 'Kavya Mehta')).toBeVisible();
  await expect(drawer(page, 'Kavya Mehta').locator('img[src*="/uploads/"]')).toBeVisible();
});
