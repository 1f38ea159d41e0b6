// Drives a six-step move of one piece through the real move operation on a board with four players, and
// counts per step how often each board component rendered (its function ran) and how often its subtree
// committed (React's Profiler).
import { act, render } from '@testing-library/react-native';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { Board } from '@/ludo/board/Board';
import { defaultPlotData, StartingPoints, SeatColors } from '@/ludo/geometry';
import { handleForwardPiece, FORWARD_STEP_MS } from '@/ludo/movement';
import { createAppStore } from '@/store';
import { setUser } from '@/store/authSlice';
import { initialGameData, setGameData, updateDice } from '@/ludo/state/gameDataSlice';
import type { GameData, GamePlayer } from '@nuvaro/protocol';
import { testUser } from '@test/fixtures';

type Tally = { renders: number; commits: number };
// Mock factories run before this module's own constants exist, so the tallies live on the global object
// (and this is a hoisted function declaration).
function tallies(): Record<string, Tally> {
  return ((globalThis as any).__boardTallies ??= {});
}

// Wraps a (memoised) component so that its own renders and its subtree's commits are counted, keeping its
// memo comparison, so the wrapper changes nothing about when it renders.
function mockCounted<P extends object>(name: string, component: any) {
  const { memo, Profiler: P2, createElement } = jest.requireActual('react');
  const inner = component.type ?? component;
  const tally: Tally = (tallies()[name] = { renders: 0, commits: 0 });
  const Counted = (props: P) => {
    tally.renders += 1;
    return createElement(P2, { id: name, onRender: () => (tally.commits += 1) }, inner(props));
  };
  return component.type ? memo(Counted, component.compare ?? undefined) : Counted;
}

/** The module with its component swapped for the counted one. */
function mockCountedModule(path: string, name: string) {
  const actual = jest.requireActual(path);
  return { ...actual, [name]: mockCounted(name, actual[name]) };
}

jest.mock('@/ludo/board/Cell', () => mockCountedModule('@/ludo/board/Cell', 'Cell'));
jest.mock('@/ludo/board/Pile', () => mockCountedModule('@/ludo/board/Pile', 'Pile'));
jest.mock('@/ludo/board/VerticalPath', () => mockCountedModule('@/ludo/board/VerticalPath', 'VerticalPath'));
jest.mock('@/ludo/board/HorizontalPath', () =>
  mockCountedModule('@/ludo/board/HorizontalPath', 'HorizontalPath'),
);
jest.mock('@/ludo/board/Pocket', () => mockCountedModule('@/ludo/board/Pocket', 'Pocket'));
jest.mock('@/ludo/board/FourTriangles', () =>
  mockCountedModule('@/ludo/board/FourTriangles', 'FourTriangles'),
);
jest.mock('@/ludo/panels/Dice', () => mockCountedModule('@/ludo/panels/Dice', 'Dice'));
jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => ({
  io: jest.fn((_url: string, options: { auth: unknown }) =>
    jest.requireActual('@test/testSocket').createTestSocket({ auth: options.auth }),
  ),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn(), dismissTo: jest.fn() }) }));

const board = { renders: 0, commits: 0 };
function CountedBoard() {
  board.renders += 1;
  return Board();
}

function fourPlayerRecord(): GameData {
  const players: GamePlayer[] = [1, 2, 3, 4].map((seat) => ({
    player_id: seat,
    user_id: seat === 1 ? testUser.id : 100 + seat,
    username: seat === 1 ? testUser.username : `player${seat}`,
    color: SeatColors[seat - 1],
    position: [1, 2, 3, 4].map((n) => ({
      id: `${'ABCD'[seat - 1]}${n}`,
      pos: StartingPoints[seat - 1],
      travelCount: 0,
    })),
    remaining_chance: 3,
    moves: 24,
    score: 0,
  }));
  return {
    ...initialGameData,
    id: 'bench-game',
    status: 'playing',
    current_turn: 1,
    board_state: {
      colors: [...SeatColors],
      plotData: Object.fromEntries(defaultPlotData.map((arm) => [arm.color, arm.data])),
    },
    players,
    current_positions: players.flatMap((player) => player.position.map(({ id, pos }) => ({ id, pos }))),
  };
}

const snapshot = () => ({
  board: { ...board },
  ...Object.fromEntries(Object.entries(tallies()).map(([name, tally]) => [name, { ...tally }])),
});
const reset = () => {
  board.renders = 0;
  board.commits = 0;
  for (const tally of Object.values(tallies())) {
    tally.renders = 0;
    tally.commits = 0;
  }
};

test('renders per step of a six-step move', async () => {
  jest.useFakeTimers();
  const { store } = createAppStore();
  store.dispatch(setUser(testUser));
  store.dispatch(setGameData(fourPlayerRecord()));
  const wrap = (children: ReactNode) => (
    <Provider store={store}>
      <Profiler id="board" onRender={() => (board.commits += 1)}>
        {children}
      </Profiler>
    </Provider>
  );
  render(wrap(<CountedBoard />));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  // The roll that the move follows: the mover's pieces are highlighted while it walks.
  act(() => {
    store.dispatch(updateDice({ diceValue: 6, playerChance: 1 }));
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

  const steps: ReturnType<typeof snapshot>[] = [];
  const cells: number[] = [];
  reset();
  let done!: Promise<void>;
  await act(async () => {
    done = store.dispatch(
      handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 6 }, () => undefined, {
        playSound: () => undefined,
      }),
    );
  });
  for (let step = 0; step < 6; step++) {
    steps.push(snapshot());
    cells.push(store.getState().gameData.players[0].position[0].pos);
    reset();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FORWARD_STEP_MS);
    });
  }
  await act(async () => {
    await done;
  });

  const perStep = (name: string, field: keyof Tally) =>
    steps.map((step) => (step as Record<string, Tally>)[name]?.[field] ?? 0);
  const names = [
    'Cell',
    'Pile',
    'VerticalPath',
    'HorizontalPath',
    'Pocket',
    'FourTriangles',
    'Dice',
    'board',
  ];
  const result = {
    date: new Date().toISOString(),
    move: { piece: 'A1', cells },
    perStep: Object.fromEntries(
      names.map((name) => [name, { renders: perStep(name, 'renders'), commits: perStep(name, 'commits') }]),
    ),
    goals: {
      cellRendersPerStep: 2,
      slotRendersPerStep: 0,
    },
  };
  const cellRenders = perStep('Cell', 'renders');
  const slotRenders = perStep('VerticalPath', 'renders').map(
    (n, i) => n + perStep('HorizontalPath', 'renders')[i],
  );
  Object.assign(result.goals, {
    cellGoalMet: cellRenders.every((n) => n === 2),
    slotGoalMet: slotRenders.every((n) => n === 0),
  });
  const out = path.join(__dirname, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'board-renders.json'), JSON.stringify(result, null, 2) + '\n');
  expect(cells).toEqual([2, 3, 4, 5, 6, 7]);
});
