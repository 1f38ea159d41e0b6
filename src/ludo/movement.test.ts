import { createAppStore } from '@/store';
import { setUser } from '@/store/authSlice';
import { setGameData, initialGameData } from '@/ludo/state/gameDataSlice';
import type { GameData, GamePlayer } from '@nuvaro/protocol';

import { handleForwardPiece, type PieceMovingPayload } from './movement';

type Store = ReturnType<typeof createAppStore>['store'];

const gameOf = (store: Store): GameData => store.getState().gameData;

function player(seat: number, userId: number | string, cells: number[]): GamePlayer {
  const letter = 'ABCD'[seat - 1];
  return {
    player_id: seat,
    user_id: userId,
    username: `player${seat}`,
    color: '',
    position: cells.map((pos, i) => ({ id: `${letter}${i + 1}`, pos, travelCount: 10 + i })),
    remaining_chance: 3,
    moves: 20,
    score: 0,
  };
}

function record(players: GamePlayer[]): GameData {
  return {
    ...initialGameData,
    id: 'game-42',
    players,
    current_positions: players.flatMap((p) => p.position.map(({ id, pos }) => ({ id, pos }))),
  };
}

async function makeStore(game: GameData, signedInId: number | null = 7): Promise<Store> {
  const { store, persistor } = createAppStore();
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  if (signedInId !== null)
    store.dispatch(setUser({ id: signedInId, username: 'me', f_name: 'M', l_name: 'E' }));
  store.dispatch(setGameData(game));
  return store;
}

/** Records every change of one piece's cell, and the sounds, with the fake clock's time since the start. */
function watch(store: Store, pieceId: string) {
  const start = Date.now();
  const steps: { t: number; pos: number }[] = [];
  const sounds: { t: number; name: string }[] = [];
  const mismatches: string[] = [];
  let last = posOf(store, pieceId);
  store.subscribe(() => {
    const pos = posOf(store, pieceId);
    const onBoard = gameOf(store).current_positions.find((entry) => entry.id === pieceId)?.pos;
    if (pos !== onBoard) mismatches.push(`${pieceId}: ${pos} in players, ${onBoard} on the board`);
    if (pos !== last) steps.push({ t: Date.now() - start, pos: pos ?? NaN });
    last = pos;
  });
  const playSound = (name: string) => {
    sounds.push({ t: Date.now() - start, name });
    return Promise.resolve();
  };
  return { steps, sounds, mismatches, playSound };
}

function posOf(store: Store, pieceId: string): number | undefined {
  for (const p of gameOf(store).players) {
    const piece = p.position.find((entry) => entry.id === pieceId);
    if (piece) return piece.pos;
  }
  return undefined;
}

