import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/constants/settings';
import * as dialogs from '@/platform/dialogs';
import { openLink } from '@/platform/share';
import HowToPlay from '@/screens/how-to-play';
import Notification from '@/screens/notification';
import Support from '@/screens/support';
import { userTransactions } from '@/services/paymentService';
import { getUserGameHistory } from '@/services/userService';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/paymentService', () => ({ userTransactions: jest.fn() }));
jest.mock('@/services/userService', () => ({ getUserGameHistory: jest.fn() }));
jest.mock('@/platform/share', () => ({ openLink: jest.fn() }));
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: jest.fn(), push: jest.fn(), canGoBack: () => true }),
}));

const transactions = jest.mocked(userTransactions);
const history = jest.mocked(getUserGameHistory);
const open = jest.mocked(openLink);

beforeEach(() => jest.clearAllMocks());

const goBack = () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }));

describe('Support', () => {
  it('has its title bar, the contact address from the settings and the questions with their answers', async () => {
    await renderWithProviders(<Support />);
    expect(screen.getByRole('header', { name: 'Help & Support' })).toBeOnTheScreen();
    expect(screen.getByText(settings.supportEmail)).toBeOnTheScreen();
    expect(screen.queryByText(/the smallest withdrawal is ₹50/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'How do I withdraw my winnings?' }));
    expect(screen.getByText(/the smallest withdrawal is ₹50/)).toBeOnTheScreen();
    // The referral questions are among them.
    expect(screen.getByRole('button', { name: 'When is the referral reward paid?' })).toBeOnTheScreen();
    goBack();
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, number]>([
    ['opens the mail app with the address', true, 0],
    ['shows the address when no mail app can take it', false, 1],
  ])('the address %s', async (_case, opened, alerts) => {
    open.mockResolvedValue(opened);
    const alert = jest.spyOn(dialogs, 'showAlert').mockImplementation(() => {});
    await renderWithProviders(<Support />);
    await act(async () =>
      fireEvent.press(screen.getByRole('link', { name: `E-mail ${settings.supportEmail}` })),
    );
    expect(open).toHaveBeenCalledWith(`mailto:${settings.supportEmail}`);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts)
      expect(alert).toHaveBeenCalledWith(
        'Write to support',
        `Send your question to ${settings.supportEmail}.`,
      );
    alert.mockRestore();
  });
});

describe('HowToPlay', () => {
  it('explains the rules the server plays by, with the board picture', async () => {
    await renderWithProviders(<HowToPlay />);
    expect(screen.getByRole('header', { name: 'How To Play' })).toBeOnTheScreen();
    for (const heading of [
      'The board',
      'Your turn',
      'Moves',
      'Scoring',
      'Captures',
      'Missed chances',
      'Winning and prizes',
    ]) {
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    }
    expect(screen.getByRole('image', { name: /^The Ludo board/ })).toBeOnTheScreen();
    expect(screen.getByText("+20 points for capturing an opponent's piece.")).toBeOnTheScreen();
    expect(screen.getByText(/After three missed chances you are out of the game/)).toBeOnTheScreen();
    goBack();
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('Notification', () => {
  const deposit = {
    id: 31,
    type: 'credit',
    kind: 'deposit',
    amount: 100,
    status: 'success',
    description: 'Cash deposit',
    created_at: '2025-03-05T10:00:00.000Z',
  };
  const won = {
    id: 5,
    gameType: 'LUDO',
    status: 'COMPLETED',
    result: 'WON',
    amount: 18,
    create_at: '2025-03-05T11:00:00.000Z',
  };

  it('asks for the wallet rows and the finished games, and lists them newest first', async () => {
    transactions.mockResolvedValue(ok({ transactions: [deposit] }));
    history.mockResolvedValue(ok({ gameHistory: [won], pagination: { hasNextPage: false } }));
    await renderWithProviders(<Notification />);
    await screen.findByText('You won a Ludo game');
    expect(history).toHaveBeenCalledWith(testUser.id, 'COMPLETED', 'ALL', 1);
    expect(transactions).toHaveBeenCalledWith(testUser.id);
    const rows = screen
      .getAllByLabelText(/^(You won|Money added)/)
      .map((row) => row.props.accessibilityLabel);
    expect(rows[0]).toMatch(/^You won a Ludo game, Prize ₹18.00, /);
    expect(rows[1]).toMatch(/^Money added, Cash deposit, \+₹100.00, /);
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  it('keeps its title bar while loading, then says "No notifications yet" for a new player', async () => {
    const wallet = deferred();
    transactions.mockReturnValue(wallet.promise);
    history.mockResolvedValue(ok({ gameHistory: [] }));
    await renderWithProviders(<Notification />);
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => wallet.resolve(ok({ transactions: [] })));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  });

  it('says what could not be loaded, shows the rest, and "Retry" asks again', async () => {
    transactions.mockResolvedValue(failure('Not logged in'));
    history.mockResolvedValue(ok({ gameHistory: [won] }));
    await renderWithProviders(<Notification />);
    expect(
      await screen.findByText(/Some of your activity could not be loaded. Not logged in/),
    ).toBeOnTheScreen();
    expect(screen.getByText('You won a Ludo game')).toBeOnTheScreen();

    transactions.mockResolvedValue(ok({ transactions: [deposit] }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Money added')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(/could not be loaded/)).toBeNull());
  });

  it('with both lists failing says so and not "No notifications yet"', async () => {
    transactions.mockResolvedValue(failure('Cannot reach the server'));
    history.mockResolvedValue(failure('Cannot reach the server'));
    await renderWithProviders(<Notification />);
    expect(await screen.findByText(/Your notifications could not be loaded/)).toBeOnTheScreen();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });
});
