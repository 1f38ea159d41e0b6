import { act, fireEvent, screen } from '@testing-library/react-native';

import Transactions from '@/screens/wallet/transactions';
import { userTransactions } from '@/services/paymentService';
import { walletKeys } from '@/services/queryKeys/wallet';
import { colors } from '@/theme/colors';
import { deferred, failure, ok } from '@test/answers';
import { createTestQueryClient, testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { formatDayTime } from '@/utils/formatters';

jest.mock('@/services/paymentService', () => ({ userTransactions: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const list = jest.mocked(userTransactions);

const withdrawal = {
  id: 31,
  type: 'debit',
  description: 'Withdrawal to bank account',
  amount: 200,
  status: 'pending',
  created_at: '2025-03-05T15:07:00.000Z',
};
const refund = {
  id: 30,
  type: 'credit',
  amount: '12.5',
  status: 'failed',
  created_at: '2025-03-04T09:30:00.000Z',
};
const deposit = {
  id: 29,
  type: 'credit',
  description: 'Cash deposit',
  amount: 100,
  status: 'success',
  created_at: '2025-03-01T06:00:00.000Z',
};

beforeEach(() => jest.clearAllMocks());

describe('Transactions', () => {
  it('shows the spinner alone during the first load, then one card per row in the order received', async () => {
    const answer = deferred();
    list.mockReturnValue(answer.promise);
    await renderWithProviders(<Transactions />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction History')).toBeNull();
    expect(list).toHaveBeenCalledWith(testUser.id);

    await act(async () => answer.resolve(ok({ transactions: [withdrawal, refund, deposit] })));
    expect(screen.getByRole('header', { name: 'Transaction History' })).toBeOnTheScreen();
    expect(screen.getAllByText(/^Transaction ID /).map((node) => node.props.children.join(''))).toEqual([
      'Transaction ID 31',
      'Transaction ID 30',
      'Transaction ID 29',
    ]);
    expect(screen.getByText('Debit')).toBeOnTheScreen();
    expect(screen.getByText('Withdrawal to bank account')).toBeOnTheScreen();
    expect(screen.getByText(formatDayTime(withdrawal.created_at))).toBeOnTheScreen();
    expect(screen.getByText('5 Mar 2025, 3:07 PM')).toBeOnTheScreen();
    // Amounts that arrive as text still get two decimals.
    expect(screen.getByText('₹12.50')).toBeOnTheScreen();
  });

  it('colours the amount by type (neutral while pending) and the status by outcome', async () => {
    list.mockResolvedValue(ok({ transactions: [withdrawal, refund, deposit] }));
    await renderWithProviders(<Transactions />);
    expect(screen.getByText('₹200.00')).toHaveStyle({ color: colors.walletPendingAmount });
    expect(screen.getByText('Pending')).toHaveStyle({ color: colors.walletStatusPending });
    expect(screen.getByText('₹12.50')).toHaveStyle({ color: colors.walletCredit });
    expect(screen.getByText('Failed')).toHaveStyle({ color: colors.walletStatusFailed });
    expect(screen.getByText('₹100.00')).toHaveStyle({ color: colors.walletCredit });
    expect(screen.getByText('Success')).toHaveStyle({ color: colors.walletStatusSuccess });
  });

  it.each([
    ['an empty list', ok({ transactions: [] })],
    ['no list at all', ok({})],
  ])('%s shows "No Transaction Yet!"', async (_case, answer) => {
    list.mockResolvedValue(answer);
    await renderWithProviders(<Transactions />);
    expect(await screen.findByText('No Transaction Yet!')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Transaction History' })).toBeOnTheScreen();
  });

  it.each([
    ['a refused fetch', failure('Not logged in'), 'Not logged in'],
    ['no answer at all', failure('Network Error'), 'Cannot reach the server'],
  ])(
    '%s says so with Retry instead of an empty history, and Retry shows the list',
    async (_case, answer, why) => {
      list.mockResolvedValueOnce(answer);
      await renderWithProviders(<Transactions />);
      expect(await screen.findByText(`Your transactions could not be loaded. ${why}.`)).toBeOnTheScreen();
      expect(screen.queryByText('No Transaction Yet!')).toBeNull();
      expect(screen.getByRole('header', { name: 'Transaction History' })).toBeOnTheScreen();

      list.mockResolvedValueOnce(ok({ transactions: [deposit] }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(await screen.findByText('Transaction ID 29')).toBeOnTheScreen();
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
    },
  );

  it('keeps the list under a key without the user id; shown again, it appears at once and is fetched anew', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(walletKeys.transactions(), [deposit]);
    const answer = deferred();
    list.mockReturnValue(answer.promise);
    await renderWithProviders(<Transactions />, { queryClient });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Transaction ID 29')).toBeOnTheScreen();
    expect(list).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(ok({ transactions: [withdrawal, deposit] })));
    expect(screen.getByText('Transaction ID 31')).toBeOnTheScreen();
    expect(queryClient.getQueryData(['wallet', 'transactions'])).toEqual([withdrawal, deposit]);
  });

  it('asks for user 0 when no player is stored', async () => {
    list.mockResolvedValue(ok({ transactions: [] }));
    await renderWithProviders(<Transactions />, { user: null });
    expect(list).toHaveBeenCalledWith(0);
  });
});
