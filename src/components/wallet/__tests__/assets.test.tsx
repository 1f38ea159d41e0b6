import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routes } from '@/constants/routes';
import * as dialogs from '@/platform/dialogs';
import Assets from '@/screens/wallet';
import { walletKeys } from '@/services/queryKeys/wallet';
import { getSingleUser } from '@/services/userService';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/userService', () => ({ getSingleUser: jest.fn() }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const getUser = jest.mocked(getSingleUser);
const sections = ['Total Balance', 'Deposits', 'Winnings', 'Promotional Reward', 'Bonus Reward'];
const shownAmounts = () =>
  sections.map((name) => screen.getByLabelText(new RegExp(`^${name} ₹`)).props.children);

let toast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(dialogs, 'showSystemToast').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

describe('Assets', () => {
  it('says the amounts are loading until the answer arrives, then shows the server’s amounts', async () => {
    const answer = deferred();
    getUser.mockReturnValue(answer.promise);
    await renderWithProviders(<Assets />);

    expect(screen.getByText('My Wallet')).toBeOnTheScreen();
    for (const name of sections) expect(screen.getByLabelText(`${name} loading`)).toHaveTextContent('…');
    expect(screen.queryByText('₹0.00')).toBeNull();
    expect(getUser).toHaveBeenCalledWith(testUser.id);

    await act(async () =>
      answer.resolve(
        ok({
          user: {
            ...testUser,
            // Amounts may come as text; a missing one reads 0.00.
            wallet: { total_balance: '1356', available: 250, freezed: '1000.5', promotional: 'n/a' },
          },
        }),
      ),
    );
    // Grouped as every amount of the app: ₹1,356.00, never ₹1356.00 beside it.
    await waitFor(() => expect(shownAmounts()[0]).toBe('₹1,356.00'));
    expect(shownAmounts()).toEqual(['₹1,356.00', '₹1,000.50', '₹250.00', '₹0.00', '₹0.00']);
  });

  it('says why when the balance cannot be read, never a zero, and shows it after Retry', async () => {
    getUser.mockResolvedValue(failure('Not logged in'));
    const { queryClient } = await renderWithProviders(<Assets />);
    await waitFor(() =>
      expect(queryClient.getQueryState(walletKeys.assets(testUser.id))?.status).toBe('error'),
    );
    expect(await screen.findByText(/Your balance could not be loaded/)).toBeOnTheScreen();
    expect(screen.queryByText('₹0.00')).toBeNull();
    expect(screen.queryByLabelText(/^Total Balance/)).toBeNull();

    getUser.mockResolvedValue(ok({ user: { ...testUser, wallet: { total_balance: 35, freezed: 35 } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownAmounts()[0]).toBe('₹35.00'));
    expect(screen.queryByText(/Your balance could not be loaded/)).toBeNull();
  });

  it('renders nothing and asks for nothing without a stored player', async () => {
    const view = await renderWithProviders(<Assets />, { user: null });
    expect(view.toJSON()).toBeNull();
    expect(getUser).not.toHaveBeenCalled();
  });

  it.each([
    ['Add Cash', routes.deposit],
    ['Withdraw', routes.withdraw],
    ['Transaction History', routes.transactions],
  ])('%s opens %s', async (name, path) => {
    getUser.mockResolvedValue(ok({ user: testUser }));
    await renderWithProviders(<Assets />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(path);
  });

  it('"Bonus Details" tells what the bonus is for, and no dead-end row is offered', async () => {
    const alert = jest.spyOn(dialogs, 'showAlert').mockImplementation(() => {});
    getUser.mockResolvedValue(ok({ user: testUser }));
    await renderWithProviders(<Assets />);
    fireEvent.press(screen.getByRole('button', { name: 'Bonus Details' }));
    expect(alert).toHaveBeenCalledWith('Bonus Reward', expect.stringContaining('cannot be withdrawn'));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('Saved Payment Modes')).toBeNull();
    alert.mockRestore();
  });
});
