import { serverPayloadSchema, type GameData } from '@nuvaro/protocol';

import { initialGameData } from '@/ludo/state/gameDataSlice';
import { testUser, testWallet } from '@test/fixtures';
import { createTestStore } from '@test/renderWithProviders';
import type { TestSocket } from '@test/testSocket';

import { registerAppHandlers } from './socketHandlers';
import { appHandlers } from '@/components/shell/appHandlers';
import { SocketConnection } from './SocketManager';

jest.mock('@/services/config', () => ({ SOCKET_URL: 'http://game.test' }));
jest.mock('socket.io-client', () => jest.requireActual('@test/testSocket').mockSocketIoClient());

const seatOf = (player_id: number, user_id: number) => ({
  player_id,
  user_id,
  username: `p${player_id}`,
  color: '#d5151d',
  position: [1, 2, 3, 4].map((n) => ({ id: `A${n}`, pos: 1, travelCount: 0 })),
  remaining_chance: 3,
  moves: 8,
  score: 0,
});

const record = (extra: Record<string, unknown> = {}): GameData =>
  ({
    ...initialGameData,
    id: 'g1',
    status: 'playing',
    current_turn: 1,
    players: [seatOf(1, testUser.id), seatOf(3, 50)],
    current_positions: [{ id: 'A1', pos: 1 }],
    ...extra,
  }) as GameData;

const ranking = (position: number) => ({ position, username: 'p1', user_id: 1, score: 9, prize: 10 });

// Every malformed shape the scripted server sent, and the bounds of the game.
const roundResult = {
  contestId: 7,
  name: 'Mega',
  round: 1,
  rounds: 2,
  advanced: true,
  advancing: ['asha'],
  nextRoundId: 31,
};
const contestResult = { contestId: 7, name: 'Mega', rank: 1, players: 4, prize: 20, bucket: 'winnings' };

