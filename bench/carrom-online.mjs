// Online carrom on one backend process. Three figures:
//
// 1. One shot's simulation (`runShot`, what each worker of the server's shot pool runs) timed on this thread:
//    breaks, angled, medium and soft shots from both baselines, on the start layout and on the board a break
//    leaves. Its mean and p99 say whether the physics could have stayed on the event loop.
// 2. Many paid carrom games at once (CARROM_GAMES, default 100; 500 for the big run), two real socket clients
//    each, in worker threads: each player shoots about 3 s (2.5 to 3.5) after their turn's clock starts, from a
//    fixed list of shots.
//    The round trip from sending "carrom_shot" to hearing "carrom-shot", over the whole run and in 5 s windows
//    (a shot pool that cannot keep up shows as windows that keep growing), games completed, walkovers (games
//    where only one player ever shot, refunded by the rules), money conserved, the backend's CPU (all threads,
//    and its main thread alone) and the longest "get-game" answer a connected bystander waited for.
// 3. The Ludo load (bench/load.mjs, run against this backend) at CARROM_LUDO_PAIRS pairs (250) once alone and once
//    while the carrom games play: its roll p99 both times and the ratio.
//
//   node bench/carrom-online.mjs                   the short run of `npm run bench` (100 games)
//   CARROM_GAMES=500 node bench/carrom-online.mjs  the big run
//   CARROM_RESULT=<file>                           writes the report there instead of bench/results/carrom-online.json
//
// The backend runs as `npm run server` does (shots in its worker pool, live games saved), bots off, with a 5 s
// lobby and the game time set so that a game holds six to eight shots and outlasts the Ludo load beside it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { io as connect } from 'socket.io-client';

import {
  cpuSampler,
  exited,
  percentiles,
  registerPlayers,
  root,
  round,
  startBackend,
  toPaise,
  tournamentNamed,
  waitFor,
  walletsNotEqualToLedger,
} from './lib/backend.mjs';
import { sqliteData } from './lib/data.mjs';

const CARROM_DUEL = 'Carrom Duel';
const ENTRY_FEE = 10;
const LOBBY_SECONDS = 5;
const SHOT_AFTER_MS = 3000;
// Identical games from the same layout would shoot the same shots at the same moments in every game, all 500 at
// once: each player starts at its own place in the list and waits 2.5 to 3.5 s, 3 s on average, as players do.
const SHOT_SPREAD_MS = 1000;
const ON_A_COIN = 'The striker cannot be placed on a coin';
// Where a striker refused for a coin is tried next, 0.05 apart along the baseline.
const PLACES = Array.from({ length: 19 }, (_, index) => Math.round((index + 1) * 5) / 100);
const WINDOW_MS = 5000;
// What the players shoot, in turn.
const PLAYED_SHOTS = [
  { strikerX: 0.1, angle: 0, power: 0.1 },
  { strikerX: 0.5, angle: 0, power: 1 },
  { strikerX: 0.2, angle: 0.35, power: 0.9 },
  { strikerX: 0.8, angle: -0.35, power: 0.9 },
  { strikerX: 0.45, angle: 0.05, power: 0.6 },
  { strikerX: 0.6, angle: -0.1, power: 0.3 },
];
// The simulation's mix: 7 shots x 2 baselines x 2 boards, 11 rounds after one to warm up.
const TIMED_SHOTS = [
  { kind: 'break', shot: { strikerX: 0.5, angle: 0, power: 1 } },
  { kind: 'angled', shot: { strikerX: 0.2, angle: 0.35, power: 0.9 } },
  { kind: 'angled', shot: { strikerX: 0.8, angle: -0.35, power: 0.9 } },
  { kind: 'angled', shot: { strikerX: 0.3, angle: 0.7, power: 0.7 } },
  { kind: 'medium', shot: { strikerX: 0.45, angle: 0.05, power: 0.6 } },
  { kind: 'soft', shot: { strikerX: 0.1, angle: 0, power: 0.1 } },
  { kind: 'soft', shot: { strikerX: 0.6, angle: -0.1, power: 0.25 } },
];
const TIMED_ROUNDS = 11;

