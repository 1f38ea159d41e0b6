import { expect, test, type Page } from '@playwright/test';

import { registerPlayer } from './players';

// The board's geometry at a 412-wide window (board 380): the striker's body on its baseline, and the pack of
// coins around the centre, in board units.
const BOARD = 380;
const BASELINE_Y = 310.46;
const baselineLeft = 79.8 + 26.6 / 2;
const baselineRoom = 220.4 - 26.6;
const PACK = { x: 120, y: 120, width: 140, height: 140 };
// A shot from the middle of the baseline that the physics (fixed step) always ends with a white coin pocketed:
// pulled straight up at full power, the striker runs down off the bottom cushion into the pack. Any pull past
// full power shoots the same; whole units, so the browser's rounding of the pointer leaves the pull as it is.
const POCKETING_PULL = { x: 0, y: -120 };

const board = (page: Page) => page.getByTestId('carrom-board');

async function openPractice(page: Page) {
  await page.getByRole('tab', { name: 'Carrom' }).click();
  await expect(page).toHaveURL(/\/carrom$/);
  await expect(page.getByRole('heading', { name: 'Practice' })).toBeInViewport();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('carrom-tab.png') });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { name: 'Scoreboard' })).toBeVisible({ timeout: 30_000 });
  await waitForRest(page);
}

/** The board is idle: its pictures are drawn and nothing moves. */
const waitForRest = (page: Page) =>
  expect(board(page)).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });

async function boardBox(page: Page) {
  const box = await board(page).boundingBox();
  if (!box) throw new Error('the board is not laid out');
  return box;
}

/** Presses on the striker's centre, pulls by `pull` board units and lets go. */
async function shoot(page: Page, strikerX: number, pull: { x: number; y: number }, name: string) {
  const box = await boardBox(page);
  const from = { x: box.x + baselineLeft + strikerX * baselineRoom, y: box.y + BASELINE_Y };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Half way: the arrow is shorter, and coloured for a softer shot.
  await page.mouse.move(from.x + pull.x / 2, from.y + pull.y / 2, { steps: 4 });
  await page.screenshot({ path: test.info().outputPath(`${name}-half.png`) });
  await page.mouse.move(from.x + pull.x, from.y + pull.y, { steps: 4 });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await page.mouse.up();
}

const packShot = async (page: Page) => {
  const box = await boardBox(page);
  return page.screenshot({
    clip: { x: box.x + PACK.x, y: box.y + PACK.y, width: PACK.width, height: PACK.height },
  });
};

test('a practice board: slide the striker, pull back and let go, and the coins scatter', async ({ page }) => {
  await registerPlayer(page, 'Carrom');
  await openPractice(page);
  await expect(page.getByTestId('score-shots')).toHaveText('0');
  const before = await packShot(page);
  await page.screenshot({ path: test.info().outputPath('board-before.png') });

  // A tap on the striker without a pull fires nothing and counts no shot.
  const box = await boardBox(page);
  await page.mouse.click(box.x + baselineLeft + 0.5 * baselineRoom, box.y + BASELINE_Y);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('score-shots')).toHaveText('0');
  await waitForRest(page);

  // Slide the striker to the left along its baseline.
  const slider = page.getByRole('slider', { name: 'Striker position' });
  await expect(slider).toHaveAttribute('aria-valuenow', '50');
  const handle = await slider.boundingBox();
  const track = await slider.locator('..').boundingBox();
  if (!handle || !track) throw new Error('the slider is not laid out');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2 - 45, handle.y + handle.height / 2, { steps: 6 });
  await page.mouse.up();
  const slid = await slider.boundingBox();
  if (!slid) throw new Error('the slider is not laid out');
  const strikerX = (slid.x - track.x) / (track.width - slid.width);
  expect(strikerX).toBeLessThan(0.4);
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(Math.round(strikerX * 100));
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('board-slid.png') });

  // Pull straight back towards the player and let go: the striker flies up into the pack.
  await shoot(page, strikerX, { x: 8, y: BOARD - BASELINE_Y - 4 }, 'board-aiming');
  await expect(board(page)).toHaveAttribute('aria-busy', 'true');
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath('board-during.png') });
  const during = await packShot(page);
  await waitForRest(page);
  await expect(page.getByTestId('score-shots')).toHaveText('1');
  await page.waitForTimeout(200);
  await page.screenshot({ path: test.info().outputPath('board-after.png') });
  const after = await packShot(page);
  expect(before.equals(after)).toBe(false);
  expect(during.equals(after)).toBe(false);

  // A fresh board, and a shot that pockets a white coin: 20 points.
  await page.getByRole('button', { name: 'New board' }).click();
  await expect(page.getByTestId('score-shots')).toHaveText('0');
  await waitForRest(page);
  await expect(slider).toHaveAttribute('aria-valuenow', '50');
  expect((await packShot(page)).equals(before)).toBe(true);
  await expect(page.getByTestId('score-note')).toHaveText('');
  const boardTop = (await boardBox(page)).y;
  await shoot(page, 0.5, POCKETING_PULL, 'board-aiming-pocket');
  await waitForRest(page);
  await expect(page.getByTestId('score-shots')).toHaveText('1');
  await expect(page.getByTestId('score-white')).toHaveText('1/9');
  await expect(page.getByTestId('score-points')).toHaveText('20');
  await expect(page.getByTestId('score-note')).toHaveText('White coin pocketed: +20');
  // The note has its room from the start: the board stays where it was.
  expect((await boardBox(page)).y).toBe(boardTop);
  await page.waitForTimeout(200);
  await page.screenshot({ path: test.info().outputPath('board-pocketed.png') });
});

test("without the app's copy of the drawing core the board says so, and Try again loads it", async ({
  page,
}) => {
  await registerPlayer(page, 'Offline');
  // The core is fetched only when a board opens (the loader asks twice: streamed, then as a whole); here its file
  // is missing the first time.
  let asked = 0;
  await page.route('**/canvaskit.wasm', (route) => {
    asked += 1;
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  await page.getByRole('tab', { name: 'Carrom' }).click();
  expect(asked).toBe(0);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { name: 'The board could not be loaded' })).toBeVisible({
    timeout: 30_000,
  });
  expect(asked).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('board-unavailable.png') });
  await page.unroute('**/canvaskit.wasm');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Scoreboard' })).toBeVisible({ timeout: 30_000 });
  await waitForRest(page);
});

for (const width of [320, 1280]) {
  test(`the practice screen fits a ${width}-wide window`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height: 900 } });
    const page = await context.newPage();
    await registerPlayer(page, 'Narrow');
    await openPractice(page);
    const box = await boardBox(page);
    expect(box.width).toBe(Math.min(width, BOARD));
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await expect(page.getByRole('button', { name: 'New board' })).toBeInViewport();
    // Even empty, the note under the score keeps two lines' room, so one that wraps moves nothing below it.
    const note = await page.getByTestId('score-note').boundingBox();
    expect(note?.height).toBe(36);
    await page.screenshot({ path: test.info().outputPath(`practice-${width}.png`) });
    await context.close();
  });
}
