// Load: many pairs of real socket clients playing paid two-player Ludo games at once on one backend process.
// Each player registers over REST, pays in ₹10, joins the Quick Duel in one burst with everyone else, and then
// rolls and moves as soon as it is their turn (bots off, short games). Reports the event round trips, the join
// round trips, the longest stall a connected bystander saw, games completed and whether money was conserved.
//
// The same load runs twice, each on a server of its own with a fresh data folder: first with the live games not
// saved (SAVE_LIVE_GAMES=0, what a restart then refunds), then as the server runs by default, saving every game
// after each of its steps; the report gives both and the ratios of the second to the first. The disk figures are
// the server's own write calls (/proc/<pid>/io) from the burst of joins to the last game's end, per game completed:
// `wchar` and `syscw` count socket writes too, which both runs share, and `write_bytes` what reached storage.
//
//   node bench/load.mjs                      the short run of `npm run bench` (LOAD_PAIRS=100)
//   LOAD_PAIRS=1000 node bench/load.mjs      the big run
//   LOAD_RESULT=<file>                       writes the report there instead of bench/results/load.json
//   LOAD_DATABASE=postgres                   the backend on PostgreSQL: run under scripts/with-postgres.sh, each run
//                                            on a database of its own there (bench/databases.mjs does this)
//   LOAD_TRACE=<file>                        also writes every measured event of the second run as
//                                            [kind, sent at (ms), round trip]
//   LOAD_BACKEND=<url> LOAD_BACKEND_PID=<pid> LOAD_BACKEND_DATA=<folder>
//                                            one run against a backend already running (its process and data
//                                            folder), which it leaves running: for a benchmark that puts other
//                                            load beside this one. That backend runs with LOBBY_SECONDS=5 and
//                                            GAME_MOVES as LOAD_MOVES (8).
//
// The clients run in worker threads (LOAD_WORKERS, default 4) so that their own work does not queue behind one
// event loop and add to the round trips they measure. The backend runs as `npm run server` does, with its
// defaults, except: every client comes from one address, so the per-address login limit is lifted, and a client
// that reports the end of a move at once (no animation) sends events faster than an app can, so the per-socket
// event limit is lifted too.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { io as connect } from 'socket.io-client';

import {
  cpuSampler,
  exited,
  percentiles,
  QUICK_DUEL,
  registerPlayers,
  root,
  round,
  startBackend,
  toPaise,
  tournamentNamed,
  waitFor,
  walletsNotEqualToLedger,
} from './lib/backend.mjs';
import { benchDatabase, openData } from './lib/data.mjs';

const FULL_TRAVEL = 56;
const ENTRY_FEE = 10;

