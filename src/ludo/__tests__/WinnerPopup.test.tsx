import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Ranking } from '@nuvaro/protocol';

import { initialGameData, resetGameData, setGameData, setWinner } from '@/ludo/state/gameDataSlice';
import { netResult } from '@/ludo/netResult';
import { setWallet } from '@/store/walletSlice';
import { playSound, stopSound } from '@/sound/playSound';
import type { AppStore } from '@/store';
import { colors } from '@/theme/colors';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

import { WinnerPopup } from '../WinnerPopup';

const mockDismissTo = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ dismissTo: mockDismissTo }) }));
jest.mock('@/sound/playSound', () => ({ playSound: jest.fn(), stopSound: jest.fn() }));

// asha7 (the signed-in user, id 7) ends third; the user id comes as text, as some sources send it.
const rankings: Ranking[] = [
  { position: 1, username: 'ravi', user_id: 21, score: 96, prize: 150 },
  { position: 2, username: 'meena', user_id: 22, score: 80, prize: 30 },
  { position: 3, username: testUser.username, user_id: String(testUser.id), score: 64, prize: 0 },
  { position: 4, username: 'kabir', user_id: 23, score: 12, prize: 0 },
];

async function renderPopup() {
  const { store } = await renderWithProviders(<WinnerPopup />, {
    prepare: (fresh) => fresh.dispatch(setGameData({ ...initialGameData, id: 'g1', prize_pool: 180 })),
  });
  return store;
}

function finish(store: AppStore, winner: string, rows: Ranking[] = rankings) {
  act(() => {
    store.dispatch(setWinner({ winner, rankings: rows }));
  });
}

beforeEach(() => {
  jest.mocked(playSound).mockClear();
  jest.mocked(stopSound).mockClear();
  mockDismissTo.mockClear();
});

