/*
 * Drives the lobby's list, join sheet, tournament card and countdown card against a real store and
 * a test socket, then checks the screen, the store state and the messages sent. Most tests render
 * through `setup`, press buttons or dispatch actions, and play the server with `serverEmit`. The
 * store links the parts: the sheet records the entry there, and the cards and the countdown read
 * it back. Timer events carry the entry's id in their name, so much of the checking is about which
 * event a component follows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { LobbyTournament } from '@nuvaro/protocol';

import { FilterType } from '@/constants/enums';
import { JoinedGameCountdown } from '@/lobby/JoinedGameCountdown';
import { JoinModal } from '@/lobby/JoinModal';
import { TournamentItem } from '@/lobby/TournamentItem';
import { TournamentList } from '@/lobby/TournamentList';
import { setJoin, setRound } from '@/lobby/state/gameSlice';
import { closeModal, openModal, setTournament } from '@/lobby/state/tournamentModalSlice';
import { SocketManager } from '@/socket/SocketManager';
import { appHandlers } from '@/components/shell/appHandlers';
import { SocketProvider } from '@/socket/SocketProvider';
import { setWallet } from '@/store/walletSlice';
import { colors } from '@/theme/colors';
import { renderWithProviders } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The function is read when `useRouter` is called, by which
 * time this constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
// The helper is loaded inside the factory because a lifted factory cannot use the file's imports.
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

/**
 * Free entry for two players that names no game: the fee of 0 selects the free button colour, and
 * `max_players` 2 lets it through the two-player filter.
 */
const free: LobbyTournament = {
  id: 1,
  name: 'Free Duel',
  prize_pool: 2,
  prize_tiers: [{ position_from: 1, position_to: 1, prize_per_player: 2 }],
  entry_fee: 0,
  max_players: 2,
  number_of_winners: 1,
};
/**
 * The paid counterpart. Its fee of 40 is the threshold in the balance cases, and its tiers mix a
 * single rank (1 to 1) with ranges (2 to 3, 4 to 10) so that both label forms get drawn.
 */
const classic: LobbyTournament = {
  id: 2,
  name: 'Classic Four',
  prize_pool: 180,
  prize_tiers: [
    { position_from: 1, position_to: 1, prize_per_player: 50 },
    { position_from: 2, position_to: 3, prize_per_player: 20 },
    { position_from: 4, position_to: 10, prize_per_player: 5 },
  ],
  entry_fee: 40,
  max_players: 4,
  number_of_winners: 1,
};

/**
 * Renders first and then takes the socket from SocketManager, the same one the components listen
 * on, so `serverEmit` reaches them. The cast holds because `socket.io-client` is replaced by the
 * test socket above.
 */
async function setup(ui: ReactElement) {
  const { store } = await renderWithProviders(ui);
  return { store, socket: SocketManager.getSocket() as unknown as TestSocket };
}

/**
 * The fee and the name are both part of the accessible label, for example "Entry fee ₹40, Classic
 * Four", so each card's button can be found when several are on screen.
 */
const entryButton = (tournament: LobbyTournament) =>
  screen.getByRole('button', { name: `Entry fee ₹${tournament.entry_fee}, ${tournament.name}` });
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the colour in effect.
 */
const colorOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).color;
const backgroundOf = (element: ReturnType<typeof entryButton>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;

// SocketManager holds the connection outside the rendered tree, so unmounting alone would not end
// it. Closing it here keeps one test's connection from carrying over into the next.
afterEach(() => {
  SocketManager.disconnect();
});

describe('joining from the lobby', () => {
  it('"Join" sends the entry, marks the player joined and greys every entry button', async () => {
    const { store, socket } = await setup(
      <>
        <TournamentList data={[free, classic]} title="Tournaments" filterType={FilterType.ALL} />
        <JoinModal />
      </>,
    );
    expect(backgroundOf(entryButton(free))).toBe(colors.lobbyEntryFree);
    expect(backgroundOf(entryButton(classic))).toBe(colors.lobbyEntry);

    // The first press opens the sheet; its "Join" button can be queried only after that.
    fireEvent.press(entryButton(classic));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));

    // `emitted` records every event sent, so the joins are picked out before they are compared.
    const joins = socket.emitted.filter((sent) => sent.event === 'join_tournament');
    // Comparing the whole array also proves that a single join was sent. `classic` names no game,
    // so the 'ludo' here is the fallback.
    expect(joins).toEqual([
      {
        event: 'join_tournament',
        args: [{ userId: 7, id: 2, username: 'asha7', type: 'tournament', game: 'ludo' }],
      },
    ]);
    expect(store.getState().game).toMatchObject({ isJoined: true, tournamentId: 2 });
    // The sheet closes but keeps the entry for the countdown card.
    expect(store.getState().tournamentModal).toMatchObject({ isOpen: false, type: 'tournament' });
    expect(store.getState().tournamentModal.tournament?.id).toBe(2);
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
    // Being joined to one table blocks entry to all of them, so the free table, which was not
    // joined, must be disabled and grey too.
    for (const tournament of [free, classic]) {
      expect(entryButton(tournament)).toBeDisabled();
      expect(backgroundOf(entryButton(tournament))).toBe(colors.lobbyEntryDisabled);
    }
  });

  it.each([
    ['a carrom table', 'carrom', 'carrom'],
    ['an entry that names no game', undefined, 'ludo'],
  ])('"Join" on %s sends its game: %s', async (_case, game, sentGame) => {
    // Spreading `undefined` adds nothing, so in the second row the record has no `game` key at all
    // rather than one set to undefined.
    const table = { ...free, id: 9, name: 'Carrom Duel', ...(game && { game }) } as LobbyTournament;
    const { socket } = await setup(
      <>
        <TournamentList data={[table]} title="Tables" filterType={FilterType.ALL} />
        <JoinModal />
      </>,
    );
    fireEvent.press(entryButton(table));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    const joins = socket.emitted.filter((sent) => sent.event === 'join_tournament');
    // Matching a one-element list checks the game and, at the same time, that the join went out
    // once.
    expect(joins.map((sent) => (sent.args[0] as { game: string }).game)).toEqual([sentGame]);
  });

  it('"Cancel" closes the sheet and forgets the entry without sending anything', async () => {
    const { store, socket } = await setup(
      <>
        <TournamentList data={[free]} title="Tournaments" filterType={FilterType.ALL} />
        <JoinModal />
      </>,
    );
    fireEvent.press(entryButton(free));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Unlike a join, which keeps the entry after the sheet closes, cancelling resets the type and
    // drops the tournament.
    expect(store.getState().tournamentModal).toEqual({ type: null, isOpen: false });
    expect(socket.emitted.some((sent) => sent.event === 'join_tournament')).toBe(false);
    expect(entryButton(free)).toBeEnabled();
  });

  // The fee is 40, so the rows sit above it, exactly on it and just below: a balance equal to the
  // fee still joins, while 39.99 leads to the deposit screen.
  it.each([
    [100, 'Join', 'Join now and wait for the other players to arrive.'],
    [40, 'Join', 'Join now and wait for the other players to arrive.'],
    [39.99, 'Add cash', 'Your balance does not cover the entry fee. Add cash to join.'],
  ])('with ₹%s the sheet states fee and balance and offers "%s"', async (total, action, hint) => {
    // The mock is shared by the whole file and remembers its calls, so pushes from an earlier case
    // must be cleared before `not.toHaveBeenCalled` can mean anything.
    mockPush.mockClear();
    const { store, socket } = await setup(
      <>
        <TournamentList data={[classic]} title="Tournaments" filterType={FilterType.ALL} />
        <JoinModal />
      </>,
    );
    // The balance is set after rendering; `act` flushes the update so that the sheet opened next
    // already sees it.
    act(() => {
      store.dispatch(
        setWallet({ total_balance: total, available: total, freezed: 0, promotional: 0, bonus: 0 }),
      );
    });
    fireEvent.press(entryButton(classic));
    expect(screen.getByText('Entry fee ₹40.00')).toBeOnTheScreen();
    expect(screen.getByText(`Your balance ₹${total.toFixed(2)}`)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    const joins = socket.emitted.filter((sent) => sent.event === 'join_tournament');
    // With too little money the button only navigates: no join is sent and the player stays
    // unjoined. Otherwise one join goes out and the route is left alone.
    if (action === 'Add cash') {
      expect(joins).toEqual([]);
      expect(mockPush).toHaveBeenCalledWith('/wallet/deposit');
      expect(store.getState().game.isJoined).toBe(false);
    } else {
      expect(joins).toHaveLength(1);
      expect(mockPush).not.toHaveBeenCalled();
    }
    // Both outcomes close the sheet, including the one that leaves for the deposit screen.
    expect(store.getState().tournamentModal.isOpen).toBe(false);
  });

  it('the sheet opened while joined shows the countdown and closes when it reaches 0', async () => {
    const { store } = await setup(<JoinModal />);
    // The join is recorded before the sheet opens, which is what makes it show the countdown
    // instead of the offer to join.
    act(() => {
      store.dispatch(setJoin(2));
      store.dispatch(openModal({ tournament: classic, type: 'tournament' }));
    });
    // Nothing on screen used the connection before the sheet opened.
    const socket = SocketManager.getSocket() as unknown as TestSocket;
    expect(screen.getByText('Game Joined')).toBeOnTheScreen();
    // Until the first timer event arrives the sheet counts as 0 seconds, yet it stays open. Only a
    // received `timeLeft` of 0 closes it, as the last event below shows.
    expect(screen.getByLabelText('Seconds left')).toHaveTextContent('0s');
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft: 12, joinedPlayers: 1 }));
    expect(screen.getByLabelText('Seconds left')).toHaveTextContent('12s');
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft: 0, joinedPlayers: 1 }));
    expect(store.getState().tournamentModal.isOpen).toBe(false);
    expect(screen.queryByText('Game Joined')).toBeNull();
  });
});

