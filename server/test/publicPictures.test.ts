// Pictures that other players get: only this server's own uploads go out in public records. An outside address
// a player registered with stays in their own record and reaches nobody else's device.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import { leaderboardSchema } from '@nuvaro/protocol';

import { inTransaction, type Db } from '../src/db/store';
import { ownUploadName, publicPicture } from '../src/plugins/uploads';
import { createContest } from '../src/modules/contests/catalogue';
import { ludoEngine } from '../src/games/ludo/engine';
import { multipart, nextEvent as next, startIn, startListeningBackend } from './helpers';
import { callJson, registerPlayer } from './overHttp';

type Json = Record<string, any>;

const HEX = '0123456789abcdef0123456789abcdef';
const OURS = 'http://localhost:4000';

describe('which addresses are our own uploads', () => {
  const cases: [string, string, string, string | null][] = [
    ['a png upload', OURS, `${OURS}/uploads/${HEX}.png`, `${HEX}.png`],
    ['a jpg upload', OURS, `${OURS}/uploads/${HEX}.jpg`, `${HEX}.jpg`],
    ['a webp upload', OURS, `${OURS}/uploads/${HEX}.webp`, `${HEX}.webp`],
    [
      'an upload under a public address with a path',
      'https://api.example.in/v2',
      `https://api.example.in/v2/uploads/${HEX}.png`,
      `${HEX}.png`,
    ],
    [
      'the same host without that path',
      'https://api.example.in/v2',
      `https://api.example.in/uploads/${HEX}.png`,
      null,
    ],
    ['another host with our path and name', OURS, `https://tracker.example/uploads/${HEX}.png`, null],
    ['another scheme', OURS, `https://localhost:4000/uploads/${HEX}.png`, null],
    ['another port', OURS, `http://localhost:4001/uploads/${HEX}.png`, null],
    [
      'a host that only starts like ours',
      OURS,
      `http://localhost:4000.tracker.example/uploads/${HEX}.png`,
      null,
    ],
    ['our host as user info', OURS, `http://localhost:4000@tracker.example/uploads/${HEX}.png`, null],
    ['our address inside a query', OURS, `https://tracker.example/?u=${OURS}/uploads/${HEX}.png`, null],
    ['a query after the name', OURS, `${OURS}/uploads/${HEX}.png?viewer=1`, null],
    ['a fragment after the name', OURS, `${OURS}/uploads/${HEX}.png#x`, null],
    ['a further path after the name', OURS, `${OURS}/uploads/${HEX}.png/x`, null],
    ['a way out of the folder', OURS, `${OURS}/uploads/../documents/${HEX}.png`, null],
    ['the documents folder', OURS, `${OURS}/documents/${HEX}.png`, null],
    ['a name we never make', OURS, `${OURS}/uploads/avatar.png`, null],
    ['a capitalised name', OURS, `${OURS}/uploads/${HEX.toUpperCase()}.png`, null],
    ['a type we never store', OURS, `${OURS}/uploads/${HEX}.svg`, null],
    ['a short name', OURS, `${OURS}/uploads/${HEX.slice(1)}.png`, null],
    ['a capitalised address', OURS, `HTTP://LOCALHOST:4000/uploads/${HEX}.png`, null],
    ['a trailing newline', OURS, `${OURS}/uploads/${HEX}.png\n`, null],
    ['nothing', OURS, '', null],
  ];
  for (const [name, publicUrl, address, expected] of cases) {
    test(name, () => {
      assert.equal(ownUploadName(publicUrl, address), expected);
      assert.equal(publicPicture(publicUrl, address), expected ? address : '');
    });
  }

  test('no stored picture is none', () => {
    for (const address of [null, undefined, '']) assert.equal(publicPicture(OURS, address), '');
  });
});

// The outside addresses all name this host, so one search of a payload finds any of them.
const OUTSIDE_HOST = 'tracker.example';
const OUTSIDE = `https://${OUTSIDE_HOST}/p.png?viewer=me`;
const LOOKALIKE = `https://${OUTSIDE_HOST}/uploads/${HEX}.png`;

