import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SlidingImages } from '../SlidingImages';

const shift = () => {
  const style = getAnimatedStyle(screen.getByTestId('reel-column')) as {
    transform?: { translateY: number }[];
  };
  return style.transform?.[0]?.translateY ?? 0;
};

describe('SlidingImages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the five avatars twice over', () => {
    render(<SlidingImages />);
    expect(screen.getByTestId('reel-column').children).toHaveLength(10);
  });

  // Sampled one after the other from the start: 600 ms is 100 ms into the second turn, which a reel that
  // reversed would show at -320 instead.
  it('rolls upward by five pictures every 500 ms at a constant speed, then starts again from the top', () => {
    render(<SlidingImages />);
    let elapsed = 0;
    for (const [at, expected] of [
      [125, -100],
      [250, -200],
      [375, -300],
      [475, -380],
      [600, -80],
      [850, -280],
    ]) {
      act(() => jest.advanceTimersByTime(at - elapsed));
      elapsed = at;
      // One frame (16 ms) of slack either way.
      expect(Math.abs(shift() - expected)).toBeLessThanOrEqual(13);
    }
  });
});
