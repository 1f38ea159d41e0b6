// The game server for real: the backend on a free port and socket.io clients logged in through the REST login.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import { buildApp } from '../src/app';
import type { ServerConfig } from '../src/config';
import { ludoEngine, type LudoOptions } from '../src/games/ludo/engine';
import { nextEvent as next, prepareDatabase, removeData, testConfig } from './helpers';

type Json = Record<string, any>;

const LOBBY_SECONDS = 3;
// Turns: asha 6, ravi 2, asha 5, ravi 3, asha 4, ravi 1 (three moves each).
const DICE = [6, 2, 5, 3, 4, 1];

type Backend = Awaited<ReturnType<typeof buildApp>> & { base: string; dataDir: string };

/**
 * The database is prepared before the app is built on it, and the address is read after listening
 * because port 0 lets the system choose. The assertion rules out the null and string forms that
 * address() can return.
 */
async function startGameBackend(overrides: Partial<ServerConfig>, game: LudoOptions): Promise<Backend> {
  const config = testConfig(overrides);
  const { dataDir } = config;
  await prepareDatabase(config);
  const built = await buildApp(config, { engines: [ludoEngine(game)] });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  assert.ok(address && typeof address === 'object');
  return { ...built, dataDir, base: `http://127.0.0.1:${address.port}` };
}

/**
 * The app is closed first, so nothing still uses the folder when it is removed.
 */
async function stopGameBackend(backend: Backend) {
  await backend.app.close();
  await removeData(backend.dataDir);
}

let backend: Backend;
/**
 * The helpers read this on each call instead of taking a parameter. The last test points it at a
 * second backend for a while and then puts it back.
 */
let base = '';
/**
 * Counts draws across the whole shared backend; the remainder makes the list start over after six.
 */
let diceIndex = 0;

before(async () => {
  // Turns of 20 seconds leave time for a player to drop and reconnect without missing a chance,
  // while the short start and pass delays keep the game quick.
  backend = await startGameBackend(
    { lobbySeconds: LOBBY_SECONDS, turnSeconds: 20 },
    {
      dice: () => DICE[diceIndex++ % DICE.length],
      moves: 3,
      startDelayMs: 100,
      passDelayMs: 50,
      moveGraceMs: 3000,
    },
  );
  base = backend.base;
});

after(() => stopGameBackend(backend));

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

async function login(email: string) {
  const response = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneOrEmail: email, password: 'Nuvaro@2025' }),
  });
  assert.equal(response.status, 200);
  // Keeps the name=value part of the cookie and drops the attributes after the first semicolon,
  // which do not belong in a request header.
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  const { data } = (await response.json()) as Json;
  return { cookie, user: data.user as Json };
}

/**
 * A null cookie gives a connection without a session. The user id is a mere claim by the client,
 * which the server compares with the session during the handshake.
 */
function open(cookie: string | null, userId?: unknown) {
  const socket = connect(base, {
    reconnection: false,
    transports: ['websocket'],
    extraHeaders: cookie ? { cookie } : {},
    auth: { userId },
  });
  sockets.push(socket);
  return socket;
}

/**
 * The wallet listener is set before waiting for the connection, because the push can follow it
 * immediately and would otherwise be missed. Resolves with that first wallet.
 */
const connected = async (socket: Socket) => {
  const wallet = next(socket, 'update-wallet');
  await next(socket, 'connect');
  return wallet;
};

/**
 * The answer comes through the acknowledgement callback, not as an event, so it cannot be confused
 * with records broadcast during play.
 */
const getGame = (socket: Socket, userId: unknown) =>
  new Promise<Json>((resolve) => socket.emit('get-game', { userId }, resolve));

/**
 * A function and not a value: the backend exists only after the before hook has run, and the last
 * test swaps in another database.
 */
