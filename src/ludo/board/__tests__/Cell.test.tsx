import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SocketManager } from '@/socket/SocketManager';
import type { TestSocket } from '@test/testSocket';
import { setGameData, updateChance, updateDice } from '@/ludo/state/gameDataSlice';
import { testUser } from '@test/fixtures';
import { colors } from '@/theme/colors';

import { Cell } from '../Cell';
import { game, greenPieces, redPieces, renderWithGame, RIVAL_ID, seat } from './boardFixtures';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

const RED = '#d5151d';
const sent = () => (SocketManager.getSocket() as unknown as TestSocket).emitted;
// The mark's one shape, with its fill as the svg renderer hands it to the native side.
const fillOf = (mark: ReactTestInstance) =>
  mark.findAll((node) => (node.type as unknown) === 'RNSVGPath')[0]?.props.fill?.payload;
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  SocketManager.disconnect();
  jest.restoreAllMocks();
});

describe('Cell marks', () => {
  it.each([
    ['start cell 1: arm colour, white star', 1, RED, colors.boardStarSafe, false],
    ['cell 9: white, gray star', 9, colors.boardCell, colors.boardStarPlain, false],
    ['cell 51: white with the arrow', 51, colors.boardCell, null, true],
    ['home cell 111: arm colour, no mark', 111, RED, null, false],
    ['plain cell 30: white, no mark', 30, colors.boardCell, null, false],
  ])('%s', async (_, id, background, star, arrow) => {
    await renderWithGame(<Cell id={id} color={RED} />);
    expect(flat(screen.getByTestId(`cell-${id}`)).backgroundColor).toBe(background);
    const starMark = screen.queryByTestId(`cell-${id}-star`);
    if (star) expect(fillOf(starMark!)).toBe(processColor(star));
    else expect(starMark).toBeNull();
    const arrowMark = screen.queryByTestId(`cell-${id}-arrow`);
    if (arrow) expect(fillOf(arrowMark!)).toBe(processColor(colors.boardArrow));
    else expect(arrowMark).toBeNull();
  });

  it('casts the light shadow on a coloured cell only', async () => {
    await renderWithGame(
      <>
        <Cell id={14} color={RED} />
        <Cell id={15} color={RED} />
      </>,
    );
    expect(flat(screen.getByTestId('cell-14'))).toMatchObject({
      shadowOpacity: 0.3,
      shadowRadius: 2,
      shadowOffset: { width: 1, height: 1 },
    });
    expect(flat(screen.getByTestId('cell-15')).shadowOpacity).toBeUndefined();
  });
});

describe('Cell pieces', () => {
  const onCell = (ids: string[], cell = 20) =>
    game([
      seat(
        1,
        testUser.id,
        ids.map((id) => ({ id, pos: cell, travelCount: 10 })),
      ),
    ]);

  it('draws one piece at full size, in its seat colour by the letter of its id', async () => {
    await renderWithGame(<Cell id={20} color={RED} />, game([seat(2, RIVAL_ID, greenPieces())]));
    expect(flat(screen.getByTestId('place-B2')).transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { scale: 1 },
    ]);
    expect(screen.getByLabelText('Green piece 2 on cell 20')).toBeOnTheScreen();
  });

  it.each([
    [
      2,
      [
        [-6, -6],
        [6, -6],
      ],
    ],
    [
      3,
      [
        [-6, -6],
        [6, -6],
        [-6, 6],
      ],
    ],
  ])('draws %i pieces at 0.7 in a two-by-two block', async (count, shifts) => {
    const ids = ['A1', 'B1', 'C1'].slice(0, count);
    await renderWithGame(<Cell id={20} color={RED} />, onCell(ids));
    ids.forEach((id, i) => {
      expect(flat(screen.getByTestId(`place-${id}`)).transform).toEqual([
        { translateX: shifts[i][0] },
        { translateY: shifts[i][1] },
        { scale: 0.7 },
      ]);
    });
  });

  it('skips entries without an id and never draws pieces on an empty place', async () => {
    const record = game([seat(1, testUser.id, redPieces())]);
    record.current_positions.push({ id: '', pos: 3 });
    await renderWithGame(
      <>
        <Cell id={3} color={RED} />
        <Cell color={RED} />
      </>,
      record,
    );
    expect(within(screen.getByTestId('cell-3')).getAllByLabelText(/piece/)).toHaveLength(1);
    // A4 stands on 0, off the track: a place without a cell number shows nothing.
    expect(within(screen.getByTestId('cell-0')).queryAllByLabelText(/piece/)).toHaveLength(0);
  });

  it('follows the record: a piece leaving and entering moves between cells', async () => {
    const { store } = await renderWithGame(
      <>
        <Cell id={3} color={RED} />
        <Cell id={4} color={RED} />
      </>,
      game([seat(1, testUser.id, redPieces())]),
    );
    expect(within(screen.getByTestId('cell-3')).getByLabelText('Red piece 1 on cell 3')).toBeOnTheScreen();
    act(() => {
      store.dispatch(setGameData(game([seat(1, testUser.id, [{ id: 'A1', pos: 4, travelCount: 3 }])])));
    });
    expect(within(screen.getByTestId('cell-3')).queryByLabelText(/piece/)).toBeNull();
    expect(within(screen.getByTestId('cell-4')).getByLabelText('Red piece 1 on cell 4')).toBeOnTheScreen();
  });
});