describe('leaving a table before it is seated', () => {
  it('marks only the joined table, and "Leave" asks the server to take the player off its list', async () => {
    // The tree is wrapped in SocketProvider with the app's handlers because this test needs the
    // server's `left_tournament` answer to reach the store.
    const { store, socket } = await setup(
      <SocketProvider handlers={appHandlers}>
        <TournamentList data={[free, classic]} title="Tournaments" filterType={FilterType.ALL} />
        <JoinModal />
      </SocketProvider>,
    );
    act(() => socket.comeBack());
    fireEvent.press(entryButton(classic));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(screen.getByText("You're in Classic Four")).toBeOnTheScreen();
    expect(screen.queryByText("You're in Free Duel")).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Leave Classic Four' }));
    // Leaving needs only the player and the table id, whereas a join also carries the username,
    // type and game.
    expect(socket.emitted.filter((sent) => sent.event === 'leave_tournament')).toEqual([
      { event: 'leave_tournament', args: [{ userId: 7, id: 2 }] },
    ]);
    // The server's answer clears the mark: every entry button is on again.
    act(() => socket.serverEmit('left_tournament', { tournamentId: 2, refunded: 40 }));
    expect(screen.queryByText("You're in Classic Four")).toBeNull();
    expect(store.getState().game.isJoined).toBe(false);
    expect(backgroundOf(entryButton(classic))).toBe(colors.lobbyEntry);
  });

  // Contests and tournaments can share an id, so a matching id is not enough to mark a card. Both
  // rows join id 2: with type 'contest' the tournament card stays unmarked, and with no type, as
  // after a restore, it is marked.
  it.each([
    [
      'a contest with the same id leaves the card unmarked',
      { id: 2, maxPlayers: 100 },
      'contest' as const,
      false,
    ],
    ['a table restored from the server marks it', classic, null, true],
  ])('a join mark for %s', async (_, tournament, type, marked) => {
    // Through the store as the sheet or "tournament-status" leaves it.
    const { store } = await renderWithProviders(<TournamentItem tournament={classic} />, {
      // The store is filled before the card mounts, so the card has to pick up the join on its
      // first render.
      prepare: (fresh) => {
        if (type) fresh.dispatch(openModal({ tournament, type }));
        else fresh.dispatch(setTournament(tournament));
        fresh.dispatch(setJoin(2));
      },
    });
    // True in both rows, so a missing mark comes from the entry's type and not from a join that
    // was never recorded.
    expect(store.getState().game.isJoined).toBe(true);
    expect(screen.queryAllByText("You're in Classic Four")).toHaveLength(marked ? 1 : 0);
  });
});