/** Dispatches the move and runs the fake clock until it is done; returns when it finished. */
async function run(store: Store, move: PieceMovingPayload, playSound: (name: string) => unknown) {
  const start = Date.now();
  const finished: { t: number; gameId: string }[] = [];
  let doneAt: number | undefined;
  void store
    .dispatch(
      handleForwardPiece(move, (gameId) => finished.push({ t: Date.now() - start, gameId }), { playSound }),
    )
    .then(() => (doneAt = Date.now() - start));
  // Far more than any bounded move could take.
  for (let i = 0; i < 400 && doneAt === undefined; i++) await jest.advanceTimersByTimeAsync(10);
  return { finished, doneAt };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('forward walk', () => {
  it.each([
    { seat: 1, from: 50, dice: 6, cells: [51, 111, 112, 113, 114, 115], star: false },
    { seat: 2, from: 50, dice: 4, cells: [51, 52, 1, 2], star: false },
    { seat: 1, from: 5, dice: 4, cells: [6, 7, 8, 9], star: true },
    { seat: 1, from: 12, dice: 2, cells: [13, 14], star: true },
    { seat: 3, from: 24, dice: 3, cells: [25, 331, 332], star: false },
  ])(
    'seat $seat from $from with $dice goes $cells, 200 ms a cell',
    async ({ seat, from, dice, cells, star }) => {
      const players = [player(1, 7, [3]), player(2, 8, [3]), player(3, 9, [3])];
      players[seat - 1] = player(seat, 7, [from, 30]);
      const store = await makeStore(record(players));
      const piece = `${'ABC'[seat - 1]}1`;
      const seen = watch(store, piece);

      const { doneAt, finished } = await run(
        store,
        { playerIndex: seat - 1, pieceIndex: 0, diceValue: dice },
        seen.playSound,
      );

      expect(seen.steps).toEqual(cells.map((pos, i) => ({ t: i * 200, pos })));
      expect(seen.mismatches).toEqual([]);
      expect(seen.sounds.filter((s) => s.name === 'pile_move').map((s) => s.t)).toEqual(
        cells.map((_, i) => i * 200),
      );
      expect(seen.sounds.filter((s) => s.name === 'safe_spot')).toEqual(
        star ? [{ t: dice * 200, name: 'safe_spot' }] : [],
      );
      expect(doneAt).toBe(dice * 200);
      expect(finished).toEqual([{ t: dice * 200, gameId: 'game-42' }]);
      // The client never counts travel; the server's next record does.
      expect(gameOf(store).players[seat - 1].position.map((p) => p.travelCount)).toEqual([10, 11]);
      expect(posOf(store, `${'ABC'[seat - 1]}2`)).toBe(30);
    },
  );

  it.each([
    { travelled: 54, dice: 6, walked: 2 },
    { travelled: 50, dice: 1e9, walked: 6 },
    { travelled: 56, dice: 3, walked: 0 },
  ])(
    'a piece that has travelled $travelled walks $walked of an announced $dice',
    async ({ travelled, dice, walked }) => {
      const mover = player(1, 7, [20]);
      mover.position[0].travelCount = travelled;
      const store = await makeStore(record([mover]));
      const seen = watch(store, 'A1');
      const { doneAt, finished } = await run(
        store,
        { playerIndex: 0, pieceIndex: 0, diceValue: dice },
        seen.playSound,
      );
      expect(seen.sounds.filter((s) => s.name === 'pile_move')).toHaveLength(walked);
      expect(doneAt).toBe(walked * 200);
      expect(finished).toHaveLength(1);
    },
  );

  it('lets a newer move of the same piece take over, so a burst of ten keeps one walk going', async () => {
    const store = await makeStore(record([player(1, 7, [20, 30])]));
    const finished = jest.fn();
    const move = { playerIndex: 0, pieceIndex: 0, diceValue: 3 };
    const play = () => undefined;
    const timersBefore = jest.getTimerCount();
    const walks = Array.from({ length: 10 }, () =>
      store.dispatch(handleForwardPiece(move, finished, { playSound: play })),
    );
    // One step timer in all, not one per move.
    expect(jest.getTimerCount()).toBe(timersBefore + 1);
    await jest.advanceTimersByTimeAsync(3 * 200);
    await Promise.all(walks);
    expect(finished).toHaveBeenCalledTimes(1);
    // Ten moves of three, each made by the server from where the one before ended.
    expect(posOf(store, 'A1')).toBe(50);
    expect(posOf(store, 'A2')).toBe(30);
  });

  // The server made the second move from the cell the first one ends on, whatever the first walk shows by then.
  it.each([
    { label: 'in the same turn', at: 0, record: false, steps: [29, 31, 32, 33, 34] },
    { label: 'after one step', at: 100, record: false, steps: [29, 31, 32, 33, 34] },
    { label: 'after two steps', at: 250, record: false, steps: [29, 30, 31, 32, 33, 34] },
    { label: 'just before the end', at: 599, record: false, steps: [29, 30, 31, 32, 33, 34] },
    { label: "after the first move's record", at: 100, record: true, steps: [29, 31, 32, 33, 34] },
  ])(
    'two moves of 3 for the same piece, the second $label, end on 34',
    async ({ at, record: withRecord, steps }) => {
      const store = await makeStore(record([player(1, 7, [28])]));
      const seen = watch(store, 'A1');
      const finished: number[] = [];
      const start = Date.now();
      const report = (gameId: string) => gameId && finished.push(Date.now() - start);
      const first = store.dispatch(
        handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 3 }, report, {
          playSound: seen.playSound,
        }),
      );
      await jest.advanceTimersByTimeAsync(at / 2);
      // A slow device hears the server's record of the first move while it still walks it.
      if (withRecord) store.dispatch(setGameData(record([player(1, 7, [31])])));
      await jest.advanceTimersByTimeAsync(at - at / 2);
      const second = store.dispatch(
        handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 3 }, report, {
          playSound: seen.playSound,
        }),
      );
      await jest.advanceTimersByTimeAsync(1000);
      await Promise.all([first, second]);
      expect(seen.steps.map((s) => s.pos)).toEqual(steps);
      expect(seen.mismatches).toEqual([]);
      // Only the move still shown reports, once its own three steps are walked.
      expect(finished).toEqual([at + 600]);
    },
  );

  it('puts the piece a taken-over move captured on its return cell', async () => {
    const store = await makeStore(record([player(1, 7, [10]), player(2, 8, [12])]));
    const play = () => undefined;
    const first = store.dispatch(
      handleForwardPiece(
        { playerIndex: 0, pieceIndex: 0, diceValue: 2, enemy: { playerId: 2, pieceIndex: 0, pos: 1 } },
        play,
        { playSound: play },
      ),
    );
    await jest.advanceTimersByTimeAsync(100);
    const second = store.dispatch(
      handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 4 }, play, { playSound: play }),
    );
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(posOf(store, 'A1')).toBe(16);
    expect(posOf(store, 'B1')).toBe(1);
  });

  it('takes the next step from a record that arrived during the walk', async () => {
    const game = record([player(1, 7, [20])]);
    const store = await makeStore(game);
    const seen = watch(store, 'A1');
    const done = store.dispatch(
      handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 3 }, () => undefined, {
        playSound: seen.playSound,
      }),
    );
    await jest.advanceTimersByTimeAsync(100);
    store.dispatch(setGameData(record([player(1, 7, [30])])));
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(seen.steps.map((s) => s.pos)).toEqual([21, 30, 31, 32]);
  });

  it('continues from cell 0 when the piece is gone from the current record', async () => {
    const store = await makeStore(record([player(1, 7, [20])]));
    const done = store.dispatch(
      handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 2 }, () => undefined, {
        playSound: () => undefined,
      }),
    );
    await jest.advanceTimersByTimeAsync(100);
    // The server renamed the piece: the walk can no longer find it by id.
    const next = record([player(1, 7, [20])]);
    next.players[0].position[0].id = 'A9';
    next.current_positions[0].id = 'A9';
    store.dispatch(setGameData(next));
    await jest.advanceTimersByTimeAsync(300);
    await done;
    expect(gameOf(store).players[0].position[0].pos).toBe(1);
  });

  it('runs two moves that overlap, each on its own piece', async () => {
    const store = await makeStore(record([player(1, 7, [10, 40])]));
    const play = () => undefined;
    const first = store.dispatch(
      handleForwardPiece({ playerIndex: 0, pieceIndex: 0, diceValue: 3 }, play, { playSound: play }),
    );
    await jest.advanceTimersByTimeAsync(100);
    const second = store.dispatch(
      handleForwardPiece({ playerIndex: 0, pieceIndex: 1, diceValue: 2 }, play, { playSound: play }),
    );
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(gameOf(store).players[0].position.map((p) => p.pos)).toEqual([13, 42]);
  });

  it('finishes the move when the sound player throws or fails', async () => {
    const store = await makeStore(record([player(1, 7, [5])]));
    let calls = 0;
    const broken = () => {
      calls += 1;
      if (calls % 2) throw new Error('no audio device');
      return Promise.reject(new Error('cannot load'));
    };
    const { finished } = await run(store, { playerIndex: 0, pieceIndex: 0, diceValue: 4 }, broken);
    expect(posOf(store, 'A1')).toBe(9);
    expect(finished).toHaveLength(1);
    expect(calls).toBe(5);
  });
});

