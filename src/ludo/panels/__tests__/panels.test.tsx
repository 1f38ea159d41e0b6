import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { GetImage } from '@/ludo/board/BackgroundImage';
import { usePlayers } from '@/ludo/live/usePlayers';
import { ChanceMissed } from '@/ludo/panels/ChanceMissed';
import { Connection } from '@/ludo/panels/Connection';
import { Dice } from '@/ludo/panels/Dice';
import { MenuButton } from '@/ludo/panels/MenuButton';
import { Moves } from '@/ludo/panels/Moves';
import { RemainingChances } from '@/ludo/panels/RemainingChances';
import { initialGameData, setGameData, updateDice, updateDiceRolling } from '@/ludo/state/gameDataSlice';
import { SocketManager } from '@/socket/SocketManager';
import { colors } from '@/theme/colors';
import { testUser } from '@test/fixtures';
import { iconsIn } from '@test/icons';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

const seatColors = ['#d5151d', '#00a049', '#ffde17', '#28aeff'];
const names = ['', 'asha7', 'ravi', 'meera', 'kabir'];

const player = (player_id: number, user_id: number, extra: Partial<GamePlayer> = {}): GamePlayer => ({
  player_id,
  user_id,
  username: names[player_id],
  color: seatColors[player_id - 1],
  position: [],
  remaining_chance: 3,
  moves: 20,
  score: 0,
  ...extra,
});

// The signed-in player (testUser) sits on seat 1 and is on turn, before rolling.
const fourPlayers = () => [player(1, testUser.id), player(2, 502), player(3, 503), player(4, 504)];
const record = (extra: Partial<GameData> = {}): GameData => ({
  ...initialGameData,
  id: 'g1',
  status: 'running',
  current_turn: 1,
  dice_value: 4,
  is_dice_rolled: false,
  is_dice_rolling: false,
  players: fourPlayers(),
  ...extra,
});

// The seat panels as the board lays them out: seat list from the real hook, right-hand ones turned over.
function Seats() {
  const seats = usePlayers();
  return (
    <>
      {seats.map((seat, index) => (
        <Dice key={index} data={seat} rotate={index === 1 || index === 2} />
      ))}
    </>
  );
}

async function setup(ui: ReactElement, game: GameData = record()) {
  const { store } = await renderWithProviders(ui, { prepare: (fresh) => fresh.dispatch(setGameData(game)) });
  const socket = SocketManager.getSocket() as unknown as TestSocket;
  if (socket) act(() => socket.comeBack());
  return { store, socket };
}

