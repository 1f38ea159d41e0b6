import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { updateDice } from '@/ludo/state/gameDataSlice';
import { testUser } from '@test/fixtures';

import { Pile } from '../Pile';
import { game, renderWithGame, RIVAL_ID, seat } from './boardFixtures';

setUpTests();

const RED = '#d5151d';
const record = () =>
  game([
    seat(1, testUser.id, [
      { id: 'A1', pos: 40, travelCount: 39 },
      { id: 'A2', pos: 45, travelCount: 51 },
    ]),
    seat(2, RIVAL_ID, []),
  ]);
const animated = (node: ReactTestInstance) => getAnimatedStyle(node as never) as { transform?: object[] };
const picture = (pieceId: string) => screen.getByTestId(`piece-${pieceId}-picture`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Pile', () => {
  it('stands its 28 by 28 picture 12 above its place, centred', async () => {
    await renderWithGame(<Pile color={RED} player={1} cell pieceId="A1" cellId={40} />, record());
    expect(StyleSheet.flatten(picture('A1').props.style)).toMatchObject({
      width: 28,
      height: 28,
      top: -12,
      left: '50%',
      marginLeft: -14,
    });
  });

  it('after a six, highlights the piece that fits (travel 39) and not the one that would overshoot (51)', async () => {
    const { store } = await renderWithGame(
      <>
        <Pile color={RED} player={1} cell pieceId="A1" cellId={40} />
        <Pile color={RED} player={1} cell pieceId="A2" cellId={45} />
      </>,
      record(),
    );
    expect(screen.queryByRole('button')).toBeNull();
    act(() => {
      store.dispatch(updateDice({ diceValue: 6, playerChance: 1 }));
    });
    const chosen = screen.getByRole('button', { name: 'Red piece 1 on cell 40' });
    expect(within(chosen).getByTestId('selection-ring')).toBeOnTheScreen();
    expect(within(screen.getByTestId('piece-A2')).queryByTestId('selection-ring')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('turns the ring once every 2000 ms at constant speed', async () => {
    const { store } = await renderWithGame(
      <Pile color={RED} player={1} cell pieceId="A1" cellId={40} />,
      record(),
    );
    act(() => {
      store.dispatch(updateDice({ diceValue: 2, playerChance: 1 }));
    });
    const ring = screen.getByTestId('selection-ring');
    const rotation = () => (animated(ring).transform?.[0] as { rotate: string }).rotate;
    act(() => jest.advanceTimersByTime(500));
    expect(parseFloat(rotation())).toBeCloseTo(90, 0);
    act(() => jest.advanceTimersByTime(500));
    expect(parseFloat(rotation())).toBeCloseTo(180, 0);
    // Still turning after many rounds.
    act(() => jest.advanceTimersByTime(6250));
    expect(parseFloat(rotation()) % 360).toBeCloseTo(225, 0);
  });

  it('pulses once to 1.1 and back when it becomes choosable', async () => {
    const { store } = await renderWithGame(
      <Pile color={RED} player={1} cell pieceId="A1" cellId={40} />,
      record(),
    );
    const scale = () => (animated(picture('A1')).transform?.[0] as { scale: number }).scale;
    expect(scale()).toBe(1);
    act(() => {
      store.dispatch(updateDice({ diceValue: 3, playerChance: 1 }));
    });
    act(() => jest.advanceTimersByTime(100));
    expect(scale()).toBeCloseTo(1.1, 2);
    act(() => jest.advanceTimersByTime(100));
    expect(scale()).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(1000));
    expect(scale()).toBe(1);
  });

  it('off the track follows pile_selection_player and is named without a cell', async () => {
    const { store } = await renderWithGame(<Pile color={RED} player={1} pieceId="A3" cellId={0} />, record());
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Red piece 3')).toBeOnTheScreen();
    act(() => {
      store.dispatch(updateDice({ diceValue: 6, playerChance: 1 }));
    });
    expect(screen.getByRole('button', { name: 'Red piece 3' })).toBeOnTheScreen();
  });
});

describe('Pile touch area', () => {
  it('reaches 40 × 40 on the screen once laid out, only while it may be chosen', async () => {
    const view = await renderWithGame(
      <Pile color={RED} player={1} cell pieceId="A1" cellId={40} scale={0.7} />,
      record(),
    );
    const press = () => screen.getByTestId('piece-A1');
    expect(press().props.hitSlop).toBeUndefined();
    act(() => view.store.dispatch(updateDice({ diceValue: 3, playerChance: 1 })));
    await act(async () => {
      press().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 17, height: 15 } } });
    });
    const { left, right, top, bottom } = press().props.hitSlop;
    expect((17 + left + right) * 0.7).toBeGreaterThanOrEqual(40);
    expect((15 + top + bottom) * 0.7).toBeGreaterThanOrEqual(40);
  });
});