describe('WinnerPopup', () => {
  it('stays hidden while the game has no winner', async () => {
    await renderPopup();
    expect(screen.queryByLabelText('Game result')).toBeNull();
    expect(playSound).not.toHaveBeenCalled();
  });

  it('lists every ranking in order with its ordinal rank, name, score and prize', async () => {
    finish(await renderPopup(), 'ravi');
    const rows = screen.getAllByTestId(/ranking$/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Rank 1st, ravi, score 96, prize ₹150',
      'Rank 2nd, meena, score 80, prize ₹30',
      'Rank 3rd, asha7, score 64, prize ₹0, you',
      'Rank 4th, kabir, score 12, prize ₹0',
    ]);
    expect(within(rows[0]).getByText('1st')).toHaveStyle({ color: colors.resultRankGold });
    expect(within(rows[1]).getByText('2nd')).toHaveStyle({ color: colors.resultRank });
    expect(within(rows[3]).getByText('₹0')).toBeOnTheScreen();
  });

  it.each([
    ['first', 1],
    ['third', 3],
    ['last', 4],
  ])("highlights the signed-in user's row when they end %s", async (_place, position) => {
    const names = ['ravi', 'meena', 'kabir'];
    names.splice(position - 1, 0, testUser.username);
    const rows = names.map((username, index) => ({
      position: index + 1,
      username,
      user_id: username === testUser.username ? testUser.id : 100 + index,
      score: 90 - index * 10,
      prize: 0,
    }));
    finish(await renderPopup(), 'ravi', rows);
    const highlighted = screen.getByTestId('my-ranking');
    expect(highlighted.props.accessibilityLabel).toMatch(
      new RegExp(`^Rank ${position}(st|rd|th), ${testUser.username},`),
    );
    expect(highlighted).toHaveStyle({ backgroundColor: colors.resultRowMine });
    const others = screen.getAllByTestId('ranking');
    expect(others).toHaveLength(3);
    for (const row of others) expect(row).toHaveStyle({ backgroundColor: colors.resultRow });
  });

  it('shows the winner\'s device the crown, "You Won", the prize pool and the celebration, and plays the cheer', async () => {
    finish(await renderPopup(), testUser.username);
    const popup = screen.getByLabelText('Game result');
    expect(within(popup).getByText('👑')).toBeOnTheScreen();
    expect(within(popup).getByText('You Won')).toBeOnTheScreen();
    expect(within(popup).getByText('₹180')).toBeOnTheScreen();
    expect(within(popup).getByTestId('celebration')).toBeOnTheScreen();
    expect(screen.queryByText('You lost')).toBeNull();
    expect(playSound).toHaveBeenCalledTimes(1);
    expect(playSound).toHaveBeenCalledWith('cheer');
  });

  it('shows every other device "You lost" and "Better Luck Next Time", without prize, celebration or cheer', async () => {
    // Judged by user name: the winner's name differs from the signed-in user's even though asha7 is listed.
    finish(await renderPopup(), 'ravi');
    expect(screen.getByText('You lost')).toBeOnTheScreen();
    expect(screen.getByText('Better Luck Next Time')).toBeOnTheScreen();
    expect(screen.queryByText('👑')).toBeNull();
    expect(screen.queryByText('You Won')).toBeNull();
    expect(screen.queryByText('₹180')).toBeNull();
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(playSound).not.toHaveBeenCalled();
  });

  it('stops the sound when the popup goes away', async () => {
    const store = await renderPopup();
    finish(store, testUser.username);
    expect(stopSound).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(resetGameData());
    });
    expect(screen.queryByLabelText('Game result')).toBeNull();
    expect(stopSound).toHaveBeenCalledTimes(1);
  });

  it('stops the cheer when the result changes, and plays it again only for a new win', async () => {
    const store = await renderPopup();
    finish(store, testUser.username);
    finish(store, 'ravi');
    expect(stopSound).toHaveBeenCalledTimes(1);
    expect(playSound).toHaveBeenCalledTimes(1);
    expect(screen.getByText('You lost')).toBeOnTheScreen();
  });

  it('states the net result for this player and the balance the wallet push brings', async () => {
    const store = await renderPopup();
    act(() => {
      store.dispatch(setGameData({ ...initialGameData, id: 'g1', prize_pool: 180, entry_fee: 10 }));
    });
    finish(store, 'ravi');
    expect(screen.getByText('Your result −₹10.00')).toBeTruthy();
    act(() => {
      store.dispatch(
        setWallet({ total_balance: 1234.5, available: 1234.5, freezed: 0, promotional: 0, bonus: 0 }),
      );
    });
    expect(screen.getByText('Balance ₹1,234.50')).toBeTruthy();
  });

  it.each([
    [[{ ...rankings[0], user_id: testUser.id, prize: 18 }], 10, '+₹8.00'],
    [[{ ...rankings[0], user_id: testUser.id, prize: 8.1 }], 10, '−₹1.90'],
    [[{ ...rankings[0], user_id: testUser.id, prize: 10 }], 10, '₹0.00'],
    [[{ ...rankings[0], user_id: testUser.id, prize: 2 }], 0, '+₹2.00'],
    [rankings.slice(0, 2), 10, null],
  ])('net result of %j with fee %s is %s', (rows, fee, expected) => {
    expect(netResult(rows, testUser.id, fee)).toBe(expected);
  });

  it('returns to the lobby on "Go To Lobby"', async () => {
    finish(await renderPopup(), 'ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Go To Lobby' }));
    expect(mockDismissTo).toHaveBeenCalledWith('/');
  });

  it('grows and fades the card in', async () => {
    jest.useFakeTimers();
    try {
      finish(await renderPopup(), 'ravi');
      const card = () => getAnimatedStyle(screen.getByTestId('result-card'));
      expect(card()).toMatchObject({ opacity: 0, transform: [{ scale: 0.9 }] });
      act(() => jest.advanceTimersByTime(1000));
      expect(card()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    } finally {
      jest.useRealTimers();
    }
  });
});
