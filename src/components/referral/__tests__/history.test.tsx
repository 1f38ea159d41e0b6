import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import CommissionHistoryScreen from '@/screens/referral/history';
import type { ApiResponse } from '@/services/request';
import { getUserReferralHistory } from '@/services/userService';
import { failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import { colors } from '@/theme/colors';
import { formatDayTime } from '@/utils/formatters';

jest.mock('@/services/userService', () => ({ getUserReferralHistory: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const history = jest.mocked(getUserReferralHistory);
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => toast.mockRestore());

async function renderHistory() {
  const { queryClient } = await renderWithProviders(<CommissionHistoryScreen />);
  return queryClient;
}

// Until the answer is in, the screen shows its empty text anyway: wait for the answer and its re-render.
async function settled(client: QueryClient) {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await act(() => new Promise((done) => setTimeout(done, 10)));
}

const listed = (rows: unknown[]) => ok({ history: rows });
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('CommissionHistoryScreen', () => {
  it('lists the rows in the order received, credits green with a plus and others red with a minus', async () => {
    history.mockResolvedValue(
      listed([
        { id: 3, created_at: '2025-03-05T10:00:00.000Z', amount: 50, type: 'credit', level: 1 },
        { id: 2, created_at: '2025-03-04T09:30:00.000Z', amount: 50, type: 'debit' },
        { id: 1, created_at: '2025-03-03T08:00:00.000Z', amount: '1212.5', type: 'reversal' },
      ]),
    );
    await renderHistory();
    await waitFor(() => expect(screen.getByText('+₹50.00')).toBeOnTheScreen());
    expect(screen.getByRole('header', { name: 'Commission History' })).toBeOnTheScreen();
    expect(colorOf('+₹50.00')).toBe(colors.referralCredit);
    expect(colorOf('-₹50.00')).toBe(colors.referralDebit);
    // Amounts are written as everywhere else: grouped, with two decimals.
    expect(colorOf('-₹1,212.50')).toBe(colors.referralDebit);
    const labels = screen.getAllByLabelText(/₹/).map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual(['Credit +₹50.00', 'Debit -₹50.00', 'Reversal -₹1,212.50']);
    const first = screen.getByLabelText('Credit +₹50.00');
    // Day first: 5 Mar 2025, never 3/5/2025.
    expect(within(first).getByText(formatDayTime('2025-03-05T10:00:00.000Z'))).toBeOnTheScreen();
    expect(within(first).getByText(/^5 Mar 2025, /)).toBeOnTheScreen();
    expect(screen.queryByText('No result found!')).toBeNull();
  });

  it('asks for everything up to the current moment', async () => {
    history.mockResolvedValue(listed([]));
    const before = Date.now();
    await settled(await renderHistory());
    expect(history).toHaveBeenCalledTimes(1);
    const [userId, date] = history.mock.calls[0];
    expect(userId).toBe(testUser.id);
    expect(Date.parse(date)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(date)).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, ApiResponse]>([
    ['an empty list', listed([])],
    ['no list at all', ok({})],
  ])('shows "No result found!" for %s, without an error', async (_label, answer) => {
    history.mockResolvedValue(answer);
    await settled(await renderHistory());
    expect(history).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No result found!')).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the error toast for a refused fetch and "No result found!"', async () => {
    history.mockResolvedValue(failure('Not logged in'));
    await settled(await renderHistory());
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2: 'Not logged in' });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No result found!')).toBeOnTheScreen();
  });
});
