// Attacks on sessions, made as a player would: password guessing, sockets that outlive their session, too
// many sockets and event floods. Each is refused and leaves sessions, balances and entries as they were.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';

import type { ServerConfig } from '../src/config';
import { EventBudget, GuessLimiter } from '../src/plugins/limits';
import { client, startListeningBackend, startTestBackend } from './helpers';

type Json = Record<string, any>;
type Backend = Awaited<ReturnType<typeof startTestBackend>>;

const PASSWORD = 'Nuvaro@2025';
const login = (phoneOrEmail: string, password: string, remoteAddress = '127.0.0.1') => ({
  method: 'POST' as const,
  url: '/auth/login',
  payload: { phoneOrEmail, password },
  remoteAddress,
});

const sessionCount = async (backend: Backend, userId: number) =>
  Number(
    (
      await backend.ctx.db
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
    ).n,
  );
const userIdOf = async (backend: Backend, email: string) =>
  (await backend.ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow())
    .id;
const passwordHashOf = (backend: Backend, userId: number) =>
  backend.ctx.db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();

describe('the limiters on their own', () => {
  test('a guess limiter: free tries, then waits that double, then a lock, then a fresh start', () => {
    let now = 0;
    const limiter = new GuessLimiter(6, 60_000, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      limiter.attempt('k');
      waits.push(limiter.waitFor('k'));
    }
    // Three free tries, then 1 s, 2 s, 4 s, and the sixth locks for the full minute.
    assert.deepEqual(waits, [0, 0, 1000, 2000, 4000, 60_000]);
    assert.equal(limiter.waitFor('other'), 0);
    now += 60_001;
    assert.equal(limiter.waitFor('k'), 0);
    limiter.attempt('k');
    assert.equal(limiter.waitFor('k'), 0, 'the lock is over and the count starts again');
  });

  test('an event budget: a burst of twice the rate, one warning a second, and a hang-up for a flood', () => {
    let now = 0;
    const budget = new EventBudget(10, () => now);
    const verdicts = Array.from({ length: 25 }, () => budget.take());
    assert.deepEqual(verdicts.slice(0, 20), Array(20).fill('ok'));
    assert.deepEqual(verdicts.slice(20), ['warn', 'drop', 'drop', 'drop', 'drop']);
    now += 100; // one event's worth of refill
    assert.equal(budget.take(), 'ok');
    const flood = Array.from({ length: 200 }, () => budget.take());
    assert.equal(flood.at(-1), 'close');
    assert.equal(flood.filter((verdict) => verdict === 'warn').length, 0, 'still within the same second');
  });
});

describe('password guessing', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend({
      loginFailuresPerAccount: 4,
      loginFailuresPerAddress: 100,
      loginRatePerMinute: 1000,
    });
  });
  after(() => backend.close());

  test('one account: a growing wait, then a lock that refuses even the right password', async (t) => {
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const ashaId = await userIdOf(backend, 'asha@nuvaro.test');
    const sessions = await sessionCount(backend, ashaId);
    const steps: [string, number, string, number, string?][] = [
      // [what, ms to wait first, password, status, message]
      ['wrong 1', 0, 'wrong-1', 401],
      ['wrong 2 (makes the next wait 1 s)', 0, 'wrong-2', 401],
      ['the right one too soon', 0, PASSWORD, 429, 'Too many attempts. Try again in 1 second'],
      ['wrong 3 after the wait (next wait 2 s)', 1000, 'wrong-3', 401],
      ['too soon again', 1000, PASSWORD, 429, 'Too many attempts. Try again in 1 second'],
      ['wrong 4 locks', 1000, 'wrong-4', 401],
      ['locked', 0, PASSWORD, 429, 'Too many attempts. Try again in 15 minutes'],
      ['still locked just before the end', 15 * 60_000 - 1000, PASSWORD, 429],
    ];
    for (const [what, wait, password, status, message] of steps) {
      t.mock.timers.tick(wait);
      const response = await backend.app.inject(login('asha@nuvaro.test', password));
      assert.equal(response.statusCode, status, what);
      const body = response.json();
      assert.equal(body.success, false, what);
      if (message) assert.equal(body.message, message, what);
      if (status === 429) {
        assert.ok(Number(response.headers['retry-after']) >= 1, what);
        assert.equal(response.headers['set-cookie'], undefined, what);
      }
    }
    // Naming the same account by its phone number does not start a fresh count.
    const byPhone = await backend.app.inject(login('9876543210', PASSWORD));
    assert.equal(byPhone.statusCode, 429);
    assert.equal(await sessionCount(backend, ashaId), sessions);

    t.mock.timers.tick(1000);
    const afterLock = await backend.app.inject(login('asha@nuvaro.test', PASSWORD));
    assert.equal(afterLock.statusCode, 200, afterLock.body);
    assert.equal(await sessionCount(backend, ashaId), sessions + 1);
  });

  test('an unknown account is counted the same way, so a lock tells nothing about who exists', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await backend.app.inject(login('nobody@nuvaro.test', `guess-${i}`))).statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 429]);
  });

  test('guesses sent all at once are counted before any is checked', async () => {
    const ravi = await userIdOf(backend, 'ravi@nuvaro.test');
    const sessions = await sessionCount(backend, ravi);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        backend.app.inject(login('ravi@nuvaro.test', i === 19 ? PASSWORD : `guess-${i}`)),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.deepEqual(
      statuses.filter((status) => status !== 429),
      [401, 401],
      'two free tries, the rest wait',
    );
    assert.equal(await sessionCount(backend, ravi), sessions);
  });
});

