// Attacks on access from other pages and on private files: requests and sockets from origins that are not the
// app's, KYC proofs fetched by someone else or kept after they were replaced, and a Host header that tries to
// end up in stored addresses. Each is refused and changes nothing.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { io as connect } from 'socket.io-client';

import { buildApp } from '../src/app';
import { readConfig } from '../src/config';
import {
  client,
  multipart,
  prepareDatabase,
  removeData,
  startListeningBackend,
  startTestBackend,
  testConfig,
  type FilePart,
} from './helpers';

/**
 * Taken from the helper's own return type, so it follows that helper when it changes. The
 * listening backend is held in the same type once its `base` is split off.
 */
type Backend = Awaited<ReturnType<typeof startTestBackend>>;
/**
 * A request function that carries its own session: after a login or registration through it, later
 * calls pass no credentials and still count as that player.
 */
type Call = ReturnType<typeof client>;

/**
 * Must match the origin the test backend accepts. The refused localhost origin below differs from
 * it in the port alone, which is enough to make it another origin.
 */
const APP_ORIGIN = 'http://localhost:8081';
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** The picture as a form's file field sends it. */
const png = (name: string): FilePart => ({ name, filename: 'proof.png', type: 'image/png', bytes: PNG });

/**
 * Makes a new client each time, so two players signed in on one backend keep separate sessions. It
 * asks only for `app`, so it takes both a helper's backend and the bare result of `buildApp`.
 */
async function signIn(backend: { app: FastifyInstance }, email: string) {
  const call = client(backend.app);
  const response = await call({
    method: 'POST',
    url: '/auth/login',
    payload: { phoneOrEmail: email, password: 'Nuvaro@2025' },
  });
  assert.equal(response.statusCode, 200, response.body);
  return { call, userId: response.json().data.user.id as number };
}

/** A new player of their own, with no KYC details yet. */
async function newPlayer(backend: { app: FastifyInstance }) {
  const call = client(backend.app);
  // Eight random characters keep the address from clashing with a player registered earlier in the
  // same database.
  const email = `kiran-${randomUUID().slice(0, 8)}@example.test`;
  const response = await call({
    method: 'POST',
    url: '/auth/register',
    payload: {
      f_name: 'Kiran',
      l_name: 'Rao',
      email,
      password: 'Nuvaro@2025',
      termsAndCondition: true,
    },
  });
  assert.equal(response.statusCode, 200, response.body);
  // Registering also signs the player in: callers use this `call` at once, with no login in
  // between.
  return { call, email, userId: response.json().data.user.id as number };
}

/**
 * Bank forms name the KYC record, not the user, so its id is looked up first. The record exists
 * even for a player who has just registered.
 */
async function kycIdOf(call: Call, userId: number): Promise<number> {
  return (await call({ method: 'GET', url: `/api/v1/kyc/${userId}` })).json().data.kyc.id;
}

/**
 * Returns payload and headers together. Send both, since the content-type header holds the
 * boundary that splits the payload into fields. With `picture` false the file field is left out
 * altogether.
 */
const bankForm = (kycId: number, picture = true) =>
  multipart(
    { kycId: String(kycId), ifscCode: 'SBIN0001234', accountNumber: '123456789012' },
    picture ? png('image') : undefined,
  );

