// A picture of the Ludo board for the rules, drawn from the same board tables the game uses: the four yards,
// the track with its start cells and stars, the home columns and the centre, with each seat's pieces on its
// start cell, where they begin.
import { ARMS, SEAT_COLORS, STAR_SPOTS, STARTING_POINTS, VICTORY_START } from '@nuvaro/protocol';
import { View } from 'react-native';
import Svg, { Circle, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/theme/colors';

const GRID = 15;
// Where each arm sits on the 15 × 15 grid (seat 1 at the bottom) and how many columns its rows have.
const ARM_PLACES = [
  { x: 6, y: 9, columns: 3 },
  { x: 0, y: 6, columns: 6 },
  { x: 6, y: 0, columns: 3 },
  { x: 9, y: 6, columns: 6 },
] as const;
// The yards in seat order: bottom left, top left, top right, bottom right.
const YARDS = [
  { x: 0, y: 9 },
  { x: 0, y: 0 },
  { x: 9, y: 0 },
  { x: 9, y: 9 },
] as const;

export type BoardCell = { cell: number; x: number; y: number; fill: string; star: boolean; start: boolean };

/** Every cell of the four arms with its place on the grid and its colour. */
export function boardCells(): BoardCell[] {
  return ARMS.flatMap((arm, seatIndex) =>
    arm.map((cell, index) => {
      const place = ARM_PLACES[seatIndex];
      const home = SEAT_COLORS.findIndex(
        (_color, seat) => cell >= VICTORY_START[seat] && cell <= VICTORY_START[seat] + 4,
      );
      const start = (STARTING_POINTS as readonly number[]).indexOf(cell);
      const colored = home >= 0 ? home : start;
      return {
        cell,
        x: place.x + (index % place.columns),
        y: place.y + Math.floor(index / place.columns),
        fill: colored >= 0 ? SEAT_COLORS[colored] : colors.helpBoardCell,
        star: (STAR_SPOTS as readonly number[]).includes(cell),
        start: start >= 0,
      };
    }),
  );
}

function starPoints(cx: number, cy: number, outer: number): string {
  return Array.from({ length: 10 }, (_unused, i) => {
    const radius = i % 2 === 0 ? outer : outer * 0.45;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(3)},${(cy + radius * Math.sin(angle)).toFixed(3)}`;
  }).join(' ');
}

const cells = boardCells();

export function BoardPicture({ size }: { size: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="The Ludo board: four coloured yards, the track around them with the start cells and stars, and each colour's home column leading to the centre"
    >
      <Svg width={size} height={size} viewBox={`-0.1 -0.1 ${GRID + 0.2} ${GRID + 0.2}`}>
        <Rect x={0} y={0} width={GRID} height={GRID} fill={colors.helpBoardCell} />
        {YARDS.map((yard, seat) => (
          <Rect key={`yard-${seat}`} x={yard.x} y={yard.y} width={6} height={6} fill={SEAT_COLORS[seat]} />
        ))}
        {YARDS.map((yard, seat) => (
          <Rect
            key={`inner-${seat}`}
            x={yard.x + 1}
            y={yard.y + 1}
            width={4}
            height={4}
            rx={0.5}
            fill={colors.helpBoardCell}
          />
        ))}
        {cells.map(({ cell, x, y, fill }) => (
          <Rect
            key={`cell-${cell}`}
            x={x}
            y={y}
            width={1}
            height={1}
            fill={fill}
            stroke={colors.helpBoardLine}
            strokeWidth={0.04}
          />
        ))}
        {cells
          .filter(({ star, start }) => star && !start)
          .map(({ cell, x, y }) => (
            <Polygon
              key={`star-${cell}`}
              points={starPoints(x + 0.5, y + 0.5, 0.36)}
              fill={colors.helpBoardStar}
            />
          ))}
        {/* The centre, each colour's triangle on the side of its home column. */}
        <Polygon points="6,6 7.5,7.5 6,9" fill={SEAT_COLORS[1]} />
        <Polygon points="6,6 9,6 7.5,7.5" fill={SEAT_COLORS[2]} />
        <Polygon points="9,6 9,9 7.5,7.5" fill={SEAT_COLORS[3]} />
        <Polygon points="6,9 7.5,7.5 9,9" fill={SEAT_COLORS[0]} />
        {/* Four pieces of each colour wait on their start cell. */}
        {cells
          .filter(({ start }) => start)
          .map(({ cell, x, y }) => (
            <Piece key={`piece-${cell}`} x={x + 0.5} y={y + 0.5} color={fillOf(cell)} />
          ))}
        <Path d="M0 0 H15 V15 H0 Z" fill="none" stroke={colors.helpBoardLine} strokeWidth={0.08} />
      </Svg>
    </View>
  );
}

const fillOf = (cell: number) => SEAT_COLORS[(STARTING_POINTS as readonly number[]).indexOf(cell)];

function Piece({ x, y, color }: { x: number; y: number; color: string }) {
  return (
    <>
      <Circle cx={x} cy={y} r={0.4} fill={colors.white} stroke={color} strokeWidth={0.14} />
      <SvgText x={x} y={y + 0.16} fontSize={0.46} fontWeight="bold" fill={colors.text} textAnchor="middle">
        4
      </SvgText>
    </>
  );
}
