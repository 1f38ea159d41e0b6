// Leaving a tournament's waiting list, with real socket clients on a listening backend: the fee goes back to the
// buckets it came from, a seated table cannot be left for a refund, and a leave that races the seating ends one
// way or the other, never both.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';

import type { ServerConfig } from '../src/config';
import { inTransaction } from '../src/db/store';
import { post } from '../src/modules/money/ledger';
import { ludoEngine } from '../src/games/ludo/engine';
import { nextEvent as next, startListeningBackend } from './helpers';
import { connectedSocket, registerPlayer, walletAndLedger } from './overHttp';

type Json = Record<string, any>;
type Backend = Awaited<ReturnType<typeof startListeningBackend>>;

const LOBBY_SECONDS = 3;
// Bots fill paid tables here, so that every player left on the list at 0 is seated: a leave either came first or
// finds the player seated.
const SETTINGS: Partial<ServerConfig> = {
  lobbySeconds: LOBBY_SECONDS,
  turnSeconds: 1,
  bots: true,
  paidTableBots: true,
};
const GAME = { moves: 2, startDelayMs: 50, passDelayMs: 20, moveGraceMs: 300, botDelayMs: 20 };

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

let made = 0;
type Player = { id: number; username: string; socket: Socket };

async function player(backend: Backend, depositRupees: number): Promise<Player> {
  made += 1;
  const { id, username, cookie } = await registerPlayer(
    backend.base,
    { f_name: 'Leave', l_name: 'Player', email: `leave${made}@example.com` },
    depositRupees,
  );
  return { id, username, socket: await connectedSocket(backend.base, cookie, sockets) };
}

async function quickDuel(backend: Backend): Promise<{ id: number; fee: number }> {
  const answer = (await (await fetch(`${backend.base}/api/v1/tournament`)).json()) as Json;
  const table = (answer.data.tournaments as Json[]).find((t) => t.name === 'Quick Duel')!;
  return { id: table.id, fee: table.entry_fee };
}

const join = ({ socket, id: userId, username }: Player, id: number) =>
  socket.emit('join_tournament', { userId, id, username, type: 'tournament' });
const leave = ({ socket, id: userId }: Player, id: number) => socket.emit('leave_tournament', { userId, id });

const money = (backend: Backend, userId: number) => walletAndLedger(backend.ctx.db, userId);

const entriesOf = async (backend: Backend, userId: number) =>
  (
    await backend.ctx.db
      .selectFrom('table_entries')
      .select('status')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()
  ).map((row) => row.status);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('leaving the waiting list', () => {
  let backend: Backend;
  test('set-up', async () => {
    backend = await startListeningBackend(SETTINGS, { engines: [ludoEngine(GAME)] });
  });
  after(() => backend?.close());

  test('gives the fee back to the buckets it came from, ends the join row, and can be asked only once', async () => {
    const lone = await player(backend, 50);
    // ₹3 of bonus pays the first part of the ₹10 fee, deposits the rest.
    const { db } = backend.ctx;
    await inTransaction(db, (trx) =>
      post(trx, {
        userId: lone.id,
        bucket: 'bonus',
        amount: 300,
        type: 'bonus',
        status: 'success',
        method: 'system',
        description: 'Test bonus',
      }),
    );
    const before = await money(backend, lone.id);
    const table = await quickDuel(backend);
    // Just after a restart of the countdown, so the table is not seated under the test.
    await next(lone.socket, `tournament_timer_${table.id}`, (p) => p.timeLeft === LOBBY_SECONDS - 1);
    const joined = next(lone.socket, `tournament_timer_${table.id}`, (p) => p.joinedPlayers === 1);
    join(lone, table.id);
    await joined;
    assert.deepEqual((await money(backend, lone.id)).ledger.slice(before.ledger.length), [
      { type: 'entry_fee', bucket: 'bonus', amount: -300 },
      { type: 'entry_fee', bucket: 'freezed', amount: -700 },
    ]);

    const left = next(lone.socket, 'left_tournament');
    const wallet = next(lone.socket, 'update-wallet', (p) => p.wallet.bonus === 3);
    leave(lone, table.id);
    assert.deepEqual(await left, { tournamentId: table.id, refunded: table.fee });
    await wallet;
    const after = await money(backend, lone.id);
    assert.deepEqual(after.wallet, before.wallet);
    assert.deepEqual(after.ledger.slice(before.ledger.length + 2), [
      { type: 'refund', bucket: 'bonus', amount: 300 },
      { type: 'refund', bucket: 'freezed', amount: 700 },
    ]);
    assert.deepEqual(await entriesOf(backend, lone.id), ['refunded']);
    assert.deepEqual(
      await backend.ctx.db
        .selectFrom('game_history')
        .select(['status', 'result', 'amount'])
        .where('user_id', '=', lone.id)
        .execute(),
      [{ status: 'COMPLETED', result: 'REFUNDED', amount: 1000 }],
    );
    // Off the list: the next tick counts nobody, and a second leave is refused with nothing moved.
    assert.equal((await next(lone.socket, `tournament_timer_${table.id}`)).joinedPlayers, 0);
    const refused = next(lone.socket, 'error');
    leave(lone, table.id);
    assert.deepEqual(await refused, { type: 'leave', message: 'You are not waiting for this tournament' });
    await wait(100);
    assert.deepEqual(await money(backend, lone.id), after);
  });

  test('a leave racing the seating: each player is either refunded or seated, never both', async () => {
    const table = await quickDuel(backend);
    // Leaves sent from a second before the seating to half a second after it.
    const delays = [0, 200, 400, 600, 800, 900, 950, 1000, 1050, 1100, 1300, 1500];
    const players: Player[] = [];
    for (let index = 0; index < delays.length; index += 1) players.push(await player(backend, 50));
    const before = await Promise.all(players.map(async (p) => (await money(backend, p.id)).wallet));
    const heard = players.map(({ socket }) => {
      const got = { left: false, refused: '', matched: false };
      socket.on('left_tournament', () => (got.left = true));
      socket.on('error', (e: Json) => (got.refused = `${e.type}: ${e.message}`));
      socket.on('game_matched', () => (got.matched = true));
      return got;
    });
    await next(players[0].socket, `tournament_timer_${table.id}`, (p) => p.timeLeft === LOBBY_SECONDS - 1);
    for (const p of players) join(p, table.id);
    await next(players[0].socket, `tournament_timer_${table.id}`, (p) => p.timeLeft === 1);
    delays.forEach((ms, index) => setTimeout(() => leave(players[index], table.id), ms));
    await wait(2500);

    const outcomes: string[] = [];
    for (const [index, p] of players.entries()) {
      const got = heard[index];
      const entries = await entriesOf(backend, p.id);
      const { wallet, ledger } = await money(backend, p.id);
      const refunds = ledger.filter((row) => row.type === 'refund');
      if (got.left) {
        assert.equal(got.matched, false, `player ${index} refunded and seated`);
        assert.deepEqual(entries, ['refunded']);
        assert.deepEqual(wallet, before[index]);
        assert.equal(refunds.length, 1);
        outcomes.push('refunded');
        continue;
      }
      assert.equal(got.matched, true, `player ${index} neither refunded nor seated`);
      assert.equal(got.refused, 'leave: Your table is already seated');
      assert.notEqual(entries[0], 'refunded');
      assert.equal(refunds.length, 0, `player ${index} seated and refunded`);
      outcomes.push('seated');
    }
    // Well before the seating a leave is taken, well after it refused.
    assert.equal(outcomes[0], 'refunded');
    assert.deepEqual(outcomes.slice(-2), ['seated', 'seated']);
  });
});