const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
const summary = (values) => ({ mean: Math.round(mean(values) * 100) / 100, ...percentiles(values) });
const epochNow = () => performance.timeOrigin + performance.now();

async function main() {
  const games = Number(process.env.CARROM_GAMES || 100);
  const ludoPairs = Number(process.env.CARROM_LUDO_PAIRS || 250);
  const gameSeconds = Number(process.env.CARROM_GAME_SECONDS || 45);
  const workers = Math.max(1, Math.min(Number(process.env.CARROM_WORKERS || 4), games));

  const simulation = await simulationTimes();

  const { freePort } = await import('../scripts/freePort.mjs');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-carrom-online-'));
  const server = startBackend({
    port,
    dataDir,
    settings: {
      LOBBY_SECONDS: String(LOBBY_SECONDS),
      GAME_MOVES: '8',
      CARROM_GAME_SECONDS: String(gameSeconds),
    },
  });
  try {
    await waitFor(`${base}/health`);
    const backend = { base, pid: server.pid, dataDir };
    const ludoAlone = await ludoLoad(backend, ludoPairs);
    const carrom = await carromLoad(backend, {
      games,
      workers,
      gameSeconds,
      beside: () => ludoLoad(backend, ludoPairs),
    });
    const { ludoBeside, ...carromReport } = carrom;
    const rollP99 = (run) => run.eventRoundTripMsByKind.roll.p99;
    const report = {
      date: new Date().toISOString(),
      games,
      shotSimulationMs: simulation,
      carrom: carromReport,
      ludo: {
        pairs: ludoPairs,
        rollP99Ms: { alone: rollP99(ludoAlone), besideCarrom: rollP99(ludoBeside) },
        // beside / alone
        rollP99Ratio: Math.round((rollP99(ludoBeside) / rollP99(ludoAlone)) * 100) / 100,
        alone: ludoAlone,
        besideCarrom: ludoBeside,
      },
    };
    report.passed = carromReport.passed && ludoAlone.passed && ludoBeside.passed;

    const file = process.env.CARROM_RESULT || path.join(root, 'bench/results/carrom-online.json');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
    printSummary(report);
    if (!report.passed) process.exitCode = 1;
  } finally {
    server.kill('SIGTERM');
    await exited(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One shot's simulation on this thread, each shot of the mix from both baselines on two boards. */
async function simulationTimes() {
  const { tsImport } = await import('tsx/esm/api');
  const shots = await tsImport('../server/src/games/carrom/shots.ts', import.meta.url);
  const carrom = await tsImport('../packages/carrom/src/index.ts', import.meta.url);
  const { runShot } = shots.default ?? shots;
  const { startingCoins } = carrom.default ?? carrom;
  const start = startingCoins();
  const boards = {
    start,
    afterBreak: runShot({ coins: start, baseline: 'bottom', shot: TIMED_SHOTS[0].shot }).coins,
  };
  const jobs = Object.entries(boards).flatMap(([board, coins]) =>
    ['bottom', 'top'].flatMap((baseline) =>
      TIMED_SHOTS.map(({ kind, shot }) => ({ kind, board, job: { coins, baseline, shot } })),
    ),
  );
  const times = [];
  const steps = [];
  const byKind = {};
  const replayBytes = [];
  for (let roundNo = 0; roundNo <= TIMED_ROUNDS; roundNo++) {
    for (const { kind, job } of jobs) {
      const began = performance.now();
      const run = runShot(job);
      const ms = performance.now() - began;
      if (roundNo === 0) continue;
      times.push(ms);
      steps.push(run.steps);
      (byKind[kind] ??= []).push(ms);
      if (roundNo === 1) replayBytes.push(JSON.stringify(run.frames).length);
    }
  }
  return {
    runs: times.length,
    ms: summary(times),
    msByKind: Object.fromEntries(Object.entries(byKind).map(([kind, values]) => [kind, summary(values)])),
    stepsPerShot: { mean: Math.round(mean(steps)), min: Math.min(...steps), max: Math.max(...steps) },
    msPerStep: Math.round((mean(times) / mean(steps)) * 1000) / 1000,
    replayJsonBytes: { mean: Math.round(mean(replayBytes)), max: Math.max(...replayBytes) },
  };
}

/** bench/load.mjs once against this backend, in a process of its own; its report. */
async function ludoLoad(backend, pairs) {
  const file = path.join(backend.dataDir, `ludo-${Date.now()}.json`);
  const child = spawn(process.execPath, [path.join(root, 'bench/load.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      LOAD_PAIRS: String(pairs),
      LOAD_BACKEND: backend.base,
      LOAD_BACKEND_PID: String(backend.pid),
      LOAD_BACKEND_DATA: backend.dataDir,
      LOAD_RESULT: file,
    },
  });
  const startedAt = epochNow();
  await exited(child);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { ...report, startedAt: Math.round(startedAt), endedAt: Math.round(epochNow()) };
}

/**
 * The carrom games: players registered, connected in the workers, joined in one round of the lobby, played to
 * their ends; `beside` runs once every game is playing and its first shots are back.
 */
async function carromLoad(backend, { games, workers, gameSeconds, beside }) {
  const { default: Database } = await import('better-sqlite3');
  const { base, pid } = backend;
  const duel = await tournamentNamed(base, CARROM_DUEL);
  const t0 = performance.now();
  const players = await registerPlayers(base, games * 2 + 1, ENTRY_FEE, 'carrom');
  const setupMs = performance.now() - t0;
  const probe = players.pop();

  const shares = Array.from({ length: workers }, () => []);
  players.forEach((player, index) => shares[Math.floor(index / 2) % workers].push({ ...player, index }));
  const go = new SharedArrayBuffer(4);
  let ready = 0;
  let playing = 0;
  const shotGames = new Set();
  let signalReady;
  let signalPlaying;
  const allReady = new Promise((resolve) => (signalReady = resolve));
  const shotsFlowing = new Promise((resolve) => (signalPlaying = resolve));
  const running = shares.map(
    (share) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(fileURLToPath(import.meta.url), {
          workerData: {
            base,
            players: share,
            duelId: duel.id,
            go,
            deadlineMs: (LOBBY_SECONDS + gameSeconds + 90) * 1000,
          },
        });
        worker.on('message', (message) => {
          if (message.ready) {
            if (++ready === shares.length) signalReady();
          } else if (message.playing || message.firstShot) {
            if (message.playing) playing += 1;
            else shotGames.add(message.firstShot);
            // Every player is in a game that is on and has had its first shot answered.
            if (playing === games * 2 && shotGames.size === games) signalPlaying();
          } else resolve(message);
        });
        worker.on('error', reject);
      }),
  );
  await allReady;

  // The backend's CPU once a second (every thread, and its main thread), to be read over any stretch later.
  const cpu = cpuSampler(pid);
  const mainThreadCpu = cpuSampler(pid, { thread: pid });
  const timeline = [];
  // Every thread id the process had at a sample: worker threads that come and go show as more ids than threads.
  const threadsSeen = new Set();
  let mostThreads = 0;
  const sample = () => {
    timeline.push({ at: epochNow(), all: cpu.mark().ticks, main: mainThreadCpu.mark().ticks });
    try {
      const threads = readdirSync(`/proc/${pid}/task`);
      threads.forEach((id) => threadsSeen.add(id));
      mostThreads = Math.max(mostThreads, threads.length);
    } catch {
      // the process is gone
    }
  };
  const finished = Promise.all(running);
  const watch = bystander(base, probe, duel.id, go, finished);
  await watch.started;
  sample();
  const sampling = setInterval(sample, 200);
  // The Ludo load starts once the carrom games are in their stride; if some game never got going, it still runs,
  // and the report says whether every game was playing all through it.
  const stride = await Promise.race([
    shotsFlowing.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), (LOBBY_SECONDS + 30) * 1000)),
  ]);
  const ludoBeside = await beside();
  const results = await finished;
  const stall = await watch.done;
  clearInterval(sampling);
  sample();
  const cpuBetween = (from, to) => {
    const a = timeline.find((point) => point.at >= from);
    const b = timeline.findLast((point) => point.at <= to);
    if (!a || !b || b.at - a.at < 1000) return null;
    const seconds = (b.at - a.at) / 1000;
    return { process: round((b.all - a.all) / seconds), mainThread: round((b.main - a.main) / seconds) };
  };

  const outcomes = results.flatMap((result) => result.outcomes);
  const shots = results.flatMap((result) => result.shots);
  const byGame = new Map();
  for (const outcome of outcomes)
    byGame.set(outcome.gameId, [...(byGame.get(outcome.gameId) ?? []), outcome]);
  const completed = [...byGame.entries()].filter(
    ([gameId, seats]) => gameId && seats.length === 2 && seats.every((seat) => seat.over),
  );
  // The rules refund a game in which only one player (or nobody) ever shot.
  const walkovers = new Set(
    completed.filter(([, seats]) => seats.filter((seat) => seat.shots > 0).length < 2).map(([id]) => id),
  );
  const money = await checkMoney(
    new Database(path.join(backend.dataDir, 'nuvaro.sqlite'), { readonly: true }),
    {
      players,
      outcomes,
      walkovers,
      poolPaise: toPaise(duel.prize_pool),
    },
  );

  const firstSent = Math.min(...shots.map((shot) => shot.sentAt));
  const windows = [];
  for (const shot of shots) {
    const index = Math.floor((shot.sentAt - firstSent) / WINDOW_MS);
    (windows[index] ??= []).push(shot.ms);
  }
  const duringLudo = shots.filter(
    (shot) => shot.sentAt >= ludoBeside.startedAt && shot.sentAt <= ludoBeside.endedAt,
  );
  const lastSent = Math.max(...shots.map((shot) => shot.sentAt));
  const firstOver = Math.min(...outcomes.filter((o) => o.over).map((o) => o.overAt));
  const shotsPerGame = completed.map(([, seats]) => seats.reduce((sum, seat) => sum + seat.shots, 0));
  const report = {
    games,
    sockets: games * 2 + 1,
    clientWorkers: workers,
    gameSeconds,
    shotAfterTurnStartMs: SHOT_AFTER_MS,
    setupSeconds: round(setupMs / 1000),
    playSeconds: round(stall.ms / 1000),
    gamesCompleted: completed.length,
    gamesExpected: games,
    walkoversRefunded: walkovers.size,
    // Of those, games whose player who never shot had a turn and let it run out (the others never had a turn:
    // the first shooter pocketed with every shot until the game time was over).
    walkoversWithATurnMissed: [...walkovers].filter((id) => byGame.get(id).some((seat) => seat.missed > 0))
      .length,
    shotsPerGame: shotsPerGame.length
      ? { mean: round(mean(shotsPerGame)), min: Math.min(...shotsPerGame), max: Math.max(...shotsPerGame) }
      : null,
    shotsPerSecond: round(shots.length / ((lastSent - firstSent) / 1000)),
    shotToResultMs: percentiles(shots.map((shot) => shot.ms)),
    // p99 (and count) of the shots sent in each 5 s from the first shot.
    shotToResultP99MsBy5s: windows.map((values) => [values.length, percentiles(values ?? []).p99]),
    shotToResultMsDuringLudo: percentiles(duringLudo.map((shot) => shot.ms)),
    shotsUnanswered: results.reduce((sum, result) => sum + result.unanswered, 0),
    turnsMissed: results.reduce((sum, result) => sum + result.missed, 0),
    // Shots refused with a coin where the striker would go, sent again from further along.
    strikerMovedForACoin: results.reduce((sum, result) => sum + result.strikerMoves, 0),
    joinRoundTripMs: percentiles(results.flatMap((result) => result.joins)),
    busyRefusals: results.reduce((sum, result) => sum + result.busy, 0),
    // Every other refusal a client heard, by its message.
    otherRefusals: results
      .flatMap((result) => result.errors)
      .reduce((counts, message) => ({ ...counts, [message]: (counts[message] ?? 0) + 1 }), {}),
    bystanderWaitMs: percentiles(stall.waits),
    // The three longest: [seconds after the joins began, ms]. The lobby seats every table at about 5 s.
    bystanderLongestWaits: stall.longest,
    // % of one core, every thread of the process (the shot pool's too) and the main thread alone: from the burst
    // of joins to the last game's end, while the Ludo load ran beside, and after it until the first game ended.
    serverCpuPercent: {
      wholeRun: cpuBetween(timeline[0].at, timeline.at(-1).at),
      besideLudo: cpuBetween(ludoBeside.startedAt, ludoBeside.endedAt),
      carromAlone: cpuBetween(ludoBeside.endedAt, firstOver),
    },
    serverThreads: { mostAtOnce: mostThreads, distinctSeen: threadsSeen.size, sampledEveryMs: 200 },
    ludoStartedWithEveryGameInStride: stride,
    // The Ludo load began after every carrom game had started and ended before the first of them ended.
    ludoInsideCarromGames: ludoBeside.endedAt < firstOver,
    money,
  };
  report.passed =
    money.conserved &&
    !money.historyRowsLeftLive &&
    !money.entriesLeftOpen &&
    !money.liveGamesLeft &&
    completed.length === games &&
    report.ludoInsideCarromGames;
  return { ...report, ludoBeside };
}

