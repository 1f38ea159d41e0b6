// Playing a Ludo game in the browser as a player would: roll on your turn, press a highlighted piece.
import { expect, type Page } from '@playwright/test';

export interface Player {
  page: Page;
  /** Name on the seat panel. */
  username: string;
  /** Colour word of this player's pieces. */
  colour: string;
}

/** One action of this player if it has one: roll its own dice, else press one of its highlighted pieces. */
export async function playStep({ page, username, colour }: Player): Promise<boolean> {
  if (await page.getByRole('button', { name: 'Go To Lobby' }).isVisible()) return false;
  const dice = page
    .getByRole('group', { name: `Seat of ${username}` })
    .getByRole('button', { name: 'Roll dice', disabled: false });
  if ((await dice.count()) > 0) {
    await dice
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    return true;
  }
  const piece = page.getByRole('button', { name: new RegExp(`^${colour} piece \\d`), disabled: false });
  // Pieces on one cell overlap: the last one drawn is the one on top, where a finger lands.
  if ((await piece.count()) > 0) {
    await piece
      .last()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    // The pieces stay highlighted while the move walks; a second press would only be refused.
    await expect
      .poll(() => piece.count(), { timeout: 6000 })
      .toBe(0)
      .catch(() => undefined);
  }
  return true;
}

export async function playToTheEnd(players: Player[], onStep?: (step: number) => Promise<void>) {
  for (let step = 0; ; step++) {
    const going = await Promise.all(players.map((player) => playStep(player)));
    if (going.every((still) => !still)) return;
    await onStep?.(step);
    await players[0].page.waitForTimeout(250);
  }
}

/** The prize of this device's own row in the ranking: the highlighted row names it. */
export async function ownPrize(page: Page, username: string): Promise<number> {
  const row = page.getByLabel(new RegExp(`^Rank \\d+\\w*, ${username},`));
  const text = (await row.getAttribute('aria-label')) ?? '';
  return Number(/₹([\d.]+)/.exec(text)?.[1] ?? NaN);
}
