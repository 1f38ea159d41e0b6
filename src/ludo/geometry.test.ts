import {
  ArrowSpot,
  armsForSeat,
  defaultPlotData,
  getBoardTurn,
  layoutArm,
  nextCell,
  Plot1Data,
  Plot2Data,
  Plot3Data,
  Plot4Data,
  SafeSpots,
  SeatColors,
  StarSpots,
  StartingPoints,
  TuringPoints,
  VictoryStart,
  type SlotShape,
} from './geometry';

function walk(seat: number, from: number, steps: number): number[] {
  const cells: number[] = [];
  let pos = from;
  for (let i = 0; i < steps; i++) {
    pos = nextCell(seat, pos);
    cells.push(pos);
  }
  return cells;
}

describe('nextCell', () => {
  it.each([
    [1, 50, 6, [51, 111, 112, 113, 114, 115]],
    [2, 50, 4, [51, 52, 1, 2]],
    [2, 10, 3, [11, 12, 221]],
    [3, 24, 3, [25, 331, 332]],
    [4, 37, 3, [38, 441, 442]],
    [4, 50, 3, [51, 52, 1]],
    [1, 115, 1, [116]],
    [3, 335, 1, [336]],
    [3, 12, 2, [13, 14]],
  ])('seat %i from %i with %i goes %j', (seat, from, steps, cells) => {
    expect(walk(seat, from, steps)).toEqual(cells);
  });

  it.each([1, 2, 3, 4])('seat %i needs 56 steps from its start cell to its finish', (seat) => {
    const cells = walk(seat, StartingPoints[seat - 1], 56);
    expect(cells[49]).toBe(TuringPoints[seat - 1] - 1);
    expect(cells[50]).toBe(VictoryStart[seat - 1]);
    expect(cells[55]).toBe(VictoryStart[seat - 1] + 5);
    // 50 track cells, none of them the seat's own turning point.
    expect(new Set(cells.slice(0, 50)).size).toBe(50);
    expect(cells).not.toContain(TuringPoints[seat - 1]);
  });
});

describe('special cells', () => {
  it('stars are the start cells and the cells 8 past them', () => {
    expect([...StarSpots].sort((a, b) => a - b)).toEqual(
      [...StartingPoints, ...StartingPoints.map((s) => s + 8)].sort((a, b) => a - b),
    );
  });

  it('safe cells are the start cells and every home-column cell', () => {
    const homes = VictoryStart.flatMap((first) => [0, 1, 2, 3, 4].map((i) => first + i));
    expect([...SafeSpots].sort((a, b) => a - b)).toEqual([...StartingPoints, ...homes].sort((a, b) => a - b));
  });

  it('each turning point is the cell before its start cell, with an arrow tip just before it', () => {
    StartingPoints.forEach((start, i) => {
      expect(TuringPoints[i]).toBe(start === 1 ? 52 : start - 1);
      expect(ArrowSpot).toContain(TuringPoints[i] - 1);
    });
  });
});

describe('arm lists', () => {
  const everyCell = [
    ...Array.from({ length: 52 }, (_, i) => i + 1),
    ...VictoryStart.flatMap((first) => [0, 1, 2, 3, 4].map((i) => first + i)),
  ].sort((a, b) => a - b);

  it('hold every track and home-column cell exactly once', () => {
    const all = [...Plot1Data, ...Plot2Data, ...Plot3Data, ...Plot4Data];
    expect(all).toHaveLength(everyCell.length);
    expect([...all].sort((a, b) => a - b)).toEqual(everyCell);
  });

  it('default arms run red, green, yellow, blue with their own home columns', () => {
    expect(defaultPlotData.map((arm) => arm.color)).toEqual([...SeatColors]);
    defaultPlotData.forEach((arm, i) => {
      expect(arm.data).toHaveLength(18);
      expect(arm.data).toContain(StartingPoints[i]);
      expect(arm.data).toContain(VictoryStart[i]);
    });
  });
});