/**
 * Money from the ledger: every bucket equals its rows; every wallet is its deposit less the fee plus the prize its
 * game said (the fee back for a walkover); every played game paid out its pool and every walkover refunded both.
 */
async function checkMoney(db, { players, outcomes, walkovers, poolPaise }) {
  try {
    const ids = players.map((player) => player.id);
    const feePaise = toPaise(ENTRY_FEE);
    const walletOf = db.prepare(
      'SELECT available + freezed + promotional + bonus AS total FROM wallets WHERE user_id = ?',
    );
    const start = new Map(players.map((player) => [player.id, player.startPaise]));
    let walletsOff = 0;
    let houseTake = 0;
    for (const outcome of outcomes) {
      const refunded = walkovers.has(outcome.gameId);
      const expected = outcome.gameId
        ? start.get(outcome.id) - feePaise + toPaise(outcome.prize) + (refunded ? feePaise : 0)
        : start.get(outcome.id);
      const total = walletOf.get(outcome.id).total;
      if (total !== expected) walletsOff += 1;
      houseTake += start.get(outcome.id) - total;
    }
    const rows = db
      .prepare(
        `SELECT game_id, SUM(CASE WHEN result = 'WON' THEN amount ELSE 0 END) AS paid,
                SUM(CASE WHEN result = 'REFUNDED' THEN 1 ELSE 0 END) AS refunded
         FROM game_history WHERE user_id IN (${ids.join(',')}) AND game_type = 'CARROM' GROUP BY game_id`,
      )
      .all();
    const gamesOff = rows.filter((row) =>
      walkovers.has(row.game_id)
        ? row.paid !== 0 || row.refunded !== 2
        : row.paid !== poolPaise || row.refunded,
    ).length;
    const played = rows.length - walkovers.size;
    const count = (sql) => db.prepare(sql).get().n;
    const ofPlayers = `user_id IN (${ids.join(',')})`;
    const bucketsOff = await walletsNotEqualToLedger(sqliteData(db), ids);
    return {
      conserved: bucketsOff === 0 && walletsOff === 0 && gamesOff === 0,
      walletsNotEqualToLedger: bucketsOff,
      walletsNotAsExpected: walletsOff,
      gamesNotPaidAsTheyEnded: gamesOff,
      // Fees less prizes: the house's 2 of every played game's 20.
      houseTakePaise: houseTake,
      houseTakeExpectedPaise: played * (2 * feePaise - poolPaise),
      historyRowsLeftLive: count(
        `SELECT COUNT(*) AS n FROM game_history WHERE status = 'LIVE' AND ${ofPlayers}`,
      ),
      entriesLeftOpen: count(
        `SELECT COUNT(*) AS n FROM table_entries WHERE status IN ('waiting','playing') AND ${ofPlayers}`,
      ),
      liveGamesLeft: count('SELECT COUNT(*) AS n FROM live_games'),
    };
  } finally {
    db.close();
  }
}