describe('JoinedGameCountdown', () => {
  it('shows the time as minutes and seconds with the entry facts, and goes at 0', async () => {
    const { store, socket } = await setup(<JoinedGameCountdown game="ludo" />);
    // Leaves the state that follows a join from the sheet: the entry and its type are kept, the
    // player is joined and the sheet is closed.
    act(() => {
      store.dispatch(openModal({ tournament: classic, type: 'tournament' }));
      store.dispatch(setJoin(2));
      store.dispatch(closeModal());
    });
    // Joined but without a countdown yet, the card renders nothing at all.
    expect(screen.toJSON()).toBeNull();
    // 125 seconds is 2 × 60 + 5, shown as "02m:05s". Below a minute the minutes stay as two zeros,
    // so 59 gives "00m:59s".
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft: 125 }));
    expect(screen.getByText('Game starting in...')).toBeOnTheScreen();
    expect(screen.getByText('02m:05s')).toBeOnTheScreen();
    expect(screen.getByText('4 PLAYERS • 1 WINNER • ₹180.00 Prize')).toBeOnTheScreen();
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft: 59 }));
    expect(screen.getByText('00m:59s')).toBeOnTheScreen();
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft: 0 }));
    expect(screen.toJSON()).toBeNull();
  });

  it('after a restored wait with no sheet type, follows the contest countdown of that id', async () => {
    const { store, socket } = await setup(<JoinedGameCountdown game="ludo" />);
    // `setTournament` stores the entry without a sheet type. The card then listens to the contest
    // timer for id 1, so the tournament event of the same id must leave it empty.
    act(() => {
      store.dispatch(setTournament(free));
      store.dispatch(setJoin(1));
    });
    act(() => socket.serverEmit('tournament_timer_1', { timeLeft: 40 }));
    expect(screen.toJSON()).toBeNull();
    act(() => socket.serverEmit('mega_contest_timer_1', { timeLeft: 40 }));
    expect(screen.getByText('00m:40s')).toBeOnTheScreen();
  });

  it.each([
    ['a Ludo entry (no game named)', {}, 'ludo'],
    ['a carrom entry', { game: 'carrom' }, 'carrom'],
  ])("shows %s only on its own game's tab, both tabs being mounted", async (_what, named, shownOn) => {
    const { store, socket } = await setup(
      <>
        <View testID="ludo-tab">
          <JoinedGameCountdown game="ludo" />
        </View>
        <View testID="carrom-tab">
          <JoinedGameCountdown game="carrom" />
        </View>
      </>,
    );
    // With `{}` spread in, the entry still names no game and has to count as Ludo; the other row
    // sets 'carrom'.
    act(() => {
      store.dispatch(openModal({ tournament: { ...classic, ...named }, type: 'tournament' }));
      store.dispatch(setJoin(2));
      store.dispatch(closeModal());
    });
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft: 30 }));
    // Both tabs hear the same timer event, so a count of one shows that the other card stayed
    // hidden. The next check tells which tab drew it.
    expect(screen.getAllByText('Game starting in...')).toHaveLength(1);
    expect(within(screen.getByTestId(`${shownOn}-tab`)).getByText('Game starting in...')).toBeOnTheScreen();
  });

  it('with a round held, follows the round countdown under its own heading', async () => {
    // Contest records use camelCase names and may have a text id, unlike the tournaments above.
    // The facts line must come out in the same form from either shape.
    const contest = { id: 'm9', prizePool: 500, numberOfWinnerPerGame: 2, maxPlayerPerGame: 4 };
    const { store, socket } = await setup(<JoinedGameCountdown game="ludo" />);
    act(() => {
      store.dispatch(setTournament(contest));
      store.dispatch(setRound('r3'));
      store.dispatch(setJoin('m9'));
    });
    // Once a round is held, the contest's own timer is ignored. The card follows the event whose
    // name starts with the round id 'r3', and its 65 seconds read "01m:05s".
    act(() => socket.serverEmit('mega_contest_timer_m9', { timeLeft: 90 }));
    expect(screen.toJSON()).toBeNull();
    act(() => socket.serverEmit('r3-mega-contest-countdown', { timeLeft: 65 }));
    expect(screen.getByText('Next Round Starting in...')).toBeOnTheScreen();
    expect(screen.getByText('01m:05s')).toBeOnTheScreen();
    expect(screen.getByText('4 PLAYERS • 2 WINNER • ₹500.00 Prize')).toBeOnTheScreen();
  });
});