describe('state-changing requests from other origins', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend();
  });
  // The arrow reads `backend` when the hook runs. While this block is being set up, the variable
  // is still unassigned.
  after(() => backend.close());

  // Reads the row straight from the database, so the check doesn't rest on what a route reports.
  // Gives undefined when the player has no bank details, which also compares equal before and
  // after.
  const bankRow = (userId: number) =>
    backend.ctx.db
      .selectFrom('kyc_bank')
      .innerJoin('kyc', 'kyc.id', 'kyc_bank.kyc_id')
      .selectAll('kyc_bank')
      .where('kyc.user_id', '=', userId)
      .executeTakeFirst();
  const passwordHash = (userId: number) =>
    backend.ctx.db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();

  // The headers each case adds. Origin and Referer are tried separately: a Referer counts when
  // there is no Origin, and one that can't be parsed is refused, not treated as absent. Sending
  // neither header is allowed, as the later cases show.
  const foreign: [string, Record<string, string>][] = [
    ['a same-site page on another port', { origin: 'http://localhost:9999' }],
    ['another site', { origin: 'https://evil.example' }],
    ['a sandboxed frame ("null")', { origin: 'null' }],
    ['a Referer from another site and no Origin', { referer: 'https://evil.example/page' }],
    ['a Referer that is not an address', { referer: 'not a url' }],
  ];
  for (const [who, headers] of foreign) {
    test(`${who}: replacing bank details, logging out and changing the password are refused`, async () => {
      const { call, userId } = await signIn(backend, 'asha@nuvaro.test');
      const kycId = await kycIdOf(call, userId);
      const bankBefore = await bankRow(userId);
      const hash = await passwordHash(userId);
      const form = bankForm(kycId);
      // The session is valid and the old password is the right one, so the added headers are what
      // should stop these requests. They are sent together; a logout that got through could end
      // the session, which the last check would notice.
      const attempts = [
        call({
          method: 'POST',
          url: '/api/v1/kyc/bank/apply',
          payload: form.payload,
          headers: { ...form.headers, ...headers },
        }),
        call({
          method: 'POST',
          url: `/api/v1/user/password/${userId}`,
          payload: {
            oldPassword: 'Nuvaro@2025',
            newPassword: 'Taken@2026',
            confirmNewPassword: 'Taken@2026',
          },
          headers,
        }),
        call({ method: 'POST', url: '/auth/logout', headers }),
      ];
      for (const answer of await Promise.all(attempts)) {
        assert.equal(answer.statusCode, 403, answer.body);
        // The whole envelope is compared, so a 403 given for some other reason, with another
        // message, would fail here.
        assert.deepEqual(answer.json(), {
          success: false,
          data: null,
          message: 'Requests from this origin are not allowed',
        });
      }
      assert.deepEqual(await bankRow(userId), bankBefore);
      assert.deepEqual(await passwordHash(userId), hash);
      // The session survived the refused logout.
      assert.equal((await call({ method: 'GET', url: `/api/v1/user/${userId}` })).statusCode, 200);
    });
  }

  const allowed: [string, Record<string, string>][] = [
    ['the app', { origin: APP_ORIGIN }],
    ["the app's Referer", { referer: `${APP_ORIGIN}/kyc/bank` }],
    ['no Origin at all (a native app)', {}],
  ];
  for (const [who, headers] of allowed) {
    test(`${who} may send the bank details`, async () => {
      const { call, userId } = await signIn(backend, 'ravi@nuvaro.test');
      const kycId = await kycIdOf(call, userId);
      // The three cases share this player, and an earlier one leaves a bank row behind. Removing
      // it lets each case send a first application.
      await backend.ctx.db.deleteFrom('kyc_bank').where('kyc_id', '=', kycId).execute();
      const form = bankForm(kycId, false);
      const answer = await call({
        method: 'POST',
        url: '/api/v1/kyc/bank/apply',
        payload: form.payload,
        headers: { ...form.headers, ...headers },
      });
      assert.equal(answer.statusCode, 200, answer.body);
    });
  }
});

describe('the socket handshake from other origins', () => {
  let backend: Backend;
  let base = '';
  before(async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block.
    // `base` is the address real connections use, and the rest becomes the backend that is closed
    // afterwards.
    ({ base, ...backend } = await startListeningBackend());
  });
  after(() => backend.close());

  // Logs in over real HTTP and then opens a socket with that session, because a socket client
  // needs a listening port and can't go through `inject`. Resolves to 'connected' or 'refused' and
  // doesn't reject on a failed handshake.
  const handshake = async (origin: string | undefined, transport: 'websocket' | 'polling') => {
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneOrEmail: 'asha@nuvaro.test', password: 'Nuvaro@2025' }),
    });
    // Keeps only the name=value pair: `a=b; Path=/` becomes `a=b`. The attributes after the first
    // semicolon are meant for the browser and don't belong in a Cookie header.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    // With no reconnection and a single transport, one attempt decides the outcome, and a refusal
    // over websocket can't be hidden by a fallback to polling. The origin key is left out entirely
    // when undefined.
    const socket = connect(base, {
      reconnection: false,
      transports: [transport],
      extraHeaders: { cookie, ...(origin ? { origin } : {}) },
    });
    // Whichever event comes first settles the promise. Since `connect_error` stands for any
    // failure, the cases that expect 'connected' are what show the address and the cookie work.
    const outcome = await new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'));
      socket.once('connect_error', () => resolve('refused'));
    });
    // Closed before the result is returned, so no socket stays open into the next case or into the
    // backend's shutdown.
    socket.disconnect();
    return outcome;
  };

  // Browsers don't apply CORS to websocket handshakes, so the server has to check the origin
  // itself; polling is ordinary HTTP and is tried as well. The text 'null' is an Origin that was
  // sent, while undefined means none was.
  const cases: [string | undefined, 'websocket' | 'polling', string][] = [
    ['http://localhost:9999', 'websocket', 'refused'],
    ['http://localhost:9999', 'polling', 'refused'],
    ['null', 'websocket', 'refused'],
    [APP_ORIGIN, 'websocket', 'connected'],
    [APP_ORIGIN, 'polling', 'connected'],
    [undefined, 'websocket', 'connected'],
  ];
  for (const [origin, transport, expected] of cases) {
    test(`Origin ${origin ?? '(none)'} over ${transport}: ${expected}`, async () => {
      assert.equal(await handshake(origin, transport), expected);
    });
  }
});

