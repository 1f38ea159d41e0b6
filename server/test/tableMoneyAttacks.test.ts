// Attacks on the money of the game tables, played with real socket clients against the real game server: farming
// house prizes at the free table, walkovers, and bots seated at tables that cost money. Each is checked by the
// balances, ledger rows and history rows afterwards.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';

import type { ServerConfig } from '../src/config';
import * as rules from '../src/games/ludo/rules';
import { ludoEngine, resultRows } from '../src/games/ludo/engine';
import { isWalkover } from '../src/tables/settlement';
import { moneyOf, nextEvent as next, startListeningBackend, until } from './helpers';
import { connectedSocket, registerPlayer, walletAndLedger } from './overHttp';

type Json = Record<string, any>;
type Backend = Awaited<ReturnType<typeof startListeningBackend>>;

const LOBBY_SECONDS = 3;
const MOVES = 2;
const DICE = [6, 2, 5, 3];

async function gameBackend(overrides: Partial<ServerConfig> = {}): Promise<Backend> {
  let roll = 0;
  return startListeningBackend(
    { lobbySeconds: LOBBY_SECONDS, turnSeconds: 1, ...overrides },
    {
      engines: [
        ludoEngine({
          dice: () => DICE[roll++ % DICE.length],
          moves: MOVES,
          startDelayMs: 50,
          passDelayMs: 20,
          moveGraceMs: 300,
          botDelayMs: 20,
        }),
      ],
    },
  );
}

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

let made = 0;
type Player = { id: number; username: string; socket: Socket };

/** A new account with a connected socket, and ₹50 of deposits when it is to pay entry fees. */
async function player(backend: Backend, depositRupees = 0): Promise<Player> {
  made += 1;
  const { id, username, cookie } = await registerPlayer(
    backend.base,
    { f_name: 'Table', l_name: 'Player', email: `table${made}@example.com` },
    depositRupees,
  );
  return { id, username, socket: await connectedSocket(backend.base, cookie, sockets, { userId: id }) };
}

async function tournamentId(backend: Backend, name: string): Promise<number> {
  const answer = (await (await fetch(`${backend.base}/api/v1/tournament`)).json()) as Json;
  return (answer.data.tournaments as Json[]).find((t) => t.name === name)!.id;
}

/** Joins right after a countdown restarted, so that every join lands in the same round. */
async function joinTogether(players: Player[], id: number) {
  await next(players[0].socket, `tournament_timer_${id}`, (p) => p.timeLeft === LOBBY_SECONDS - 1);
  for (const { socket, id: userId, username } of players) {
    socket.emit('join_tournament', { userId, id, username, type: 'tournament' });
  }
}

/** Rolls on this player's turn and moves the first piece; a player who plays wins with the dice above. */
function play({ socket }: Player, gameId: string, seat: number) {
  const roll = (game: Json) => {
    if (game.status === 'playing' && game.current_turn === seat && !game.is_dice_rolled) {
      socket.emit('roll_dice', { gameId, playerId: seat });
    }
  };
  socket.on('game-start', (p: Json) => roll(p.game));
  socket.on('update-players-position', roll);
  socket.on('dice_rolled', (p: Json) => {
    if (p.playerChance === seat) socket.emit('move_piece', { gameId, playerId: seat, pieceIndex: 0 });
  });
  socket.on('piece_moving', (p: Json) => {
    if (p.playerIndex === (seat === 1 ? 0 : 1)) socket.emit('piece_moved', { gameId });
  });
}

const money = (backend: Backend, userId: number) => walletAndLedger(backend.ctx.db, userId);

const history = (backend: Backend, gameId: string) =>
  backend.ctx.db
    .selectFrom('game_history')
    .select(['user_id', 'status', 'result', 'amount'])
    .where('game_id', '=', gameId)
    .orderBy('user_id')
    .execute();

