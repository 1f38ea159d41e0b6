import { SEAT_COLORS } from '@nuvaro/protocol';

import { colors } from '@/theme/colors';

import { boardCells } from './BoardPicture';

const cells = boardCells();
const at = (cell: number) => cells.find((entry) => entry.cell === cell);

describe('boardCells', () => {
  it('places the 52 track cells and 20 home-column cells once each, around the centre', () => {
    expect(cells).toHaveLength(72);
    expect(new Set(cells.map(({ x, y }) => `${x},${y}`)).size).toBe(72);
    // Nothing on the yards or the centre square.
    const inYard = ({ x, y }: { x: number; y: number }) => (x < 6 || x > 8) && (y < 6 || y > 8);
    const inCentre = ({ x, y }: { x: number; y: number }) => x >= 6 && x <= 8 && y >= 6 && y <= 8;
    expect(cells.filter((cell) => inYard(cell) || inCentre(cell))).toEqual([]);
  });

  it.each<[string, number, number, number, string]>([
    // Each start cell lies on the arm beside its own yard, next to the way out of the yard.
    ['red start', 1, 6, 13, SEAT_COLORS[0]],
    ['green start', 14, 1, 6, SEAT_COLORS[1]],
    ['yellow start', 27, 8, 1, SEAT_COLORS[2]],
    ['blue start', 40, 13, 8, SEAT_COLORS[3]],
    // The home columns run up the middle of each arm to the centre.
    ['red home column, first', 111, 7, 13, SEAT_COLORS[0]],
    ['red home column, last', 115, 7, 9, SEAT_COLORS[0]],
    ['green home column, last', 225, 5, 7, SEAT_COLORS[1]],
    ['yellow home column, last', 335, 7, 5, SEAT_COLORS[2]],
    ['blue home column, last', 445, 9, 7, SEAT_COLORS[3]],
    ['a plain track cell', 2, 6, 12, colors.helpBoardCell],
  ])('%s (cell %p) is drawn at %p,%p', (_case, cell, x, y, fill) => {
    expect(at(cell)).toMatchObject({ x, y, fill });
  });

  it('marks the stars: the four start cells and the four safe cells between them', () => {
    expect(
      cells
        .filter(({ star }) => star)
        .map(({ cell }) => cell)
        .sort((a, b) => a - b),
    ).toEqual([1, 9, 14, 22, 27, 35, 40, 48]);
    expect(
      cells
        .filter(({ start }) => start)
        .map(({ cell }) => cell)
        .sort((a, b) => a - b),
    ).toEqual([1, 14, 27, 40]);
  });

  it('walks the track one neighbouring cell at a time', () => {
    for (let cell = 1; cell <= 52; cell += 1) {
      const here = at(cell)!;
      const next = at(cell === 52 ? 1 : cell + 1)!;
      const step = Math.abs(here.x - next.x) + Math.abs(here.y - next.y);
      // Around the corners of the cross the track steps diagonally.
      expect([1, 2]).toContain(step);
      if (step === 2) expect(Math.abs(here.x - next.x)).toBe(1);
    }
  });
});