// A real 1x1 PNG.
const tinyPng = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);
const pngPart = { name: 'profilePic', filename: 'me.png', type: 'image/png', bytes: tinyPng };

type Backend = Awaited<ReturnType<typeof startListeningBackend>>;
type Player = { id: number; username: string; cookie: string; socket: Socket; heard: [string, string][] };

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

let counter = 0;

const call = callJson;

async function register(base: string, profilePic?: string) {
  counter += 1;
  const { id, username, cookie, user } = await registerPlayer(base, {
    f_name: 'Pic',
    l_name: 'Player',
    username: `pic_player_${counter}`,
    email: `pic${counter}@example.com`,
    ...(profilePic ? { profilePic } : {}),
  });
  return { id, username, cookie, profilePic: user.profilePic };
}

async function upload(base: string, userId: number, cookie: string) {
  const form = multipart({}, pngPart);
  const response = await fetch(`${base}/api/v1/user/profile/${userId}`, {
    method: 'POST',
    headers: { ...form.headers, cookie },
    body: form.payload,
  });
  const body = (await response.json()) as Json;
  assert.equal(response.status, 200, body.message);
  return body.data.user.profilePic as string;
}

/** A connected player who records every event it hears and rolls and moves on its turns. */
async function connectPlayer(base: string, account: { id: number; username: string; cookie: string }) {
  const socket = connect(base, {
    reconnection: false,
    transports: ['websocket'],
    extraHeaders: { cookie: account.cookie },
  });
  sockets.push(socket);
  const player: Player = { ...account, socket, heard: [] };
  socket.onAny((event: string, ...args: unknown[]) => player.heard.push([event, JSON.stringify(args)]));
  await next(socket, 'update-wallet');
  let gameId = '';
  let seat = 0;
  socket.on('game_matched', (payload: Json) => {
    gameId = payload.gameId;
    seat = payload.players.find((p: Json) => p.user_id === player.id).player_id;
  });
  const onRecord = (game: Json) => {
    if (
      game.id === gameId &&
      game.status === 'playing' &&
      !game.is_dice_rolled &&
      game.current_turn === seat
    ) {
      socket.emit('roll_dice', { gameId, playerId: seat });
    }
  };
  socket.on('game-start', (payload: Json) => onRecord(payload.game));
  socket.on('update-players-position', onRecord);
  socket.on('chance-missed', (payload: Json) => {
    if (payload.nextPlayerId === seat) socket.emit('roll_dice', { gameId, playerId: seat });
  });
  socket.on('dice_rolled', (payload: Json) => {
    if (payload.playerChance === seat) socket.emit('move_piece', { gameId, playerId: seat, pieceIndex: 0 });
  });
  socket.on('piece_moving', (payload: Json) => {
    if (payload.playerIndex === seat) socket.emit('piece_moved', { gameId });
  });
  return player;
}

/** A free contest of two-player tables in one round, starting in a minute (the test brings it closer). */
function freeContest(db: Db) {
  counter += 1;
  const startsAt = new Date(Date.now() + 60_000).toISOString();
  return inTransaction(db, (trx) =>
    createContest(trx, {
      code: `picture-contest-${counter}`,
      name: 'Picture Contest',
      status: 'upcoming',
      maxPlayers: 4,
      entryFeePaise: 0,
      prizePoolPaise: 0,
      perGame: 2,
      winnersPerGame: 1,
      tiers: [],
      rounds: [{ startsAt, status: 'upcoming' as const }],
    }),
  );
}