const seat = (name: string) => within(screen.getByLabelText(`Seat of ${name}`));
const diceOf = (name: string) => seat(name).getByRole('button', { name: 'Roll dice' });
const rolls = (socket: TestSocket) => socket.emitted.filter((entry) => entry.event === 'roll_dice');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  SocketManager.disconnect();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('seat panels', () => {
  it('on the local turn before rolling only the local dice is enabled, shows its face and the pointer', async () => {
    await setup(<Seats />);
    expect(diceOf('asha7')).toBeEnabled();
    expect(seat('asha7').getByTestId('dice-face-4').props.source).toBe(GetImage(4));
    expect(seat('asha7').getByTestId('turn-arrow')).toBeOnTheScreen();
    for (const other of ['ravi', 'meera', 'kabir']) {
      expect(diceOf(other)).toBeDisabled();
      expect(seat(other).queryByTestId(/^dice-face/)).toBeNull();
      expect(seat(other).queryByTestId('turn-arrow')).toBeNull();
    }
  });

  it('while the roll plays the seat on turn shows the animation, no face, and cannot be pressed', async () => {
    const { store } = await setup(<Seats />);
    act(() => {
      store.dispatch(updateDiceRolling(true));
    });
    expect(seat('asha7').getByTestId('dice-rolling')).toBeOnTheScreen();
    expect(seat('asha7').queryByTestId(/^dice-face/)).toBeNull();
    expect(diceOf('asha7')).toBeDisabled();
    expect(seat('ravi').queryByTestId('dice-rolling')).toBeNull();
  });

  it('after the roll the dice shows the new value, is disabled and the pointer is gone', async () => {
    const { store } = await setup(<Seats />);
    act(() => {
      store.dispatch(updateDice({ diceValue: 6, playerChance: 1 }));
    });
    expect(diceOf('asha7')).toBeDisabled();
    expect(seat('asha7').getByTestId('dice-face-6')).toBeOnTheScreen();
    expect(seat('asha7').queryByTestId('dice-rolling')).toBeNull();
    expect(seat('asha7').queryByTestId('turn-arrow')).toBeNull();
  });

  it('the pointer and face follow another seat on turn, whose dice this device cannot roll', async () => {
    const { socket } = await setup(<Seats />, record({ current_turn: 3, dice_value: 2 }));
    expect(seat('meera').getByTestId('turn-arrow')).toBeOnTheScreen();
    expect(seat('meera').getByTestId('dice-face-2')).toBeOnTheScreen();
    expect(seat('asha7').queryByTestId('turn-arrow')).toBeNull();
    expect(diceOf('asha7')).toBeDisabled();
    expect(diceOf('meera')).toBeDisabled();
    fireEvent.press(diceOf('meera'));
    expect(rolls(socket)).toEqual([]);
  });

  it('shows no face for a dice value outside 1 to 6', async () => {
    await setup(<Seats />, record({ dice_value: 0 }));
    expect(seat('asha7').queryByTestId(/^dice-face/)).toBeNull();
    expect(diceOf('asha7')).toBeEnabled();
  });

  it('a player who has left shows only "LEFT"', async () => {
    const players = fourPlayers();
    players[1] = { ...players[1], hasLeft: true };
    await setup(<Seats />, record({ players }));
    const left = seat('ravi');
    expect(left.getByText('LEFT')).toBeOnTheScreen();
    expect(left.queryByRole('button')).toBeNull();
    expect(left.queryByText('ravi')).toBeNull();
    expect(left.queryByTestId('player-avatar')).toBeNull();
  });

  it('in a game of two the empty seats keep their place, invisible and untouchable', async () => {
    await setup(<Seats />, record({ players: [player(1, testUser.id), player(3, 503)] }));
    const empty = screen.getAllByTestId('seat-empty');
    expect(empty).toHaveLength(2);
    for (const panel of empty) {
      expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ opacity: 0, width: 150, height: 84 });
      expect(panel.props.pointerEvents).toBe('none');
      expect(within(panel).queryByRole('button')).toBeNull();
    }
    expect(screen.getAllByRole('button', { name: 'Roll dice' })).toHaveLength(2);
  });

  it('shows the name and the hearts of the current record, aligned right on a turned panel', async () => {
    const { store } = await setup(<Seats />);
    act(() => {
      const players = fourPlayers();
      players[2] = { ...players[2], remaining_chance: 1 };
      store.dispatch(setGameData(record({ players })));
    });
    expect(seat('meera').getByLabelText('1 of 3 chances left')).toBeOnTheScreen();
    const info = seat('meera').getByText('meera').parent?.parent;
    expect(StyleSheet.flatten(info?.props.style).alignItems).toBe('flex-end');
  });
});