const settled = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('walkovers and free-table prizes', () => {
  let backend: Backend;
  test('set-up', async () => {
    backend = await gameBackend();
  });
  after(() => backend?.close());

  const walkovers: [string, string, number, (opponent: Player, gameId: string) => void][] = [
    [
      'the opponent leaves before the first turn',
      'Free Duel',
      0,
      (o) => o.socket.emit('leave', { userId: o.id }),
    ],
    ['the opponent never moves and runs out of turns', 'Free Duel', 0, () => {}],
    [
      'the opponent leaves before the first turn',
      'Quick Duel',
      50,
      (o) => o.socket.emit('leave', { userId: o.id }),
    ],
  ];
  for (const [name, table, deposit, opponentDoes] of walkovers) {
    test(`${table}, ${name}: no prize, the fees come back, wallets and buckets as before`, async () => {
      const [winner, opponent] = [await player(backend, deposit), await player(backend, deposit)];
      const before = [await money(backend, winner.id), await money(backend, opponent.id)];
      const id = await tournamentId(backend, table);
      const matched = next(winner.socket, 'game_matched');
      await joinTogether([winner, opponent], id);
      const { gameId, players } = await matched;
      const over = next(winner.socket, 'game_over');
      play(winner, gameId, players.find((p: Json) => p.user_id === winner.id).player_id);
      opponentDoes(opponent, gameId);

      const result = await over;
      assert.equal(result.winner, winner.username);
      assert.deepEqual(
        result.rankings.map((r: Json) => r.prize),
        [0, 0],
      );
      await settled();
      const after = [await money(backend, winner.id), await money(backend, opponent.id)];
      assert.deepEqual(
        after.map((m) => m.wallet),
        before.map((m) => m.wallet),
      );
      for (const m of after)
        assert.ok(!m.ledger.some((row: Json) => row.type === 'prize'), 'no prize booked');
      const fee = deposit > 0 ? 1000 : 0;
      assert.deepEqual(
        (await history(backend, gameId)).map((row) => [row.status, row.result, row.amount]),
        [
          ['COMPLETED', 'REFUNDED', fee],
          ['COMPLETED', 'REFUNDED', fee],
        ],
      );
    });
  }

  test('a Free Duel both play: the winner gets the ₹2 in the bonus bucket, winnings untouched', async () => {
    const [first, second] = [await player(backend), await player(backend)];
    const before = [await money(backend, first.id), await money(backend, second.id)];
    const id = await tournamentId(backend, 'Free Duel');
    const matched = next(first.socket, 'game_matched');
    await joinTogether([first, second], id);
    const { gameId, players } = await matched;
    const seatOf = (p: Player) => players.find((seat: Json) => seat.user_id === p.id).player_id;
    const over = next(first.socket, 'game_over');
    play(first, gameId, seatOf(first));
    play(second, gameId, seatOf(second));
    const result = await over;
    assert.equal(result.rankings[0].prize, 2);
    await settled();
    const winner = result.rankings[0].user_id === first.id ? 0 : 1;
    const wallets = [await money(backend, first.id), await money(backend, second.id)].map(
      (m) => m.wallet as Json,
    );
    assert.deepEqual(wallets[winner], { ...(before[winner].wallet as Json), bonus: 200 });
    assert.deepEqual(wallets[1 - winner], before[1 - winner].wallet);
    const prizeRows = (await money(backend, [first, second][winner].id)).ledger.filter(
      (row: Json) => row.type === 'prize',
    );
    assert.deepEqual(prizeRows, [{ type: 'prize', bucket: 'bonus', amount: 200 }]);
  });
});

describe('bots at tables that cost money', () => {
  const cases: [string, Partial<ServerConfig>, string, 'bot' | 'refund'][] = [
    [
      'bots on: a lone player at a paid table is refunded, not given a bot',
      { bots: true },
      'Quick Duel',
      'refund',
    ],
    ['bots on: a lone player at the free table gets a bot', { bots: true }, 'Free Duel', 'bot'],
    [
      'with the paid-table setting on, a lone player at a paid table gets a bot',
      { bots: true, paidTableBots: true },
      'Quick Duel',
      'bot',
    ],
  ];
  for (const [name, overrides, table, outcome] of cases) {
    test(name, async () => {
      const backend = await gameBackend(overrides);
      try {
        const lone = await player(backend, 50);
        const before = await money(backend, lone.id);
        const id = await tournamentId(backend, table);
        const matched = next(lone.socket, 'game_matched', () => true, 8000).catch(() => null);
        const refused = next(lone.socket, 'error', () => true, 8000).catch(() => null);
        lone.socket.emit('join_tournament', {
          userId: lone.id,
          id,
          username: lone.username,
          type: 'tournament',
        });
        const first = await Promise.race([matched, refused]);
        if (outcome === 'refund') {
          assert.deepEqual(first, { type: 'refund', message: 'No opponent came: ₹10.00 refunded' });
          await settled();
          assert.deepEqual((await money(backend, lone.id)).wallet, before.wallet);
          // The join's row only, ended as refunded with the fee: no game was played.
          assert.deepEqual(
            await backend.ctx.db
              .selectFrom('game_history')
              .select(['status', 'result', 'game_id', 'amount'])
              .where('user_id', '=', lone.id)
              .execute(),
            [{ status: 'COMPLETED', result: 'REFUNDED', game_id: null, amount: 1000 }],
          );
        } else {
          assert.ok(first && 'players' in first, JSON.stringify(first));
          assert.deepEqual(
            (first as Json).players.map((p: Json) => p.isBot),
            [false, true],
          );
        }
      } finally {
        await backend.close();
      }
    });
  }
});

