import { createAppStore } from '@/store';
import { openModal } from '@/lobby/state/tournamentModalSlice';
import { setJoin, setRound } from '@/lobby/state/gameSlice';
import { setGameData, initialGameData } from '@/ludo/state/gameDataSlice';
import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { registerAppHandlers } from './socketHandlers';
import { lobbyHandlers } from '@/lobby/live/lobbyHandlers';
import { ludoHandlers, ludoScreens } from '@/ludo/live/ludoHandlers';
import { createTestSocket } from '@test/testSocket';

const player = (player_id: number, user_id: number): GamePlayer => ({
  player_id,
  user_id,
  username: `p${player_id}`,
  color: '#d5151d',
  position: [],
  remaining_chance: 3,
  moves: 20,
  score: 0,
});

function setup({ onGameScreen = true, games = { ludo: ludoScreens } } = {}) {
  const { store } = createAppStore();
  const socket = createTestSocket();
  const navigate = jest.fn();
  const showToast = jest.fn();
  const playSound = jest.fn(() => Promise.resolve());
  const setMatching = jest.fn();
  const handlers = [
    lobbyHandlers({ games, setMatching }),
    ludoHandlers({ gameSoundsOn: () => onGameScreen }),
  ];
  const unregister = registerAppHandlers(socket as never, handlers, {
    dispatch: store.dispatch,
    getState: store.getState,
    navigate,
    showToast,
    playSound,
  });
  return { store, socket, navigate, showToast, playSound, setMatching, unregister };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('app-wide handlers', () => {
  it('holds the rolling state for 800 ms with the old value, then shows the new one', async () => {
    const { store, socket, playSound } = setup();
    socket.serverEmit('dice_rolled', { diceValue: 5, playerChance: 2 });
    expect(playSound).toHaveBeenCalledWith('dice_roll');

    await jest.advanceTimersByTimeAsync(799);
    let data = store.getState().gameData;
    expect(data).toMatchObject({
      is_dice_rolling: true,
      dice_value: initialGameData.dice_value,
      is_dice_rolled: false,
    });

    await jest.advanceTimersByTimeAsync(1);
    data = store.getState().gameData;
    expect(data).toMatchObject({
      is_dice_rolling: false,
      dice_value: 5,
      is_dice_rolled: true,
      cell_selection_player: 2,
      pile_selection_player: 2,
    });
  });

  it('lets the later of two rolls win', async () => {
    const { store, socket } = setup();
    socket.serverEmit('dice_rolled', { diceValue: 4, playerChance: 1 });
    await jest.advanceTimersByTimeAsync(300);
    socket.serverEmit('dice_rolled', { diceValue: 6, playerChance: 3 });
    await jest.advanceTimersByTimeAsync(800);
    expect(store.getState().gameData).toMatchObject({ dice_value: 6, cell_selection_player: 3 });
  });

  it.each(['matchup', 'tournament', 'wallet'])(
    'an "error" of type %s clears the sheet and the mark',
    (type) => {
      const { store, socket, navigate, showToast } = setup();
      store.dispatch(openModal({ tournament: { id: 4 }, type: 'tournament' }));
      store.dispatch(setJoin(4));
      store.dispatch(setRound(11));

      socket.serverEmit('error', { type, message: 'Not enough balance' });

      expect(store.getState().tournamentModal).toEqual({ type: null, isOpen: false });
      expect(store.getState().game).toMatchObject({ isJoined: false, roundId: 11 });
      expect(store.getState().game.tournamentId).toBeUndefined();
      expect(navigate).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: `Error in ${type}`,
        text2: 'Not enough balance',
      });
    },
  );

  it.each([
    ['"error" of type refund', 'error', { type: 'refund', message: 'No opponent came: ₹10.00 refunded' }],
    ['"left_tournament"', 'left_tournament', { tournamentId: 4, refunded: 10 }],
  ])('%s clears the sheet and the mark and is told as news, not as an error', (_, event, payload) => {
    const { store, socket, navigate, showToast } = setup();
    store.dispatch(openModal({ tournament: { id: 4 }, type: 'tournament' }));
    store.dispatch(setJoin(4));

    socket.serverEmit(event, payload);

    expect(store.getState().tournamentModal).toEqual({ type: null, isOpen: false });
    expect(store.getState().game.isJoined).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(showToast.mock.calls).toEqual([
      [
        {
          type: 'info',
          text1:
            event === 'error' ? 'No opponent came: ₹10.00 refunded' : 'You left the table: ₹10.00 refunded',
        },
      ],
    ]);
  });

  it('an "error" of type game goes home and leaves the sheet alone', () => {
    const { store, socket, navigate, showToast } = setup();
    store.dispatch(openModal({ tournament: { id: 4 }, type: 'tournament' }));
    store.dispatch(setJoin(4));

    socket.serverEmit('error', { type: 'game', message: 'Game not found' });

    expect(navigate).toHaveBeenCalledWith('/');
    expect(store.getState().tournamentModal).toMatchObject({ isOpen: true, tournament: { id: 4 } });
    expect(store.getState().game).toMatchObject({ isJoined: true, tournamentId: 4 });
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error in game',
      text2: 'Game not found',
    });
  });

  it('"matchup-started" closes the sheet, clears the mark and opens the match-up after 1000 ms', () => {
    const { store, socket, navigate } = setup();
    store.dispatch(openModal({ tournament: { id: 4 }, type: 'tournament' }));
    store.dispatch(setJoin(4));
    socket.serverEmit('matchup-started');

    jest.advanceTimersByTime(999);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().game.isJoined).toBe(true);

    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('/matchUp', { fromHome: true });
    expect(store.getState().game.isJoined).toBe(false);
    // The match-up screen still shows the entry.
    expect(store.getState().tournamentModal).toMatchObject({ isOpen: false, tournament: { id: 4 } });
  });

  it('"game_matched" stores the match at once and opens the game after 2000 ms, after the match-up', () => {
    const { store, socket, navigate } = setup();
    const players = [player(1, 7), player(3, 8)];
    socket.serverEmit('matchup-started');
    socket.serverEmit('game_matched', { gameId: 'g1', players, currentTurn: 1 });
    expect(store.getState().game).toMatchObject({ gameId: 'g1', players });
    expect(store.getState().game).not.toHaveProperty('currentTurn');

    jest.advanceTimersByTime(1999);
    expect(navigate.mock.calls).toEqual([['/matchUp', { fromHome: true }]]);
    jest.advanceTimersByTime(1);
    expect(navigate.mock.calls).toEqual([['/matchUp', { fromHome: true }], ['/game']]);
  });

  it("opens the seated game's own match-up and game screens, as that game registered them", () => {
    const { store, socket, navigate } = setup({
      games: { ludo: { matchUp: '/ludo-match', game: '/ludo-board' } },
    });
    store.dispatch(
      openModal({ tournament: { id: 4, name: 'Duel', game: 'ludo' } as never, type: 'tournament' }),
    );
    socket.serverEmit('matchup-started');
    socket.serverEmit('game_matched', {
      game: 'ludo',
      gameId: 'g2',
      players: [player(1, 7)],
      currentTurn: 1,
    });
    jest.advanceTimersByTime(2000);
    expect(navigate.mock.calls).toEqual([['/ludo-match', { fromHome: true }], ['/ludo-board']]);
  });

  it.each([
    ['with a round id', { tournament: { id: 9, name: 'Mega' }, roundId: 21 }, 21],
    ['without a round id', { tournament: { id: 9, name: 'Mega' } }, 5],
  ])('"tournament-status" %s', (_, payload, roundId) => {
    const { store, socket } = setup();
    store.dispatch(setRound(5));
    socket.serverEmit('tournament-status', payload);
    expect(store.getState().game).toMatchObject({ isJoined: true, tournamentId: 9, roundId });
    expect(store.getState().tournamentModal.tournament).toEqual({ id: 9, name: 'Mega' });
  });

  it('stores pushed wallets, whole position records and the result', () => {
    const { store, socket } = setup();
    const wallet = { total_balance: 1356, available: 250, freezed: 1000, promotional: 50, bonus: 56 };
    socket.serverEmit('update-wallet', { wallet });
    expect(store.getState().wallet.wallet).toEqual(wallet);

    const record: GameData = { ...initialGameData, id: 'g2', current_turn: 1, players: [player(1, 7)] };
    socket.serverEmit('update-players-position', record);
    expect(store.getState().gameData).toEqual(record);

    const rankings = [{ position: 1, username: 'p1', user_id: 7, score: 40, prize: 90 }];
    socket.serverEmit('game_over', { winner: 'p1', rankings });
    expect(store.getState().gameData).toMatchObject({ id: 'g2', winner: 'p1', rankings });
  });

  it('plays the home sound when a piece reaches home', () => {
    const { socket, playSound } = setup();
    socket.serverEmit('piece_reached_home');
    expect(playSound).toHaveBeenCalledWith('home_win');
  });

  it('keeps a game left behind silent on other screens, while its record still follows the server', async () => {
    const { store, socket, playSound } = setup({ onGameScreen: false });
    socket.serverEmit('dice_rolled', { diceValue: 4, playerChance: 1 });
    socket.serverEmit('piece_reached_home');
    await jest.advanceTimersByTimeAsync(800);
    expect(playSound).not.toHaveBeenCalled();
    expect(store.getState().gameData.dice_value).toBe(4);
  });

  it('marks the match-up under way from "matchup-started" until the game screen opens', async () => {
    const { socket, setMatching, navigate } = setup();
    socket.serverEmit('matchup-started');
    expect(setMatching).toHaveBeenLastCalledWith(true);
    socket.serverEmit('game_matched', { gameId: 'g9', players: [player(1, 7)], currentTurn: 1 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(setMatching).toHaveBeenLastCalledWith(false);
    expect(navigate).toHaveBeenLastCalledWith('/game');
  });

  it('keeps working after the connection drops and returns, and removes only its own listeners', () => {
    const { store, socket, unregister } = setup();
    const screenListener = jest.fn();
    socket.on('update-players-position', screenListener);
    socket.drop();
    socket.comeBack();
    socket.serverEmit('update-players-position', { ...initialGameData, id: 'after-drop' });
    expect(store.getState().gameData.id).toBe('after-drop');

    unregister();
    store.dispatch(setGameData({ ...initialGameData, id: 'kept' }));
    socket.serverEmit('update-players-position', { ...initialGameData, id: 'ignored' });
    expect(store.getState().gameData.id).toBe('kept');
    expect(screenListener).toHaveBeenCalledTimes(2);
  });
});