async function main() {
  const pairs = Number(process.env.LOAD_PAIRS || 100);
  if (process.env.LOAD_BACKEND) {
    const attached = {
      base: process.env.LOAD_BACKEND,
      pid: Number(process.env.LOAD_BACKEND_PID),
      dataDir: process.env.LOAD_BACKEND_DATA,
    };
    const report = await runLoad(pairs, {}, process.env.LOAD_TRACE, attached);
    writeFileSync(process.env.LOAD_RESULT, `${JSON.stringify(report, null, 2)}\n`);
    if (!report.passed) process.exitCode = 1;
    return;
  }
  const baseline = await runLoad(pairs, { SAVE_LIVE_GAMES: '0' }, null);
  const saving = await runLoad(pairs, {}, process.env.LOAD_TRACE);
  const ratio = (read) => {
    const before = read(baseline);
    const after = read(saving);
    return before > 0 ? Math.round((after / before) * 100) / 100 : null;
  };
  const report = {
    pairs,
    // after / before: the run saving the live games against the one that does not.
    ratios: {
      rollP99: ratio((run) => run.eventRoundTripMsByKind.roll.p99),
      eventP99: ratio((run) => run.eventRoundTripMs.p99),
      serverCpuPercent: ratio((run) => run.serverCpuPercent),
      serverCpuPercentWhilePlaying: ratio((run) => run.serverCpuPercentWhilePlaying),
      writtenBytesPerGame: ratio((run) => run.diskPerGame.writtenBytes),
      writeCallsPerGame: ratio((run) => run.diskPerGame.writeCalls),
      storageBytesPerGame: ratio((run) => run.diskPerGame.storageBytes),
    },
    withoutSaving: baseline,
    savingLiveGames: saving,
  };
  console.log(JSON.stringify(report, null, 2));
  const resultsDir = path.join(root, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const file = process.env.LOAD_RESULT || path.join(resultsDir, 'load.json');
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  if (!baseline.passed || !saving.passed) process.exitCode = 1;
}

/**
 * One run of the load on a backend of its own, `settings` in its environment; or on the `attached` one
 * ({ base, pid, dataDir }), which it neither starts nor stops.
 */
async function runLoad(pairs, settings, tracePath, attached = null) {
  const { freePort } = await import('../scripts/freePort.mjs');
  const moves = Number(process.env.LOAD_MOVES || 8);
  const workers = Math.max(1, Math.min(Number(process.env.LOAD_WORKERS || 4), pairs));
  const port = attached ? null : await freePort();
  const base = attached?.base ?? `http://127.0.0.1:${port}`;
  const dataDir = attached?.dataDir ?? mkdtempSync(path.join(tmpdir(), 'nuvaro-load-'));
  const lobbySeconds = 5;
  // LOAD_DATABASE=postgres: the backend on a PostgreSQL database of its own (under scripts/with-postgres.sh).
  const database =
    !attached && process.env.LOAD_DATABASE === 'postgres'
      ? await benchDatabase(`nuvaro_load_${process.pid}_${Date.now()}`)
      : null;
  const databaseUrl = attached ? process.env.LOAD_BACKEND_DATABASE_URL : database?.url;

  // LOAD_CPU_PROF=<folder> writes a CPU profile of the backend there when it stops.
  const profile = process.env.LOAD_CPU_PROF
    ? ['--cpu-prof', '--cpu-prof-dir', process.env.LOAD_CPU_PROF]
    : [];
  const server = attached
    ? { pid: attached.pid }
    : startBackend({
        port,
        dataDir,
        nodeArgs: profile,
        settings: {
          LOBBY_SECONDS: String(lobbySeconds),
          GAME_MOVES: String(moves),
          ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
          ...settings,
        },
      });
  const cpu = cpuSampler(server.pid);
  try {
    await waitFor(`${base}/health`);
    const duel = await tournamentNamed(base, QUICK_DUEL);

    const t0 = performance.now();
    const players = await registerPlayers(base, pairs * 2 + 1, ENTRY_FEE, 'load');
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
              tracing: Boolean(tracePath),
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
    let ioAtStart = null;
    let cpuAtStart = null;
    const stall = await bystander(
      base,
      probe,
      duel.id,
      lobbySeconds,
      go,
      () => Promise.all(running),
      () => {
        ioAtStart = readIo(server.pid);
        cpuAtStart = cpu.mark();
      },
    );
    const results = await Promise.all(running);
    const ioAtEnd = readIo(server.pid);
    const cpuWhilePlaying = cpu.since(cpuAtStart);
    const playMs = stall.ms;

    // Money, straight from the ledger: every bucket equals its rows, every wallet what the game says it should
    // be, every game's prizes the pool, nothing left open.
    const data = await openData({ dataDir, databaseUrl });
    const outcomes = results.flatMap((result) => result.outcomes);
    const ids = players.map((player) => player.id);
    const bucketsOff = await walletsNotEqualToLedger(data, ids);
    const totals = new Map(
      (
        await data.all(
          `SELECT user_id, available + freezed + promotional + bonus AS total FROM wallets
           WHERE user_id IN (${ids.join(',')})`,
        )
      ).map((row) => [row.user_id, row.total]),
    );
    const start = new Map(players.map((player) => [player.id, player.startPaise]));
    let walletsOff = 0;
    for (const outcome of outcomes) {
      const expected = outcome.gameId
        ? start.get(outcome.id) - ENTRY_FEE * 100 + Math.round(outcome.prize * 100)
        : start.get(outcome.id);
      if (totals.get(outcome.id) !== expected) walletsOff += 1;
    }
    const prizes = await data.all(
      `SELECT h.game_id, SUM(CASE WHEN h.result = 'WON' THEN h.amount ELSE 0 END) AS paid
       FROM game_history h WHERE h.user_id IN (${ids.join(',')}) AND h.game_type = 'LUDO' GROUP BY h.game_id`,
    );
    const pool = toPaise(duel.prize_pool);
    const gamesOff = prizes.filter((row) => row.paid !== pool).length;
    const [{ n: leftLive }] = await data.all(
      `SELECT COUNT(*) AS n FROM game_history WHERE status = 'LIVE' AND user_id IN (${ids.join(',')})`,
    );
    const [{ n: leftOpen }] = await data.all(
      `SELECT COUNT(*) AS n FROM table_entries WHERE status IN ('waiting','playing') AND user_id IN (${ids.join(',')})`,
    );
    await data.close();

    if (tracePath) writeFileSync(tracePath, JSON.stringify(results.flatMap((result) => result.trace)));
    const events = results.flatMap((result) => result.rtt);
    const joins = results.flatMap((result) => result.joins);
    const completed = new Set(outcomes.filter((o) => o.over).map((o) => o.gameId)).size;
    const perGame = (field) =>
      completed ? Math.round((ioAtEnd[field] - ioAtStart[field]) / completed) : null;
    const report = {
      database: databaseUrl ? 'postgres' : 'sqlite',
      saveLiveGames: settings.SAVE_LIVE_GAMES !== '0',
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
      serverCpuPercentWhilePlaying: cpuWhilePlaying,
      // The server's writes from the burst of joins to the last game's end, divided by the games completed.
      diskPerGame: {
        writtenBytes: perGame('wchar'),
        writeCalls: perGame('syscw'),
        storageBytes: perGame('write_bytes'),
      },
      money: {
        conserved: bucketsOff === 0 && walletsOff === 0 && gamesOff === 0,
        walletsNotEqualToLedger: bucketsOff,
        walletsNotAsExpected: walletsOff,
        gamesWithPrizesNotThePool: gamesOff,
        historyRowsLeftLive: leftLive,
        entriesLeftOpen: leftOpen,
      },
    };
    report.passed = report.money.conserved && !leftLive && !leftOpen && completed === pairs;
    return report;
  } finally {
    if (!attached) {
      server.kill('SIGTERM');
      await exited(server);
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    }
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
async function bystander(base, player, duelId, lobbySeconds, go, finished, onGo) {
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
  onGo();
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

/** The process's write counters: every write call's bytes (`wchar`), the calls (`syscw`), bytes to storage. */
function readIo(pid) {
  const fields = Object.fromEntries(
    readFileSync(`/proc/${pid}/io`, 'utf8')
      .trim()
      .split('\n')
      .map((line) => line.split(': '))
      .map(([name, value]) => [name, Number(value)]),
  );
  return { wchar: fields.wchar, syscw: fields.syscw, write_bytes: fields.write_bytes };
}

if (isMainThread) await main();
else await runClients(workerData);
