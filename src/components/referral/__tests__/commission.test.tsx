import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routes } from '@/constants/routes';

import * as dialogs from '@/platform/dialogs';
import Commission from '@/screens/referral/commission';
import type { ApiResponse } from '@/services/request';
import { getUserReferrals } from '@/services/userService';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';
import * as formatters from '@/utils/formatters';

jest.mock('@/services/userService', () => ({ getUserReferrals: jest.fn() }));
const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack, replace: jest.fn(), canGoBack: () => true }),
}));

const referrals = jest.mocked(getUserReferrals);
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(dialogs, 'showSystemToast').mockImplementation(() => {});
  jest.spyOn(formatters, 'getTodaysDate').mockReturnValue('2025-03-05');
});

afterEach(() => jest.restoreAllMocks());

const answer = (rows: unknown[]) => ok({ referrals: rows, date: '2025-03-05' });
const level = (n: number, users: number, earnings: number) => ({ level: n, users, joined: 0, earnings });
const shownRows = () => screen.getAllByTestId('commission-row').map((row) => row.props.accessibilityLabel);
const defaultRows = [1, 2, 3, 4, 5].map((n) => `Level ${n}, team 0, income ₹0.00`);

const renderCommission = () => renderWithProviders(<Commission />);

describe('Commission', () => {
  it("opens on today's date and shows the five default rows until the answer arrives", async () => {
    const pending = deferred();
    referrals.mockReturnValue(pending.promise);
    await renderCommission();
    expect(screen.getByLabelText('Date').props.value).toBe('2025-03-05');
    expect(screen.getByLabelText('Date').props.placeholder).toBe('YYYY-MM-DD');
    expect(referrals).toHaveBeenCalledWith(testUser.id, '2025-03-05');
    expect(shownRows()).toEqual(defaultRows);
    expect(screen.getByLabelText('Total Income ₹0.00')).toBeOnTheScreen();
    await act(async () => pending.resolve(answer([level(1, 2, 25)])));
    await waitFor(() => expect(shownRows()[0]).toBe('Level 1, team 2, income ₹25.00'));
  });

  it('pads an answer of two levels to five rows', async () => {
    referrals.mockResolvedValue(answer([level(1, 4, 25), level(2, 1, 6.5)]));
    await renderCommission();
    await waitFor(() =>
      expect(shownRows()).toEqual([
        'Level 1, team 4, income ₹25.00',
        'Level 2, team 1, income ₹6.50',
        'Level 3, team 0, income ₹0.00',
        'Level 4, team 0, income ₹0.00',
        'Level 5, team 0, income ₹0.00',
      ]),
    );
    expect(screen.getByLabelText('Total Income ₹31.50')).toBeOnTheScreen();
  });

  it('shows only the first five of seven levels', async () => {
    referrals.mockResolvedValue(answer([1, 2, 3, 4, 5, 6, 7].map((n) => level(n, n, 1000 * n))));
    await renderCommission();
    await waitFor(() =>
      expect(shownRows()).toEqual([
        'Level 1, team 1, income ₹1,000.00',
        'Level 2, team 2, income ₹2,000.00',
        'Level 3, team 3, income ₹3,000.00',
        'Level 4, team 4, income ₹4,000.00',
        'Level 5, team 5, income ₹5,000.00',
      ]),
    );
    expect(screen.queryByText('6')).toBeNull();
    expect(screen.getByLabelText('Total Income ₹15,000.00')).toBeOnTheScreen();
  });

  it('fetches the table for each text typed, an empty one included', async () => {
    referrals.mockResolvedValue(answer([level(1, 1, 5)]));
    await renderCommission();
    await waitFor(() => expect(referrals).toHaveBeenCalledTimes(1));
    fireEvent.changeText(screen.getByLabelText('Date'), '2025-02-01');
    await waitFor(() => expect(referrals).toHaveBeenLastCalledWith(testUser.id, '2025-02-01'));
    fireEvent.changeText(screen.getByLabelText('Date'), '');
    await waitFor(() => expect(referrals).toHaveBeenLastCalledWith(testUser.id, ''));
  });

  it.each<[string, ApiResponse, string]>([
    [
      'a refusal',
      failure('date must be a real day written YYYY-MM-DD'),
      'date must be a real day written YYYY-MM-DD',
    ],
    ['a refusal without a message', failure(''), 'Failed to fetch referrals'],
  ])('after %s shows the message in place of the figures', async (_label, refusal, message) => {
    referrals.mockResolvedValueOnce(answer([level(1, 3, 9)])).mockResolvedValue(refusal);
    await renderCommission();
    await waitFor(() => expect(shownRows()[0]).toBe('Level 1, team 3, income ₹9.00'));
    fireEvent.changeText(screen.getByLabelText('Date'), '2025-3-5');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Could not load the commission')).toBeOnTheScreen();
    // No ₹0.00 that would pass for a day without income.
    expect(screen.queryByLabelText(/^Total Income/)).toBeNull();
    expect(screen.queryAllByTestId('commission-row')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();

    referrals.mockResolvedValue(answer([level(1, 8, 4)]));
    fireEvent.changeText(screen.getByLabelText('Date'), '2025-03-04');
    await waitFor(() => expect(shownRows()[0]).toBe('Level 1, team 8, income ₹4.00'));
    expect(screen.queryByText('Could not load the commission')).toBeNull();
  });

  it('"Retry" asks for the same day once more', async () => {
    referrals.mockResolvedValueOnce(failure('Too many requests'));
    await renderCommission();
    expect(await screen.findByText('Too many requests')).toBeOnTheScreen();
    referrals.mockResolvedValue(answer([level(1, 2, 3)]));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownRows()[0]).toBe('Level 1, team 2, income ₹3.00'));
    expect(referrals).toHaveBeenLastCalledWith(testUser.id, '2025-03-05');
  });

  it('has the title bar with its back control and the way to the commission history', async () => {
    referrals.mockResolvedValue(answer([]));
    await renderCommission();
    expect(screen.getByRole('header', { name: 'Commission' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: 'Commission History' }));
    expect(mockPush).toHaveBeenCalledWith(routes.referHistory);
  });

  it('takes a day chosen in the picker as the text sent, and leaves the field as typed when cancelled', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 20, 12, 0), doNotFake: ['nextTick', 'setImmediate'] });
    referrals.mockResolvedValue(answer([]));
    await renderCommission();
    fireEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    // The month of the day in the field opens, with that day marked; days still to come cannot be chosen.
    expect(screen.getByRole('header', { name: 'March 2025' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '5 March 2025' })).toBeSelected();
    expect(screen.getByRole('button', { name: '21 March 2025' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: '14 February 2025' }));
    expect(screen.queryByRole('header', { name: 'February 2025' })).toBeNull();
    expect(screen.getByLabelText('Date').props.value).toBe('2025-02-14');
    await waitFor(() => expect(referrals).toHaveBeenLastCalledWith(testUser.id, '2025-02-14'));

    fireEvent.changeText(screen.getByLabelText('Date'), '2025-02');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    // A text that is no day opens on this month.
    expect(screen.getByRole('header', { name: 'March 2025' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('header', { name: 'March 2025' })).toBeNull();
    expect(screen.getByLabelText('Date').props.value).toBe('2025-02');
    jest.useRealTimers();
  });

  it('shows the answer for the text now in the field when an older fetch ends last', async () => {
    const pending: Record<string, (value: ApiResponse) => void> = {};
    referrals.mockImplementation((_id, date) => new Promise((done) => (pending[date] = done)));
    await renderCommission();
    fireEvent.changeText(screen.getByLabelText('Date'), '2025-03-06');
    await waitFor(() => expect(pending['2025-03-06']).toBeDefined());
    await act(async () => pending['2025-03-06'](answer([level(1, 6, 6)])));
    await waitFor(() => expect(shownRows()[0]).toBe('Level 1, team 6, income ₹6.00'));
    await act(async () => pending['2025-03-05'](answer([level(1, 5, 5)])));
    // Give the late answer every chance to land on screen before checking it did not.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(shownRows()[0]).toBe('Level 1, team 6, income ₹6.00');
  });
});