/** The player's money, every entry fee booked and every entry (tournament and contest) they hold. */
async function feesOf(backend: Backend, userId: number) {
  const { db } = backend.ctx;
  const { wallet, ledger } = await money(backend, userId);
  const tables = await db
    .selectFrom('table_entries')
    .select('status')
    .where('user_id', '=', userId)
    .execute();
  const contests = await db
    .selectFrom('mega_contest_entries')
    .select('status')
    .where('user_id', '=', userId)
    .execute();
  return {
    money: moneyOf(wallet),
    fees: ledger.filter((row: Json) => row.type === 'entry_fee').map((row: Json) => row.amount as number),
    entries: tables.length + contests.length,
  };
}

/** The refusals each socket hears from now on. */
const refusalsOn = (players: Socket[]) =>
  players.map((socket) => {
    const heard: string[] = [];
    socket.on('error', (error: Json) => heard.push(`${error.type}: ${error.message}`));
    return heard;
  });

const upcomingContest = async (backend: Backend) =>
  (
    await backend.ctx.db
      .selectFrom('mega_contests')
      .select(['id', 'entry_fee'])
      .where('status', '=', 'upcoming')
      .where('demo', '=', 0)
      .where('entry_fee', '>', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;

describe('joins at the same moment', () => {
  test('one player joining from every socket at once, two tables and a contest: one entry, one fee', async () => {
    const backend = await gameBackend({ lobbySeconds: 60 });
    try {
      const duel = await tournamentId(backend, 'Quick Duel');
      const free = await tournamentId(backend, 'Free Duel');
      const contest = await upcomingContest(backend);
      for (let round = 0; round < 3; round += 1) {
        const { id, cookie } = await registerPlayer(
          backend.base,
          { f_name: 'Many', l_name: 'Tabs', email: `tabs${round}@example.com` },
          50,
        );
        const tabs = await Promise.all(
          [0, 1, 2, 3, 4].map(() => connectedSocket(backend.base, cookie, sockets)),
        );
        const heard = refusalsOn(tabs);
        const asks = [
          { id: duel, type: 'tournament' },
          { id: duel, type: 'tournament' },
          { id: free, type: 'tournament' },
          { id: contest, type: 'contest' },
          { id: duel, type: 'tournament' },
        ];
        // Each round sends them in another order.
        const order = [0, 1, 2, 3, 4].map((index) => (index + round * 2) % asks.length);
        for (const index of order) tabs[index].emit('join_tournament', { userId: id, ...asks[index] });
        await until(() => (heard.flat().length >= 4 ? true : undefined), 10_000, 'four refusals');
        await new Promise((resolve) => setTimeout(resolve, 300));
        const refusals = heard.flat();
        assert.equal(refusals.length, 4, refusals.join('\n'));
        assert.ok(
          refusals.every((line) => line.startsWith('matchup: ')),
          refusals.join('\n'),
        );
        const { money: left, fees, entries } = await feesOf(backend, id);
        assert.equal(entries, 1);
        // Whichever came first: a duel's ₹10, the free table's nothing, or the contest's fee.
        assert.ok(fees.length <= 1, JSON.stringify(fees));
        assert.equal(left, 5000 + fees.reduce((sum, fee) => sum + fee, 0));
      }
    } finally {
      await backend.close();
    }
  });

  test('many players joining one table at once are each charged once and seated once', async () => {
    const backend = await gameBackend({ bots: false });
    try {
      const duel = await tournamentId(backend, 'Quick Duel');
      const players: Player[] = [];
      for (let index = 0; index < 16; index += 1) players.push(await player(backend, 50));
      const matched = players.map(({ socket }) => next(socket, 'game_matched', () => true, 15_000));
      await joinTogether(players, duel);
      // A second join from each at once, which must be refused without a second fee.
      for (const { socket, id: userId } of players) {
        socket.emit('join_tournament', { userId, id: duel, type: 'tournament' });
      }
      const games = await Promise.all(matched);
      const tables = new Map<string, number[]>();
      for (const game of games)
        tables.set(game.gameId, game.players.map((seat: Json) => seat.user_id).sort());
      assert.equal(tables.size, 8);
      assert.deepEqual(
        [...tables.values()].flat().sort((a, b) => a - b),
        players.map((p) => p.id).sort((a, b) => a - b),
      );
      for (const { id } of players) {
        const { money: left, fees, entries } = await feesOf(backend, id);
        assert.deepEqual([left, fees, entries], [4000, [-1000], 1], `player ${id}`);
      }
    } finally {
      await backend.close();
    }
  });

  test(
    'two servers on one database: a player joining on both at once gets one entry and pays once',
    {
      skip: !process.env.TEST_DATABASE_URL && 'two servers share PostgreSQL (one SQLite file is one process)',
    },
    async () => {
      const first = await gameBackend({ lobbySeconds: 60 });
      const second = await gameBackend({ lobbySeconds: 60, dataDir: first.ctx.config.dataDir, seed: false });
      try {
        const duel = await tournamentId(first, 'Quick Duel');
        const joiners: { id: number; tabs: Socket[] }[] = [];
        for (let index = 0; index < 8; index += 1) {
          const { id, cookie } = await registerPlayer(
            first.base,
            { f_name: 'Two', l_name: 'Servers', email: `servers${index}@example.com` },
            50,
          );
          const tabs = await Promise.all(
            [first, second, first, second].map((server) => connectedSocket(server.base, cookie, sockets)),
          );
          joiners.push({ id, tabs });
        }
        const heard = joiners.map(({ tabs }) => refusalsOn(tabs));
        for (const { id, tabs } of joiners) {
          for (const tab of tabs) tab.emit('join_tournament', { userId: id, id: duel, type: 'tournament' });
        }
        await until(
          () => (heard.every((each) => each.flat().length >= 3) ? true : undefined),
          10_000,
          'three refusals for each',
        );
        await new Promise((resolve) => setTimeout(resolve, 300));
        for (const [index, { id }] of joiners.entries()) {
          const refusals = heard[index].flat();
          assert.deepEqual(
            refusals,
            Array.from({ length: 3 }, () => 'matchup: You have already joined a tournament'),
          );
          assert.deepEqual(await feesOf(first, id), { money: 4000, fees: [-1000], entries: 1 });
        }
      } finally {
        await second.app.close();
        await first.close();
      }
    },
  );
});

describe('what counts as a walkover', () => {
  const four = () =>
    rules.start(
      rules.createGame({
        id: 'g',
        tournamentId: 1,
        entryFee: 0,
        prizePool: 0,
        moves: 4,
        turnSeconds: 30,
        players: [1, 2, 3, 4].map((n) => ({ userId: n, username: `p${n}` })),
      }),
    );
  const moveOnce = (game: rules.Game) => {
    const seat = game.current_turn;
    return rules.move(rules.roll(game, seat, 3).game, seat, 0).game;
  };
  const cases: [string, (game: rules.Game) => rules.Game, boolean][] = [
    ['everyone else leaves before a move', (g) => [2, 3, 4].reduce((x, id) => rules.leave(x, id), g), true],
    [
      'the others are put out by missed turns',
      (g) => {
        let game = moveOnce(g);
        while (game.status === 'playing')
          game = game.current_turn === 1 ? moveOnce(game) : rules.missChance(game).game;
        return game;
      },
      true,
    ],
    [
      'one opponent moved once before leaving',
      (g) => [2, 3, 4].reduce((x, id) => rules.leave(x, id), moveOnce(moveOnce(g))),
      false,
    ],
  ];
  for (const [name, run, expected] of cases) {
    test(`${name}: ${expected ? 'a walkover' : 'a game'}`, () => {
      const game = run(four());
      assert.equal(game.status, 'completed');
      const { rows } = rules.finish(game, []);
      assert.equal(rows[0].user_id, 1);
      assert.equal(isWalkover(resultRows(game, rows, 4)), expected);
    });
  }
});
