import { expect, test, type Page, type Route } from '@playwright/test';

import { field, registerPlayer } from './players';

// The web build rendered to HTML: the logged-out pages arrive laid out and the script hydrates them; a stored
// session never shows them. Screenshots of the early frames are in the test output folder.

const ENTRY = /\/entry-[^/]*\.js$/;
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Holds the app's script back until `release` is called: the page shows what its HTML and inline scripts do. */
async function holdScript(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

const hydrated = (page: Page) =>
  page.waitForFunction(() => {
    const input = document.querySelector('input');
    return !!input && Object.keys(input).some((key) => key.startsWith('__reactFiber'));
  });

/** Console errors and warnings, and uncaught errors (React's production hydration errors are those). */
function problems(page: Page) {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type())) seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

// Notes, in every frame, whether the login form was laid out on the page.
function watchForLogin() {
  const w = window as unknown as { __loginSeen: boolean };
  w.__loginSeen = false;
  const look = () => {
    const box = document.querySelector('[aria-label="Phone Or Email"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) w.__loginSeen = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test.beforeEach(async ({ request }) => {
  const html = await (await request.get('/auth/login')).text();
  test.skip(
    !html.includes('aria-label="Phone Or Email"'),
    'the build is a single page, not rendered to HTML',
  );
});

test('a cold logged-out load shows the login from its HTML, keeps what was typed early and signs in', async ({
  page,
}) => {
  const seen = problems(page);
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Laid out before any of the app's code has run, already at the address the gate would send it to.
  await expect(page.getByLabel('Phone Or Email')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page).toHaveTitle('Nuvaro');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The app icon too: it is not left for the script to load.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector<HTMLImageElement>('#root img[src*="app-icon"]')?.naturalWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  await field(page, 'Phone Or Email').pressSequentially('asha@nuvaro.test');
  await field(page, 'Password').pressSequentially('Nuvaro@20');
  await shot(page, 'static-login-before-script');

  release();
  await hydrated(page);
  await expect(field(page, 'Phone Or Email')).toHaveValue('asha@nuvaro.test');
  await field(page, 'Password').pressSequentially('25');
  await expect(field(page, 'Password')).toHaveValue('Nuvaro@2025');
  await shot(page, 'static-login-hydrated');
  // The form holds the early text too: it signs in with it.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Tournaments' })).toBeVisible({ timeout: 15_000 });
  expect(seen.filter((text) => /hydrat|Minified React error #4\d\d/i.test(text))).toEqual([]);
});

test('the form answers once hydrated: a login with empty fields is refused under them', async ({ page }) => {
  const seen = problems(page);
  await page.goto('/auth/login');
  await hydrated(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please enter a valid phone number or email address')).toBeVisible();
  await page.goto('/auth/register');
  await hydrated(page);
  await expect(field(page, 'First Name')).toBeVisible();
  expect(seen.filter((text) => /hydrat|Minified React error #4\d\d/i.test(text))).toEqual([]);
});

test('a signed-in cold load never shows the login, at the home or at a deep link', async ({ page }) => {
  await registerPlayer(page, 'Static');
  await page.addInitScript(watchForLogin);

  for (const [path, landed] of [
    ['/', page.getByRole('heading', { name: 'Tournaments' })],
    ['/wallet', page.getByLabel(/^Total Balance ₹/)],
  ] as const) {
    const release = await holdScript(page);
    await page.goto(path, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    // The page as it is first painted, before the app runs: the static login is gone from it.
    await shot(page, `signed-in-before-script${path.replace(/\//g, '-')}`);
    expect(await page.locator('#root *').count()).toBe(0);
    release();
    await expect(landed).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`localhost:\\d+${path}$`));
    await shot(page, `signed-in-drawn${path.replace(/\//g, '-')}`);
    expect(await page.evaluate(() => (window as unknown as { __loginSeen: boolean }).__loginSeen)).toBe(
      false,
    );
    await page.unroute(ENTRY);
  }
});

test('a logged-out deep link lands on the login, as the gate sends it', async ({ page }) => {
  const seen = problems(page);
  for (const path of ['/wallet', '/contest/12', '/game']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/auth\/login$/);
    await hydrated(page);
    await expect(page.getByLabel('Phone Or Email')).toBeVisible();
  }
  expect(seen.filter((text) => /hydrat|Minified React error #4\d\d/i.test(text))).toEqual([]);
});