describe('rolling the dice', () => {
  it('sends "roll_dice" with the game and seat for the local player on turn, once', async () => {
    const { socket } = await setup(<Seats />);
    fireEvent.press(diceOf('asha7'));
    fireEvent.press(diceOf('asha7'));
    expect(rolls(socket)).toEqual([{ event: 'roll_dice', args: [{ gameId: 'g1', playerId: 1 }] }]);
  });

  it('sends a roll again when the connection came back before the server took the last one', async () => {
    const { store, socket } = await setup(<Seats />);
    fireEvent.press(diceOf('asha7'));
    // The roll went down with the line; the server, back, still has the dice unrolled.
    act(() => {
      socket.drop();
      socket.comeBack();
      store.dispatch(setGameData(record()));
    });
    fireEvent.press(diceOf('asha7'));
    fireEvent.press(diceOf('asha7'));
    expect(rolls(socket)).toHaveLength(2);
  });

  it('sends nothing once the dice is rolled, and again on the next turn', async () => {
    const { store, socket } = await setup(<Seats />);
    fireEvent.press(diceOf('asha7'));
    act(() => {
      store.dispatch(updateDiceRolling(true));
    });
    act(() => {
      store.dispatch(updateDiceRolling(false));
      store.dispatch(updateDice({ diceValue: 6, playerChance: 1 }));
    });
    fireEvent.press(diceOf('asha7'));
    expect(rolls(socket)).toHaveLength(1);

    // A six: the same seat is on turn again with a fresh record.
    act(() => {
      store.dispatch(setGameData(record({ dice_value: 6 })));
    });
    fireEvent.press(diceOf('asha7'));
    expect(rolls(socket)).toHaveLength(2);
  });
});

describe('turn timer', () => {
  it('rings the avatar of the seat on turn, emptying and changing colour as the seconds run out', async () => {
    const { socket } = await setup(<Seats />);
    expect(screen.queryByRole('timer')).toBeNull();

    const tick = (timer: number) => act(() => socket.serverEmit('g1-timer-update', { timer }));
    const arc = () => seat('asha7').getByTestId('turn-timer-arc').props;
    const badge = () => StyleSheet.flatten(seat('asha7').getByTestId('turn-timer-badge').props.style);

    tick(15);
    expect(seat('asha7').getByRole('timer')).toHaveAccessibleName('15 seconds left');
    expect(badge().backgroundColor).toBe(colors.timerGreen);
    const full = Number(arc().strokeDashoffset);
    expect(full).toBeCloseTo(0);

    tick(6);
    expect(seat('asha7').getByText('6')).toBeOnTheScreen();
    expect(badge().backgroundColor).toBe(colors.timerOrange);
    const dash = Number(String(arc().strokeDasharray).split(/[ ,]+/)[0]);
    expect(Number(arc().strokeDashoffset)).toBeCloseTo(dash * (1 - 6 / 15));

    tick(3);
    expect(badge().backgroundColor).toBe(colors.timerRed);
    expect(seat('ravi').queryByRole('timer')).toBeNull();
  });
});

describe('RemainingChances', () => {
  const heartName = (index: number) => {
    const drawn = iconsIn(screen.getByTestId(new RegExp(`^heart-${index}(-pulsing)?$`)));
    expect(drawn).toHaveLength(1);
    return drawn[0];
  };

  it('empties the third heart at 3 to 2 and pulses it for five seconds', () => {
    jest.useFakeTimers();
    const ui = (chanceLeft: number) => <RemainingChances chanceLeft={chanceLeft} />;
    const { rerender } = render(ui(3));
    expect([0, 1, 2].map(heartName)).toEqual(['heart', 'heart', 'heart']);
    expect(screen.queryByTestId(/pulsing/)).toBeNull();

    rerender(ui(2));
    expect([0, 1, 2].map(heartName)).toEqual(['heart', 'heart', 'heart-outline']);
    expect(screen.getByTestId('heart-2-pulsing')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByTestId('heart-2-pulsing')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId(/pulsing/)).toBeNull();
  });

  it('does not pulse when the count rises or starts low', () => {
    const { rerender } = render(<RemainingChances chanceLeft={1} />);
    expect(screen.queryByTestId(/pulsing/)).toBeNull();
    rerender(<RemainingChances chanceLeft={3} />);
    expect(screen.queryByTestId(/pulsing/)).toBeNull();
    // Still remembered as 1: a fall to 2 is not below the lowest seen.
    rerender(<RemainingChances chanceLeft={2} />);
    expect(screen.queryByTestId(/pulsing/)).toBeNull();
    rerender(<RemainingChances chanceLeft={0} />);
    expect(screen.getByTestId('heart-0-pulsing')).toBeOnTheScreen();
  });
});