describe('guessing from one address over many accounts, and the request rate', () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend({ loginFailuresPerAddress: 6, loginRatePerMinute: 8 });
  });
  after(() => backend.close());

  test('an address that fails on many accounts waits, for every account; other addresses do not', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push(
        (await backend.app.inject(login(`spray-${i}@nuvaro.test`, 'guess', '10.0.0.7'))).statusCode,
      );
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    const sameAddress = await backend.app.inject(login('meera@nuvaro.test', PASSWORD, '10.0.0.7'));
    assert.equal(sameAddress.statusCode, 429);
    const elsewhere = await backend.app.inject(login('meera@nuvaro.test', PASSWORD, '10.0.0.8'));
    assert.equal(elsewhere.statusCode, 200, elsewhere.body);
  });

  test('past the rate a minute, even right passwords are refused with a message the form can show', async () => {
    const address = '10.0.0.9';
    const statuses: number[] = [];
    let last: Json = {};
    for (let i = 0; i < 9; i += 1) {
      const response = await backend.app.inject(login('meera@nuvaro.test', PASSWORD, address));
      statuses.push(response.statusCode);
      last = { body: response.json(), headers: response.headers };
    }
    assert.deepEqual(statuses, [...Array(8).fill(200), 429]);
    assert.equal(last.body.success, false);
    assert.equal(last.body.data, null);
    assert.match(last.body.message, /^Too many attempts\. Try again in \d+ seconds?$/);
    assert.ok(Number(last.headers['retry-after']) > 0);
    const elsewhere = await backend.app.inject(login('meera@nuvaro.test', PASSWORD, '10.0.0.10'));
    assert.equal(elsewhere.statusCode, 200);
  });
});

describe("a password change's old-password check", () => {
  let backend: Backend;
  before(async () => {
    backend = await startTestBackend({ loginFailuresPerAccount: 4 });
  });
  after(() => backend.close());

  test('a stolen session cannot guess the password: waits, a lock, and nothing changes', async () => {
    const call = client(backend.app);
    const logged = await call(login('asha@nuvaro.test', PASSWORD));
    const userId = logged.json().data.user.id as number;
    const hashBefore = await passwordHashOf(backend, userId);
    const sessions = await sessionCount(backend, userId);
    const change = (oldPassword: string) =>
      call({
        method: 'POST',
        url: `/api/v1/user/password/${userId}`,
        payload: { oldPassword, newPassword: 'Changed@2026', confirmNewPassword: 'Changed@2026' },
      });
    const statuses: number[] = [];
    for (const guess of ['guess-1', 'guess-2', PASSWORD]) statuses.push((await change(guess)).statusCode);
    assert.deepEqual(statuses, [400, 400, 429]);
    const refused = await change(PASSWORD);
    assert.match(refused.json().message, /^Too many attempts/);
    assert.deepEqual(await passwordHashOf(backend, userId), hashBefore);
    assert.equal(await sessionCount(backend, userId), sessions);
  });
});

// ---- sockets, on a real port ----

type Live = Backend & { base: string };

const startLive = (overrides: Partial<ServerConfig> = {}): Promise<Live> =>
  startListeningBackend({ lobbySeconds: 600, ...overrides });

const sockets: Socket[] = [];
after(() => sockets.forEach((socket) => socket.disconnect()));