const malformed: [string, string, unknown][] = [
  ['players as a record', 'update-players-position', record({ players: {} })],
  ['players as text', 'game-data', record({ players: 'p1,p2' })],
  ['current_positions as a record', 'update-players-position', record({ current_positions: { A1: 1 } })],
  ['current_positions as text', 'update-players-position', record({ current_positions: 'A1' })],
  ['a null player', 'update-players-position', record({ players: [null] })],
  ['a number player', 'game-data', record({ players: [7] })],
  ['a null position entry', 'update-players-position', record({ current_positions: [null] })],
  ['a null piece', 'update-players-position', record({ players: [{ ...seatOf(1, 1), position: [null] }] })],
  ['a username record', 'update-players-position', record({ players: [{ ...seatOf(1, 1), username: {} }] })],
  ['a prize_pool record', 'update-players-position', record({ prize_pool: { amount: 1 } })],
  ['five players', 'update-players-position', record({ players: [1, 2, 3, 4, 4].map((s) => seatOf(s, s)) })],
  ['seventeen pieces', 'game-data', record({ current_positions: Array(17).fill({ id: 'A1', pos: 1 }) })],
  ['more rankings than players', 'game-data', record({ rankings: [1, 2, 3].map(ranking) })],
  ['a game start with a text record', 'game-start', { game: 'g1' }],
  ['a game status with a list', 'game-status', { game: [] }],
  ['rankings as a record', 'game_over', { winner: 'p1', rankings: { first: 'p1' } }],
  ['a null ranking', 'game_over', { winner: 'p1', rankings: [null] }],
  ['10,000 rankings', 'game_over', { winner: 'p1', rankings: Array(10_000).fill(ranking(1)) }],
  ['no game over', 'game_over', undefined],
  ['a null game over', 'game_over', null],
  ['no game matched', 'game_matched', undefined],
  ['a null game matched', 'game_matched', null],
  ['matched players as a record', 'game_matched', { players: { a: 1 }, gameId: 'g1' }],
  ['no dice roll', 'dice_rolled', undefined],
  ['a null dice roll', 'dice_rolled', null],
  ['a seven', 'dice_rolled', { diceValue: 7, playerChance: 1 }],
  ['a zero', 'dice_rolled', { diceValue: 0, playerChance: 1 }],
  ['a dice value as text', 'dice_rolled', { diceValue: '6', playerChance: 1 }],
  ['no move', 'piece_moving', undefined],
  ['a null move', 'piece_moving', null],
  ['a move of 1e9 cells', 'piece_moving', { playerIndex: 0, pieceIndex: 0, diceValue: 1e9 }],
  ['a fifth piece', 'piece_moving', { playerIndex: 0, pieceIndex: 4, diceValue: 2 }],
  ['a lobby tick {}', 'tournament_timer_2', {}],
  ['a lobby tick with a timeLeft record', 'tournament_timer_2', { timeLeft: { s: 1 }, joinedPlayers: 1 }],
  ['a lobby tick with a joinedPlayers record', 'tournament_timer_2', { timeLeft: 9, joinedPlayers: {} }],
  ['a contest tick {}', 'mega_contest_timer_3', {}],
  ['a round countdown {}', 'r1-mega-contest-countdown', {}],
  ['a turn tick {}', 'g1-timer-update', {}],
  ['a wallet as text', 'update-wallet', { wallet: '100' }],
  ['a wallet as a list', 'update-wallet', { wallet: [testWallet] }],
  ['a wallet amount as a record', 'update-wallet', { wallet: { ...testWallet, available: {} } }],
  [
    'a chance missed without the next seat',
    'chance-missed',
    { playerIndex: 0, remainingChance: 2, movesLeft: 3 },
  ],
  ['a tournament status without a record', 'tournament-status', { tournament: 'T1' }],
  ['an error as text', 'error', 'boom'],
  ['a refund as text', 'left_tournament', { tournamentId: 2, refunded: '10' }],
  ['a negative refund', 'left_tournament', { tournamentId: 2, refunded: -10 }],
  ['a round result without its outcome', 'contest-round-result', { ...roundResult, advanced: undefined }],
  [
    'a round result of 1,000 names',
    'contest-round-result',
    { ...roundResult, advancing: Array(1000).fill('a') },
  ],
  ['a contest result in another bucket', 'contest-result', { ...contestResult, bucket: 'deposits' }],
  ['a contest result of rank 0', 'contest-result', { ...contestResult, rank: 0 }],
];

const wellFormed: [string, unknown][] = [
  ['update-players-position', record()],
  ['game-data', record({ rankings: [ranking(1), ranking(2)] })],
  ['game-start', { game: record() }],
  ['game-status', {}],
  ['game_over', { winner: 'p1', rankings: [ranking(1), ranking(2)] }],
  ['game_matched', { players: record().players, gameId: 'g1', currentTurn: 1 }],
  ['dice_rolled', { diceValue: 6, playerChance: 3 }],
  [
    'piece_moving',
    { playerIndex: 1, pieceIndex: 3, diceValue: 6, enemy: { playerId: 1, pieceIndex: 0, pos: 1 } },
  ],
  ['chance-missed', { nextPlayerId: 3, playerIndex: 0, remainingChance: 2, movesLeft: 7 }],
  ['tournament_timer_2', { timeLeft: 9, joinedPlayers: 1 }],
  ['tournament_timer_2', { timeLeft: 9 }],
  ['r1-mega-contest-countdown', { timeLeft: 4 }],
  ['g1-timer-update', { timer: 12 }],
  ['update-wallet', { wallet: testWallet }],
  ['update-wallet', { wallet: { ...testWallet, available: '120.50' } }],
  ['tournament-status', { tournament: { id: 2, name: 'Duel' }, roundId: null }],
  ['error', { type: 'matchup', message: 'Not enough balance' }],
  ['left_tournament', { tournamentId: 2, refunded: 10 }],
  ['contest-round-result', roundResult],
  ['contest-round-result', { ...roundResult, advanced: false, nextRoundId: null }],
  ['contest-result', contestResult],
];

