// Mega contests for real: a listening backend, players registered and paid in over HTTP, socket clients that play
// their rounds (or let their turns run out), and the ledger, the leaderboard and the history read back.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import {
  gameHistoryEntrySchema,
  gameHistoryPageSchema,
  leaderboardSchema,
  megaContestSchema,
} from '@nuvaro/protocol';

import type { ServerConfig } from '../src/config';
import { inTransaction, type Db } from '../src/db/store';
import { createContest } from '../src/modules/contests/catalogue';
import {
  entryOf,
  joinContest as joinDirectly,
  payContestPrizes,
  refundContestEntry,
} from '../src/tables/contestEntries';
import { contestRow } from '../src/modules/contests/records';
import { ludoEngine } from '../src/games/ludo/engine';
import { nextEvent as next, startIn, startListeningBackend } from './helpers';
import { callJson, registerPlayer } from './overHttp';

type Json = Record<string, any>;
type Backend = Awaited<ReturnType<typeof startListeningBackend>>;

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

// Every roll shows 3: a player who plays scores, one whose turns run out does not, whatever the order of the rolls.
const GAME = { dice: () => 3, moves: 2, startDelayMs: 50, passDelayMs: 20, moveGraceMs: 500, botDelayMs: 20 };
const SETTINGS: Partial<ServerConfig> = { turnSeconds: 1, contestBreakSeconds: 1 };

let counter = 0;

interface Player {
  id: number;
  walletId: number;
  cookie: string;
  socket: Socket;
  /** Whether this player rolls and moves on its turns; otherwise they run out. */
  plays: boolean;
  games: string[];
}

const call = callJson;

/** A new player with `rupees` deposited, connected, who plays its turns as a test tells it to. */
async function newPlayer(base: string, rupees: number): Promise<Player> {
  counter += 1;
  const { id, walletId, cookie } = await registerPlayer(
    base,
    { f_name: 'Mega', l_name: 'Player', email: `mega${counter}@example.com` },
    rupees,
  );
  const socket = connect(base, { reconnection: false, transports: ['websocket'], extraHeaders: { cookie } });
  sockets.push(socket);
  await next(socket, 'update-wallet');
  const player: Player = { id, walletId, cookie, socket, plays: true, games: [] };
  autoplay(player);
  return player;
}

/** Rolls on the player's turn, moves the first piece, reports the end of the move: as fast as the server lets it. */
function autoplay(player: Player) {
  const { socket } = player;
  let gameId = '';
  let seat = 0;
  const roll = (turn: number) => {
    if (player.plays && turn === seat) socket.emit('roll_dice', { gameId, playerId: seat });
  };
  socket.on('game_matched', (payload: Json) => {
    gameId = payload.gameId;
    seat = payload.players.find((p: Json) => p.user_id === player.id).player_id;
    player.games.push(gameId);
  });
  const onRecord = (game: Json) => {
    if (game.id === gameId && game.status === 'playing' && !game.is_dice_rolled) roll(game.current_turn);
  };
  socket.on('game-start', (payload: Json) => onRecord(payload.game));
  socket.on('update-players-position', onRecord);
  socket.on('chance-missed', (payload: Json) => roll(payload.nextPlayerId));
  socket.on('dice_rolled', (payload: Json) => {
    if (payload.playerChance === seat) socket.emit('move_piece', { gameId, playerId: seat, pieceIndex: 0 });
  });
  socket.on('piece_moving', (payload: Json) => {
    if (payload.playerIndex === (seat === 1 ? 0 : 1)) socket.emit('piece_moved', { gameId });
  });
}

const joinContest = (player: Player, contestId: number) =>
  player.socket.emit('join_tournament', {
    userId: player.id,
    id: contestId,
    username: 'mega',
    type: 'contest',
  });

/** A paid contest of two-player games, one winner each, in two rounds, starting in a minute (`startIn` brings it
 * closer); its id and its round ids. */
async function paidContest(db: Db) {
  const id = await knockout(db, 1000, 2, 'Test Contest', 'test-contest');
  const rounds = await db
    .selectFrom('mega_contest_rounds')
    .select('id')
    .where('contest_id', '=', id)
    .orderBy('round_number')
    .execute();
  return { id, roundIds: rounds.map((row) => row.id) };
}