async function signIn(live: Live, email: string) {
  const response = await fetch(`${live.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneOrEmail: email, password: PASSWORD }),
  });
  assert.equal(response.status, 200);
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  return { cookie, userId: ((await response.json()) as Json).data.user.id as number };
}

function until<T = Json>(socket: Socket, event: string, ms = 5000) {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

async function openSocket(live: Live, cookie: string) {
  const socket = connect(live.base, {
    reconnection: false,
    transports: ['websocket'],
    extraHeaders: { cookie },
  });
  sockets.push(socket);
  await until(socket, 'connect');
  return socket;
}

/** The refusal and the hang-up that must follow it. */
const refusedAndDropped = (socket: Socket) =>
  Promise.all([until<Json>(socket, 'error'), until<string>(socket, 'disconnect')]);

const getGame = (socket: Socket, userId: number) =>
  new Promise<Json>((resolve) => socket.emit('get-game', { userId }, resolve));

describe('a socket whose session ended', () => {
  let live: Live;
  let duelId = 0;
  before(async () => {
    live = await startLive();
    duelId = (
      await live.ctx.db
        .selectFrom('tournaments')
        .select('id')
        .where('name', '=', 'Quick Duel')
        .executeTakeFirstOrThrow()
    ).id;
  });
  after(() => live.close());

  const walletOf = (userId: number) =>
    live.ctx.db
      .selectFrom('wallets')
      .select(['available', 'freezed', 'promotional', 'bonus'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
  const entriesOf = async (userId: number) =>
    Number(
      (
        await live.ctx.db
          .selectFrom('table_entries')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  const changePassword = async ({ cookie, userId }: { cookie: string; userId: number }) => {
    const response = await fetch(`${live.base}/api/v1/user/password/${userId}`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({
        oldPassword: PASSWORD,
        newPassword: 'Nuvaro@2026',
        confirmNewPassword: 'Nuvaro@2026',
      }),
    });
    assert.equal(response.status, 200);
    return (response.headers.get('set-cookie') ?? '').split(';')[0];
  };
  const refusedWithOldCookie = async (cookie: string) => {
    const again = connect(live.base, {
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { cookie },
    });
    sockets.push(again);
    assert.equal((await until<Error>(again, 'connect_error')).message, 'Please log in first');
  };

  /** One player signed in on two devices, each with its socket. */
  const twoDevices = async (email: string) => {
    const phone = await signIn(live, email);
    const laptop = await signIn(live, email);
    return {
      phone,
      laptop,
      phoneSocket: await openSocket(live, phone.cookie),
      laptopSocket: await openSocket(live, laptop.cookie),
    };
  };

  test('logout disconnects that session\'s sockets at once, with the "error" event', async () => {
    const session = await signIn(live, 'asha@nuvaro.test');
    const socket = await openSocket(live, session.cookie);
    const dropped = refusedAndDropped(socket);
    const response = await fetch(`${live.base}/auth/logout`, {
      method: 'POST',
      headers: { cookie: session.cookie },
    });
    assert.equal(response.status, 200);
    const [error, reason] = await dropped;
    assert.deepEqual(error, { type: 'auth', message: 'Your session has ended. Please log in again' });
    assert.equal(reason, 'io server disconnect');
    await refusedWithOldCookie(session.cookie);
  });

  test('a password change ends every session: the other devices hear it, the changing one connects again', async () => {
    const { phone, laptop, phoneSocket, laptopSocket } = await twoDevices('asha@nuvaro.test');
    const phoneDropped = refusedAndDropped(phoneSocket);
    const laptopErrors: Json[] = [];
    laptopSocket.on('error', (error: Json) => laptopErrors.push(error));
    const laptopDropped = until<string>(laptopSocket, 'disconnect');
    const fresh = await changePassword(laptop);
    const [error, reason] = await phoneDropped;
    assert.deepEqual(error, { type: 'auth', message: 'Your session has ended. Please log in again' });
    assert.equal(reason, 'io server disconnect');
    // The laptop's session goes on under the cookie the change answered with: no "session ended" for it.
    assert.equal(await laptopDropped, 'io server disconnect');
    assert.deepEqual(laptopErrors, []);
    for (const old of [phone.cookie, laptop.cookie]) await refusedWithOldCookie(old);
    const renewed = await openSocket(live, fresh);
    assert.equal((await getGame(renewed, laptop.userId)).success, false, 'served (no game running)');
  });

  test("logout leaves the player's other sessions connected", async () => {
    const { phone, laptop, phoneSocket, laptopSocket } = await twoDevices('ravi@nuvaro.test');
    const dropped = refusedAndDropped(laptopSocket);
    await fetch(`${live.base}/auth/logout`, { method: 'POST', headers: { cookie: laptop.cookie } });
    await dropped;
    assert.equal(phoneSocket.connected, true);
    assert.equal((await getGame(phoneSocket, phone.userId)).success, false, 'still served (no game running)');
  });

  test('an idle socket is closed when its session expires, without sending anything', async () => {
    const session = await signIn(live, 'meera@nuvaro.test');
    // Sessions last days; this one is made to run out in a moment.
    await live.ctx.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() + 500 })
      .where('user_id', '=', session.userId)
      .execute();
    const socket = await openSocket(live, session.cookie);
    const [error, reason] = await refusedAndDropped(socket);
    assert.equal(error.type, 'auth');
    assert.equal(reason, 'io server disconnect');
  });

  // The session goes without the socket hearing of it (expired, or removed by hand): the next event finds out.
  const silentEnds: [string, (db: Live['ctx']['db'], userId: number) => Promise<unknown>][] = [
    [
      'expired',
      (db, userId) =>
        db
          .updateTable('sessions')
          .set({ expires_at: Date.now() - 1 })
          .where('user_id', '=', userId)
          .execute(),
    ],
    ['removed', (db, userId) => db.deleteFrom('sessions').where('user_id', '=', userId).execute()],
  ];
  for (const [what, endQuietly] of silentEnds) {
    test(`a session ${what} behind the socket's back: the next join of a paid table is refused`, async () => {
      const session = await signIn(live, 'meera@nuvaro.test');
      const socket = await openSocket(live, session.cookie);
      const wallet = await walletOf(session.userId);
      const entries = await entriesOf(session.userId);
      await endQuietly(live.ctx.db, session.userId);

      const dropped = refusedAndDropped(socket);
      socket.emit('join_tournament', {
        userId: session.userId,
        id: duelId,
        username: 'meera',
        type: 'tournament',
      });
      const [error] = await dropped;
      assert.equal(error.type, 'auth');
      assert.deepEqual(await walletOf(session.userId), wallet);
      assert.equal(await entriesOf(session.userId), entries);
    });
  }

  // A leave gives a fee back: it too waits for a session that is still there.
  const leavers = ['meera@nuvaro.test', 'ravi@nuvaro.test'];
  for (const [index, [what, endQuietly]] of silentEnds.entries()) {
    test(`a session ${what} behind the socket's back: the next leave of a waiting list is refused`, async () => {
      const session = await signIn(live, leavers[index]);
      const socket = await openSocket(live, session.cookie);
      const joined = new Promise((resolve) => socket.once(`tournament_timer_${duelId}`, resolve));
      socket.emit('join_tournament', {
        userId: session.userId,
        id: duelId,
        username: 'x',
        type: 'tournament',
      });
      await joined;
      const wallet = await walletOf(session.userId);
      await endQuietly(live.ctx.db, session.userId);

      const dropped = refusedAndDropped(socket);
      socket.emit('leave_tournament', { userId: session.userId, id: duelId });
      const [error] = await dropped;
      assert.equal(error.type, 'auth');
      assert.deepEqual(await walletOf(session.userId), wallet);
      const entry = await live.ctx.db
        .selectFrom('table_entries')
        .select('status')
        .where('user_id', '=', session.userId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow();
      assert.equal(entry.status, 'waiting');
    });
  }
});