describe('capture walk-back', () => {
  it.each([
    { at: 20, back: 14, cells: [19, 18, 17, 16, 15, 14] },
    { at: 3, back: 40, cells: [2, 1, 52, 51, 50, 49, 48, 47, 46, 45, 44, 43, 42, 41, 40] },
    { at: 41, back: 40, cells: [40] },
  ])(
    'a piece captured on $at runs back to $back, 30 ms a cell, after the mover arrives',
    async ({ at, back, cells }) => {
      // Seat 1 moves two cells onto the enemy; seat 2 owns the captured piece (index 1).
      const store = await makeStore(record([player(1, 7, [at - 2]), player(2, 8, [27, at])]));
      const seen = watch(store, 'B2');
      const { finished, doneAt } = await run(
        store,
        { playerIndex: 0, pieceIndex: 0, diceValue: 2, enemy: { playerId: 2, pieceIndex: 1, pos: back } },
        seen.playSound,
      );
      const arrived = 400;
      expect(seen.steps).toEqual(cells.map((pos, i) => ({ t: arrived + i * 30, pos })));
      expect(seen.mismatches).toEqual([]);
      expect(seen.sounds.find((s) => s.name === 'collide')).toEqual({ t: arrived, name: 'collide' });
      expect(posOf(store, 'B1')).toBe(27);
      const end = arrived + cells.length * 30;
      expect(finished).toEqual([{ t: end, gameId: 'game-42' }]);
      expect(doneAt).toBe(end);
    },
  );

  // A return cell the backward walk can never reach: the walk ends and the piece stands where the server put it.
  it.each([
    { at: 20, back: 0 },
    { at: 20, back: 113 },
    { at: 20, back: -5 },
    { at: 0, back: 14 },
    { at: 223, back: 27 },
  ])('a piece captured on $at with return cell $back is put there in one step', async ({ at, back }) => {
    const store = await makeStore(record([player(1, 7, [5]), player(2, 8, [at])]));
    const seen = watch(store, 'B1');
    const { finished, doneAt } = await run(
      store,
      { playerIndex: 0, pieceIndex: 0, diceValue: 1, enemy: { playerId: 2, pieceIndex: 0, pos: back } },
      seen.playSound,
    );
    expect(doneAt).toBe(200 + 30);
    expect(seen.steps).toEqual([{ t: 200, pos: back }]);
    expect(finished).toHaveLength(1);
  });

  it('an enemy without a player id is no capture', async () => {
    const store = await makeStore(record([player(1, 7, [18]), player(2, 8, [20])]));
    const seen = watch(store, 'B1');
    const { doneAt } = await run(
      store,
      { playerIndex: 0, pieceIndex: 0, diceValue: 2, enemy: { pieceIndex: 0, pos: 14 } },
      seen.playSound,
    );
    expect(seen.steps).toEqual([]);
    expect(seen.sounds.map((s) => s.name)).toEqual(['pile_move', 'pile_move']);
    expect(doneAt).toBe(400);
  });

  it('with no steps the star check and the capture still run and the mover reports', async () => {
    const store = await makeStore(record([player(1, 7, [14]), player(2, 8, [16])]));
    const seen = watch(store, 'B1');
    const { finished } = await run(
      store,
      { playerIndex: 0, pieceIndex: 0, diceValue: 0, enemy: { playerId: 2, pieceIndex: 0, pos: 14 } },
      seen.playSound,
    );
    expect(posOf(store, 'A1')).toBe(14);
    expect(seen.sounds.map((s) => s.name)).toEqual(['safe_spot', 'collide']);
    expect(seen.steps).toEqual([
      { t: 0, pos: 15 },
      { t: 30, pos: 14 },
    ]);
    expect(finished).toEqual([{ t: 60, gameId: 'game-42' }]);
  });
});

describe('"piece_moved" only from the mover', () => {
  it.each([
    { who: 'the mover', signedIn: 7, moverId: 7, sends: true },
    { who: 'the mover, id sent as text', signedIn: 7, moverId: '7', sends: true },
    { who: 'the captured player', signedIn: 8, moverId: 7, sends: false },
    { who: 'an onlooker', signedIn: 9, moverId: 7, sends: false },
    { who: 'nobody signed in', signedIn: null, moverId: 7, sends: false },
  ])('$who: sent $sends', async ({ signedIn, moverId, sends }) => {
    const store = await makeStore(record([player(1, moverId, [18]), player(2, 8, [20])]), signedIn);
    const { finished, doneAt } = await run(
      store,
      { playerIndex: 0, pieceIndex: 0, diceValue: 2, enemy: { playerId: 2, pieceIndex: 0, pos: 14 } },
      () => undefined,
    );
    // Every device shows the whole move, capture included.
    expect(posOf(store, 'A1')).toBe(20);
    expect(posOf(store, 'B1')).toBe(14);
    expect(doneAt).toBe(400 + 6 * 30);
    expect(finished).toEqual(sends ? [{ t: 400 + 6 * 30, gameId: 'game-42' }] : []);
  });
});
