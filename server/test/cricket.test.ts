import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { contestPlayersSchema, cricketContestSchema, cricketMatchSchema } from '@nuvaro/protocol';

import { buildApp } from '../src/app';
import { prepareDatabase, removeData, startTestBackend, testConfig } from './helpers';

type Json = Record<string, any>;

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let match: Json;

before(async () => {
  backend = await startTestBackend({ port: 4321 });
  const list = await get('/cricket/match');
  match = list.body.data.matches[0];
});
after(() => backend.close());

async function get(url: string, headers: Record<string, string> = {}) {
  const response = await backend.app.inject({ method: 'GET', url, headers });
  return {
    status: response.statusCode,
    headers: response.headers,
    raw: response.rawPayload,
    body: safeJson(response.body),
  };
}

function safeJson(text: string): Json {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

const isIso = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

function assertTeam(team: Json) {
  assert.equal(typeof team.id, 'number');
  assert.equal(typeof team.name, 'string');
  assert.match(team.shortCode, /^[A-Z]{2,4}$/);
  assert.equal(typeof team.logoUrl, 'string');
  assert.ok(team.logoUrl.endsWith(`/static/teams/${team.shortCode}.png`));
}

// Reads the chunks of a PNG, checking each CRC, and returns its size and RGBA rows.
function decodePng(bytes: Buffer) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    assert.equal(
      bytes.readUInt32BE(offset + 8 + length),
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.deepEqual([body[8], body[9]], [8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  assert.deepEqual([types[0], types.at(-1)], ['IHDR', 'IEND']);
  const raw = inflateSync(Buffer.concat(data));
  assert.equal(raw.length, (width * 4 + 1) * height);
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4),
  ];
  return { width, height, pixel };
}

test('the match has two different teams with codes and badge addresses, and starts in the future', async () => {
  const { status, body } = await get(`/cricket/match/${match.id}`);
  assert.equal(status, 200);
  const single = body.data.match;
  assert.deepEqual(single, match);
  assertTeam(single.teamA);
  assertTeam(single.teamB);
  assert.notEqual(single.teamA.shortCode, single.teamB.shortCode);
  assert.equal(single.matchType, 'T20');
  assert.equal(single.status, 'upcoming');
  assert.ok(Date.parse(single.startsAt) > Date.now());
});

test('team badges are PNGs served by this server, in the team colours', async () => {
  for (const team of [match.teamA, match.teamB]) {
    const url = new URL(team.logoUrl);
    const { status, headers, raw } = await get(url.pathname);
    assert.equal(status, 200);
    assert.equal(headers['content-type'], 'image/png');
    const png = decodePng(raw);
    assert.deepEqual([png.width, png.height], [128, 128]);
    assert.equal(png.pixel(0, 0)[3], 0, 'corners are transparent');
    const colours = await backend.ctx.db
      .selectFrom('cricket_teams')
      .select(['primary_color', 'secondary_color'])
      .where('short_code', '=', team.shortCode)
      .executeTakeFirstOrThrow();
    const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    // Just inside the rim is the ring colour; between the ring and the letters, the team colour.
    assert.deepEqual(png.pixel(64, 5), [...rgb(colours.secondary_color), 255]);
    assert.deepEqual(png.pixel(64, 20), [...rgb(colours.primary_color), 255]);
  }
});

test('badge addresses follow the host the app called, and never a malformed one', async () => {
  const viaHost = await get(`/cricket/match/${match.id}`, { host: '192.168.1.20:4000' });
  assert.equal(new URL(viaHost.body.data.match.teamA.logoUrl).origin, 'http://192.168.1.20:4000');
  const forged = await get(`/cricket/match/${match.id}`, { host: 'evil.test/x?y=' });
  assert.equal(new URL(forged.body.data.match.teamA.logoUrl).origin, 'http://localhost:4321');
});

for (const file of ['ZZZ.png', 'lkl.png', 'LKL.jpg', '..%2F..%2Fpackage.json', 'LKL']) {
  test(`/static/teams/${file} is a 404 envelope`, async () => {
    const { status, body } = await get(`/static/teams/${file}`);
    assert.equal(status, 404);
    assert.equal(body.success, false);
  });
}

test('the match has three contests with the figures the cards read', async () => {
  const { status, body } = await get(`/cricket/contests/${match.id}`);
  assert.equal(status, 200);
  const contests: Json[] = body.data.contests;
  assert.equal(contests.length, 3);
  assert.equal(new Set(contests.map((c) => c.id)).size, 3);
  for (const c of contests) {
    for (const key of ['id', 'prizePool', 'entryFee', 'maxPlayers', 'currentPlayers']) {
      assert.equal(typeof c[key], 'number', key);
    }
    assert.ok(isIso(c.startsAt));
    assert.ok(c.currentPlayers >= 0 && c.currentPlayers <= c.maxPlayers);
    assert.equal(c.matchId, match.id);
  }
});

test("each contest's squads are the match's two teams of fifteen, with every role and unique names", async () => {
  const contests: Json[] = (await get(`/cricket/contests/${match.id}`)).body.data.contests;
  for (const contest of contests) {
    const { status, body } = await get(`/cricket/contests/players/${contest.id}`);
    assert.equal(status, 200);
    const { teamA, teamB } = body.data;
    assert.deepEqual([teamA.shortCode, teamB.shortCode], [match.teamA.shortCode, match.teamB.shortCode]);
    const names: string[] = [];
    for (const team of [teamA, teamB]) {
      assertTeam(team);
      assert.equal(team.teamPlayers.length, 15);
      const roles = new Map<string, number>();
      for (const entry of team.teamPlayers) {
        assert.equal(typeof entry.isPlaying, 'boolean');
        const { player } = entry;
        assert.ok(player.name.trim().length > 0);
        assert.ok(['batsman', 'bowler', 'all_rounder', 'wicketkeeper'].includes(player.role), player.role);
        assert.equal(typeof player.picture, 'string');
        assert.ok(player.credits >= 5 && player.credits <= 10.5, String(player.credits));
        assert.ok(Number.isInteger(player.points) && player.points >= 0);
        roles.set(player.role, (roles.get(player.role) ?? 0) + 1);
        names.push(player.name);
      }
      // Enough of each role to field a side.
      assert.ok((roles.get('wicketkeeper') ?? 0) >= 1);
      for (const role of ['batsman', 'bowler', 'all_rounder']) assert.ok((roles.get(role) ?? 0) >= 3, role);
      assert.equal(team.teamPlayers.filter((e: Json) => e.isPlaying).length, 11);
    }
    // The team builder tells players apart by name.
    assert.equal(new Set(names).size, 30);
  }
});

test('every answer the cricket screens read passes the schemas the app checks it with', async () => {
  for (const listed of (await get('/cricket/match')).body.data.matches) cricketMatchSchema.parse(listed);
  cricketMatchSchema.parse((await get(`/cricket/match/${match.id}`)).body.data.match);
  const contests: Json[] = (await get(`/cricket/contests/${match.id}`)).body.data.contests;
  for (const contest of contests) {
    cricketContestSchema.parse(contest);
    const answer = contestPlayersSchema.parse(
      (await get(`/cricket/contests/players/${contest.id}`)).body.data,
    );
    assert.equal(answer.contest?.id, contest.id);
  }
});

const idCases: [string, number][] = [
  ['abc', 400],
  ['0', 400],
  ['-3', 400],
  ['2.5', 400],
  ['007', 400],
  ['999999', 404],
];
for (const base of ['/cricket/match/', '/cricket/contests/', '/cricket/contests/players/']) {
  for (const [id, expected] of idCases) {
    test(`${base}${id} answers ${expected} with an envelope`, async () => {
      const { status, body } = await get(`${base}${id}`);
      assert.equal(status, expected);
      assert.equal(body.success, false);
      assert.equal(body.data, null);
      assert.equal(typeof body.message, 'string');
    });
  }
}

test('seeding again on the same data adds nothing and keeps the match time', async () => {
  const config = testConfig();
  const { dataDir } = config;
  const tables = ['cricket_teams', 'cricket_players', 'cricket_matches', 'cricket_contests'] as const;
  const snapshot = async () => {
    const { app, ctx } = await buildApp(config);
    const counts = [];
    for (const table of tables) {
      const { n } = await ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      counts.push([table, n]);
    }
    const { n: cricketHistory } = await ctx.db
      .selectFrom('game_history')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('game_type', '=', 'CRICKET')
      .executeTakeFirstOrThrow();
    const matches = (await app.inject({ method: 'GET', url: '/cricket/match' })).json().data.matches;
    await app.close();
    return { counts, cricketHistory, matches };
  };
  await prepareDatabase(config);
  try {
    const first = await snapshot();
    assert.deepEqual(first.counts, [
      ['cricket_teams', 2],
      ['cricket_players', 30],
      ['cricket_matches', 1],
      ['cricket_contests', 3],
    ]);
    assert.ok(first.cricketHistory > 0);
    assert.deepEqual(await snapshot(), first);
  } finally {
    await removeData(dataDir);
  }
});