describe('limits per player and per socket', () => {
  let live: Live;
  before(async () => {
    live = await startLive({ socketsPerPlayer: 3, socketEventsPerSecond: 20 });
  });
  after(() => live.close());

  test('a connection past the per-player limit is refused with "error"; the others keep working', async () => {
    const asha = await signIn(live, 'asha@nuvaro.test');
    const open = [];
    for (let i = 0; i < 3; i += 1) open.push(await openSocket(live, asha.cookie));
    const extra = connect(live.base, {
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { cookie: asha.cookie },
    });
    sockets.push(extra);
    const [error, reason] = await refusedAndDropped(extra);
    assert.equal(error.type, 'limit');
    assert.equal(reason, 'io server disconnect');
    assert.ok(open.every((socket) => socket.connected));
    assert.equal((await getGame(open[0], asha.userId)).success, false);

    // Another player is not counted against asha.
    const ravi = await signIn(live, 'ravi@nuvaro.test');
    assert.equal((await openSocket(live, ravi.cookie)).connected, true);

    // A closed tab frees its place.
    const closed = until(open[2], 'disconnect');
    open[2].disconnect();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await openSocket(live, asha.cookie)).connected, true);
  });

  test('a flood of 20,000 events from one socket is refused and dropped; everyone else is still served', async () => {
    const flooder = await signIn(live, 'meera@nuvaro.test');
    const other = await signIn(live, 'ravi@nuvaro.test');
    const floodSocket = await openSocket(live, flooder.cookie);
    const otherSocket = await openSocket(live, other.cookie);

    // Each event that reached its handler would answer with an "auth" refusal (another player's id).
    const answers: Json[] = [];
    floodSocket.on('error', (payload: Json) => answers.push(payload));
    const gone = until<string>(floodSocket, 'disconnect', 15_000);
    for (let i = 0; i < 20_000; i += 1) floodSocket.emit('get-user-status', other.userId);
    assert.equal(await gone, 'io server disconnect');

    // At most the burst is served (none at all when the hang-up comes before they are dispatched).
    const handled = answers.filter((answer) => answer.type === 'auth').length;
    assert.ok(handled <= 45, `${handled} events reached a handler`);
    assert.ok(answers.some((answer) => answer.type === 'limit'));

    assert.equal((await getGame(otherSocket, other.userId)).success, false);
    const health = await fetch(`${live.base}/health`);
    assert.equal(health.status, 200);
  });
});
