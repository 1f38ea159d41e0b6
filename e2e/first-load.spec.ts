import { expect, test, type Page } from '@playwright/test';

// What a new player's browser fetches until the login form shows (times are bench/first-load.mjs's business).
type Fetched = { path: string; start: number };

async function fetchedSoFar(page: Page): Promise<{ resources: Fetched[]; scriptRan: number }> {
  return page.evaluate(() => ({
    resources: performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
    })),
    scriptRan: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventStart,
  }));
}

test('a logged-out start fetches the login alone: the app font early, no icon font, nothing of the home', async ({
  page,
}) => {
  const api: string[] = [];
  const apiPort = process.env.E2E_API_PORT || '4100';
  page.on('request', (request) => {
    if (new URL(request.url()).port === apiPort) api.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByLabel('Phone Or Email')).toBeVisible();
  // Time for whatever the home would fetch once mounted.
  await page.waitForTimeout(1500);
  const { resources, scriptRan } = await fetchedSoFar(page);
  const fonts = resources.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.path));
  expect(fonts.map((font) => font.path.split('/').pop()?.split('.')[0])).toEqual(['SpaceMono-Regular']);
  // Asked for by the page itself, before the script had run.
  expect(fonts[0].start).toBeLessThan(scriptRan);
  const pictures = resources.filter((entry) => /\.(png|jpe?g|webp)$/.test(entry.path));
  expect(pictures.map((picture) => picture.path.split('/').pop()?.split('.')[0])).toEqual(['app-icon']);
  expect(api).toEqual([]);
  // One script: the signed-in screens (home, game, wallet, account, with the animation libraries) are not in it.
  const scripts = resources.filter((entry) => entry.path.endsWith('.js'));
  expect(scripts.map((script) => script.path.split('/').pop()?.split('-')[0])).toEqual(['entry']);
  await page.screenshot({ path: test.info().outputPath('first-load-login.png') });
  // Once the login has settled, their code is fetched ahead of the sign-in.
  await page.waitForRequest(/\/signedInScreens-[^/]*\.js$/, { timeout: 5000 });
});

test('a font that cannot be fetched still lets the app start', async ({ page }) => {
  test.setTimeout(60_000);
  await page.route(/\.ttf$/, (route) => route.abort());
  await page.goto('/');
  // The font loader gives up after its own wait; the login form shows in the system font.
  await expect(page.getByLabel('Phone Or Email')).toBeVisible({ timeout: 30_000 });
});