/**
 * A connected player in no game asks for one every 100 ms from the burst of joins to the last game's end: how
 * long the server kept a bystander waiting. Gives the signal for everyone to join right after the carrom lobby's
 * countdown starts again, so that every table is seated in one round.
 */
function bystander(base, player, duelId, go, finished) {
  let began;
  const started = new Promise((resolve) => (began = resolve));
  const done = (async () => {
    const socket = connect(base, {
      transports: ['websocket'],
      extraHeaders: { cookie: player.cookie },
      reconnection: false,
    });
    await new Promise((resolve) => socket.once('update-wallet', resolve));
    await new Promise((resolve) =>
      socket.on(
        `tournament_timer_${duelId}`,
        (payload) => payload.timeLeft >= LOBBY_SECONDS - 1 && resolve(),
      ),
    );
    const from = performance.now();
    const flag = new Int32Array(go);
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
    began();
    let over = false;
    void finished.then(() => (over = true));
    const waits = [];
    const longest = [];
    while (!over) {
      const sent = performance.now();
      await new Promise((resolve) => socket.emit('get-game', { userId: player.id }, resolve));
      waits.push(performance.now() - sent);
      longest.push([round((sent - from) / 1000), round(waits.at(-1))]);
      longest.sort((a, b) => b[1] - a[1]).splice(3);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    socket.disconnect();
    return { waits, longest, ms: performance.now() - from };
  })();
  return { started, done };
}

/** The players of one worker: join, shoot 3 s into each turn of their own, until their game is over. */
async function runClients({ base, players, duelId, go, deadlineMs }) {
  const shots = [];
  const joins = [];
  const errors = [];
  let busy = 0;
  let missed = 0;
  let unanswered = 0;
  let strikerMoves = 0;
  const outcomes = players.map((player) => ({
    id: player.id,
    gameId: null,
    over: false,
    overAt: null,
    playing: false,
    missed: 0,
    prize: 0,
    shots: 0,
  }));
  const firstShotHeard = new Set();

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

  parentPort.postMessage({ ready: true });
  const flag = new Int32Array(go);
  while (Atomics.load(flag, 0) === 0) await Atomics.waitAsync(flag, 0, 0).value;

  await Promise.all(
    clients.map(
      ({ socket, player, outcome }) =>
        new Promise((finish) => {
          let shotTimer = null;
          const deadline = setTimeout(() => end(), deadlineMs);
          const end = () => {
            clearTimeout(deadline);
            clearTimeout(shotTimer);
            if (pending) unanswered += 1;
            socket.disconnect();
            finish();
          };
          const shotAfterMs = SHOT_AFTER_MS - SHOT_SPREAD_MS / 2 + ((player.index * 389) % SHOT_SPREAD_MS);
          let seat = 0;
          let record = null;
          let pending = null;
          let taken = 0;
          let joinedAt = 0;
          const join = () => {
            joinedAt = performance.now();
            socket.emit('join_tournament', {
              userId: player.id,
              id: duelId,
              type: 'tournament',
              game: 'carrom',
            });
          };
          socket.once('update-wallet', () => joins.push(performance.now() - joinedAt));
          // A shot, sent again with the striker further along the baseline while a coin lies where it would go,
          // as a player would move it; its round trip is the accepted send's.
          const shoot = (shot, moved = 0, from = Math.round(shot.strikerX * 20)) => {
            pending = { at: performance.now(), shot, moved, from };
            socket.emit('carrom_shot', { gameId: outcome.gameId, ...shot });
          };
          socket.on('error', (error) => {
            if (error.message === 'The server is busy, try again in a moment') {
              busy += 1;
              setTimeout(join, 1000);
            } else if (pending && error.message === ON_A_COIN && pending.moved < PLACES.length) {
              strikerMoves += 1;
              const { shot, moved, from } = pending;
              // Steps of 7 places of 19 visit every place once before coming back.
              const strikerX = PLACES[(from + 7 * (moved + 1)) % PLACES.length];
              shoot({ ...shot, strikerX }, moved + 1, from);
            } else {
              errors.push(error.message);
              pending = null;
            }
          });
          socket.on('game_matched', (payload) => {
            outcome.gameId = payload.gameId;
            seat = payload.players.find((p) => p.user_id === player.id).player_id;
            // A turn starts with its clock's first second: shoot 3 s into it, once.
            socket.on(`${payload.gameId}-timer-update`, () => {
              if (!record || record.current_turn !== seat || shotTimer !== null || outcome.over) return;
              shotTimer = setTimeout(() => {
                if (!outcome.over) shoot(PLAYED_SHOTS[(player.index + taken++) % PLAYED_SHOTS.length]);
              }, shotAfterMs);
            });
          });
          socket.on('carrom-game', (game) => {
            record = game;
            if (game.status === 'playing' && !outcome.playing) {
              outcome.playing = true;
              parentPort.postMessage({ playing: true });
            }
          });
          socket.on('carrom-shot', (result) => {
            record = result.game;
            shotTimer = null;
            if (!firstShotHeard.has(result.gameId)) {
              firstShotHeard.add(result.gameId);
              parentPort.postMessage({ firstShot: result.gameId });
            }
            if (result.playerId !== seat || !pending) return;
            outcome.shots += 1;
            shots.push({
              sentAt: Math.round(performance.timeOrigin + pending.at),
              ms: performance.now() - pending.at,
            });
            pending = null;
          });
          socket.on('carrom-turn-missed', (turn) => {
            if (turn.playerId === seat) {
              missed += 1;
              outcome.missed += 1;
            }
            if (record) record = { ...record, current_turn: turn.nextPlayerId };
            shotTimer = null;
            pending = null;
          });
          socket.on('game_over', ({ rankings }) => {
            outcome.over = true;
            outcome.overAt = Math.round(performance.timeOrigin + performance.now());
            outcome.prize = rankings.find((row) => row.user_id === player.id)?.prize ?? 0;
            end();
          });
          join();
        }),
    ),
  );
  parentPort.postMessage({ shots, joins, errors, busy, missed, unanswered, strikerMoves, outcomes });
}

function printSummary({ games, shotSimulationMs: sim, carrom, ludo }) {
  const lines = [
    `one shot's simulation: mean ${sim.ms.mean} ms, p99 ${sim.ms.p99} ms, max ${sim.ms.max} ms (${sim.stepsPerShot.mean} steps, ${sim.runs} runs)`,
    `${games} carrom games: ${carrom.gamesCompleted} completed (${carrom.walkoversRefunded} walkovers refunded), ` +
      `shot to result p50 ${carrom.shotToResultMs.p50} p99 ${carrom.shotToResultMs.p99} max ${carrom.shotToResultMs.max} ms, ` +
      `${carrom.shotsPerSecond} shots/s, bystander longest ${carrom.bystanderWaitMs.max} ms, money conserved ${carrom.money.conserved}`,
    `server CPU, carrom alone: ${carrom.serverCpuPercent.carromAlone?.process}% (main thread ${carrom.serverCpuPercent.carromAlone?.mainThread}%)`,
    `Ludo ${ludo.pairs} pairs roll p99: alone ${ludo.rollP99Ms.alone} ms, beside the carrom games ${ludo.rollP99Ms.besideCarrom} ms (${ludo.rollP99Ratio}x)`,
  ];
  console.log(lines.join('\n'));
}

if (isMainThread) await main();
else await runClients(workerData);