describe('choosing a piece', () => {
  // The test user on seat 2 (green); the rival on seat 1.
  const record = (turn: number, roller: number) =>
    game([seat(1, RIVAL_ID, redPieces()), seat(2, testUser.id, greenPieces())], {
      current_turn: turn,
      dice_value: 4,
      cell_selection_player: roller,
      pile_selection_player: roller,
    });

  it('on turn, a press on a highlighted piece sends move_piece with the exact payload', async () => {
    await renderWithGame(<Cell id={20} color={RED} />, record(2, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    expect(sent()).toEqual([
      { event: 'move_piece', args: [{ gameId: 'game-42', pieceIndex: 1, playerId: 2 }] },
    ]);
  });

  it('sends one move per roll: a second press while the move walks sends nothing, the next roll may move', async () => {
    const { store } = await renderWithGame(<Cell id={20} color={RED} />, record(2, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    expect(sent()).toHaveLength(1);

    // Seat 1 plays, then seat 2 rolls the same number again: a new roll, with one move fewer left.
    act(() => {
      store.dispatch(updateChance({ nextPlayerId: 1, playerIndex: 1, remainingChance: 3, movesLeft: 19 }));
      store.dispatch(updateChance({ nextPlayerId: 2, playerIndex: 0, remainingChance: 3, movesLeft: 20 }));
      store.dispatch(updateDice({ diceValue: 4, playerChance: 2 }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    expect(sent()).toHaveLength(2);
  });

  it('sends the move again when the connection came back before the server took it', async () => {
    const { store } = await renderWithGame(<Cell id={20} color={RED} />, record(2, 2));
    const socket = SocketManager.getSocket() as unknown as TestSocket;
    act(() => socket.comeBack());
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    // The move went down with the line; the server, back, still waits for it.
    act(() => {
      socket.drop();
      socket.comeBack();
      store.dispatch(setGameData(record(2, 2)));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    expect(sent().filter((entry) => entry.event === 'move_piece')).toHaveLength(2);
  });

  it("the rival's highlighted piece is shown to everyone, but a press by a player not on turn sends nothing", async () => {
    await renderWithGame(<Cell id={3} color={RED} />, record(1, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Red piece 1 on cell 3' }));
    expect(sent()).toEqual([]);
  });

  it('a piece that cannot be chosen has no button and ignores presses', async () => {
    await renderWithGame(<Cell id={20} color={RED} />, record(2, -1));
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByLabelText('Green piece 2 on cell 20'));
    expect(sent()).toEqual([]);
  });

  it('judges the press on the record at the moment of the press', async () => {
    const { store } = await renderWithGame(<Cell id={20} color={RED} />, record(2, 2));
    // The turn passes to seat 1 while seat 2 stays highlighted; the cell's own pieces never change, so
    // the cell does not redraw and only a read at the press itself can see the new turn.
    act(() => {
      store.dispatch(updateChance({ nextPlayerId: 1, playerIndex: 1, remainingChance: 2, movesLeft: 19 }));
      store.dispatch(updateDice({ diceValue: 4, playerChance: 2 }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    expect(sent()).toEqual([]);

    act(() => {
      store.dispatch(updateChance({ nextPlayerId: 2, playerIndex: 0, remainingChance: 3, movesLeft: 20 }));
      store.dispatch(updateDice({ diceValue: 4, playerChance: 2 }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Green piece 2 on cell 20' }));
    expect(sent()).toHaveLength(1);
  });
});
