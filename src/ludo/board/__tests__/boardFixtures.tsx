// A small two-seat game for the board tests: the signed-in test user sits on seat 1 (red), a rival on seat 2.
import { act } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import type { GameData, GamePlayer, Piece } from '@nuvaro/protocol';

import { initialGameData, setGameData } from '@/ludo/state/gameDataSlice';
import { useSocket } from '@/socket';
import { renderWithProviders } from '@test/renderWithProviders';

export const RIVAL_ID = 500;

export function seat(player_id: number, user_id: number, position: Piece[], score = 0): GamePlayer {
  const seatColors = ['#d5151d', '#00a049', '#ffde17', '#28aeff'];
  return {
    player_id,
    user_id,
    username: `p${player_id}`,
    color: seatColors[player_id - 1],
    position,
    remaining_chance: 3,
    moves: 20,
    score,
  };
}

/** A record whose current_positions list every piece of every seat, as the server sends it. */
export function game(players: GamePlayer[], extra: Partial<GameData> = {}): GameData {
  return {
    ...initialGameData,
    id: 'game-42',
    status: 'running',
    players,
    current_positions: players.flatMap((player) => player.position.map(({ id, pos }) => ({ id, pos }))),
    ...extra,
  };
}

export const redPieces = (): Piece[] => [
  { id: 'A1', pos: 3, travelCount: 2 },
  { id: 'A2', pos: 14, travelCount: 13 },
  { id: 'A3', pos: 50, travelCount: 49 },
  { id: 'A4', pos: 0, travelCount: 0 },
];
export const greenPieces = (): Piece[] => [
  { id: 'B1', pos: 14, travelCount: 0 },
  { id: 'B2', pos: 20, travelCount: 6 },
  { id: 'B3', pos: 0, travelCount: 0 },
  { id: 'B4', pos: 0, travelCount: 0 },
];

// The game screen above the board holds the connection; the board's own parts only send on it.
function Connected({ children }: { children: ReactNode }) {
  useSocket();
  return <>{children}</>;
}

/**
 * Renders with the real store, signed in as the test user, holding `record` when given. `rerender` swaps the
 * element under the same providers and connection, as a parent passing new props would.
 */
export async function renderWithGame(ui: ReactElement, record?: GameData) {
  let show: (next: ReactElement) => void = () => {};
  function Shown() {
    const [shown, setShown] = useState(ui);
    useEffect(() => {
      show = setShown;
    }, []);
    return shown;
  }
  const view = await renderWithProviders(
    <Connected>
      <Shown />
    </Connected>,
    { prepare: (store) => record && store.dispatch(setGameData(record)) },
  );
  const rerender = (next: ReactElement) => act(() => show(next));
  return { ...view, rerender };
}
