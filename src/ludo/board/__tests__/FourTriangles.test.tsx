import { act, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { ColorPlayer } from '@/ludo/geometry';
import { updateDice } from '@/ludo/state/gameDataSlice';
import type { GamePlayer } from '@nuvaro/protocol';

import { FourTriangles } from '../FourTriangles';
import { PlayerPieces } from '../PlayerPieces';
import { game, renderWithGame, seat } from './boardFixtures';

// Drawn through, but counted: the centre draws its strips only when it renders.
jest.mock('../PlayerPieces', () => {
  const actual = jest.requireActual('../PlayerPieces');
  return { ...actual, PlayerPieces: jest.fn(actual.PlayerPieces) };
});

const [RED, GREEN, YELLOW, BLUE] = ['#d5151d', '#00a049', '#ffde17', '#28aeff'];

const withFinished = (playerId: number, userId: number, finished: number): GamePlayer =>
  seat(
    playerId,
    userId,
    [1, 2, 3, 4].map((n) => ({
      id: `${'ABCD'[playerId - 1]}${n}`,
      pos: n <= finished ? 100 + playerId * 110 + 6 : 5,
      travelCount: n <= finished ? 56 : 55,
    })),
  );

const fills = () =>
  screen
    .getByTestId('centre-triangles')
    .findAll((node) => (node.type as unknown) === 'RNSVGPath')
    .map((node) => node.props.fill?.payload);

describe('FourTriangles', () => {
  it('fills the triangles left, top, right, bottom with the arm colours', async () => {
    await renderWithGame(<FourTriangles armColors={[YELLOW, BLUE, RED, GREEN]} />);
    expect(fills()).toEqual([YELLOW, BLUE, RED, GREEN].map((color) => processColor(color)));
  });

  it('falls back to the default colour of a triangle whose arm colour is unknown', async () => {
    await renderWithGame(<FourTriangles armColors={[YELLOW, undefined, '', GREEN]} />);
    expect(fills()).toEqual(
      [YELLOW, ColorPlayer[1], ColorPlayer[2], GREEN].map((color) => processColor(color)),
    );
    screen.unmount();
    await renderWithGame(<FourTriangles />);
    expect(fills()).toEqual(ColorPlayer.map((color) => processColor(color)));
  });

  it.each([
    ['own seat at the bottom, upright', 'ownSeat', 'bottom', { bottom: 4 }, undefined],
    ['next seat at the left, turned 90', 'leftSeat', 'left', { left: -6 }, '90deg'],
    ['seat after at the top, turned 180', 'topSeat', 'top', { top: 4 }, '180deg'],
    ['last seat at the right, turned -90', 'rightSeat', 'right', { right: -6 }, '-90deg'],
  ])('stands finished pieces of the %s', async (_, prop, placement, edge, rotate) => {
    const player = withFinished(2, 900, 2);
    await renderWithGame(<FourTriangles {...{ [prop]: player }} />);
    const strip = screen.getByTestId(`finished-${placement}`);
    const style = StyleSheet.flatten(strip.props.style);
    expect(style).toMatchObject({ width: 36, height: 16, ...edge });
    expect(style.transform).toEqual(rotate ? [{ rotate }] : undefined);
    // Only the two pieces that travelled 56 are in the centre, in the seat colour.
    expect(within(strip).getAllByLabelText(/^Green piece \d$/)).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('finished-B2').props.style).transform).toEqual([
      { translateX: -14 },
      { scale: 0.5 },
    ]);
  });

  it('puts each seat at its own edge and shows nothing for an empty seat', async () => {
    await renderWithGame(
      <FourTriangles ownSeat={withFinished(1, 7, 1)} topSeat={withFinished(3, 8, 3)} rightSeat={undefined} />,
    );
    expect(within(screen.getByTestId('finished-bottom')).getAllByLabelText(/^Red piece/)).toHaveLength(1);
    expect(within(screen.getByTestId('finished-top')).getAllByLabelText(/^Yellow piece/)).toHaveLength(3);
    expect(screen.queryByTestId('finished-left')).toBeNull();
    expect(screen.queryByTestId('finished-right')).toBeNull();
  });

  it('follows a piece reaching home, and stays still while seats change only where pieces stand', async () => {
    const centre = (own: GamePlayer) => (
      <FourTriangles ownSeat={own} armColors={[GREEN, YELLOW, BLUE, RED]} />
    );
    const own = withFinished(1, 7, 1);
    const { rerender } = await renderWithGame(centre(own));
    const drawn = PlayerPieces as jest.Mock;
    drawn.mockClear();

    const stepped = {
      ...own,
      position: own.position.map((piece, i) => (i === 3 ? { ...piece, pos: 6 } : piece)),
    };
    rerender(centre(stepped));
    rerender(centre({ ...stepped }));
    expect(drawn).not.toHaveBeenCalled();

    rerender(centre(withFinished(1, 7, 2)));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('finished-bottom')).getAllByLabelText(/^Red piece/)).toHaveLength(2);
  });

  it('never lets a finished piece be chosen, even while its seat has rolled', async () => {
    const own = withFinished(1, 7, 2);
    const { store } = await renderWithGame(<FourTriangles ownSeat={own} />, game([own]));
    // A zero roll would let a finished piece of the roller fit (56 + 0), so only its lack of a seat keeps it out.
    act(() => {
      store.dispatch(updateDice({ diceValue: 0, playerChance: 1 }));
    });
    expect(screen.getAllByLabelText(/^Red piece \d$/)).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('selection-ring')).toBeNull();
  });
});
