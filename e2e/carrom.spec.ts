import { expect, test, type Browser, type Page } from '@playwright/test';

import { ownPrize } from './play';
import { registerPlayer, storedBalance } from './players';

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

// ---- Online carrom: two players at a paid table, each shooting from their own baseline ----

const api = `http://localhost:${process.env.E2E_API_PORT || 4100}`;

async function carromPlayer(browser: Browser, name: string, width: number) {
  const context = await browser.newContext({ viewport: { width, height: 860 } });
  const page = await context.newPage();
  const user = await registerPlayer(page, name);
  const answer = await page.request.post(`${api}/deposit/create`, {
    data: { user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 50 },
  });
  expect((await answer.json()).success).toBe(true);
  await expect.poll(() => storedBalance(page)).toBe(50);
  return { page, user, width, shots: 0 };
}

type CarromPlayer = Awaited<ReturnType<typeof carromPlayer>>;

/** Pulls the striker from the middle of this player's baseline straight back (a little aside) at full power. */
async function shootOnline(player: CarromPlayer, aside: number, shotName?: string, other?: Page) {
  const { page } = player;
  const box = await boardBox(page);
  const size = box.width;
  // The baseline's centre line and its middle scale with the board (380 units at the largest).
  const from = { x: box.x + size / 2, y: box.y + (BASELINE_Y * size) / BOARD };
  const pull = { x: aside, y: 0.15 * size + 8 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + pull.x / 2, from.y + pull.y / 2, { steps: 4 });
  await page.mouse.move(from.x + pull.x, from.y + pull.y, { steps: 4 });
  // The other player sees the aim live (at most ten updates a second).
  await page.waitForTimeout(300);
  if (shotName) {
    await page.screenshot({ path: test.info().outputPath(`${shotName}-aiming.png`) });
    await other?.screenshot({ path: test.info().outputPath(`${shotName}-aiming-seen-by-other.png`) });
  }
  await page.mouse.up();
}

const coinPlaces = (page: Page) =>
  page
    .locator('[data-testid^="coin-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => `${node.dataset.testid}: ${node.getAttribute('aria-label')}`),
    );

test('two players play a paid carrom game to its end and both see the same board, score and money', async ({
  browser,
}) => {
  test.setTimeout(5 * 60_000);
  const first = await carromPlayer(browser, 'Striker', 412);
  // The second player's phone is narrower: the board is drawn smaller and turned.
  const second = await carromPlayer(browser, 'Rebound', 360);
  for (const { page } of [first, second]) {
    await page.getByRole('tab', { name: 'Carrom' }).click();
    await expect(page.getByRole('heading', { name: 'Carrom Tables' })).toBeVisible();
    await page.getByRole('button', { name: 'Entry fee ₹10, Carrom Duel' }).click();
    await page.getByRole('button', { name: 'Join' }).click();
    // The card shows on every lobby tab.
    await expect(page.getByText('Game starting in...').filter({ visible: true }).first()).toBeVisible();
  }
  await expect.poll(() => storedBalance(first.page)).toBe(40);
  await expect(first.page).toHaveURL(/\/carromMatchUp$/, { timeout: 40_000 });
  await first.page.screenshot({ path: test.info().outputPath('online-matchup.png') });

  for (const { page } of [first, second]) {
    await expect(page).toHaveURL(/\/carromGame$/, { timeout: 20_000 });
    await expect(board(page)).toBeVisible({ timeout: 30_000 });
  }
  await expect(second.page.getByTestId('turn-status')).toHaveText(/is aiming/, { timeout: 15_000 });
  await second.page.screenshot({ path: test.info().outputPath('online-waiting-seat2.png') });
  // Each sees their own baseline at the bottom: the same coin is drawn turned half a turn on the other seat.
  const firstBox = await boardBox(first.page);
  const secondBox = await boardBox(second.page);
  expect(firstBox.width).toBe(380);
  expect(secondBox.width).toBe(360);

  let step = 0;
  for (;;) {
    const over = await Promise.all(
      [first, second].map((player) => player.page.getByRole('button', { name: 'Go To Lobby' }).isVisible()),
    );
    if (over.every(Boolean)) break;
    for (const player of [first, second]) {
      const status = (await player.page.getByTestId('turn-status').textContent()) ?? '';
      const busy = await board(player.page).getAttribute('aria-busy');
      if (!status.startsWith('Your turn') || busy !== 'false') continue;
      const other = player === first ? second : first;
      const name = player.shots === 0 ? `online-seat${player === first ? 1 : 2}` : undefined;
      await shootOnline(player, [0, 12, -12, 24, -24][player.shots % 5], name, other.page);
      player.shots += 1;
      if (name) {
        await expect(board(other.page)).toHaveAttribute('aria-busy', 'true', { timeout: 5000 });
        await other.page.screenshot({ path: test.info().outputPath(`${name}-in-flight-other.png`) });
        await player.page.screenshot({ path: test.info().outputPath(`${name}-in-flight.png`) });
      }
    }
    step += 1;
    expect(step).toBeLessThan(600);
    await first.page.waitForTimeout(250);
  }
  expect(first.shots + second.shots).toBeGreaterThan(1);

  for (const { page } of [first, second]) {
    await expect(page.getByLabel('Game result')).toBeVisible();
  }
  await first.page.screenshot({ path: test.info().outputPath('online-result-seat1.png') });
  await second.page.screenshot({ path: test.info().outputPath('online-result-seat2.png') });

  // Both screens tell the same game: the same coins in the same places, the same points.
  const places = await coinPlaces(first.page);
  expect(await coinPlaces(second.page)).toEqual(places);
  expect(await first.page.getByTestId('my-points').textContent()).toBe(
    await second.page.getByTestId('their-points').textContent(),
  );
  expect(await second.page.getByTestId('my-points').textContent()).toBe(
    await first.page.getByTestId('their-points').textContent(),
  );
  const won = await Promise.all(
    [first, second].map(({ page }) => page.getByText('You Won', { exact: true }).isVisible()),
  );
  const prizes = await Promise.all([first, second].map(({ page, user }) => ownPrize(page, user.username)));
  // Entry ₹10 each; the pool of ₹18 goes to the winner, or is split on a tie.
  expect(prizes[0] + prizes[1]).toBe(18);
  if (prizes[0] !== prizes[1]) expect(won).toEqual([prizes[0] > prizes[1], prizes[1] > prizes[0]]);
  await expect.poll(() => storedBalance(first.page)).toBe(40 + prizes[0]);
  await expect.poll(() => storedBalance(second.page)).toBe(40 + prizes[1]);

  await first.page.getByRole('button', { name: 'Go To Lobby' }).click();
  await expect(first.page).toHaveURL(/\/(carrom)?$/);
});
