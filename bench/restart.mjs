// Restart: paid two-player Ludo games cut off in the middle by a `kill -9` of the backend, which then starts again
// on the same data folder and port. The clients reconnect by themselves and play on from the record the server
// gives them ("game-status" at connect, the answer to "get-game"): roll when on turn with the die not rolled, move
// when it is rolled and a piece can move, else wait. Reports how many games were completed after the restart,
// whether money was conserved (wallets against the ledger, wallets plus the house's take against the deposits,
// every game's prizes its pool), the games refunded, the history rows left LIVE, and the time from the new
// process's spawn to its first resumed move and to every cut-off game resumed.
//
//   node bench/restart.mjs                   RESTART_PAIRS=50 games, GAME_MOVES=16 each player
//   RESTART_THINK_MS=<ms>                    a client's pause before each roll and each move (100), so that a
//                                            game lasts seconds and a kill finds some players with the die rolled
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io as connect } from 'socket.io-client';

import {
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
import { sqliteData } from './lib/data.mjs';
import { freePort } from '../scripts/freePort.mjs';

const FULL_TRAVEL = 56;
const ENTRY_FEE = 10;
const LOBBY_SECONDS = 5;

const pairs = Number(process.env.RESTART_PAIRS || 50);
const moves = Number(process.env.RESTART_MOVES || 16);
const thinkMs = Number(process.env.RESTART_THINK_MS ?? 100);
// Both players' turns of every game; the kill comes when half of them were rolled.
const turnsInAll = pairs * moves * 2;

async function main() {
  const { default: Database } = await import('better-sqlite3');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvaro-restart-'));
  const settings = { LOBBY_SECONDS: String(LOBBY_SECONDS), GAME_MOVES: String(moves) };
  let server = startBackend({ port, dataDir, settings });
  try {
    await waitFor(`${base}/health`);
    const duel = await tournamentNamed(base, QUICK_DUEL);
    const players = await registerPlayers(base, pairs * 2, ENTRY_FEE, 'restart');

    const clock = {
      restartedAt: null,
      firstResumedAt: null,
      /** Game id → when its first step after the restart was seen. */
      resumedAt: new Map(),
      rollsBeforeKill: 0,
    };
    const clients = await Promise.all(players.map((player) => client(base, player, duel.id, clock)));
    await Promise.all(clients.map((c) => c.joinedLobby));
    // Everyone joins right after a countdown starts again, so that all of them are seated in one round.
    await clients[0].countdownRestarted();
    for (const c of clients) c.join();

    // Half of all turns rolled: every game is in the middle of its play.
    await new Promise(
      (resolve) => (clock.onRoll = () => clock.rollsBeforeKill >= turnsInAll / 2 && resolve()),
    );
    clock.onRoll = null;
    server.kill('SIGKILL');
    await exited(server);
    const cutOff = new Set(clients.filter((c) => c.gameId && !c.outcome.over).map((c) => c.gameId));
    const overAtKill = new Set(clients.filter((c) => c.outcome.over).map((c) => c.gameId));

    clock.restartedAt = performance.now();
    server = startBackend({ port, dataDir, settings });
    await waitFor(`${base}/health`, { everyMs: 20 });
    const upMs = performance.now() - clock.restartedAt;

    // A client whose game never ends gives up at the deadline; the timer must not outlive the games.
    let deadline;
    await Promise.race([
      Promise.all(clients.map((c) => c.finished)),
      new Promise((resolve) => (deadline = setTimeout(resolve, 60_000))),
    ]);
    clearTimeout(deadline);
    for (const c of clients) c.socket.disconnect();

    const db = new Database(path.join(dataDir, 'nuvaro.sqlite'), { readonly: true });
    const ids = players.map((player) => player.id);
    const inIds = `user_id IN (${ids.join(',')})`;
    const walletsTotal = db
      .prepare(`SELECT SUM(available + freezed + promotional + bonus) AS n FROM wallets WHERE ${inIds}`)
      .get().n;
    const deposits = db
      .prepare(`SELECT SUM(amount) AS n FROM transactions WHERE type = 'deposit' AND ${inIds}`)
      .get().n;
    // The house keeps what every game took in fees and did not pay out; a refunded game takes nothing.
    const games = db
      .prepare(
        `SELECT game_id,
           SUM(CASE WHEN result IN ('WON','LOST') THEN 1 ELSE 0 END) AS paying,
           SUM(CASE WHEN result = 'WON' THEN amount ELSE 0 END) AS paid,
           SUM(CASE WHEN result = 'REFUNDED' THEN 1 ELSE 0 END) AS refunded
         FROM game_history WHERE ${inIds} AND game_type = 'LUDO' GROUP BY game_id`,
      )
      .all();
    const house = games.reduce((sum, game) => sum + game.paying * toPaise(ENTRY_FEE) - game.paid, 0);
    const pool = toPaise(duel.prize_pool);
    const gamesOff = games.filter((game) => game.paying > 0 && game.paid !== pool).length;
    const refundedGames = games.filter((game) => game.refunded > 0).length;
    const refundRows = db
      .prepare(`SELECT COUNT(*) AS n FROM transactions WHERE type = 'refund' AND ${inIds}`)
      .get().n;
    const leftLive = db
      .prepare(`SELECT COUNT(*) AS n FROM game_history WHERE status = 'LIVE' AND ${inIds}`)
      .get().n;
    const leftOpen = db
      .prepare(`SELECT COUNT(*) AS n FROM table_entries WHERE status IN ('waiting','playing') AND ${inIds}`)
      .get().n;
    const bucketsOff = await walletsNotEqualToLedger(sqliteData(db), ids);
    // Each player's wallet is what their own game told them: the fee gone and the prize in, or nothing taken.
    const walletOf = db.prepare(
      'SELECT available + freezed + promotional + bonus AS total FROM wallets WHERE user_id = ?',
    );
    const walletsOff = clients.filter(({ player, outcome }) => {
      const expected = outcome.over
        ? player.startPaise - toPaise(ENTRY_FEE) + toPaise(outcome.prize)
        : player.startPaise;
      return walletOf.get(player.id).total !== expected;
    }).length;
    db.close();

    const gameIds = new Set(clients.map((c) => c.gameId).filter(Boolean));
    const completedAfter = new Set(
      clients.filter((c) => c.outcome.over && cutOff.has(c.gameId)).map((c) => c.gameId),
    );
    const resumed = [...cutOff].map((id) => clock.resumedAt.get(id)).filter((at) => at !== undefined);
    const sinceRestart = (at) => (at === null || at === undefined ? null : round(at - clock.restartedAt));
    const reconnects = clients.map((c) => c.reconnectedAt).filter((at) => at !== null);
    const report = {
      pairs,
      movesPerPlayer: moves,
      clientThinkMs: thinkMs,
      gamesSeated: gameIds.size,
      turnsRolledBeforeKill: clock.rollsBeforeKill,
      turnsInAll,
      gamesOverBeforeKill: overAtKill.size,
      gamesCutOff: cutOff.size,
      gamesCompletedAfterRestart: completedAfter.size,
      gamesResumed: resumed.length,
      gamesRefunded: refundedGames,
      refundLedgerRows: refundRows,
      clientsToldRefunded: clients.filter((c) => c.outcome.refunded).length,
      restart: {
        // From the new process's spawn.
        serverAnsweringMs: round(upMs),
        firstResumedMoveMs: sinceRestart(clock.firstResumedAt),
        allGamesResumedMs: resumed.length === cutOff.size ? sinceRestart(Math.max(...resumed)) : null,
        clientsReconnected: reconnects.length,
        reconnectedMs: percentiles(reconnects.map((at) => at - clock.restartedAt)),
        gameStatusAtConnect: clients.filter((c) => c.gotStatusAtReconnect).length,
        // What the first record after the reconnection told each client to do.
        recordSaid: Object.fromEntries(
          ['roll', 'move', 'wait', 'over'].map((said) => [
            said,
            clients.filter((c) => c.recordSaid === said).length,
          ]),
        ),
      },
      refusals: clients.flatMap((c) => c.refusals).slice(0, 10),
      money: {
        conserved:
          bucketsOff === 0 && walletsOff === 0 && walletsTotal + house === deposits && gamesOff === 0,
        walletsNotEqualToLedger: bucketsOff,
        walletsNotAsTheirGameSaid: walletsOff,
        depositsRupees: deposits / 100,
        walletsRupees: walletsTotal / 100,
        houseRupees: house / 100,
        gamesWithPrizesNotThePool: gamesOff,
        historyRowsLeftLive: leftLive,
        entriesLeftOpen: leftOpen,
      },
    };
    console.log(JSON.stringify(report, null, 2));
    const resultsDir = path.join(root, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      process.env.RESTART_RESULT || path.join(resultsDir, 'restart.json'),
      `${JSON.stringify(report, null, 2)}\n`,
    );
    const passed =
      report.money.conserved &&
      leftLive === 0 &&
      leftOpen === 0 &&
      refundedGames === 0 &&
      gameIds.size === pairs &&
      completedAfter.size + overAtKill.size === pairs &&
      cutOff.size > 0;
    if (!passed) process.exitCode = 1;
  } finally {
    server.kill('SIGTERM');
    await exited(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * One player: connected, in the lobby, and once seated playing every turn as soon as it is theirs, from whatever
 * record came last. The socket reconnects by itself after the server goes away.
 */
async function client(base, player, duelId, clock) {
  const socket = connect(base, {
    transports: ['websocket'],
    extraHeaders: { cookie: player.cookie },
    // Tries close together, so that the figures are the server's and not the clients' back-off.
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  });
  const outcome = { over: false, prize: 0, refunded: false };
  let finish;
  const finished = new Promise((resolve) => (finish = resolve));
  const self = {
    player,
    socket,
    outcome,
    finished,
    gameId: null,
    reconnectedAt: null,
    gotStatusAtReconnect: false,
    recordSaid: null,
    refusals: [],
    joinedLobby: new Promise((resolve) => socket.once('update-wallet', resolve)),
    countdownRestarted: () =>
      new Promise((resolve) =>
        socket.on(
          `tournament_timer_${duelId}`,
          (payload) => payload.timeLeft >= LOBBY_SECONDS - 1 && resolve(),
        ),
      ),
    join: () =>
      socket.emit('join_tournament', { userId: player.id, id: duelId, username: '', type: 'tournament' }),
  };
  let seat = 0;
  let game = null;
  // What this client sent and waits on; a connection of its own, so nothing sent before a drop is waited on after.
  let pending = null;
  let connection = 0;

  const resumedStep = () => {
    if (clock.restartedAt === null) return;
    const at = performance.now();
    clock.firstResumedAt ??= at;
    if (!clock.resumedAt.has(self.gameId)) clock.resumedAt.set(self.gameId, at);
  };
  const send = (kind, event, payload) => {
    pending = kind;
    socket.emit(event, payload);
  };
  const whatToDo = () => {
    if (game.status !== 'playing') return 'over';
    if (game.current_turn !== seat) return 'wait';
    return game.is_dice_rolled ? 'move' : 'roll';
  };
  // Whatever the latest record says, once the pause is over: the record may change in the meantime.
  const step = () => {
    const todo = whatToDo();
    if (todo === 'roll') return send('roll', 'roll_dice', { gameId: self.gameId, playerId: seat });
    if (todo !== 'move') return;
    const me = game.players.find((p) => p.player_id === seat);
    const piece = me.position.findIndex((p) => p.travelCount + game.dice_value <= FULL_TRAVEL);
    // No piece can move: the server passes the turn on by itself.
    if (piece >= 0) send('move', 'move_piece', { gameId: self.gameId, playerId: seat, pieceIndex: piece });
  };
  const act = () => {
    if (pending || !game || !['roll', 'move'].includes(whatToDo())) return;
    pending = 'think';
    const from = connection;
    setTimeout(() => {
      if (from !== connection || pending !== 'think') return;
      pending = null;
      if (socket.connected) step();
    }, thinkMs);
  };
  const take = (record, atReconnect = false) => {
    if (!record || record.id !== self.gameId) return;
    game = record;
    if (atReconnect && !self.recordSaid) self.recordSaid = whatToDo();
    if (game.status === 'completed') return;
    act();
  };

  socket.on('connect', () => {
    connection += 1;
    pending = null;
    if (connection === 1 || !self.gameId) return;
    self.reconnectedAt ??= performance.now();
    socket.emit('get-game', { userId: player.id }, (answer) => {
      if (answer.success) take(answer.game, true);
      else if (answer.refunded?.gameId === self.gameId) {
        outcome.refunded = true;
        finish();
      }
    });
  });
  socket.on('game-status', ({ game: record }) => {
    if (connection > 1) self.gotStatusAtReconnect = true;
    take(record, connection > 1);
  });
  socket.on('game_matched', (payload) => {
    self.gameId = payload.gameId;
    seat = payload.players.find((p) => p.user_id === player.id).player_id;
  });
  socket.on('game-start', (payload) => take(payload.game));
  socket.on('game-data', (record) => take(record));
  socket.on('update-players-position', (record) => {
    if (pending === 'moved' || pending === 'move') pending = null;
    take(record);
  });
  socket.on('dice_rolled', ({ diceValue, playerChance }) => {
    resumedStep();
    if (playerChance !== seat) return;
    if (clock.restartedAt === null) {
      clock.rollsBeforeKill += 1;
      clock.onRoll?.();
    }
    game = { ...game, dice_value: diceValue, is_dice_rolled: true };
    if (pending === 'roll') pending = null;
    act();
  });
  socket.on('piece_moving', ({ playerIndex }) => {
    resumedStep();
    if (game?.players[playerIndex]?.player_id !== seat) return;
    send('moved', 'piece_moved', { gameId: self.gameId });
  });
  socket.on('game_over', ({ rankings }) => {
    resumedStep();
    outcome.over = true;
    outcome.prize = rankings.find((row) => row.user_id === player.id)?.prize ?? 0;
    finish();
  });
  socket.on('error', (error) => {
    self.refusals.push(error.message);
    // A refused step leaves the record as it was: the next one the server sends says what to do.
    if (pending === 'roll' || pending === 'move') pending = null;
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  return self;
}

await main();