describe('TournamentItem', () => {
  // The urgent colour includes its limit: 30 seconds is already urgent, 31 is not.
  it.each([
    [30, colors.lobbyCountdownUrgent],
    [31, colors.text],
  ])('a countdown of %s seconds is drawn in %s', async (timeLeft, color) => {
    const { socket } = await setup(<TournamentItem tournament={classic} />);
    expect(colorOf('tournament-time-left')).toBe(colors.text);
    act(() => socket.serverEmit('tournament_timer_2', { timeLeft, joinedPlayers: 3 }));
    expect(colorOf('tournament-time-left')).toBe(color);
    expect(screen.getByLabelText('Players joined')).toHaveTextContent('3');
  });

  it('ignores the countdowns of other tournaments', async () => {
    const { socket } = await setup(<TournamentItem tournament={classic} />);
    // Five seconds would turn this card urgent if it listened to the wrong id, so the unchanged
    // colour proves that the event for id 1 was ignored.
    act(() => socket.serverEmit('tournament_timer_1', { timeLeft: 5, joinedPlayers: 1 }));
    expect(colorOf('tournament-time-left')).toBe(colors.text);
    expect(screen.getByLabelText('Players joined')).toHaveTextContent('');
  });

  it('"Terms and Conditions" says "Coming soon" on press', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    await setup(<TournamentItem tournament={classic} />);
    // The terms link belongs to the expanded part of the card, so the prize pill is pressed first.
    // The pattern matches only the start of the label, as more text may follow the amount.
    fireEvent.press(screen.getByRole('button', { name: /^Prize pool ₹180/ }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Coming soon' }));
    toast.mockRestore();
  });

  it('shows the prize tiers and notes only while expanded', async () => {
    await setup(<TournamentItem tournament={classic} />);
    expect(screen.getByText('4 Players, 1 winner')).toBeOnTheScreen();
    expect(screen.queryByText('Rank 1:')).toBeNull();
    const pill = screen.getByRole('button', { name: /^Prize pool ₹180/ });
    fireEvent.press(pill);
    // A tier that starts and ends on the same position shows one number (1 to 1 gives "Rank 1:");
    // otherwise it shows the range (4 to 10 gives "Rank 4-10:").
    const rows = ['Rank 1:', 'Rank 2-3:', 'Rank 4-10:'];
    rows.forEach((rank) => expect(screen.getByText(rank)).toBeOnTheScreen());
    // `getByText` matches the whole string, so "₹5" does not also match "₹50".
    ['₹50', '₹20', '₹5'].forEach((prize) => expect(screen.getByText(prize)).toBeOnTheScreen());
    expect(screen.getByText('The Payment is split in case of a tie')).toBeOnTheScreen();
    expect(screen.getByText('10 min Ludo')).toBeOnTheScreen();
    fireEvent.press(pill);
    expect(screen.queryByText('Rank 1:')).toBeNull();
  });
});

describe('TournamentList', () => {
  // The title stays while `data` is undefined, since nothing has been fetched yet. It goes once
  // there is an answer with nothing to list, whether that answer is empty or the filter removes
  // every entry.
  it.each<[string, LobbyTournament[] | undefined, FilterType, string[], boolean]>([
    ['all', [free, classic], FilterType.ALL, ['Free Duel', 'Classic Four'], true],
    ['two players', [free, classic], FilterType.TWO_PLAYERS, ['Free Duel'], true],
    ['nothing fetched yet', undefined, FilterType.ALL, [], true],
    ['an empty answer', [], FilterType.ALL, [], false],
    ['a filter nobody passes', [free], FilterType.FOUR_PLAYERS, [], false],
  ])('with %s', async (_case, data, filterType, names, titled) => {
    await setup(<TournamentList data={data} title="Tournaments" filterType={filterType} />);
    expect(screen.queryByText('Tournaments') !== null).toBe(titled);
    // Both names are checked in every case, so a row that should have been filtered out fails the
    // test just as a missing one does.
    for (const tournament of [free, classic])
      expect(screen.queryByText(tournament.name) !== null).toBe(names.includes(tournament.name));
  });
});
