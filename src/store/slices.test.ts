import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import carromReducer, { endDrag, setStrikerX, startDrag, updateDrag } from '@/carrom/carromSlice';

import appReducer, { closeSideBar, openSideBar } from './appSlice';
import authReducer, { logout, removeInfo, setInfo, setUser } from './authSlice';
import gameDataReducer, {
  initialGameData,
  resetGameData,
  setGameData,
  setWinner,
  updateChance,
  updateDice,
  updateDiceRolling,
  updatePlayerPieceMove,
} from '@/ludo/state/gameDataSlice';
import gameReducer, {
  removeJoin,
  removePlayers,
  resetGame,
  setGame,
  setJoin,
  setRound,
} from '@/lobby/state/gameSlice';
import { store } from './index';
import kycReducer, { resetKyc, setBankDetails, setKyc, setPanDetails } from './kycSlice';
import tournamentModalReducer, {
  closeModal,
  openModal,
  resetModal,
  setTournament,
} from '@/lobby/state/tournamentModalSlice';
import type { GameData, GamePlayer, Kyc, User, Wallet } from '@nuvaro/protocol';
import walletReducer, { resetWallet, setWallet } from './walletSlice';

const user: User = { id: 7, username: 'asha', f_name: 'Asha', l_name: 'Rao', phoneNo: '9800000001' };
const wallet: Wallet = {
  total_balance: '120.50',
  available: 20,
  freezed: 100,
  promotional: 0,
  bonus: '0.50',
};
const kyc: Kyc = {
  id: 11,
  status: 'pending',
  phoneStatus: 'approved',
  emailStatus: 'pending',
  panDetail: { status: 'pending', panNumber: 'ABCDE1234F' },
  bankDetail: null,
};
const pan = { status: 'under_review', panNumber: 'ZZZZZ9999Z' };
const bank = { status: 'under_review', ifscCode: 'NUVO0000001' };
const tournament = { id: 4, name: 'Quick 4' };

const player = (player_id: number, position: GamePlayer['position']): GamePlayer => ({
  player_id,
  user_id: 100 + player_id,
  username: `p${player_id}`,
  color: 'c',
  position,
  remaining_chance: 3,
  moves: 20,
  score: 0,
});
// Seat 1 has a piece on the track (A1) and one whose id is missing from current_positions (A2).
const record: GameData = {
  ...initialGameData,
  id: 'g1',
  status: 'playing',
  current_turn: 1,
  players: [
    player(1, [
      { id: 'A1', pos: 5, travelCount: 4 },
      { id: 'A2', pos: 0 },
    ]),
    player(3, [{ id: 'C1', pos: 30, travelCount: 3 }]),
  ],
  current_positions: [
    { id: 'A1', pos: 5 },
    { id: 'C1', pos: 30 },
  ],
};
const edit = (base: GameData, change: (copy: GameData) => void): GameData => {
  const copy = JSON.parse(JSON.stringify(base)) as GameData;
  change(copy);
  return copy;
};

type Case = [string, () => unknown, unknown];
const step = <S>(title: string, reducer: Reducer<S>, before: S, action: UnknownAction, after: S): Case => [
  title,
  () => reducer(before, action),
  after,
];

const initialGame = gameReducer(undefined, { type: '@@init' });
const initialModal = tournamentModalReducer(undefined, { type: '@@init' });
const initialCarrom = carromReducer(undefined, { type: '@@init' });
const matchedPlayers = [player(1, []), player(2, [])];