describe('security headers', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  test('personal JSON is never cached, never framed and never sniffed; public pictures stay loadable', async () => {
    const { call, userId } = await signIn(backend, 'asha@nuvaro.test');
    // The last address matches no route: error answers must carry the same headers. The status is
    // left unchecked on purpose, and the address is passed as the message so a failure names it.
    const urls = [`/api/v1/user/${userId}`, `/wallet/${userId}`, `/api/v1/kyc/${userId}`, '/no/such/route'];
    for (const url of urls) {
      const answer = await call({ method: 'GET', url });
      assert.equal(answer.headers['cache-control'], 'no-store', url);
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      const csp = String(answer.headers['content-security-policy']);
      assert.match(csp, /default-src 'none'/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
    }

    const form = multipart({ f_name: 'Asha' }, png('profilePic'));
    const updated = await call({ method: 'POST', url: `/api/v1/user/profile/${userId}`, ...form });
    // Fetched through the app directly, without the player's session, as the picture is public.
    // The stored address is absolute, and `inject` needs only its path.
    const picture = await backend.app.inject({
      method: 'GET',
      url: new URL(updated.json().data.user.profilePic).pathname,
    });
    assert.equal(picture.statusCode, 200);
    // Lets a page from another origin, such as the app on its own port, show the picture.
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.match(String(picture.headers['cache-control']), /^public/);
  });
});

describe('KYC proofs', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  // Checks that a stored proof address points at the KYC route, with a name of 32 hex digits, and
  // returns the path for `inject`. The tests here pass each uploaded proof's address through it.
  const documentPath = (address: string) => {
    const url = new URL(address);
    assert.match(url.pathname, /^\/api\/v1\/kyc\/document\/[0-9a-f]{32}\.png$/);
    return url.pathname;
  };
  // Looks in the data directory itself, so a file that is merely no longer served still counts as
  // present.
  const fileOnDisk = (folder: string, name: string) =>
    existsSync(path.join(backend.ctx.config.dataDir, folder, name));

  test('a proof is served to its owner only, never cached, never from the public uploads', async () => {
    const owner = await newPlayer(backend);
    const form = bankForm(await kycIdOf(owner.call, owner.userId));
    const applied = await owner.call({ method: 'POST', url: '/api/v1/kyc/bank/apply', ...form });
    assert.equal(applied.statusCode, 200, applied.body);
    const url = documentPath(applied.json().data.bank.image);
    const name = path.basename(url);

    const mine = await owner.call({ method: 'GET', url });
    assert.equal(mine.statusCode, 200);
    assert.deepEqual(mine.rawPayload, PNG);
    assert.equal(mine.headers['cache-control'], 'no-store');
    assert.equal(mine.headers['content-type'], 'image/png');

    const other = await signIn(backend, 'ravi@nuvaro.test');
    // A null call means a request with no session. Another player gets 404, the same as for a file
    // that doesn't exist, so the answer doesn't reveal the proof. In the last case %2F keeps the
    // slashes inside one path segment until decoded, and the owner's session takes it past the
    // sign-in check to the name itself.
    const refusals: [string, Call | null, string, number][] = [
      ['another player', other.call, url, 404],
      ['no session', null, url, 401],
      ['the public uploads route', null, `/uploads/${name}`, 404],
      ['a path trick', owner.call, '/api/v1/kyc/document/..%2F..%2Fnuvaro.sqlite', 404],
    ];
    for (const [who, call, address, status] of refusals) {
      const answer = call
        ? await call({ method: 'GET', url: address })
        : await backend.app.inject({ method: 'GET', url: address });
      assert.equal(answer.statusCode, status, who);
      // Checked besides the status: a refusal must not carry the picture in its body either.
      assert.notDeepEqual(answer.rawPayload, PNG, who);
    }
  });

  test('a new proof after a rejection deletes the one it replaces', async () => {
    const player = await newPlayer(backend);
    const kycId = await kycIdOf(player.call, player.userId);
    const first = await player.call({ method: 'POST', url: '/api/v1/kyc/bank/apply', ...bankForm(kycId) });
    const firstName = path.basename(documentPath(first.json().data.bank.image));
    assert.ok(fileOnDisk('documents', firstName));

    // Sets the rejection directly in the database, so the next upload is a new application after a
    // refused one.
    await backend.ctx.db
      .updateTable('kyc_bank')
      .set({ status: 'rejected' })
      .where('kyc_id', '=', kycId)
      .execute();
    const second = await player.call({ method: 'POST', url: '/api/v1/kyc/bank/apply', ...bankForm(kycId) });
    assert.equal(second.statusCode, 200, second.body);
    const secondName = path.basename(documentPath(second.json().data.bank.image));
    // The names differ, so the second upload doesn't overwrite the first file. The old one is gone
    // only if it was deleted explicitly, which the disk checks below confirm.
    assert.notEqual(secondName, firstName);
    assert.equal(fileOnDisk('documents', firstName), false);
    assert.equal(fileOnDisk('documents', secondName), true);
    assert.equal(
      (await player.call({ method: 'GET', url: `/api/v1/kyc/document/${firstName}` })).statusCode,
      404,
    );
  });

  test('proofs left among the public uploads by an older version move out of reach on start', async () => {
    // Uses its own configuration instead of the shared backend, because the app has to be started
    // twice on the same data directory.
    const config = testConfig();
    await prepareDatabase(config);
    let running = await buildApp(config);
    try {
      const owner = await newPlayer(running);
      const applied = await owner.call({
        method: 'POST',
        url: '/api/v1/kyc/bank/apply',
        ...bankForm(await kycIdOf(owner.call, owner.userId)),
      });
      const name = path.basename(documentPath(applied.json().data.bank.image));
      // The first app is shut down before its file is moved, so the two never run on the same data
      // at once.
      await running.app.close();
      // Where the older version kept it.
      mkdirSync(path.join(config.dataDir, 'uploads'), { recursive: true });
      // A move, not a copy: `documents` no longer holds the file, so the final 200 shows that the
      // second start put it back.
      renameSync(path.join(config.dataDir, 'documents', name), path.join(config.dataDir, 'uploads', name));

      running = await buildApp(config);
      const exposed = await running.app.inject({ method: 'GET', url: `/uploads/${name}` });
      assert.equal(exposed.statusCode, 404);
      // The earlier client is bound to the closed app, so the owner signs in again. The account is
      // still there because the database was kept.
      const again = await signIn(running, owner.email);
      const mine = await again.call({ method: 'GET', url: `/api/v1/kyc/document/${name}` });
      assert.equal(mine.statusCode, 200);
    } finally {
      // `running` is whichever app was built last. It is closed before its data directory is
      // removed.
      await running.app.close();
      await removeData(config.dataDir);
    }
  });
});