let db = () => backend.ctx.db;
const walletRow = async (userId: number): Promise<Json> =>
  db()
    .selectFrom('wallets')
    .select(['available', 'freezed', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
/**
 * Buckets without any ledger row are missing from the result, so the caller has to read them as 0.
 */
const ledgerSums = async (userId: number) =>
  Object.fromEntries(
    (
      await db()
        .selectFrom('transactions')
        .select((eb) => ['bucket', eb.fn.sum<number>('amount').as('total')])
        .where('user_id', '=', userId)
        .groupBy('bucket')
        .execute()
    ).map((row) => [row.bucket, Number(row.total)]),
  );
const total = (wallet: Json) => wallet.available + wallet.freezed + wallet.promotional + wallet.bonus;

test('a connection without a session, or naming another user, is refused', async () => {
  const anonymous = open(null);
  const refused = await next<Error>(anonymous, 'connect_error');
  assert.match(refused.message, /log in/);

  const { cookie } = await login('ravi@nuvaro.test');
  // A valid session for ravi that names a different user id: the session alone is not enough when
  // the two disagree.
  const impostor = open(cookie, 1);
  const error = await next<Error>(impostor, 'connect_error');
  assert.match(error.message, /another player/);
});

test('two players play a tournament game from join to game over', async () => {
  const asha = await login('asha@nuvaro.test');
  const ravi = await login('ravi@nuvaro.test');
  const meera = await login('meera@nuvaro.test');
  const ids = { asha: asha.user.id as number, ravi: ravi.user.id as number, meera: meera.user.id as number };
  // Read before anybody connects or pays; the later money checks are differences from these rows.
  const before = {
    asha: await walletRow(ids.asha),
    ravi: await walletRow(ids.ravi),
    meera: await walletRow(ids.meera),
  };

  let ashaSocket = open(asha.cookie, ids.asha);
  const raviSocket = open(ravi.cookie, ids.ravi);
  const meeraSocket = open(meera.cookie, ids.meera);
  // Started together, so the listeners of all three sockets are in place before the first greeting
  // comes in.
  const [firstWallet] = await Promise.all([
    connected(ashaSocket),
    connected(raviSocket),
    connected(meeraSocket),
  ]);
  // Wallet pushes carry the stored amount divided by 100.
  assert.equal(firstWallet.wallet.total_balance, total(before.asha) / 100);

  const tournaments = ((await (await fetch(`${base}/api/v1/tournament`)).json()) as Json).data
    .tournaments as Json[];
  const duel = tournaments.find((t) => t.name === 'Quick Duel')!;
  const four = tournaments.find((t) => t.name === 'Classic Four')!;

  // Join right after a countdown restarted, so both joins land in the same round.
  await next(ashaSocket, `tournament_timer_${duel.id}`, (p) => p.timeLeft >= LOBBY_SECONDS - 1);
  // These listeners are set before the joins, as matching and refund follow from the countdown and
  // not from anything the test does next.
  const ashaMatched = next(ashaSocket, 'game_matched');
  const raviMatched = next(raviSocket, 'game_matched');
  const ashaMatchup = next(ashaSocket, 'matchup-started');
  const meeraRefund = next(meeraSocket, 'error');
  const feeWallet = next(ashaSocket, 'update-wallet');
  ashaSocket.emit('join_tournament', { userId: ids.asha, id: duel.id, username: 'asha', type: 'tournament' });
  raviSocket.emit('join_tournament', { userId: ids.ravi, id: duel.id, username: 'ravi', type: 'tournament' });
  // Meera goes to a different tournament, where nobody joins her, so one round covers both a match
  // and a refund.
  meeraSocket.emit('join_tournament', {
    userId: ids.meera,
    id: four.id,
    username: 'meera',
    type: 'tournament',
  });
  assert.equal((await feeWallet).wallet.total_balance, (total(before.asha) - 1000) / 100);

  // A second join is refused and takes nothing more.
  const again = next(ashaSocket, 'error');
  ashaSocket.emit('join_tournament', { userId: ids.asha, id: duel.id, username: 'asha', type: 'tournament' });
  assert.deepEqual(await again, { type: 'matchup', message: 'You have already joined a tournament' });
  const status = next(ashaSocket, 'tournament-status');
  ashaSocket.emit('get-user-status', ids.asha);
  assert.equal((await status).tournament.id, duel.id);

  await ashaMatchup;
  const matched = await ashaMatched;
  await raviMatched;
  // Two players get seats 1 and 3, while their places in the players list are 0 and 1. Events
  // below use one or the other, so the two must not be mixed up.
  assert.deepEqual(
    matched.players.map((p: Json) => [p.player_id, p.username]),
    [
      [1, 'asha'],
      [3, 'ravi'],
    ],
  );
  const gameId = matched.gameId as string;
  assert.equal(matched.currentTurn, 1);
  assert.equal(matched.game, 'ludo');
  // Each tournament counts down in its own part of the second, so meera's refund may come after the start.
  const gameStart = next(raviSocket, 'game-start');

  // Meera waited alone at a four-player table without bots: refunded.
  assert.equal((await meeraRefund).type, 'refund');
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The whole row matches, not just the total: the fee went back to the bucket it was taken from.
  assert.deepEqual(await walletRow(ids.meera), before.meera);

  const started = await gameStart;
  assert.equal(started.game.id, gameId);
  assert.equal(started.game.status, 'playing');
  await next(ashaSocket, `${gameId}-timer-update`, (p) => typeof p.timer === 'number');

  // Refusals: out of turn, another seat, another user's id, garbage. Nothing changes.
  const refusals: [string, unknown, string][] = [
    ['roll_dice', { gameId, playerId: 3 }, 'turn'],
    ['roll_dice', { gameId, playerId: 1 }, 'turn'],
    ['move_piece', { gameId, playerId: 3, pieceIndex: 0 }, 'turn'],
    ['piece_moved', { gameId }, 'turn'],
    ['leave', { userId: ids.asha }, 'auth'],
    ['get-user-status', ids.asha, 'auth'],
    ['roll_dice', 'garbage', 'input'],
    ['move_piece', { gameId, playerId: 3, pieceIndex: 9 }, 'input'],
    ['roll_dice', { gameId: 'ffffffffffffffff', playerId: 3 }, 'game'],
    ['join_tournament', { userId: ids.asha, id: duel.id }, 'auth'],
    ['join_tournament', { userId: ids.ravi, id: duel.id, game: 'chess' }, 'input'],
  ];
  // Sent one at a time, waiting for the error after each, so an answer can be tied to its request.
  for (const [event, payload, type] of refusals) {
    const error = next(raviSocket, 'error');
    raviSocket.emit(event, payload);
    assert.equal((await error).type, type, `${event} ${JSON.stringify(payload)}`);
  }
  // After the whole round of refusals it is still seat 1's turn, no dice has been rolled and ravi
  // has not left.
  const unchanged = await getGame(raviSocket, ids.ravi);
  assert.equal(unchanged.success, true);
  assert.equal(unchanged.game.current_turn, 1);
  assert.equal(unchanged.game.is_dice_rolled, false);
  assert.equal(unchanged.game.players[1].hasLeft, false);
  // Ravi's own connection may not read a game by giving asha's id.
  assert.equal((await getGame(raviSocket, ids.asha)).success, false);
  // The fee of 1000 came out of bonus alone; the other buckets are untouched.
  assert.deepEqual(await walletRow(ids.ravi), { ...before.ravi, bonus: before.ravi.bonus - 1000 });

  // Both play: roll on their turn, move their first piece, report the end of the animation.
  const seats = { [ids.asha]: 1, [ids.ravi]: 3 } as Record<number, number>;
  const events: string[] = [];
  // Plays one seat by reacting to events: a record showing its turn leads to a roll, the roll to a
  // move, the move to piece_moved, and the next record starts it again. The record handler is
  // returned so that a game already in hand can set the chain going.
  const play = (socket: Socket, userId: number) => {
    const seat = seats[userId];
    const onRecord = (game: Json) => {
      // Records also arrive on the other player's turn or after a roll; without these conditions
      // the seat would send rolls that are refused.
      if (game.status === 'playing' && game.current_turn === seat && !game.is_dice_rolled) {
        socket.emit('roll_dice', { gameId, playerId: seat });
      }
    };
    socket.on('update-players-position', onRecord);
    socket.on('dice_rolled', (p: Json) => {
      events.push(`${userId}:dice:${p.playerChance}:${p.diceValue}`);
      // Both players hear every roll, so only the seat that rolled may answer with a move.
      if (p.playerChance === seat) socket.emit('move_piece', { gameId, playerId: seat, pieceIndex: 0 });
    });
    socket.on('piece_moving', (p: Json) => {
      events.push(`${userId}:moving:${p.playerIndex}:${p.diceValue}`);
      // This event names the player by place in the list, 0 or 1, and not by seat, so seat 3 has
      // to look for index 1.
      if (p.playerIndex === (seat === 1 ? 0 : 1)) socket.emit('piece_moved', { gameId });
    });
    return onRecord;
  };
  play(raviSocket, ids.ravi);
  let ashaTurn = play(ashaSocket, ids.asha);

  // Asha's first move, then she drops and comes back on a new connection.
  const firstMove = next(ashaSocket, 'update-players-position');
  // The start record came before the handlers were attached, so it is passed in by hand to trigger
  // the first roll.
  ashaTurn(started.game);
  const afterFirst = await firstMove;
  assert.equal(afterFirst.current_turn, 3);
  // A roll of six from square 1 ends on square 7 with six steps travelled.
  assert.deepEqual(afterFirst.players[0].position[0], { id: 'A1', pos: 7, travelCount: 6 });
  // She drops right after her move, when the turn is ravi's, so the game goes on while she is
  // away.
  ashaSocket.disconnect();
  const back = open(asha.cookie, ids.asha);
  await connected(back);
  ashaSocket = back;
  const over = next(ashaSocket, 'game_over', () => true, 15000);
  // Passes over pushes that do not yet show higher winnings, so this resolves with the prize.
  const finalWallet = next(
    ashaSocket,
    'update-wallet',
    (p) => p.wallet.available > before.asha.available / 100,
  );
  // The handlers belonged to the old socket, so the new one needs its own set.
  ashaTurn = play(ashaSocket, ids.asha);
  // Her turn may have come round while she was disconnected. The record is fetched and fed to the
  // handler, which rolls if it is her turn and does nothing otherwise.
  const running = await getGame(ashaSocket, ids.asha);
  assert.equal(running.success, true);
  assert.equal(running.game.id, gameId);
  assert.equal(running.game.players[0].position[0].travelCount, 6);
  ashaTurn(running.game);

  const result = await over;
  assert.equal(result.winner, 'asha');
  assert.deepEqual(
    result.rankings.map((r: Json) => [r.position, r.username, r.score, r.prize]),
    [
      [1, 'asha', 15, 18],
      [2, 'ravi', 6, 0],
    ],
  );
  assert.equal((await finalWallet).wallet.available, (before.asha.available + 1800) / 100);
  // Ravi stayed connected throughout, so his log holds all six rolls. Even positions belong to
  // seat 1 and odd ones to seat 3.
  assert.deepEqual(
    events.filter((e) => e.startsWith(`${ids.ravi}:dice`)),
    DICE.map((value, turn) => `${ids.ravi}:dice:${turn % 2 === 0 ? 1 : 3}:${value}`),
  );

  // Money: fee from bonus, prize to winnings, every bucket equal to its ledger rows.
  assert.deepEqual(await walletRow(ids.asha), {
    ...before.asha,
    bonus: before.asha.bonus - 1000,
    available: before.asha.available + 1800,
  });
  assert.deepEqual(await walletRow(ids.ravi), { ...before.ravi, bonus: before.ravi.bonus - 1000 });
  for (const userId of [ids.asha, ids.ravi, ids.meera]) {
    const wallet = await walletRow(userId);
    const sums = await ledgerSums(userId);
    for (const bucket of ['available', 'freezed', 'promotional', 'bonus']) {
      // A bucket with no ledger rows has to be 0 in the wallet as well.
      assert.equal(sums[bucket] ?? 0, wallet[bucket], `${userId} ${bucket}`);
    }
  }
  const history = await db()
    .selectFrom('game_history')
    .select(['user_id', 'status', 'result', 'amount'])
    .where('game_id', '=', gameId)
    .orderBy('user_id')
    .execute();
  // The query sorts by user id, so the expected rows are sorted the same way instead of assuming
  // which player has the lower id. The amount is the prize for the winner and the fee for the
  // loser.
  assert.deepEqual(
    history.map((row) => [row.user_id, row.status, row.result, row.amount]),
    [
      [ids.asha, 'COMPLETED', 'WON', 1800],
      [ids.ravi, 'COMPLETED', 'LOST', 1000],
    ].sort((a, b) => Number(a[0]) - Number(b[0])),
  );

  // The history rows name the game and the opponent, and give the fee, the prize and what it came to.
  const listed = async (player: { cookie: string }, userId: number) => {
    const response = await fetch(
      `${base}/user/game-history/${userId}?status=COMPLETED&gameType=LUDO&page=1`,
      {
        headers: { cookie: player.cookie },
      },
    );
    const entries = ((await response.json()) as Json).data.gameHistory as Json[];
    // Picked out by game id, as the account may have other finished games. The net figure is prize
    // minus fee: 18 - 10 = 8 for asha and 0 - 10 = -10 for ravi.
    const { gameName, opponents, entryFee, prize, net } = entries.find((entry) => entry.game_id === gameId)!;
    return { gameName, opponents, entryFee, prize, net };
  };
  assert.deepEqual(await listed(asha, ids.asha), {
    gameName: 'Quick Duel',
    opponents: ['ravi'],
    entryFee: 10,
    prize: 18,
    net: 8,
  });
  assert.deepEqual(await listed(ravi, ids.ravi), {
    gameName: 'Quick Duel',
    opponents: ['asha'],
    entryFee: 10,
    prize: 0,
    net: -10,
  });

  // The finished game is still answered, with its result.
  const finished = await getGame(raviSocket, ids.ravi);
  assert.equal(finished.game.winner, 'asha');
  assert.equal(finished.game.status, 'completed');
});

test("a REST deposit pushes the new wallet to the player's connections", async () => {
  const { cookie, user } = await login('meera@nuvaro.test');
  const socket = open(cookie, user.id);
  // Uses up the wallet sent on connecting, so the listener set next catches the one caused by the
  // deposit.
  await connected(socket);
  const pushed = next(socket, 'update-wallet');
  const response = await fetch(`${base}/deposit/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ user_id: user.id, wallet_id: user.walletId, method: 'cash', amount: 25 }),
  });
  assert.equal(response.status, 200);
  // The deposit of 25 shows in the freezed bucket, and the pushed value must agree with the stored
  // row.
  assert.equal((await pushed).wallet.freezed, (await walletRow(user.id)).freezed / 100);
});

test('with bots on, a lone player gets a bot; a player who never rolls misses three chances and is out', async () => {
  const lone = await startGameBackend(
    // The moves per game come from the backend's setting here.
    { lobbySeconds: 2, turnSeconds: 1, bots: true, gameMoves: 5 },
    { startDelayMs: 50, botDelayMs: 20, passDelayMs: 20 },
  );
  // The shared helpers follow these two variables, so both are pointed at the second backend and
  // restored in the finally block even when a check fails.
  const previousBase = base;
  const previousDb = db;
  base = lone.base;
  db = () => lone.ctx.db;
  try {
    const { cookie, user } = await login('ravi@nuvaro.test');
    const before = await walletRow(user.id);
    const socket = open(cookie, user.id);
    await connected(socket);
    const tournaments = ((await (await fetch(`${base}/api/v1/tournament`)).json()) as Json).data
      .tournaments as Json[];
    // A tournament with no entry fee, so the wallet should be the same before and after.
    const free = tournaments.find((t) => t.entry_fee === 0)!;
    const matched = next(socket, 'game_matched');
    const missed: Json[] = [];
    socket.on('chance-missed', (p: Json) => missed.push(p));
    const botMoves: Json[] = [];
    // Ravi does not roll in this test, so the moves collected here are the bot's.
    socket.on('piece_moving', (p: Json) => botMoves.push(p));
    const over = next(socket, 'game_over', () => true, 15000);
    socket.emit('join_tournament', {
      userId: user.id,
      id: free.id,
      username: user.username,
      type: 'tournament',
    });
    const match = await matched;
    assert.deepEqual(
      match.players.map((p: Json) => [p.player_id, p.username]),
      [
        [1, 'ravi'],
        [3, 'bot_arjun'],
      ],
    );
    // The engine options above leave moves out, so the 5 can only come from the backend's
    // gameMoves.
    assert.deepEqual(
      match.players.map((p: Json) => p.moves),
      [5, 5],
    );
    const result = await over;
    // Only index 0 misses, with the remaining chances going 2, 1, 0; at 0 the player is out and
    // the game ends.
    assert.deepEqual(
      missed.map((m) => [m.playerIndex, m.remainingChance]),
      [
        [0, 2],
        [0, 1],
        [0, 0],
      ],
    );
    // The bot has a turn between ravi's first and second miss and another before the third, which
    // makes at least two moves.
    assert.ok(botMoves.length >= 2, 'the bot moved on its turns');
    assert.equal(result.winner, 'bot_arjun');
    assert.deepEqual(
      result.rankings.map((r: Json) => [r.username, r.position]),
      [
        ['bot_arjun', 1],
        ['ravi', 2],
      ],
    );
    // The house does not pay a bot; the free game took nothing from ravi.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(await walletRow(user.id), before);
    // Joins wallets to bot users: the win must not have created a wallet for the bot.
    const botWallet = await db()
      .selectFrom('wallets as w')
      .innerJoin('users as u', 'u.id', 'w.user_id')
      .select('w.id')
      .where('u.is_bot', '=', 1)
      .execute();
    assert.deepEqual(botWallet, []);
    // The bot is named as the opponent; nobody played, so the free game came to nothing.
    const response = await fetch(`${base}/user/game-history/${user.id}?status=COMPLETED&gameType=LUDO`, {
      headers: { cookie },
    });
    const entries = ((await response.json()) as Json).data.gameHistory as Json[];
    const row = entries.find((entry) => entry.game_id === match.gameId)!;
    // A free game without a prize is recorded as REFUNDED for ravi even though the bot ranks
    // first, and fee, prize and net are all 0.
    assert.deepEqual(
      [row.result, row.opponents, row.entryFee, row.prize, row.net],
      ['REFUNDED', ['bot_arjun'], 0, 0, 0],
    );
  } finally {
    // Restored before the second backend is stopped, so an error while stopping does not leave the
    // helpers pointing at it.
    base = previousBase;
    db = previousDb;
    await stopGameBackend(lone);
  }
});