// The 15 by 15 default picture, built independently of the arm lists (0 = corner or centre).
function defaultPicture(): number[][] {
  const grid = Array.from({ length: 15 }, () => Array<number>(15).fill(0));
  const rows: [number, number, number[]][] = [
    [0, 6, [24, 25, 26]],
    [1, 6, [23, 331, 27]],
    [2, 6, [22, 332, 28]],
    [3, 6, [21, 333, 29]],
    [4, 6, [20, 334, 30]],
    [5, 6, [19, 335, 31]],
    [6, 0, [13, 14, 15, 16, 17, 18]],
    [7, 0, [12, 221, 222, 223, 224, 225]],
    [8, 0, [11, 10, 9, 8, 7, 6]],
    [6, 9, [32, 33, 34, 35, 36, 37]],
    [7, 9, [445, 444, 443, 442, 441, 38]],
    [8, 9, [44, 43, 42, 41, 40, 39]],
    [9, 6, [5, 115, 45]],
    [10, 6, [4, 114, 46]],
    [11, 6, [3, 113, 47]],
    [12, 6, [2, 112, 48]],
    [13, 6, [1, 111, 49]],
    [14, 6, [52, 51, 50]],
  ];
  for (const [row, col, cells] of rows) cells.forEach((cell, i) => (grid[row][col + i] = cell));
  return grid;
}

const turns: Record<number, (g: number[][]) => number[][]> = {
  1: (g) => g,
  2: (g) => g.map((_, r) => g.map((_, c) => g[c][14 - r])), // quarter counter-clockwise
  3: (g) => g.map((_, r) => g.map((_, c) => g[14 - r][14 - c])), // half
  4: (g) => g.map((_, r) => g.map((_, c) => g[14 - c][r])), // quarter clockwise
};

// Where each slot sits on the grid: bottom, left, top, right.
const slots: { shape: SlotShape; row: number; col: number }[] = [
  { shape: 'vertical', row: 9, col: 6 },
  { shape: 'horizontal', row: 6, col: 0 },
  { shape: 'vertical', row: 0, col: 6 },
  { shape: 'horizontal', row: 6, col: 9 },
];

function drawBoard(localPlayerId: number): number[][] {
  const grid = Array.from({ length: 15 }, () => Array<number>(15).fill(0));
  const turn = getBoardTurn(localPlayerId);
  armsForSeat(localPlayerId).forEach((arm, k) => {
    const { shape, row, col } = slots[k];
    layoutArm(arm.data, shape, turn).forEach((cells, r) =>
      cells.forEach((cell, c) => (grid[row + r][col + c] = cell)),
    );
  });
  return grid;
}

describe('turning the board for the local seat', () => {
  it.each([
    [1, false, false],
    [2, false, true],
    [3, true, false],
    [4, true, true],
  ])('seat %i: rotate %s, divisible %s', (seat, rotate, divisible) => {
    expect(getBoardTurn(seat)).toEqual({ rotate, divisible });
  });

  it.each([1, 2, 3, 4])('seat %i sees the default picture turned by its own turn', (seat) => {
    expect(drawBoard(seat)).toEqual(turns[seat](defaultPicture()));
  });

  it.each([1, 2, 3, 4])(
    'seat %i has its start cell second from the bottom on the left and its home up the middle',
    (seat) => {
      const bottom = layoutArm(armsForSeat(seat)[0].data, 'vertical', getBoardTurn(seat));
      expect(bottom).toHaveLength(6);
      expect(bottom[4][0]).toBe(StartingPoints[seat - 1]);
      expect(bottom.slice(0, 5).map((row) => row[1])).toEqual(
        [4, 3, 2, 1, 0].map((i) => VictoryStart[seat - 1] + i),
      );
    },
  );

  it('seat 2 gets the green arm turned a quarter counter-clockwise', () => {
    const bottom = layoutArm(Plot1Data, 'vertical', getBoardTurn(2));
    expect(bottom.map((row) => row[0])).toEqual([18, 17, 16, 15, 14, 13]);
    expect(bottom.map((row) => row[1])).toEqual([225, 224, 223, 222, 221, 12]);
    expect(bottom.map((row) => row[2])).toEqual([6, 7, 8, 9, 10, 11]);
  });

  it('seat 3 puts 26, 25, 24 in the bottom row and 27 second from the bottom on the left', () => {
    const bottom = layoutArm(armsForSeat(3)[0].data, 'vertical', getBoardTurn(3));
    expect(bottom[5]).toEqual([26, 25, 24]);
    expect(bottom[4][0]).toBe(27);
  });

  it('seat 4 lays a horizontal slot out in columns from the bottom up', () => {
    // the left slot holds seat 1's arm, reversed then stood up in runs of 3
    const left = layoutArm(Plot4Data, 'horizontal', getBoardTurn(4));
    expect(left).toEqual([
      [52, 1, 2, 3, 4, 5],
      [51, 111, 112, 113, 114, 115],
      [50, 49, 48, 47, 46, 45],
    ]);
  });
});