describe('the public address in stored picture addresses', () => {
  test('PUBLIC_URL, or HOST and PORT, give the address; a trailing slash is dropped', () => {
    const cases: [Record<string, string>, string][] = [
      [{}, 'http://localhost:4000'],
      [{ HOST: '127.0.0.1', PORT: '4100' }, 'http://127.0.0.1:4100'],
      [{ HOST: '0.0.0.0', PORT: '4000' }, 'http://localhost:4000'],
      [{ HOST: '::1', PORT: '4000' }, 'http://[::1]:4000'],
      [{ PUBLIC_URL: 'https://api.nuvaro.example/', HOST: '0.0.0.0' }, 'https://api.nuvaro.example'],
    ];
    for (const [env, expected] of cases) {
      assert.equal(readConfig(env as NodeJS.ProcessEnv).publicUrl, expected, JSON.stringify(env));
    }
    // This text parses as a valid URL, so a check on syntax alone would let it through; the scheme
    // has to be looked at too.
    assert.throws(() => readConfig({ PUBLIC_URL: 'javascript:alert(1)' } as NodeJS.ProcessEnv));
  });

  test("a request's Host header never reaches a stored picture address", async () => {
    const backend = await startTestBackend({ publicUrl: 'https://api.nuvaro.example' });
    try {
      const { call, userId } = await signIn(backend, 'asha@nuvaro.test');
      // The second host is also the default public address, so even a plausible Host must not
      // replace the configured one.
      for (const host of ['evil.example', 'localhost:4000', 'attacker.test:443']) {
        const form = multipart({}, png('profilePic'));
        const answer = await call({
          method: 'POST',
          url: `/api/v1/user/profile/${userId}`,
          payload: form.payload,
          headers: { ...form.headers, host },
        });
        assert.equal(answer.statusCode, 200, answer.body);
        // Read from the database, not from the answer, since the stored value is what later
        // readers receive. The pattern is anchored at both ends, so the configured address must
        // open it and nothing may follow the file name.
        const stored = await backend.ctx.db
          .selectFrom('users')
          .select('profilePic')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow();
        assert.match(stored.profilePic, /^https:\/\/api\.nuvaro\.example\/uploads\/[0-9a-f]{32}\.png$/, host);
      }
    } finally {
      await backend.close();
    }
  });
});