describe('ChanceMissed', () => {
  const missed = (playerIndex: number, remainingChance: number) => ({
    nextPlayerId: 2,
    playerIndex,
    remainingChance,
    movesLeft: 17,
  });
  const notice = () => screen.queryByRole('button', { name: 'You Missed A Chance' });

  it('for another player: no notice here, but the turn passes and that player is updated', async () => {
    const { store, socket } = await setup(
      <ChanceMissed />,
      record({ is_dice_rolled: true, current_turn: 3 }),
    );
    act(() => socket.serverEmit('chance-missed', missed(2, 2)));
    expect(notice()).toBeNull();
    const game = store.getState().gameData;
    expect(game.current_turn).toBe(2);
    expect(game.is_dice_rolled).toBe(false);
    expect(game.players[2]).toMatchObject({ remaining_chance: 2, moves: 17 });
  });

  it('for the local player with no chance left: no notice', async () => {
    const { socket } = await setup(<ChanceMissed />);
    act(() => socket.serverEmit('chance-missed', missed(0, 0)));
    expect(notice()).toBeNull();
  });

  it('for the local player: the notice shows for 2000 ms, a newer miss restarts it', async () => {
    jest.useFakeTimers();
    const { store, socket } = await setup(<ChanceMissed />);
    act(() => socket.serverEmit('chance-missed', missed(0, 2)));
    expect(notice()).toBeOnTheScreen();
    expect(screen.getByText('You Missed A Chance')).toBeOnTheScreen();
    expect(store.getState().gameData.players[0].remaining_chance).toBe(2);

    act(() => jest.advanceTimersByTime(1500));
    act(() => socket.serverEmit('chance-missed', missed(0, 1)));
    act(() => jest.advanceTimersByTime(1500));
    expect(notice()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(notice()).toBeNull();
  });

  it('a press on the notice clears it at once', async () => {
    const { socket } = await setup(<ChanceMissed />);
    act(() => socket.serverEmit('chance-missed', missed(0, 2)));
    fireEvent.press(notice()!);
    expect(notice()).toBeNull();
  });

  it('stops listening when it goes away', async () => {
    const { socket } = await setup(<ChanceMissed />);
    expect(socket.listenerCount('chance-missed')).toBe(1);
    screen.unmount();
    expect(socket.listenerCount('chance-missed')).toBe(0);
  });
});

describe('overlays', () => {
  it.each([
    ['waiting', true],
    ['running', false],
    ['completed', false],
  ])('the connecting curtain with status "%s": %s', async (status, shown) => {
    await setup(<Connection />, record({ status }));
    expect(screen.queryByText('Connecting...') !== null).toBe(shown);
  });

  it('the connecting curtain goes once the game is under way', async () => {
    const { store } = await setup(<Connection />, record({ status: 'waiting' }));
    act(() => {
      store.dispatch(setGameData(record({ status: 'running' })));
    });
    expect(screen.queryByText('Connecting...')).toBeNull();
  });

  it('the menu opens and closes with its button, and "Back to Home" leaves', () => {
    const handleLeave = jest.fn();
    render(<MenuButton handleLeave={handleLeave} />);
    const menu = screen.getByRole('button', { name: 'Menu' });
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();

    fireEvent.press(menu);
    expect(menu).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(handleLeave).toHaveBeenCalledTimes(1);
    // The list stays open until the button is pressed again.
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeOnTheScreen();

    fireEvent.press(menu);
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
  });

  it.each([
    [1, '20 moves left'],
    [3, '7 moves left'],
    [9, '0 moves left'],
    [4, '1 move left'],
  ])('the moves tab for seat %i reads "%s"', async (playerId, text) => {
    const players = fourPlayers();
    players[2] = { ...players[2], moves: 7 };
    players[3] = { ...players[3], moves: 1 };
    await setup(<Moves playerId={playerId} />, record({ players }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