const cases: Case[] = [
  step('openSideBar', appReducer, { sideBar: { isOpen: false } }, openSideBar(), {
    sideBar: { isOpen: true },
  }),
  step('closeSideBar', appReducer, { sideBar: { isOpen: true } }, closeSideBar(), {
    sideBar: { isOpen: false },
  }),

  step('setUser', authReducer, { user: null, loginInfo: null }, setUser(user), { user, loginInfo: null }),
  step('setInfo', authReducer, { user, loginInfo: null }, setInfo({ remember: true }), {
    user,
    loginInfo: { remember: true },
  }),
  step('removeInfo', authReducer, { user, loginInfo: { a: 1 } }, removeInfo(), { user, loginInfo: null }),
  step('logout clears the whole slice', authReducer, { user, loginInfo: { a: 1 } }, logout(), {
    user: null,
    loginInfo: null,
  }),

  step('setWallet', walletReducer, { wallet: null }, setWallet(wallet), { wallet }),
  step('resetWallet', walletReducer, { wallet }, resetWallet(), { wallet: null }),

  step('setKyc', kycReducer, { kyc: null }, setKyc(kyc), { kyc }),
  step('setPanDetails replaces only panDetail', kycReducer, { kyc }, setPanDetails(pan), {
    kyc: { ...kyc, panDetail: pan },
  }),
  step('setBankDetails replaces only bankDetail', kycReducer, { kyc }, setBankDetails(bank), {
    kyc: { ...kyc, bankDetail: bank },
  }),
  step('setPanDetails without a record stays null', kycReducer, { kyc: null }, setPanDetails(pan), {
    kyc: null,
  }),
  step('setBankDetails without a record stays null', kycReducer, { kyc: null }, setBankDetails(bank), {
    kyc: null,
  }),
  step('resetKyc', kycReducer, { kyc }, resetKyc(), { kyc: null }),

  step('setJoin', gameReducer, initialGame, setJoin(4), { gameId: null, isJoined: true, tournamentId: 4 }),
  step(
    'removeJoin keeps roundId',
    gameReducer,
    { gameId: null, isJoined: true, tournamentId: 4, roundId: 'r9' },
    removeJoin(),
    { gameId: null, isJoined: false, roundId: 'r9' },
  ),
  step('setRound', gameReducer, initialGame, setRound('r9'), { ...initialGame, roundId: 'r9' }),
  step(
    'setGame ignores currentTurn',
    gameReducer,
    { ...initialGame, isJoined: true },
    setGame({ gameId: 'g1', players: matchedPlayers, currentTurn: 2 }),
    { gameId: 'g1', isJoined: true, players: matchedPlayers },
  ),
  step('removePlayers', gameReducer, { ...initialGame, players: matchedPlayers }, removePlayers(), {
    ...initialGame,
    players: [],
  }),
  step(
    'resetGame clears roundId and the rest',
    gameReducer,
    { gameId: 'g1', isJoined: true, tournamentId: 4, roundId: 'r9', players: matchedPlayers },
    resetGame(),
    { gameId: null, isJoined: false },
  ),

  step('openModal', tournamentModalReducer, initialModal, openModal({ tournament, type: 'contest' }), {
    type: 'contest',
    isOpen: true,
    tournament,
  }),
  step(
    'closeModal keeps tournament and type',
    tournamentModalReducer,
    { type: 'tournament', isOpen: true, tournament },
    closeModal(),
    { type: 'tournament', isOpen: false, tournament },
  ),
  step('setTournament', tournamentModalReducer, initialModal, setTournament(tournament), {
    ...initialModal,
    tournament,
  }),
  step(
    'resetModal clears tournament and type',
    tournamentModalReducer,
    { type: 'tournament', isOpen: false, tournament },
    resetModal(),
    { type: null, isOpen: false },
  ),

  step('setGameData replaces the record', gameDataReducer, initialGameData, setGameData(record), record),
  step('setGameData without a payload keeps the record', gameDataReducer, record, setGameData(), record),
  step('resetGameData', gameDataReducer, record, resetGameData(), initialGameData),
  step(
    'updateDiceRolling',
    gameDataReducer,
    record,
    updateDiceRolling(true),
    edit(record, (r) => {
      r.is_dice_rolling = true;
    }),
  ),
  step(
    'updateDice selects the roller for both selections',
    gameDataReducer,
    record,
    updateDice({ diceValue: 6, playerChance: 2 }),
    edit(record, (r) => {
      r.dice_value = 6;
      r.is_dice_rolled = true;
      r.cell_selection_player = 2;
      r.pile_selection_player = 2;
    }),
  ),
  step(
    'a move step sets both positions and keeps travelCount',
    gameDataReducer,
    record,
    updatePlayerPieceMove({ playerIndex: 0, pieceIndex: 0, pos: 6 }),
    edit(record, (r) => {
      r.players[0].position[0].pos = 6;
      r.current_positions[0].pos = 6;
    }),
  ),
  step(
    'a move of a piece missing from current_positions changes only the player',
    gameDataReducer,
    record,
    updatePlayerPieceMove({ playerIndex: 0, pieceIndex: 1, pos: 1 }),
    edit(record, (r) => {
      r.players[0].position[1].pos = 1;
    }),
  ),
  step(
    'a move of a missing piece changes nothing',
    gameDataReducer,
    record,
    updatePlayerPieceMove({ playerIndex: 0, pieceIndex: 5, pos: 1 }),
    record,
  ),
  step(
    'a move of a missing player changes nothing',
    gameDataReducer,
    record,
    updatePlayerPieceMove({ playerIndex: -1, pieceIndex: 0, pos: 1 }),
    record,
  ),
  step(
    'a move on a record without lists changes nothing',
    gameDataReducer,
    { ...record, players: undefined, current_positions: undefined } as unknown as GameData,
    updatePlayerPieceMove({ playerIndex: 0, pieceIndex: 0, pos: 1 }),
    { ...record, players: undefined, current_positions: undefined } as unknown as GameData,
  ),
  step(
    'setWinner',
    gameDataReducer,
    record,
    setWinner({
      winner: 'p1',
      rankings: [{ position: 1, username: 'p1', user_id: 101, score: 40, prize: 180 }],
    }),
    edit(record, (r) => {
      r.winner = 'p1';
      r.rankings = [{ position: 1, username: 'p1', user_id: 101, score: 40, prize: 180 }];
    }),
  ),
  step(
    'updateChance hands the turn on and clears dice and selection',
    gameDataReducer,
    edit(record, (r) => {
      r.is_dice_rolled = true;
      r.cell_selection_player = 1;
      r.pile_selection_player = 1;
    }),
    updateChance({ nextPlayerId: 3, playerIndex: 0, remainingChance: 2, movesLeft: 19 }),
    edit(record, (r) => {
      r.players[0].remaining_chance = 2;
      r.players[0].moves = 19;
      r.is_dice_rolled = false;
      r.current_turn = 3;
      r.cell_selection_player = -1;
      r.pile_selection_player = -1;
    }),
  ),
  step(
    'updateChance for a player outside players changes only turn, dice and selection',
    gameDataReducer,
    edit(record, (r) => {
      r.is_dice_rolled = true;
      r.cell_selection_player = 1;
      r.pile_selection_player = 1;
    }),
    updateChance({ nextPlayerId: 3, playerIndex: 2, remainingChance: 0, movesLeft: 0 }),
    edit(record, (r) => {
      r.is_dice_rolled = false;
      r.current_turn = 3;
      r.cell_selection_player = -1;
      r.pile_selection_player = -1;
    }),
  ),

  step('setStrikerX', carromReducer, initialCarrom, setStrikerX(0.2), { ...initialCarrom, strikerX: 0.2 }),
  step(
    'startDrag restarts the delta',
    carromReducer,
    { strikerX: 0.3, isDragging: false, dragStart: null, dragDelta: { x: 9, y: 9 } },
    startDrag({ x: 170, y: 300 }),
    { strikerX: 0.3, isDragging: true, dragStart: { x: 170, y: 300 }, dragDelta: { x: 0, y: 0 } },
  ),
  step(
    'updateDrag measures from dragStart',
    carromReducer,
    { strikerX: 0.3, isDragging: true, dragStart: { x: 170, y: 300 }, dragDelta: { x: 0, y: 0 } },
    updateDrag({ x: 160, y: 340 }),
    { strikerX: 0.3, isDragging: true, dragStart: { x: 170, y: 300 }, dragDelta: { x: -10, y: 40 } },
  ),
  step(
    'updateDrag without dragStart does nothing',
    carromReducer,
    { ...initialCarrom, dragDelta: { x: 3, y: 4 } },
    updateDrag({ x: 160, y: 340 }),
    { ...initialCarrom, dragDelta: { x: 3, y: 4 } },
  ),
  step(
    'endDrag',
    carromReducer,
    { strikerX: 0.3, isDragging: true, dragStart: { x: 170, y: 300 }, dragDelta: { x: -10, y: 40 } },
    endDrag(),
    { strikerX: 0.3, isDragging: false, dragStart: null, dragDelta: { x: 0, y: 0 } },
  ),
];

