import { render, screen, waitFor } from '@testing-library/react-native';

import { LottiePlayer } from './LottiePlayer.web';

let mockServed: Promise<string | null>;
jest.mock('./servedWasm', () => ({ servedWasm: () => mockServed }));
const mockPlayer = jest.fn();
// The real web player cannot load under Jest; this one records whether it was ever started.
jest.mock('./DotLottiePlayer.web', () => {
  const { createElement } = jest.requireActual('react');
  const { Text: Label } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { wasmUrl: string }) => {
      mockPlayer(props);
      return createElement(Label, null, `player on ${props.wasmUrl}`);
    },
  };
});

const still = { uri: 'still.png' };
const animation = { v: '5.7.0', layers: [] };

beforeEach(() => mockPlayer.mockClear());

it('shows the still frame, and never starts the player, without the served file', async () => {
  mockServed = Promise.resolve(null);
  render(<LottiePlayer source={animation} still={still} testID="dice-rolling" />);
  await waitFor(() => screen.getByTestId('lottie-still'));
  expect(screen.getByTestId('lottie-still').props.source).toEqual(still);
  expect(mockPlayer).not.toHaveBeenCalled();
});
