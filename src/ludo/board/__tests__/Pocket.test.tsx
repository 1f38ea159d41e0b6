import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { setGameData } from '@/ludo/state/gameDataSlice';
import { colors } from '@/theme/colors';

import { Pocket } from '../Pocket';
import { game, renderWithGame, seat } from './boardFixtures';

setUpTests();

const GREEN = '#00a049';
const withScore = (score: number) => game([seat(2, 900, [], score), seat(1, 7, [], 99)]);
const labelOffset = () =>
  (getAnimatedStyle(screen.getByTestId('score-change') as never) as { transform: { translateY: number }[] })
    .transform[0].translateY;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mount(score?: number) {
  const utils = await renderWithGame(
    <Pocket color={GREEN} playerId={2} />,
    score === undefined ? undefined : withScore(score),
  );
  const setScore = (next: number) =>
    act(() => {
      utils.store.dispatch(setGameData(withScore(next)));
    });
  return { ...utils, setScore };
}

describe('Pocket', () => {
  it("shows the seat's score, and 0 for an empty seat", async () => {
    await mount(10);
    expect(screen.getByText('Score')).toBeOnTheScreen();
    expect(screen.getByText('10')).toBeOnTheScreen();
    screen.unmount();
    await renderWithGame(<Pocket color={GREEN} />, withScore(10));
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('shows no label on mount nor on the first change', async () => {
    const { setScore } = await mount();
    expect(screen.queryByTestId('score-change')).toBeNull();
    setScore(10);
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.queryByTestId('score-change')).toBeNull();
  });

  it.each([
    ['a rise', 10, 14, '+4', colors.boardScoreRise, 20],
    ['a fall', 14, 12, '-2', colors.boardScoreFall, -20],
  ])(
    'from the second change on, labels %s and slides it in over 700 ms',
    async (_, from, to, text, color, start) => {
      const { setScore } = await mount();
      setScore(from);
      setScore(to);
      const label = screen.getByText(text);
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        color,
        fontSize: 20,
        fontWeight: 'bold',
      });
      expect(labelOffset()).toBeCloseTo(start, 5);
      act(() => jest.advanceTimersByTime(350));
      expect(Math.abs(labelOffset())).toBeLessThan(Math.abs(start));
      expect(Math.abs(labelOffset())).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('score-change')).toBeNull();
    },
  );

  it('counts the next label from the score remembered when the slide ended', async () => {
    const { setScore } = await mount(0);
    setScore(10);
    setScore(14);
    act(() => jest.advanceTimersByTime(800));
    setScore(12);
    expect(screen.getByText('-2')).toBeOnTheScreen();
    // A change during that slide still counts from 14.
    setScore(20);
    expect(screen.getByText('+6')).toBeOnTheScreen();
    expect(screen.queryByText('-2')).toBeNull();
    act(() => jest.advanceTimersByTime(800));
    setScore(21);
    expect(screen.getByText('+1')).toBeOnTheScreen();
  });
});