async function setup() {
  const store = await createTestStore();
  const manager = new SocketConnection();
  const socket = manager.connect(testUser.id) as unknown as TestSocket;
  registerAppHandlers(socket as never, appHandlers, {
    dispatch: store.dispatch,
    getState: store.getState,
    navigate: jest.fn(),
    showToast: jest.fn(),
    playSound: () => Promise.resolve(),
  });
  return { store, manager, socket };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('payloads from the server', () => {
  it.each(malformed)(
    'drops %s ("%s") with a warning and leaves the store as it was',
    async (_, event, payload) => {
      jest.useFakeTimers();
      const { store, manager, socket } = await setup();
      const listener = jest.fn();
      socket.on(event, listener);
      const before = store.getState();

      socket.serverEmit(event, payload);
      jest.runOnlyPendingTimers();

      expect(listener).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain(`"${event}"`);
      manager.disconnect();
      jest.useRealTimers();
    },
  );

  it.each(wellFormed)(
    'passes a well-formed "%s" on as the same object, once per listener',
    async (event, payload) => {
      const { manager, socket } = await setup();
      const first = jest.fn();
      const second = jest.fn();
      socket.on(event, first);
      socket.on(event, second);

      socket.serverEmit(event, payload);

      expect(first).toHaveBeenCalledTimes(1);
      expect(first.mock.calls[0][0]).toBe(payload);
      expect(second).toHaveBeenCalledTimes(1);
      expect(warn).not.toHaveBeenCalled();
      manager.disconnect();
    },
  );

  it('keeps following the server after a dropped payload', async () => {
    const { store, manager, socket } = await setup();
    socket.serverEmit('update-players-position', record({ players: 'garbage' }));
    socket.serverEmit('update-players-position', record({ prize_pool: 360 }));
    expect(store.getState().gameData.prize_pool).toBe(360);

    socket.serverEmit('update-wallet', { wallet: 'lots' });
    expect(store.getState().wallet.wallet).toBeNull();
    socket.serverEmit('update-wallet', { wallet: testWallet });
    expect(store.getState().wallet.wallet).toEqual(testWallet);
    manager.disconnect();
  });

  it('removes a listener by the function it was added with, and the last one takes the relay with it', async () => {
    const { manager, socket } = await setup();
    const listener = jest.fn();
    socket.on('chance-missed', listener);
    expect(socket.listenerCount('chance-missed')).toBe(1);
    socket.off('chance-missed', listener);
    expect(socket.listenerCount('chance-missed')).toBe(0);

    socket.serverEmit('chance-missed', { nextPlayerId: 3, playerIndex: 0, remainingChance: 2, movesLeft: 7 });
    expect(listener).not.toHaveBeenCalled();
    manager.disconnect();
  });

  it('checks the answer to "get-game" before the asker sees it', async () => {
    const { manager, socket } = await setup();
    const answered = jest.fn();
    socket.emit('get-game', { userId: testUser.id }, answered);
    const ack = socket.emitted.at(-1)!.args[1] as (answer: unknown) => void;

    ack({ success: true, game: record({ players: {} }) });
    expect(answered).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('answer to "get-game"'));

    const good = { success: true, game: record() };
    ack(good);
    expect(answered).toHaveBeenCalledWith(good);
    manager.disconnect();
  });
});

describe('which events are checked', () => {
  it.each([
    ['connect', undefined],
    ['disconnect', undefined],
    ['connect_error', undefined],
    ['constructor', undefined],
    ['matchup-started', null],
    ['piece_reached_home', null],
  ])('"%s" has the schema %p (the connection\'s own, or no payload)', (event, expected) => {
    expect(serverPayloadSchema(event)).toBe(expected);
  });

  it.each([
    ['r7-mega-contest-countdown-ended', { timeLeft: 0 }, true],
    ['m3-mega-contest-ended', { timeLeft: 0, joinedPlayers: 4 }, true],
    ['m3-mega-contest-ended', { timeLeft: 'soon' }, false],
    ['game-42-timer-update', { timer: 3 }, true],
    ['game-42-timer-update', { timer: -1 }, false],
  ])('the per-id name "%s" is checked as its kind: %j passes %p', (event, payload, passes) => {
    expect(serverPayloadSchema(event)?.safeParse(payload).success).toBe(passes);
  });
});
