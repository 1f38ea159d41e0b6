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
import { nextEvent as next, startListeningBackend } from './helpers';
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
    .prepare('SELECT user_id, status, result, amount FROM game_history WHERE game_id = ? ORDER BY user_id')
    .all(gameId) as Json[];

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
      const before = [money(backend, winner.id), money(backend, opponent.id)];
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
      const after = [money(backend, winner.id), money(backend, opponent.id)];
      assert.deepEqual(
        after.map((m) => m.wallet),
        before.map((m) => m.wallet),
      );
      for (const m of after)
        assert.ok(!m.ledger.some((row: Json) => row.type === 'prize'), 'no prize booked');
      const fee = deposit > 0 ? 1000 : 0;
      assert.deepEqual(
        history(backend, gameId).map((row) => [row.status, row.result, row.amount]),
        [
          ['COMPLETED', 'REFUNDED', fee],
          ['COMPLETED', 'REFUNDED', fee],
        ],
      );
    });
  }

  test('a Free Duel both play: the winner gets the ₹2 in the bonus bucket, winnings untouched', async () => {
    const [first, second] = [await player(backend), await player(backend)];
    const before = [money(backend, first.id), money(backend, second.id)];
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
    const wallets = [money(backend, first.id), money(backend, second.id)].map((m) => m.wallet as Json);
    assert.deepEqual(wallets[winner], { ...(before[winner].wallet as Json), bonus: 200 });
    assert.deepEqual(wallets[1 - winner], before[1 - winner].wallet);
    const prizeRows = money(backend, [first, second][winner].id).ledger.filter(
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
        const before = money(backend, lone.id);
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
          assert.deepEqual(money(backend, lone.id).wallet, before.wallet);
          // The join's row only, ended as refunded with the fee: no game was played.
          assert.deepEqual(
            backend.ctx.db
              .prepare('SELECT status, result, game_id, amount FROM game_history WHERE user_id = ?')
              .all(lone.id),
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
