// Load: many pairs of real socket clients playing paid two-player Ludo games at once on one backend process.
// Each player registers over REST, pays in ₹10, joins the Quick Duel in one burst with everyone else, and then
// rolls and moves as soon as it is their turn (bots off, short games). Reports the event round trips, the join
// round trips, the longest stall a connected bystander saw, games completed and whether money was conserved.
//
//   node bench/load.mjs                      the short run of `npm run bench` (LOAD_PAIRS=100)
//   LOAD_PAIRS=1000 node bench/load.mjs      the big run
//   LOAD_TRACE=<file>                        also writes every measured event as [kind, sent at (ms), round trip]
//
// The clients run in worker threads (LOAD_WORKERS, default 4) so that their own work does not queue behind one
// event loop and add to the round trips they measure. The backend runs as `npm run server` does, with its
// defaults, except: every client comes from one address, so the per-address login limit is lifted, and a client
// that reports the end of a move at once (no animation) sends events faster than an app can, so the per-socket
// event limit is lifted too.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { io as connect } from 'socket.io-client';

const FULL_TRAVEL = 56;
const ENTRY_FEE = 10;

async function main() {
  const { freePort } = await import('../scripts/freePort.mjs');
  const { default: Database } = await import('better-sqlite3');
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const pairs = Number(process.env.LOAD_PAIRS || 100);
  const moves = Number(process.env.LOAD_MOVES || 8);
  const workers = Math.max(1, Math.min(Number(process.env.LOAD_WORKERS || 4), pairs));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-load-'));
  const lobbySeconds = 5;

  // LOAD_CPU_PROF=<folder> writes a CPU profile of the backend there when it stops.
  const profile = process.env.LOAD_CPU_PROF
    ? ['--cpu-prof', '--cpu-prof-dir', process.env.LOAD_CPU_PROF]
    : [];
  const server = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      BOTS: '0',
      LOBBY_SECONDS: String(lobbySeconds),
      GAME_MOVES: String(moves),
      LOGIN_RATE_PER_MINUTE: '1000000',
      LOGIN_FAILURES_PER_ADDRESS: '1000000',
      SOCKET_EVENTS_PER_SECOND: '1000',
    },
  });
  const cpu = cpuSampler(server.pid);
  try {
    await waitFor(`${base}/health`);
    const duel = ((await getJson(`${base}/api/v1/tournament`)).data.tournaments ?? []).find(
      (t) => t.name === 'Quick Duel',
    );
    if (!duel) throw new Error('no Quick Duel');

    // Accounts: each registers (which starts its session) and pays in the entry fee.
    const t0 = performance.now();
    const players = await inBatches(pairs * 2 + 1, 16, async (index) => {
      const email = `load${index}.${Date.now()}@example.com`;
      const registered = await postJson(`${base}/auth/register`, null, {
        f_name: 'Load',
        l_name: `Player${index}`,
        email,
        password: 'Secret@123',
        termsAndCondition: true,
      });
      const user = registered.body.data.user;
      const deposit = await postJson(`${base}/deposit/create`, registered.cookie, {
        user_id: user.id,
        wallet_id: user.walletId,
        method: 'cash',
        amount: ENTRY_FEE,
      });
      if (!deposit.body.success) throw new Error(`deposit: ${deposit.body.message}`);
      const wallet = await getJson(`${base}/wallet/${user.id}`, registered.cookie);
      return {
        id: user.id,
        cookie: registered.cookie,
        startPaise: toPaise(wallet.data.wallet.total_balance),
      };
    });
    const setupMs = performance.now() - t0;
    const probe = players.pop();

    // The clients, a share of the pairs per worker; the bystander probe in this thread.
    const shares = Array.from({ length: workers }, () => []);
    players.forEach((player, index) => shares[Math.floor(index / 2) % workers].push(player));
    const go = new SharedArrayBuffer(4);
    let readyCount = 0;
    let allReady;
    const connected = new Promise((resolve) => (allReady = resolve));
    const running = shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: {
              base,
              players: share,
              duelId: duel.id,
              go,
              deadlineMs: 60_000 + pairs * 100,
              tracing: Boolean(process.env.LOAD_TRACE),
            },
          });
          worker.on('message', (message) => {
            if (!message.ready) resolve(message);
            else if (++readyCount === shares.length) allReady();
          });
          worker.on('error', reject);
        }),
    );
    // Every client connects at once: how long does the server then keep an unrelated request waiting?
    const burst = probeWhile(`${base}/health`, connected);
    await connected;
    const connectBurstLongestWaitMs = await burst;
    const stall = await bystander(base, probe, duel.id, lobbySeconds, go, () => Promise.all(running));
    const results = await Promise.all(running);
    const playMs = stall.ms;

    // Money, straight from the ledger: every bucket equals its rows, every wallet what the game says it should
    // be, every game's prizes the pool, nothing left open.
    const db = new Database(path.join(dataDir, 'nuvaro.sqlite'), { readonly: true });
    const outcomes = results.flatMap((result) => result.outcomes);
    const ids = players.map((player) => player.id);
    const bucketsOff = db
      .prepare(
        `SELECT w.user_id FROM wallets w WHERE w.user_id IN (${ids.join(',')}) AND (
           w.available != (SELECT COALESCE(SUM(amount),0) FROM transactions t WHERE t.user_id = w.user_id AND bucket = 'available') OR
           w.freezed != (SELECT COALESCE(SUM(amount),0) FROM transactions t WHERE t.user_id = w.user_id AND bucket = 'freezed') OR
           w.promotional != (SELECT COALESCE(SUM(amount),0) FROM transactions t WHERE t.user_id = w.user_id AND bucket = 'promotional') OR
           w.bonus != (SELECT COALESCE(SUM(amount),0) FROM transactions t WHERE t.user_id = w.user_id AND bucket = 'bonus'))`,
      )
      .all().length;
    const walletOf = db.prepare(
      'SELECT available + freezed + promotional + bonus AS total FROM wallets WHERE user_id = ?',
    );
    const start = new Map(players.map((player) => [player.id, player.startPaise]));
    let walletsOff = 0;
    for (const outcome of outcomes) {
      const expected = outcome.gameId
        ? start.get(outcome.id) - ENTRY_FEE * 100 + Math.round(outcome.prize * 100)
        : start.get(outcome.id);
      if (walletOf.get(outcome.id).total !== expected) walletsOff += 1;
    }
    const prizes = db
      .prepare(
        `SELECT h.game_id, SUM(CASE WHEN h.result = 'WON' THEN h.amount ELSE 0 END) AS paid
         FROM game_history h WHERE h.user_id IN (${ids.join(',')}) AND h.game_type = 'LUDO' GROUP BY h.game_id`,
      )
      .all();
    const pool = toPaise(duel.prize_pool);
    const gamesOff = prizes.filter((row) => row.paid !== pool).length;
    const leftLive = db
      .prepare(
        `SELECT COUNT(*) AS n FROM game_history WHERE status = 'LIVE' AND user_id IN (${ids.join(',')})`,
      )
      .get().n;
    const leftOpen = db
      .prepare(
        `SELECT COUNT(*) AS n FROM table_entries WHERE status IN ('waiting','playing') AND user_id IN (${ids.join(',')})`,
      )
      .get().n;
    db.close();

    if (process.env.LOAD_TRACE) {
      writeFileSync(process.env.LOAD_TRACE, JSON.stringify(results.flatMap((result) => result.trace)));
    }
    const events = results.flatMap((result) => result.rtt);
    const joins = results.flatMap((result) => result.joins);
    const completed = new Set(outcomes.filter((o) => o.over).map((o) => o.gameId)).size;
    const report = {
      pairs,
      sockets: pairs * 2 + 1,
      movesPerPlayer: moves,
      clientWorkers: workers,
      setupSeconds: round(setupMs / 1000),
      playSeconds: round(playMs / 1000),
      gamesCompleted: completed,
      gamesExpected: pairs,
      eventsMeasured: events.length,
      eventRoundTripMs: percentiles(events),
      eventRoundTripMsByKind: Object.fromEntries(
        ['roll', 'move', 'moved'].map((kind) => [
          kind,
          percentiles(results.flatMap((result) => result.byKind[kind])),
        ]),
      ),
      joinRoundTripMs: percentiles(joins),
      busyRefusals: results.reduce((sum, result) => sum + result.busy, 0),
      otherRefusals: results.flatMap((result) => result.errors).slice(0, 10),
      bystanderLongestWaitMs: round(stall.longest),
      connectBurstLongestWaitMs: round(connectBurstLongestWaitMs),
      serverCpuPercent: cpu.stop(),
      money: {
        conserved: bucketsOff === 0 && walletsOff === 0 && gamesOff === 0,
        walletsNotEqualToLedger: bucketsOff,
        walletsNotAsExpected: walletsOff,
        gamesWithPrizesNotThePool: gamesOff,
        historyRowsLeftLive: leftLive,
        entriesLeftOpen: leftOpen,
      },
    };
    console.log(JSON.stringify(report, null, 2));
    const resultsDir = path.join(root, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    const file = process.env.LOAD_RESULT || path.join(resultsDir, 'load.json');
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    if (!report.money.conserved || leftLive || leftOpen || completed !== pairs) process.exitCode = 1;
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Asks `url` every 50 ms until `until` settles; the longest answer. */
async function probeWhile(url, until) {
  let done = false;
  void until.then(() => (done = true));
  let longest = 0;
  while (!done) {
    const sent = performance.now();
    await fetch(url);
    longest = Math.max(longest, performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return longest;
}

/**
 * A connected player who is not in a game asks for one every 100 ms, through the burst of joins, the seating and
 * the play: the longest answer is how long the server made a bystander wait.
 */
async function bystander(base, player, duelId, lobbySeconds, go, finished) {
  const socket = connect(base, {
    transports: ['websocket'],
    extraHeaders: { cookie: player.cookie },
    reconnection: false,
  });
  await new Promise((resolve) => socket.once('update-wallet', resolve));
  // Everyone joins right after a countdown starts again, so that all joins land in one round.
  await new Promise((resolve) =>
    socket.on(`tournament_timer_${duelId}`, (payload) => payload.timeLeft >= lobbySeconds - 1 && resolve()),
  );
  const started = performance.now();
  const flag = new Int32Array(go);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  let longest = 0;
  let done = false;
  void finished().then(() => (done = true));
  while (!done) {
    const sent = performance.now();
    await new Promise((resolve) => socket.emit('get-game', { userId: player.id }, resolve));
    longest = Math.max(longest, performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  socket.disconnect();
  return { longest, ms: performance.now() - started };
}

async function runClients({ base, players, duelId, go, deadlineMs, tracing }) {
  const rtt = [];
  const trace = tracing ? [] : null;
  const byKind = { roll: [], move: [], moved: [] };
  const joins = [];
  const errors = [];
  let busy = 0;
  const outcomes = players.map((player) => ({ id: player.id, gameId: null, over: false, prize: 0 }));

  const clients = await Promise.all(
    players.map(async (player, index) => {
      const socket = connect(base, {
        transports: ['websocket'],
        extraHeaders: { cookie: player.cookie },
        reconnection: false,
      });
      await new Promise((resolve) => socket.once('update-wallet', resolve));
      return { socket, player, outcome: outcomes[index] };
    }),
  );

  // Wait for the bystander's signal: all workers join at once.
  parentPort.postMessage({ ready: true });
  const flag = new Int32Array(go);
  while (Atomics.load(flag, 0) === 0) await Atomics.waitAsync(flag, 0, 0).value;

  await Promise.all(
    clients.map(
      ({ socket, player, outcome }) =>
        new Promise((finish) => {
          // A client whose game never ends gives up at the deadline; the timer must not outlive the game, or it
          // would keep the worker (and the whole run) alive long after the results are in.
          const deadline = setTimeout(finish, deadlineMs);
          const resolve = () => {
            clearTimeout(deadline);
            finish();
          };
          let gameId = null;
          let seat = 0;
          let game = null;
          let pending = null;
          const measure = (kind) => {
            if (!pending || pending.kind !== kind) return;
            const ms = performance.now() - pending.at;
            rtt.push(ms);
            byKind[kind].push(ms);
            if (trace) trace.push([kind, Math.round(pending.at + performance.timeOrigin), round(ms)]);
            pending = null;
          };
          const send = (kind, event, payload) => {
            pending = { kind, at: performance.now() };
            socket.emit(event, payload);
          };
          const act = () => {
            if (
              game?.status === 'playing' &&
              game.current_turn === seat &&
              !game.is_dice_rolled &&
              !pending
            ) {
              send('roll', 'roll_dice', { gameId, playerId: seat });
            }
          };
          let joinedAt = 0;
          const join = () => {
            joinedAt = performance.now();
            socket.emit('join_tournament', {
              userId: player.id,
              id: duelId,
              username: '',
              type: 'tournament',
            });
          };
          socket.once('update-wallet', () => joins.push(performance.now() - joinedAt));
          socket.on('error', (error) => {
            if (error.message === 'The server is busy, try again in a moment') {
              busy += 1;
              setTimeout(join, 1000);
            } else errors.push(error.message);
          });
          socket.on('game_matched', (payload) => {
            gameId = payload.gameId;
            outcome.gameId = gameId;
            seat = payload.players.find((p) => p.user_id === player.id).player_id;
          });
          socket.on('game-start', (payload) => {
            game = payload.game;
            act();
          });
          socket.on('update-players-position', (record) => {
            measure('moved');
            game = record;
            act();
          });
          socket.on('dice_rolled', ({ diceValue, playerChance }) => {
            if (playerChance !== seat) return;
            measure('roll');
            const me = game.players.find((p) => p.player_id === seat);
            const piece = me.position.findIndex((p) => p.travelCount + diceValue <= FULL_TRAVEL);
            if (piece >= 0) send('move', 'move_piece', { gameId, playerId: seat, pieceIndex: piece });
            else game = { ...game, is_dice_rolled: true };
          });
          socket.on('piece_moving', ({ playerIndex }) => {
            if (game.players[playerIndex]?.player_id !== seat) return;
            measure('move');
            send('moved', 'piece_moved', { gameId });
          });
          socket.on('game_over', ({ rankings }) => {
            outcome.over = true;
            outcome.prize = rankings.find((row) => row.user_id === player.id)?.prize ?? 0;
            socket.disconnect();
            resolve();
          });
          join();
        }),
    ),
  );
  parentPort.postMessage({ trace, rtt, byKind, joins, errors, busy, outcomes });
}

function cpuSampler(pid) {
  const ticks = () => {
    try {
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return Number(fields[11]) + Number(fields[12]);
    } catch {
      return NaN;
    }
  };
  const from = { ticks: ticks(), at: performance.now() };
  return {
    // Over the whole run, in % of one core (clock ticks at 100 a second).
    stop: () => round((ticks() - from.ticks) / ((performance.now() - from.at) / 1000)),
  };
}

function percentiles(values) {
  if (!values.length) return { count: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]);
  return { count: sorted.length, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: round(sorted.at(-1)) };
}

async function inBatches(count, width, run) {
  const out = new Array(count);
  let nextIndex = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (nextIndex < count) {
        const index = nextIndex++;
        out[index] = await run(index);
      }
    }),
  );
  return out;
}

async function postJson(url, cookie, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  const setCookie = response.headers.get('set-cookie');
  return { cookie: setCookie ? setCookie.split(';')[0] : cookie, body: await response.json() };
}

async function getJson(url, cookie) {
  return (await fetch(url, { headers: cookie ? { cookie } : {} })).json();
}

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

const round = (value) => Math.round(value * 10) / 10;
const toPaise = (rupees) => Math.round(rupees * 100);

if (isMainThread) await main();
else await runClients(workerData);