const walletOf = (db: Db, userId: number): Promise<Json> =>
  db
    .selectFrom('wallets')
    .select(['available', 'freezed', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();

const usernameOf = async (db: Db, userId: number) =>
  (await db.selectFrom('users').select('username').where('id', '=', userId).executeTakeFirstOrThrow())
    .username;

const transactionCount = async (db: Db) =>
  (
    await db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

/** Every bucket equals its ledger rows. */
async function assertLedger(db: Db, userId: number) {
  const wallet = await walletOf(db, userId);
  const sums = await db
    .selectFrom('transactions')
    .select((eb) => ['bucket', eb.fn.sum<number>('amount').as('total')])
    .where('user_id', '=', userId)
    .groupBy('bucket')
    .execute();
  for (const bucket of ['available', 'freezed', 'promotional', 'bonus']) {
    assert.equal(
      sums.find((row) => row.bucket === bucket)?.total ?? 0,
      wallet[bucket],
      `${userId} ${bucket}`,
    );
  }
}

/** The player's history rows of one contest, as [round, status, result, game id known]. */
const contestRows = async (db: Db, userId: number, contestId: number) =>
  (
    await db
      .selectFrom('game_history as h')
      .innerJoin('mega_contest_rounds as r', 'r.id', 'h.round_id')
      .select(['r.round_number', 'h.status', 'h.result', 'h.game_id'])
      .where('h.user_id', '=', userId)
      .where('h.mega_contest_id', '=', contestId)
      .orderBy('r.round_number')
      .orderBy('h.id')
      .execute()
  ).map((row) => [row.round_number, row.status, row.result, row.game_id !== null]);

describe('a contest of four players over two rounds', () => {
  let backend: Backend;
  after(() => backend?.close());

  test('rounds, leaderboard, prizes, ledger and history from the join to the end', async () => {
    backend = await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const { base } = backend;
    const db = backend.ctx.db;
    const players = [];
    for (let index = 0; index < 4; index += 1) players.push(await newPlayer(base, 50));
    const [a, b, c, d] = players;
    const contest = await paidContest(db);

    for (const player of players) {
      const countdown = next(player.socket, `mega_contest_timer_${contest.id}`);
      joinContest(player, contest.id);
      assert.ok((await countdown).timeLeft > 0);
    }
    // Round 1's row is written at the join, its game not drawn yet.
    const upcoming = await call(
      base,
      'GET',
      `/user/game-history/${a.id}?status=UPCOMING`,
      undefined,
      a.cookie,
    );
    assert.deepEqual(
      upcoming.body.data.gameHistory.map((row: Json) => [row.megaContestId, row.roundId, 'game_id' in row]),
      [[contest.id, contest.roundIds[0], false]],
    );
    const status = next(a.socket, 'tournament-status');
    a.socket.emit('get-user-status', a.id);
    assert.equal((await status).tournament.id, contest.id);
    assert.equal((await status).roundId, undefined);
    for (const player of players) assert.equal((await walletOf(db, player.id)).freezed, 4000);

    // Tables of round 1 in join order: a-b and c-d. b and c let their turns run out.
    b.plays = false;
    c.plays = false;
    await startIn(db, contest.id, 300);
    const started = next(a.socket, `${contest.id}-mega-contest-ended`);
    const matched = players.map((player) => next(player.socket, 'game_matched'));
    assert.deepEqual(await started, { timeLeft: 0, joinedPlayers: 4 });
    const tables = await Promise.all(matched);
    assert.deepEqual(
      tables.map((table) => table.players.map((p: Json) => p.user_id)),
      [
        [a.id, b.id],
        [a.id, b.id],
        [c.id, d.id],
        [c.id, d.id],
      ],
    );
    const live = await call(base, 'GET', `/user/game-history/${a.id}?status=LIVE`, undefined, a.cookie);
    assert.deepEqual(
      live.body.data.gameHistory.map((row: Json) => [row.game_id, row.megaContestId, row.roundId]),
      [[tables[0].gameId, contest.id, contest.roundIds[0]]],
    );

    // Each player hears their own outcome of round 1: who goes on from the table, and the round it goes on to.
    const [nameA, nameD] = [await usernameOf(db, a.id), await usernameOf(db, d.id)];
    const roundResults = players.map((player) =>
      next(player.socket, 'contest-round-result', () => true, 20_000),
    );
    // The winners hear of the next round and its countdown; a plays no more, d wins the final.
    const next2 = [a, d].map((player) => next(player.socket, 'tournament-status', () => true, 20_000));
    assert.deepEqual(
      (await Promise.all(roundResults)).map((result) => [
        result.contestId,
        result.round,
        result.rounds,
        result.advanced,
        result.advancing,
        result.nextRoundId,
      ]),
      [
        [contest.id, 1, 2, true, [nameA], contest.roundIds[1]],
        [contest.id, 1, 2, false, [nameA], null],
        [contest.id, 1, 2, false, [nameD], null],
        [contest.id, 1, 2, true, [nameD], contest.roundIds[1]],
      ],
    );
    const finals = players.map((player) => next(player.socket, 'contest-result', () => true, 20_000));
    const [aStatus, dStatus] = await Promise.all(next2);
    for (const payload of [aStatus, dStatus]) {
      assert.equal(payload.tournament.id, contest.id);
      assert.equal(payload.roundId, contest.roundIds[1]);
    }
    a.plays = false;
    const countdown = await next(d.socket, `${contest.roundIds[1]}-mega-contest-countdown`);
    assert.ok(countdown.timeLeft >= 0 && countdown.timeLeft <= 1);
    const waiting = next(d.socket, 'tournament-status');
    d.socket.emit('get-user-status', d.id);
    assert.equal((await waiting).roundId, contest.roundIds[1]);
    const final = next(d.socket, 'game_matched', () => true, 20_000);
    await next(d.socket, `${contest.roundIds[1]}-mega-contest-countdown-ended`, () => true, 20_000);
    assert.deepEqual(
      (await final).players.map((p: Json) => p.user_id),
      [a.id, d.id],
    );
    const prize = next(d.socket, 'update-wallet', (p) => p.wallet.available > 0, 20_000);
    const over = await next(d.socket, 'game_over', () => true, 20_000);
    assert.equal(over.rankings[0].user_id, d.id);
    assert.equal((await prize).wallet.available, 20);
    // At the end every player hears their final rank and prize, and the prize's bucket: winnings, as it was paid.
    assert.deepEqual(
      (await Promise.all(finals)).map((result) => [result.rank, result.players, result.prize, result.bucket]),
      [
        [2, 4, 10, 'winnings'],
        [3, 4, 0, 'winnings'],
        [4, 4, 0, 'winnings'],
        [1, 4, 20, 'winnings'],
      ],
    );

    // The leaderboard ranks by round reached, then games won; the final rank pays by the tiers (ties: who joined first).
    const { leaderboardId } = (await call(base, 'GET', `/api/v1/contest/${contest.id}`)).body.data.contest;
    const board = (await call(base, 'GET', `/leaderboard/${leaderboardId}`)).body.data.leaderboard;
    assert.deepEqual(
      board.userRanks.map((row: Json) => [row.rank, row.gamesWon]),
      [
        [1, 2],
        [2, 1],
        [3, 0],
        [4, 0],
      ],
    );
    const record = (await call(base, 'GET', `/api/v1/contest/${contest.id}`)).body.data.contest;
    assert.equal(record.status, 'completed');
    assert.deepEqual(
      record.rounds.map((round: Json) => round.status),
      ['completed', 'completed'],
    );

    await new Promise((resolve) => setTimeout(resolve, 50));
    // b holds rank 3 but never rolled: prizes are only for play.
    const paid = await Promise.all(
      [d, a, b, c].map(async (player) => (await walletOf(db, player.id)).available),
    );
    assert.deepEqual(paid, [2000, 1000, 0, 0]);
    for (const player of players) {
      // The fee came out of deposits; the prize went to winnings.
      assert.equal((await walletOf(db, player.id)).freezed, 4000);
      await assertLedger(db, player.id);
    }
    assert.deepEqual(await contestRows(db, d.id, contest.id), [
      [1, 'COMPLETED', 'WON', true],
      [2, 'COMPLETED', 'WON', true],
    ]);
    assert.deepEqual(await contestRows(db, a.id, contest.id), [
      [1, 'COMPLETED', 'WON', true],
      [2, 'COMPLETED', 'LOST', true],
    ]);
    for (const player of [b, c]) {
      assert.deepEqual(await contestRows(db, player.id, contest.id), [[1, 'COMPLETED', 'LOST', true]]);
    }
    // What the app reads of these answers passes the contract's checks.
    assert.ok(megaContestSchema.safeParse(record).success);
    const offered = (await call(base, 'GET', '/api/v1/contest')).body.data.contests as Json[];
    assert.ok(offered.length >= 3);
    for (const listed of offered) assert.ok(megaContestSchema.safeParse(listed).success, listed.name);
    assert.ok(leaderboardSchema.safeParse(board).success);
    const page = (await call(base, 'GET', `/user/game-history/${d.id}?status=COMPLETED`, undefined, d.cookie))
      .body.data;
    assert.ok(gameHistoryPageSchema.safeParse(page).success);
    for (const row of page.gameHistory) assert.ok(gameHistoryEntrySchema.safeParse(row).success);
    assert.deepEqual(
      page.gameHistory.map((row: Json) => row.megaContestId),
      [contest.id, contest.id],
    );

    // a played a game in each round, b and c one each.
    assert.deepEqual(
      players.map((player) => new Set(player.games).size),
      [2, 1, 1, 2],
    );
  });
});

describe('joins that are refused', () => {
  let backend: Backend;
  after(() => backend?.close());

  test('after the start, twice, when full, without money, and while in a tournament: nothing is debited', async () => {
    backend = await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const { base } = backend;
    const db = backend.ctx.db;
    const soon = await paidContest(db);
    const players = [];
    for (let index = 0; index < 4; index += 1) players.push(await newPlayer(base, 50));
    for (const player of players) {
      const countdown = next(player.socket, `mega_contest_timer_${soon.id}`);
      joinContest(player, soon.id);
      await countdown;
    }
    const late = await paidContest(db);
    const [first, second] = [await newPlayer(base, 50), await newPlayer(base, 50)];
    for (const player of [first, second]) {
      const countdown = next(player.socket, `mega_contest_timer_${late.id}`);
      joinContest(player, late.id);
      await countdown;
    }
    await startIn(db, late.id, 200);
    await next(first.socket, `${late.id}-mega-contest-ended`, () => true, 10_000);

    const broke = await newPlayer(base, 0);
    const outsider = await newPlayer(base, 50);
    const quickDuel = ((await call(base, 'GET', '/api/v1/tournament')).body.data.tournaments as Json[]).find(
      (t) => t.name === 'Quick Duel',
    )!;
    const seated = await newPlayer(base, 50);
    seated.socket.emit('join_tournament', {
      userId: seated.id,
      id: quickDuel.id,
      username: 'x',
      type: 'tournament',
    });
    await next(seated.socket, `tournament_timer_${quickDuel.id}`);

    const cases: [string, Player, number, string][] = [
      ['after the start', outsider, late.id, 'This contest has already started'],
      ['a second time', players[0], soon.id, 'You have already joined this contest'],
      ['when every spot is taken', outsider, soon.id, 'This contest is full'],
      ['without the fee', broke, (await paidContest(db)).id, 'Insufficient balance to join this contest'],
      [
        'while waiting for a tournament',
        seated,
        (await paidContest(db)).id,
        'You have already joined a tournament',
      ],
      ['an unknown contest', outsider, 99_999, 'Contest not found'],
    ];
    for (const [what, player, contestId, message] of cases) {
      const before = {
        wallet: await walletOf(db, player.id),
        rows: await transactionCount(db),
      };
      const error = next(player.socket, 'error');
      joinContest(player, contestId);
      assert.deepEqual(await error, { type: 'matchup', message }, what);
      assert.deepEqual(await walletOf(db, player.id), before.wallet, what);
      assert.equal(await transactionCount(db), before.rows, what);
    }
    // Joined to a contest, a player cannot join a tournament until it is decided.
    const error = next(players[1].socket, 'error');
    players[1].socket.emit('join_tournament', {
      userId: players[1].id,
      id: quickDuel.id,
      username: 'x',
      type: 'tournament',
    });
    assert.deepEqual(await error, { type: 'matchup', message: 'You have already joined a mega contest' });
  });
});

describe('contests that cannot be played', () => {
  test('a player alone without bots is refunded and told; with bots a free contest is played against them', async () => {
    const backend = await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    try {
      const { base } = backend;
      const db = backend.ctx.db;
      const lone = await newPlayer(base, 50);
      const contest = await paidContest(db);
      const before = await walletOf(db, lone.id);
      const countdown = next(lone.socket, `mega_contest_timer_${contest.id}`);
      joinContest(lone, contest.id);
      await countdown;
      await startIn(db, contest.id, 200);
      const error = await next(lone.socket, 'error', () => true, 10_000);
      // A refund is news, not a fault: its own type, with the amount.
      assert.deepEqual(error, { type: 'refund', message: 'No opponent came: ₹10.00 refunded' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(await walletOf(db, lone.id), before);
      assert.deepEqual(await contestRows(db, lone.id, contest.id), [[1, 'COMPLETED', 'REFUNDED', false]]);
    } finally {
      await backend.close();
    }

    const withBots = await startListeningBackend(
      { ...SETTINGS, bots: true },
      { engines: [ludoEngine(GAME)] },
    );
    try {
      const { base } = withBots;
      const db = withBots.ctx.db;
      const solo = await newPlayer(base, 0);
      const { contests } = (await call(base, 'GET', '/api/v1/contest')).body.data;
      const free = (contests as Json[]).find((row) => row.entryFee === 0 && row.status === 'upcoming')!;
      const joined = next(solo.socket, `mega_contest_timer_${free.id}`);
      joinContest(solo, free.id);
      await joined;
      await startIn(db, free.id, 200);
      const matched = await next(solo.socket, 'game_matched', () => true, 10_000);
      assert.deepEqual(
        matched.players.map((p: Json) => p.username),
        [await usernameOf(db, solo.id), 'bot_arjun'],
      );
      const result = next(solo.socket, 'contest-result', () => true, 30_000);
      // Round 2 against a bot again when the round was won; otherwise the contest is over for the only player.
      const bonus = await next(solo.socket, 'update-wallet', (p) => p.wallet.bonus > 0, 30_000);
      // A free contest's prize went to the bonus bucket, and the player is told so.
      assert.deepEqual(
        { ...(await result), contestId: undefined },
        { contestId: undefined, name: free.name, rank: 1, players: 1, prize: 5, bucket: 'bonus' },
      );
      // Alone in the contest, the player takes rank 1; the house pays a free contest's prizes as bonus.
      assert.equal(bonus.wallet.bonus, 5);
      assert.equal(bonus.wallet.available, 0);
      await assertLedger(db, solo.id);
      // The series opened its next edition when this one started.
      const listed = (await call(base, 'GET', '/api/v1/contest')).body.data.contests as Json[];
      assert.ok(listed.some((row) => row.entryFee === 0 && row.status === 'upcoming' && row.id !== free.id));
    } finally {
      await withBots.close();
    }
  });
});

describe('a tournament join in the history', () => {
  test('UPCOMING at the join, LIVE with the game id when seated, REFUNDED for a player left alone', async () => {
    const backend = await startListeningBackend(
      { ...SETTINGS, lobbySeconds: 4 },
      { engines: [ludoEngine(GAME)] },
    );
    try {
      const { base } = backend;
      const db = backend.ctx.db;
      const duel = ((await call(base, 'GET', '/api/v1/tournament')).body.data.tournaments as Json[]).find(
        (t) => t.name === 'Quick Duel',
      )!;
      const rows = (userId: number) =>
        db
          .selectFrom('game_history')
          .select(['status', 'result', 'game_id', 'amount'])
          .where('user_id', '=', userId)
          .where('tournament_id', '=', duel.id)
          .orderBy('id')
          .execute();
      const join = (player: Player) =>
        player.socket.emit('join_tournament', {
          userId: player.id,
          id: duel.id,
          username: 'x',
          type: 'tournament',
        });

      const [first, second, lone] = [
        await newPlayer(base, 50),
        await newPlayer(base, 50),
        await newPlayer(base, 50),
      ];
      // Right after a countdown restarted, so the two land at one table.
      await next(first.socket, `tournament_timer_${duel.id}`, (p) => p.timeLeft >= 3);
      const matched = next(first.socket, 'game_matched', () => true, 10_000);
      for (const player of [first, second]) {
        const countdown = next(player.socket, `tournament_timer_${duel.id}`);
        join(player);
        await countdown;
        assert.deepEqual(await rows(player.id), [
          { status: 'UPCOMING', result: null, game_id: null, amount: 1000 },
        ]);
      }
      const { gameId } = await matched;
      for (const player of [first, second]) {
        assert.deepEqual(await rows(player.id), [
          { status: 'LIVE', result: null, game_id: gameId, amount: 1000 },
        ]);
      }

      const refused = next(lone.socket, 'error', () => true, 10_000);
      join(lone);
      assert.equal((await refused).type, 'refund');
      assert.deepEqual(await rows(lone.id), [
        { status: 'COMPLETED', result: 'REFUNDED', game_id: null, amount: 1000 },
      ]);
      assert.equal((await walletOf(db, lone.id)).freezed, 5000);
    } finally {
      await backend.close();
    }
  });
});

/** A contest of two-player games, one winner each, over `rounds` rounds, paying 20 / 10 / 6 rupees by rank. */
function knockout(db: Db, entryFeePaise: number, rounds: number, name = 'Knockout', code = 'knockout') {
  counter += 1;
  const startsAt = new Date(Date.now() + 60_000).toISOString();
  return inTransaction(db, (trx) =>
    createContest(trx, {
      code: `${code}-${counter}`,
      name,
      status: 'upcoming',
      maxPlayers: 4,
      entryFeePaise,
      prizePoolPaise: 3600,
      perGame: 2,
      winnersPerGame: 1,
      tiers: [
        [1, 1, 2000],
        [2, 2, 1000],
        [3, 3, 600],
      ],
      rounds: Array.from({ length: rounds }, () => ({ startsAt, status: 'upcoming' as const })),
    }),
  );
}

async function joinAll(players: Player[], contestId: number) {
  for (const player of players) {
    const countdown = next(player.socket, `mega_contest_timer_${contestId}`);
    joinContest(player, contestId);
    await countdown;
  }
}

const entryState = (db: Db, contestId: number, userId: number) =>
  db
    .selectFrom('mega_contest_entries')
    .select(['status', 'round_number', 'rolled'])
    .where('contest_id', '=', contestId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();

const prizeRows = async (db: Db, userId: number) =>
  (
    await db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('type', '=', 'prize')
      .executeTakeFirstOrThrow()
  ).n;

async function contestOver(db: Db, contestId: number) {
  for (let waited = 0; waited < 30_000; waited += 50) {
    const { status } = await db
      .selectFrom('mega_contests')
      .select('status')
      .where('id', '=', contestId)
      .executeTakeFirstOrThrow();
    if (status === 'completed') return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`contest ${contestId} did not end`);
}

describe('prizes only for play', () => {
  let backend: Backend;
  after(() => backend?.close());

  test('a contest in which nobody rolls has no winner: every fee goes back where it came from', async () => {
    backend ??= await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const db = backend.ctx.db;
    const players = [];
    for (let index = 0; index < 4; index += 1) players.push(await newPlayer(backend.base, 50));
    const contestId = await knockout(db, 1000, 2);
    const before = await Promise.all(players.map((player) => walletOf(db, player.id)));
    await joinAll(players, contestId);
    for (const player of players) player.plays = false;
    const told = players.map((player) => next(player.socket, 'error', () => true, 30_000));
    await startIn(db, contestId, 200);
    await contestOver(db, contestId);
    for (const message of await Promise.all(told)) {
      assert.deepEqual(message, { type: 'refund', message: 'Nobody played in Knockout: ₹10.00 refunded' });
    }
    for (const [index, player] of players.entries()) {
      assert.deepEqual(await walletOf(db, player.id), before[index]);
      await assertLedger(db, player.id);
      assert.equal(await prizeRows(db, player.id), 0);
      // Neither player of a table that nobody played goes on: nobody reached round 2.
      assert.equal((await entryState(db, contestId, player.id)).round_number, 1);
      assert.deepEqual(await contestRows(db, player.id, contestId), [[1, 'COMPLETED', 'REFUNDED', true]]);
      assert.equal(new Set(player.games).size, 1);
    }
  });

  test('a table that nobody played puts both out, and a player who never rolled wins nothing', async () => {
    backend ??= await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const db = backend.ctx.db;
    const players = [];
    for (let index = 0; index < 4; index += 1) players.push(await newPlayer(backend.base, 50));
    const [a, b, c] = players;
    const contestId = await knockout(db, 1000, 2);
    await joinAll(players, contestId);
    // Tables a-b (nobody rolls) and c-d (only d rolls).
    for (const player of [a, b, c]) player.plays = false;
    await startIn(db, contestId, 200);
    await contestOver(db, contestId);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(await Promise.all(players.map((player) => entryState(db, contestId, player.id))), [
      { status: 'done', round_number: 1, rolled: 0 },
      { status: 'done', round_number: 1, rolled: 0 },
      { status: 'done', round_number: 1, rolled: 0 },
      { status: 'done', round_number: 2, rolled: 1 },
    ]);
    // d alone went on, so there was no round 2 to play; only d is paid.
    assert.deepEqual(
      await Promise.all(players.map(async (player) => (await walletOf(db, player.id)).available)),
      [0, 0, 0, 2000],
    );
    for (const player of players) {
      assert.equal(new Set(player.games).size, 1);
      await assertLedger(db, player.id);
    }
    for (const player of [a, b]) {
      assert.deepEqual(await contestRows(db, player.id, contestId), [[1, 'COMPLETED', 'LOST', true]]);
    }
  });

  for (const [kind, fee, bucket] of [
    ['paid', 1000, 'available'],
    ['free', 0, 'bonus'],
  ] as const) {
    test(`a ${kind} knockout ranks by the round reached: a bye then a won final comes first`, async () => {
      backend ??= await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
      const db = backend.ctx.db;
      const players = [];
      for (let index = 0; index < 3; index += 1) players.push(await newPlayer(backend.base, 50));
      const [a, b, c] = players;
      const contestId = await knockout(db, fee, 2);
      await joinAll(players, contestId);
      // Round 1: a beats b (who never rolls; in the free contest b leaves before moving), c has a bye.
      b.plays = false;
      if (kind === 'free') b.socket.once('dice_rolled', () => b.socket.emit('leave', { userId: b.id }));
      const goesOn = next(a.socket, 'tournament-status', () => true, 20_000);
      await startIn(db, contestId, 200);
      await goesOn;
      // The final: c beats a.
      a.plays = false;
      await contestOver(db, contestId);
      await new Promise((resolve) => setTimeout(resolve, 50));

      const { leaderboardId } = (await call(backend.base, 'GET', `/api/v1/contest/${contestId}`)).body.data
        .contest;
      const board = (await call(backend.base, 'GET', `/leaderboard/${leaderboardId}`)).body.data.leaderboard;
      const names = new Map<string, Player>();
      for (const player of players) names.set(await usernameOf(db, player.id), player);
      assert.deepEqual(
        board.userRanks.map((row: Json) => [names.get(row.user.username), row.gamesWon]),
        [
          [c, 1],
          [a, 1],
          [b, 0],
        ],
      );
      // Prizes follow the same order; b never rolled, so rank 3 pays nothing.
      assert.deepEqual(
        await Promise.all([c, a, b].map(async (player) => (await walletOf(db, player.id))[bucket])),
        [2000, 1000, 0],
      );
      assert.equal(await prizeRows(db, b.id), 0);
      for (const player of players) await assertLedger(db, player.id);
    });
  }
});

describe('joins at once', () => {
  let backend: Backend;
  after(() => backend?.close());

  /** What each of the joins came to: the contest joined, or the refusal's message. */
  const outcomes = async (joins: Promise<unknown>[]) =>
    (await Promise.allSettled(joins)).map((settled) =>
      settled.status === 'fulfilled' ? 'joined' : (settled.reason as Error).message,
    );

  const openEntries = async (db: Db, userId: number) => ({
    contests: (
      await db
        .selectFrom('mega_contest_entries')
        .select('contest_id')
        .where('user_id', '=', userId)
        .where('status', 'in', ['joined', 'playing'])
        .execute()
    ).length,
    tournaments: (
      await db
        .selectFrom('table_entries')
        .select('id')
        .where('user_id', '=', userId)
        .where('status', 'in', ['waiting', 'playing'])
        .execute()
    ).length,
  });

  test('many players for the last two spots: two get them, the rest are refused and pay nothing', async () => {
    backend ??= await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const db = backend.ctx.db;
    const contestId = await knockout(db, 1000, 2);
    const early = [await newPlayer(backend.base, 50), await newPlayer(backend.base, 50)];
    for (const player of early) await joinDirectly(db, player.id, contestId);
    const late: Player[] = [];
    for (let index = 0; index < 8; index += 1) late.push(await newPlayer(backend.base, 50));

    const results = await outcomes(late.map((player) => joinDirectly(db, player.id, contestId)));
    assert.equal(results.filter((result) => result === 'joined').length, 2, results.join(', '));
    assert.ok(
      results.every((result) => result === 'joined' || result === 'This contest is full'),
      results.join(),
    );
    const { n } = await db
      .selectFrom('mega_contest_entries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('contest_id', '=', contestId)
      .executeTakeFirstOrThrow();
    assert.equal(n, 4);
    for (const [index, player] of late.entries()) {
      const fee: number = results[index] === 'joined' ? 1000 : 0;
      assert.equal((await walletOf(db, player.id)).freezed, 5000 - fee);
      await assertLedger(db, player.id);
    }
  });

  test('one player joining twice at once holds one open entry and pays one fee', async () => {
    backend ??= await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const db = backend.ctx.db;
    const cases: [
      string,
      (player: Player, contestId: number, other: number) => Promise<unknown>[],
      string,
    ][] = [
      [
        'the same contest',
        (player, contestId) => [
          joinDirectly(db, player.id, contestId),
          joinDirectly(db, player.id, contestId),
        ],
        'You have already joined this contest',
      ],
      [
        'two contests',
        (player, contestId, other) => [
          joinDirectly(db, player.id, contestId),
          joinDirectly(db, player.id, other),
        ],
        'You have already joined a mega contest',
      ],
    ];
    for (const [what, joins, refusal] of cases) {
      const player = await newPlayer(backend.base, 50);
      const [contestId, other] = [await knockout(db, 1000, 2), await knockout(db, 1000, 2)];
      const results = await outcomes(joins(player, contestId, other));
      assert.deepEqual([...results].sort(), ['joined', refusal].sort(), what);
      assert.deepEqual(await openEntries(db, player.id), { contests: 1, tournaments: 0 }, what);
      assert.equal((await walletOf(db, player.id)).freezed, 4000, what);
      await assertLedger(db, player.id);
    }

    // A contest and a tournament from one socket at once: whichever comes second is refused.
    const player = await newPlayer(backend.base, 50);
    const contestId = await knockout(db, 1000, 2);
    const quickDuel = (
      (await call(backend.base, 'GET', '/api/v1/tournament')).body.data.tournaments as Json[]
    ).find((t) => t.name === 'Quick Duel')!;
    const error = next(player.socket, 'error', () => true, 10_000);
    player.socket.emit('join_tournament', {
      userId: player.id,
      id: quickDuel.id,
      username: 'x',
      type: 'tournament',
    });
    joinContest(player, contestId);
    const { type, message } = await error;
    assert.equal(type, 'matchup');
    assert.ok(
      ['You have already joined a mega contest', 'You have already joined a tournament'].includes(message),
      message,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const open = await openEntries(db, player.id);
    assert.equal(open.contests + open.tournaments, 1);
    assert.equal((await walletOf(db, player.id)).freezed, 4000);
    await assertLedger(db, player.id);
  });

  test('an end paid twice at once pays each prize once; a refund twice at once gives the fee back once', async () => {
    backend ??= await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
    const db = backend.ctx.db;
    const [a, b] = [await newPlayer(backend.base, 50), await newPlayer(backend.base, 50)];
    const contestId = await knockout(db, 1000, 2);
    for (const player of [a, b]) await joinDirectly(db, player.id, contestId);
    // Both played; a ranks first (more games won).
    await db
      .updateTable('mega_contest_entries')
      .set({ rolled: 1 })
      .where('contest_id', '=', contestId)
      .execute();
    await db.updateTable('mega_contests').set({ status: 'live' }).where('id', '=', contestId).execute();
    const contest = (await contestRow(db, contestId))!;
    await db
      .updateTable('leaderboard_ranks')
      .set({ games_won: 1 })
      .where('leaderboard_id', '=', contest.leaderboard_id)
      .where('user_id', '=', a.id)
      .execute();
    const ends = await Promise.all([payContestPrizes(db, contest), payContestPrizes(db, contest)]);
    assert.deepEqual(ends.map((paid) => paid.length).sort(), [0, 2]);
    assert.deepEqual([await prizeRows(db, a.id), await prizeRows(db, b.id)], [1, 1]);
    assert.deepEqual(
      [(await walletOf(db, a.id)).available, (await walletOf(db, b.id)).available],
      [2000, 1000],
    );

    const c = await newPlayer(backend.base, 50);
    const other = await knockout(db, 1000, 2);
    await joinDirectly(db, c.id, other);
    const entry = (await entryOf(db, other, c.id))!;
    const otherRow = (await contestRow(db, other))!;
    await Promise.all([
      refundContestEntry(db, entry, otherRow, 'Refund: test'),
      refundContestEntry(db, entry, otherRow, 'Refund: test'),
    ]);
    assert.equal((await walletOf(db, c.id)).freezed, 5000);
    for (const player of [a, b, c]) await assertLedger(db, player.id);
  });
});
