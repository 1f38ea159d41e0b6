// The carrom board's whole geometry, in layout units with the origin at the board's top-left corner and y
// growing downward. The physics world uses the same units, so a body's position is a point on the drawn board.

export type CoinType = 'queen' | 'white' | 'black';

export interface Point {
  x: number;
  y: number;
}

export interface CoinRecord extends Point {
  type: CoinType;
}

/**
 * x and y are the top-left corner of the bar's bounding box, and width and height are already
 * swapped for a vertical bar, so they can be used without looking at the orientation.
 */
export interface BarRecord extends Point {
  width: number;
  height: number;
  radius: number;
  /**
   * Holds the radius alone; barCapCentres works out where the caps stand.
   */
  capPositions: { capRadius: number };
  orientation: 'horizontal' | 'vertical';
}

export interface BoardGeometry {
  /**
   * The width as passed in, neither floored nor capped: 412.5 stays 412.5 here while boardSize is
   * 380.
   */
  readonly deviceWidth: number;
  readonly boardSize: number;
  readonly padding: number;
  readonly mainBoardSize: number;
  readonly boardRadius: number;
  readonly center: number;
  /**
   * A diameter, like strikerSize and pocketSize: the physics halves each of them to get a circle's
   * radius.
   */
  readonly coinSize: number;
  readonly strikerSize: number;
  readonly pocketSize: number;
  readonly innerSquareSize: number;
  /**
   * Serves as both the left and the top edge, since the square is centred on the board.
   */
  readonly innerSquareStart: number;
  readonly barThickness: number;
  readonly barLength: number;
  readonly barStart: number;
  readonly pocketOffset: number;
  readonly barRadius: number;
  getPocketPositions(): Point[];
  getBarsData(): BarRecord[];
  getCoinPositions(): CoinRecord[];
}

export const MAX_BOARD_SIZE = 380;

/** Base values are fixed here; the derived ones are worked out from them at every read. */
export function createBoardDimensions(deviceWidth: number): BoardGeometry {
  // Flooring comes first, so a board below the cap has a whole number of units: 359.7 gives 359,
  // and 412.5 gives 380.
  const boardSize = Math.min(Math.floor(deviceWidth), MAX_BOARD_SIZE);
  const padding = boardSize * 0.025;
  const share = (fraction: number) => boardSize * fraction;

  return {
    deviceWidth,
    boardSize,
    padding,
    mainBoardSize: boardSize - 2 * padding,
    boardRadius: share(0.04),
    center: boardSize / 2,
    get coinSize() {
      return share(0.06);
    },
    get strikerSize() {
      return share(0.07);
    },
    get pocketSize() {
      return share(0.045);
    },
    // This getter and several below read other members through `this`, so they follow the object
    // they are read on. On a 380 board: 361 - 95 = 266.
    get innerSquareSize() {
      return this.mainBoardSize - share(0.25);
    },
    get innerSquareStart() {
      return this.center - this.innerSquareSize / 2;
    },
    get barThickness() {
      return share(0.066);
    },
    get barLength() {
      return this.innerSquareSize - share(0.12);
    },
    // Centres the bar along its side of the inner square: 190 - 220.4 / 2 = 79.8.
    get barStart() {
      return this.center - this.barLength / 2;
    },
    get pocketOffset() {
      return this.padding + share(0.04);
    },
    get barRadius() {
      return this.barThickness / 2;
    },

    // Needs its receiver, as do the two methods below: pulled off the object and called bare, it
    // would lose `this`.
    getPocketPositions() {
      const near = this.pocketOffset;
      const far = this.boardSize - this.pocketOffset;
      return [
        { x: near, y: near },
        { x: far, y: near },
        { x: near, y: far },
        { x: far, y: far },
      ];
    },

    getBarsData() {
      const { barStart, barLength, barThickness, barRadius, innerSquareStart, innerSquareSize } = this;
      // The corner of a far bar, set back by its thickness so that its outer edge lies on the
      // square's far side: 57 + 266 - 25.08 = 297.92.
      const farSide = innerSquareStart + innerSquareSize - barThickness;
      const bar = (x: number, y: number, orientation: BarRecord['orientation']): BarRecord => ({
        x,
        y,
        width: orientation === 'horizontal' ? barLength : barThickness,
        height: orientation === 'horizontal' ? barThickness : barLength,
        radius: barRadius,
        capPositions: { capRadius: barRadius },
        orientation,
      });
      return [
        bar(barStart, innerSquareStart, 'horizontal'),
        bar(barStart, farSide, 'horizontal'),
        bar(innerSquareStart, barStart, 'vertical'),
        bar(farSide, barStart, 'vertical'),
      ];
    },

    getCoinPositions() {
      const { center, coinSize } = this;
      // With y growing downward, angles run clockwise on the drawn board: 90 degrees is straight
      // below the centre.
      const ring = (angleDeg: number, distance: number, type: CoinType): CoinRecord => {
        const angle = (angleDeg * Math.PI) / 180;
        return { x: center + distance * Math.cos(angle), y: center + distance * Math.sin(angle), type };
      };
      // The order matters, because createBodies maps this list to bodies index by index. The queen
      // is 0, the inner ring follows, then the outer.
      const coins: CoinRecord[] = [{ x: center, y: center, type: 'queen' }];
      for (let k = 0; k < 6; k++) coins.push(ring(k * 60, 0.9 * coinSize, k % 2 ? 'white' : 'black'));
      // White coins stand further out than black ones, 41.04 against 36.48 units for a 22.8 coin.
      // The six of each here and the three of each inside make nine per colour.
      for (let k = 0; k < 12; k++)
        coins.push(k % 2 ? ring(k * 30, 1.6 * coinSize, 'black') : ring(k * 30, 1.8 * coinSize, 'white'));
      return coins;
    },
  };
}

/** The two end caps of a baseline: centred one cap radius in from each end. */
export function barCapCentres(bar: BarRecord): [Point, Point] {
  const r = bar.capPositions.capRadius;
  const first = { x: bar.x + r, y: bar.y + r };
  // Only the coordinate along the bar changes between the caps. For the top bar x goes from 92.34
  // to 79.8 + 220.4 - 12.54 = 287.66 while y stays at 69.54.
  const second =
    bar.orientation === 'horizontal'
      ? { x: bar.x + bar.width - r, y: bar.y + r }
      : { x: bar.x + r, y: bar.y + bar.height - r };
  return [first, second];
}