describe('pictures in what other players see', () => {
  let backend: Backend;
  before(async () => {
    backend = await startListeningBackend(
      { turnSeconds: 1, contestBreakSeconds: 1 },
      {
        engines: [
          ludoEngine({ dice: () => 3, moves: 2, startDelayMs: 50, passDelayMs: 20, moveGraceMs: 500 }),
        ],
      },
    );
  });
  after(() => backend?.close());

  test('an outside picture address reaches no other player; an upload of ours is shown', async () => {
    const { base, ctx } = backend;
    const db = ctx.db;

    const outsider = await register(base, OUTSIDE);
    const lookalike = await register(base, LOOKALIKE);
    const uploader = await register(base);
    const plain = await register(base);
    const uploaded = await upload(base, uploader.id, uploader.cookie);
    assert.equal(ownUploadName(ctx.config.publicUrl, uploaded), path.basename(uploaded));
    // The registration answer is the player's own record, as stored.
    assert.equal(outsider.profilePic, OUTSIDE);

    // Tables in join order: outsider against uploader, lookalike against plain.
    const accounts = [outsider, uploader, lookalike, plain];
    const players: Player[] = [];
    for (const account of accounts) players.push(await connectPlayer(base, account));
    const contestId = await freeContest(db);
    for (const player of players) {
      const joined = next(player.socket, `mega_contest_timer_${contestId}`);
      player.socket.emit('join_tournament', {
        userId: player.id,
        id: contestId,
        username: player.username,
        type: 'contest',
      });
      await joined;
    }

    const matched = players.map((player) => next(player.socket, 'game_matched'));
    const over = players.map((player) => next(player.socket, 'game_over', () => true, 20_000));
    await startIn(db, contestId, 200);
    const tables = await Promise.all(matched);
    assert.deepEqual(
      tables.map((table) => table.players.map((p: Json) => p.user_id)),
      [
        [outsider.id, uploader.id],
        [outsider.id, uploader.id],
        [lookalike.id, plain.id],
        [lookalike.id, plain.id],
      ],
    );
    await Promise.all(over);

    const { leaderboardId } = (await call(base, 'GET', `/api/v1/contest/${contestId}`)).body.data.contest;
    const board = await call(base, 'GET', `/leaderboard/${leaderboardId}`, undefined, plain.cookie);
    assert.equal(board.status, 200);
    assert.ok(leaderboardSchema.safeParse(board.body.data.leaderboard).success);
    const pictures = Object.fromEntries(
      (board.body.data.leaderboard.userRanks as Json[]).map((row) => [
        row.user.username,
        row.user.profilePic,
      ]),
    );
    assert.deepEqual(pictures, {
      [outsider.username]: '',
      [lookalike.username]: '',
      [uploader.username]: uploaded,
      [plain.username]: '',
    });
    // The upload shown is one this server serves.
    const served = await fetch(`${base}${new URL(uploaded).pathname}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');

    // Nothing another player heard (match-up, game records, results, countdowns) names the outside host.
    for (const player of [uploader, plain].map((account) => players.find((p) => p.id === account.id)!)) {
      const events = new Set(player.heard.map(([event]) => event));
      for (const event of ['game_matched', 'game-start', 'update-players-position', 'game_over']) {
        assert.ok(events.has(event), `${player.username} heard ${event}`);
      }
      const leaked = player.heard.filter(([, payload]) => payload.includes(OUTSIDE_HOST));
      assert.deepEqual(leaked, [], player.username);
    }

    // The players' own records and the stored rows are as they were.
    const own = await call(base, 'GET', `/api/v1/user/${outsider.id}`, undefined, outsider.cookie);
    assert.equal(own.body.data.user.profilePic, OUTSIDE);
    const stored = async (id: number) =>
      (await db.selectFrom('users').select('profilePic').where('id', '=', id).executeTakeFirstOrThrow())
        .profilePic;
    assert.deepEqual(await Promise.all(accounts.map((account) => stored(account.id))), [
      OUTSIDE,
      uploaded,
      LOOKALIKE,
      '',
    ]);
  });

  test("a player who registered with another player's upload name cannot delete that file", async () => {
    const { base, ctx } = backend;
    const owner = await register(base);
    const ownerPicture = await upload(base, owner.id, owner.cookie);
    const file = path.join(ctx.config.dataDir, 'uploads', path.basename(ownerPicture));
    assert.ok(existsSync(file));

    // The name is public (leaderboards); an address on another host that ends in it is not our upload.
    const copycat = await register(base, `https://${OUTSIDE_HOST}/uploads/${path.basename(ownerPicture)}`);
    const own = await upload(base, copycat.id, copycat.cookie);
    assert.notEqual(own, ownerPicture);
    assert.ok(existsSync(file), "the owner's picture is still there");
    const served = await fetch(`${base}${new URL(ownerPicture).pathname}`);
    assert.equal(served.status, 200);
  });
});
