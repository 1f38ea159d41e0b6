import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { defaultPlotData, getBoardTurn } from '@/ludo/geometry';
import { updateDice, updatePlayerPieceMove } from '@/ludo/state/gameDataSlice';
import { testUser } from '@test/fixtures';

import { HorizontalPath } from '../HorizontalPath';
import { VerticalPath } from '../VerticalPath';
import { game, greenPieces, redPieces, renderWithGame, RIVAL_ID, seat } from './boardFixtures';
import { commits, logCommit } from './commitLog';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());
// Each cell as its slot places it gets two profilers: an empty one that commits only when the slot itself
// renders the cell again, and one around the real cell that commits whenever that cell redraws.
jest.mock('../Cell', () => {
  const { createElement, Fragment, Profiler: ReactProfiler } = jest.requireActual('react');
  const { Cell } = jest.requireActual('../Cell');
  const { logCommit: log } = jest.requireActual('./commitLog');
  return {
    Cell: (props: { id?: number; color: string }) =>
      createElement(
        Fragment,
        null,
        createElement(ReactProfiler, { id: `slot:${props.color}`, onRender: log }),
        createElement(ReactProfiler, { id: `cell-${props.id}`, onRender: log }, createElement(Cell, props)),
      ),
  };
});

const [bottom, left, top, right] = defaultPlotData;

function Board({ turn = getBoardTurn(1) }: { turn?: { rotate: boolean; divisible: boolean } }) {
  return (
    <View>
      <Profiler id="board" onRender={logCommit}>
        <VerticalPath cells={top.data} color={top.color} {...turn} />
        <HorizontalPath cells={left.data} color={left.color} column={6} {...turn} />
        <HorizontalPath cells={right.data} color={right.color} column={6} {...turn} />
        <VerticalPath cells={bottom.data} color={bottom.color} {...turn} />
      </Profiler>
    </View>
  );
}

// Red on seat 1 (the test user) has rolled a 4, so its pieces carry rings while one of them walks.
const record = () =>
  game([seat(1, testUser.id, redPieces()), seat(2, RIVAL_ID, greenPieces())], {
    current_turn: 1,
    dice_value: 4,
    cell_selection_player: 1,
    pile_selection_player: 1,
  });

const cellCommits = () => commits.filter((id) => id.startsWith('cell-')).sort();
const slotCommits = () => commits.filter((id) => id.startsWith('slot:'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  commits.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('redraws during a move', () => {
  it.each([
    ['inside the bottom arm', 0, 0, 4, ['cell-3', 'cell-4']],
    ['onto a cell that already holds a piece', 0, 0, 14, ['cell-14', 'cell-3']],
    ['from the left arm into the top arm', 1, 1, 19, ['cell-19', 'cell-20']],
  ])(
    'one step %s redraws only the two cells and no slot',
    async (_, playerIndex, pieceIndex, pos, expected) => {
      const { store } = await renderWithGame(<Board />, record());
      expect(screen.getAllByRole('button')).toHaveLength(3);
      commits.length = 0;

      act(() => {
        store.dispatch(updatePlayerPieceMove({ playerIndex, pieceIndex, pos }));
      });

      expect(cellCommits()).toEqual(expected);
      expect(slotCommits()).toEqual([]);
    },
  );

  it('a whole walk of four steps redraws two cells per step', async () => {
    const { store } = await renderWithGame(<Board />, record());
    commits.length = 0;
    for (const pos of [4, 5, 6, 7]) {
      act(() => {
        store.dispatch(updatePlayerPieceMove({ playerIndex: 0, pieceIndex: 0, pos }));
      });
    }
    expect(cellCommits()).toEqual([
      'cell-3',
      'cell-4',
      'cell-4',
      'cell-5',
      'cell-5',
      'cell-6',
      'cell-6',
      'cell-7',
    ]);
    expect(slotCommits()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Red piece 1 on cell 7' })).toBeOnTheScreen();
  });

  it('the counts can fail: new slot flags redraw every slot, a new roll only the cells whose rings change', async () => {
    const { store, rerender } = await renderWithGame(<Board />, record());
    commits.length = 0;
    act(() => {
      store.dispatch(updateDice({ diceValue: 4, playerChance: 2 }));
    });
    // Seat 2's piece on 20 gains its ring and seat 1's three lose theirs; B1 shares 14 with A2.
    expect(cellCommits()).toEqual(['cell-14', 'cell-20', 'cell-3', 'cell-50']);
    expect(slotCommits()).toEqual([]);

    commits.length = 0;
    rerender(<Board turn={getBoardTurn(2)} />);
    expect(slotCommits()).toHaveLength(72);
  });
});
