import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { PullToRefreshWrapper } from '@/components/common/PullToRefreshWrapper';
import { TopBar } from '@/components/common/TopBar';

const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockCanGoBack = true;
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: mockReplace, canGoBack: () => mockCanGoBack }),
}));

describe('Loader', () => {
  it.each<[string, { status?: string; msg?: string }, string | null]>([
    ['no props', {}, 'Logged in successfully! Please wait while we redirect…'],
    ['status success', { status: 'success' }, 'Logged in successfully! Please wait while we redirect…'],
    ['an empty msg', { msg: '' }, null],
    ['status loading with a msg', { status: 'loading', msg: 'Ignored' }, 'Please wait…'],
    [
      'a msg',
      { msg: 'Please wait we are processing your request!' },
      'Please wait we are processing your request!',
    ],
  ])('with %s', (_case, props, expected) => {
    render(<Loader {...props} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    if (expected === null) {
      expect(screen.queryByText(/./)).toBeNull();
    } else {
      expect(screen.getByText(expected)).toBeOnTheScreen();
      expect(screen.getAllByText(/./)).toHaveLength(1);
    }
  });
});

describe('PullToRefreshWrapper', () => {
  const refreshControl = () => screen.getByTestId('list').props.refreshControl.props;

  it.each<[string, boolean]>([
    ['succeeds', true],
    ['fails', false],
  ])('clears the refreshing flag when the action %s', async (_case, succeeds) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let settle: (ok: boolean) => void = () => {};
    const onRefresh = jest.fn(
      () =>
        new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))),
        ),
    );
    render(
      <PullToRefreshWrapper onRefresh={onRefresh} testID="list">
        <Text>Rows</Text>
      </PullToRefreshWrapper>,
    );
    expect(screen.getByText('Rows')).toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);

    await act(async () => {
      refreshControl().onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);

    await act(async () => settle(succeeds));
    expect(refreshControl().refreshing).toBe(false);
    expect(warn).toHaveBeenCalledTimes(succeeds ? 0 : 1);
    warn.mockRestore();
  });

  it("lets the caller's scroll view props win over its own", () => {
    const own = <RefreshControl refreshing onRefresh={() => {}} testID="custom" />;
    render(<PullToRefreshWrapper onRefresh={async () => {}} testID="list" refreshControl={own} />);
    expect(refreshControl().testID).toBe('custom');
  });
});

describe('TopBar', () => {
  it.each([
    ['hello world', 'Hello World'],
    ['PAN card', 'PAN Card'],
    ['KYC', 'KYC'],
  ])('shows %p as %p', (title, expected) => {
    render(<TopBar title={title} />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('goes back one step', () => {
    mockCanGoBack = true;
    render(<TopBar title="Mega Contest" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('goes home when there is nothing to go back to (a screen opened by its address)', () => {
    mockBack.mockClear();
    mockCanGoBack = false;
    render(<TopBar title="Support" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockBack).not.toHaveBeenCalled();
    expect(mockReplace).toHaveBeenCalledWith('/');
  });
});