describe('slice actions', () => {
  it.each(cases)('%s', (_title, run, expected) => {
    expect(run()).toStrictEqual(expected);
  });

  it('starts every slice from its initial record', () => {
    const state = store.getState();
    expect(state.app).toStrictEqual({ sideBar: { isOpen: false } });
    expect(state.kyc).toStrictEqual({ kyc: null });
    expect(state.game).toStrictEqual({ gameId: null, isJoined: false });
    expect(state.carrom).toStrictEqual({
      strikerX: 0.5,
      isDragging: false,
      dragStart: null,
      dragDelta: { x: 0, y: 0 },
    });
    expect(state.tournamentModal).toStrictEqual({ type: null, isOpen: false });
    expect(state.gameData).toStrictEqual({
      id: '',
      tournament_id: 1,
      round: 0,
      entry_fee: 50,
      prize_pool: 180,
      status: 'completed',
      current_turn: 3,
      dice_value: 2,
      board_state: {},
      timer: 15,
      had_six: 0,
      winner: '',
      is_dice_rolled: false,
      is_dice_rolling: false,
      cell_selection_player: -1,
      pile_selection_player: -1,
      players: [],
      current_positions: [],
      rankings: [],
    });
  });
});

describe('gameData without a record', () => {
  it.each([
    setGameData(),
    updateDiceRolling(true),
    updateDice({ diceValue: 3, playerChance: 1 }),
    updatePlayerPieceMove({ playerIndex: 0, pieceIndex: 0, pos: 1 }),
    setWinner({ winner: 'p1', rankings: [] }),
    updateChance({ nextPlayerId: 1, playerIndex: 0, remainingChance: 2, movesLeft: 3 }),
  ])('$type leaves it absent', (action) => {
    expect(gameDataReducer(null as unknown as GameData, action)).toBeNull();
  });
});

// Both slices are named "tournament-modal"; their actions must still reach only their own slice.
describe('the two "tournament-modal" slices in the store', () => {
  const gameActions = [
    setJoin(4),
    setRound('r9'),
    setGame({ gameId: 'g1', players: matchedPlayers }),
    removePlayers(),
    removeJoin(),
    resetGame(),
  ];
  const modalActions = [
    openModal({ tournament, type: 'tournament' }),
    setTournament(tournament),
    closeModal(),
    resetModal(),
  ];

  it.each(gameActions)('$type leaves tournamentModal alone', (action) => {
    store.dispatch(openModal({ tournament, type: 'contest' }));
    const before = store.getState().tournamentModal;
    store.dispatch(action);
    expect(store.getState().tournamentModal).toBe(before);
  });

  it.each(modalActions)('$type leaves game alone', (action) => {
    store.dispatch(setJoin(4));
    store.dispatch(setRound('r9'));
    const before = store.getState().game;
    store.dispatch(action);
    expect(store.getState().game).toBe(before);
  });
});
