// The tables on the socket server, whatever the game: the lobby, the contests, the running matches of every
// engine and their settlement, plugged into realtime/. A game comes in as an engine (engine.ts).
import { SocketEvents, type TableGame } from '@nuvaro/protocol';
import { randomBytes } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { groupCommit, inTransaction, type Db } from '../db/store';
import { usernameOf } from '../modules/accounts/users';
import { recordGameRefunded, recordOpponents } from '../modules/tournaments/history';
import { SocketError } from '../realtime/errors';
import type { GameFactory } from '../realtime/types';
import { waitingContestCount } from './contestEntries';
import { Contests } from './contests';
import {
  historyTypeOf,
  type EngineFactory,
  type GameEngine,
  type MatchLink,
  type MatchLookup,
  type MatchTable,
  type ResultRow,
  type SeatedPlayer,
  type TableMatch,
  type TableSpec,
} from './engine';
import {
  openEntriesOfGame,
  prizeTiers,
  refundedLiveSeats,
  tournamentRow,
  waitingCount,
  type Entry,
  type TournamentRow,
} from './entries';
import { BUSY_MESSAGE, JoinRefused } from './errors';
import { listen } from './handlers';
import { Lobby } from './lobby';
import { dropLive, insertLive, liveRows, readLiveTable, saveLiveMany, type LiveKind } from './live';
import { payOut, recordSeated, refund, refundUnsaved } from './settlement';

/** A finished game stays answerable by "get-game" this long, for a player who comes back to the result. */
const KEEP_FINISHED_MS = 10 * 60 * 1000;
/** The ticker's rate: the event loop's lag is read each quarter second, the countdowns tick each second. */
const TICKS_PER_SECOND = 4;

/**
 * A match the tables run. While a step of it (or its result) waits for the disk, `queued` is set and what the
 * match sends waits in `outbox`: a player never sees a step that a crash could undo.
 */
type Seated = {
  engine: GameEngine;
  match: TableMatch;
  spec: TableSpec;
  queued: boolean;
  outbox: (() => void)[];
  /** The match changed after the write in progress took its state: it is written once more after it. */
  dirty: boolean;
  /** How much of the outbox the write in progress covers (what was sent before it took the state). */
  covered: number;
  /** The result, from the end of the match until it is booked. */
  result?: ResultRow[];
  /** The result the write in progress books, if it books one. */
  booking?: ResultRow[];
};

/** Refused joins while the server stops, before it takes any fee. */
export const RESTARTING_MESSAGE = 'The server is restarting, try again in a moment';

export const tablesServer =
  (factories: EngineFactory[]): GameFactory =>
  (realtime) => {
    const { db, store, config } = realtime.ctx;

    const engines = new Map(
      factories.map((start) => {
        const engine = start(realtime);
        return [engine.id, engine] as const;
      }),
    );

    const matches = new Map<string, Seated>();
    const finishedAt = new Map<string, number>();
    // A player's latest game: one entry open at a time means the latest is the running one, if any.
    const latestOf = new Map<number, Seated>();
    const lookupOf = (engine: GameEngine): MatchLookup<TableMatch> => ({
      matchOf: (userId) => {
        const seated = latestOf.get(userId);
        return seated?.engine === engine ? seated.match : undefined;
      },
      matchById: (gameId) => {
        const seated = matches.get(gameId);
        return seated?.engine === engine ? seated.match : undefined;
      },
    });
    const lookups = [...engines.values()].map((engine) => [engine, lookupOf(engine)] as const);

    let seatedHumans = 0;
    let started = false;
    let stopping = false;
    // Set for good by the close, once every game's state is taken for the last save: what a game does after it
    // is neither saved nor shown.
    let frozen = false;
    // Joins are refused past the player limit, and while the event loop has lately been stalled: one more
    // table would only stall it further for everyone playing.
    const loopDelay = monitorEventLoopDelay({ resolution: 20 });
    loopDelay.enable();
    // The longest delay of each of the last TICKS_PER_SECOND quarters: the last second.
    const lagReadings: number[] = [];
    // Who waits for a table, as the database counted it at the last tick, with the joins written since and those
    // going through: a join is counted from its arrival, so a burst of joins cannot all pass one check.
    let countedWaiting = 0;
    let joinsAtCount = 0;
    let joinsWritten = 0;
    let joinsGoing = 0;
    let counting = false;
    const countWaiting = async () => {
      if (counting) return;
      counting = true;
      try {
        const before = joinsWritten;
        const [tables, contestsWaiting] = await Promise.all([waitingCount(db), waitingContestCount(db)]);
        countedWaiting = tables + contestsWaiting;
        joinsAtCount = before;
      } finally {
        counting = false;
      }
    };
    const busy = () =>
      seatedHumans + countedWaiting + (joinsWritten - joinsAtCount) + joinsGoing >= config.maxPlayers ||
      (config.busyLagMs > 0 && Math.max(0, ...lagReadings) > config.busyLagMs);
    const admit = () => {
      if (stopping || !started) throw new JoinRefused(RESTARTING_MESSAGE);
      if (busy()) throw new SocketError('matchup', BUSY_MESSAGE);
      joinsGoing += 1;
      let settled = false;
      return (joined: boolean) => {
        if (settled) return;
        settled = true;
        joinsGoing -= 1;
        if (joined) joinsWritten += 1;
      };
    };

    /** Ends the history rows of refunded seats, also those a crash left between the refund and the row. */
    async function endRefundedHistory(trx: Db) {
      for (const seat of await refundedLiveSeats(trx)) {
        await recordGameRefunded(trx, {
          userId: seat.user_id,
          gameType: historyTypeOf(seat.game),
          gameId: seat.game_id,
          amountPaise: seat.entry_fee,
        });
      }
    }

    let tableSeq = 0;

    /** Seats one table of a tournament or of a contest round and starts its game; never rejects. */
    async function seat(spec: TableSpec) {
      const gameId = randomBytes(8).toString('hex');
      try {
        await seatTable(gameId, spec);
      } catch (error) {
        console.error(`${spec.game} game ${gameId}: seating`, error);
        const seated = matches.get(gameId);
        if (seated) return seated.match.abort();
        try {
          if (store.open) await refundTable(spec, gameId, `Refund: ${spec.name} could not start`);
        } catch (refundError) {
          console.error(`${spec.game} game ${gameId}: refund after the seating`, refundError);
        }
        ended(spec, gameId);
      }
    }

    function ended(spec: TableSpec, gameId: string) {
      try {
        spec.ended?.(gameId);
      } catch (error) {
        console.error(`${spec.game} game ${gameId}: after the game`, error);
      }
    }

    /** The table's fees back, and its saved game gone with them, together. */
    async function refundTable(spec: TableSpec, gameId: string, reason: string) {
      await inTransaction(db, async (trx) => {
        await spec.refund(trx, reason);
        await dropLive(trx, gameId);
      });
    }

    /** Sends now, or after the step being saved when one is. */
    function deliver(seated: Seated, send: () => void) {
      if (frozen) return;
      if (seated.queued) seated.outbox.push(send);
      else send();
    }

    /** What a match is given to speak through: its holder is filled once the match is in the tables. */
    function linkFor(holder: { seated?: Seated }): MatchLink {
      return {
        send: (userIds, event, ...payload) => {
          const send = () => realtime.send(userIds, event, ...payload);
          if (holder.seated) deliver(holder.seated, send);
          else if (!frozen) send();
        },
        changed: () => {
          if (holder.seated && config.saveLiveGames) queueSave(holder.seated);
        },
        over: (rows) => holder.seated && endMatch(holder.seated, rows),
        aborted: () => holder.seated && abortMatch(holder.seated),
      };
    }

    function register(seated: Seated) {
      matches.set(seated.match.id, seated);
      const userIds = seated.match.humans();
      for (const userId of userIds) latestOf.set(userId, seated);
      seatedHumans += userIds.length;
    }

    const seatedOf = (engine: GameEngine, match: TableMatch, spec: TableSpec): Seated => ({
      engine,
      match,
      spec,
      queued: false,
      outbox: [],
      dirty: false,
      covered: 0,
    });

    async function seatTable(gameId: string, spec: TableSpec) {
      const engine = engines.get(spec.game);
      if (!engine) throw new Error(`No engine plays ${spec.game}`);
      const seq = tableSeq++;
      const humans: SeatedPlayer[] = [];
      for (const userId of spec.humans) humans.push({ userId, username: await usernameOf(db, userId) });
      const players: SeatedPlayer[] = [...humans, ...spec.bots.map((bot) => ({ ...bot, isBot: true }))];
      if (!engine.seats.includes(players.length)) {
        throw new Error(`${spec.game} is not played by ${players.length}`);
      }
      const holder: { seated?: Seated } = {};
      const table: MatchTable = {
        gameId,
        tournamentId: spec.tournamentId,
        round: spec.round,
        entryFeePaise: spec.entryFeePaise,
        prizePoolPaise: spec.prizePoolPaise,
        tiers: spec.tiers,
        players,
        seq,
      };
      const match = engine.createMatch(table, linkFor(holder));
      const state = match.save();
      // The seats, the players' rows and the saved game, all or nothing.
      await inTransaction(db, async (trx) => {
        await spec.seated(trx, gameId);
        await recordOpponents(
          trx,
          historyTypeOf(spec.game),
          gameId,
          players.map((player) => ({ ...player, isBot: player.isBot ?? false })),
        );
        if (config.saveLiveGames) {
          await insertLive(
            trx,
            spec.round === undefined ? 'tournament' : 'contest',
            spec.tournamentId,
            spec.game,
            table,
            state,
          );
        }
      });
      // Seated on disk while the server closed: the game is resumed from there by the next start.
      if (frozen) return;
      const seated = seatedOf(engine, match, spec);
      holder.seated = seated;
      register(seated);
      const userIds = match.humans();
      realtime.send(userIds, SocketEvents.MATCHUP_STARTED);
      realtime.send(userIds, SocketEvents.GAME_MATCHED, { ...match.matched(), game: spec.game });
      match.begin();
    }

    function queueSave(seated: Seated) {
      if (frozen) return;
      if (seated.queued) {
        seated.dirty = true;
        return;
      }
      seated.queued = true;
      saves.add(seated);
    }

    /**
     * The steps and the endings of every game within one turn of the event loop go to disk together after it (one
     * commit for the burst): a game's latest state, or its result booked and its saved game dropped in the same
     * transaction. A game whose booking fails is refunded alone. A step's events, and a result, go out once they
     * are written. The state is taken when the write begins (again if a retry runs it again); what the game does
     * while the write is out marks it dirty, and it is written once more after.
     */
    // States taken by the batch being written, not yet in the database.
    const unsaved = new Map<string, unknown>();
    const saves = groupCommit<Seated>(
      store,
      async (trx, seated) => {
        const { match, spec, result } = seated;
        seated.dirty = false;
        seated.covered = seated.outbox.length;
        seated.booking = result;
        if (result) {
          await spec.settle(trx, match, result);
          await dropLive(trx, match.id);
        } else if (!match.over && config.saveLiveGames) {
          // The latest state of each game, written with the others' at the end of the batch.
          unsaved.set(match.id, match.save());
        }
      },
      (seated, error) => {
        const { match, spec, result, booking } = seated;
        // What was sent before the state was taken goes out; the rest waits for the next write, if one is due.
        const again = store.open && !frozen && (seated.dirty || (result !== undefined && booking !== result));
        const sent = again ? seated.outbox.splice(0, seated.covered) : seated.outbox.splice(0);
        seated.covered = 0;
        seated.booking = undefined;
        seated.queued = again;
        if (again) {
          seated.dirty = false;
          saves.add(seated);
        }
        for (const send of sent) send();
        if (!result || booking !== result) {
          if (error !== null) console.error(`${spec.game} game ${match.id}: save`, error);
          return;
        }
        seated.result = undefined;
        if (error === null) {
          announce(match);
          return ended(spec, match.id);
        }
        // The result was not booked (its savepoint or the commit rolled back): the fees go back instead.
        console.error(`${spec.game} game ${match.id}: pay-out`, error);
        void (async () => {
          try {
            if (store.open) await refundTable(spec, match.id, `Refund: ${spec.name} could not be settled`);
            tellStopped(match);
          } catch (refundError) {
            console.error(`${spec.game} game ${match.id}: refund after the pay-out`, refundError);
          } finally {
            ended(spec, match.id);
          }
        })();
      },
      async (trx) => {
        const states = [...unsaved];
        unsaved.clear();
        await saveLiveMany(trx, states);
      },
    );

    function endMatch(seated: Seated, rows: ResultRow[]) {
      if (frozen) return;
      seatedHumans -= seated.match.humans().length;
      finishedAt.set(seated.match.id, Date.now());
      seated.result = rows;
      if (seated.queued) {
        seated.dirty = true;
        return;
      }
      seated.queued = true;
      saves.add(seated);
    }

    function announce(match: TableMatch) {
      match.announce();
      if (store.open) for (const userId of match.humans()) realtime.pushWallet(userId);
    }

    function abortMatch(seated: Seated) {
      if (frozen) return;
      const { match, spec } = seated;
      seatedHumans -= match.humans().length;
      finishedAt.set(match.id, Date.now());
      void (async () => {
        try {
          if (store.open) await refundTable(spec, match.id, `Refund: ${spec.name} was stopped by a fault`);
        } catch (error) {
          console.error(`${spec.game} game ${match.id}: refund after a fault`, error);
        }
        deliver(seated, () => tellStopped(match));
        ended(spec, match.id);
      })();
    }

    function tellStopped(match: TableMatch) {
      realtime.send(match.humans(), SocketEvents.ERROR, {
        type: 'game',
        message: 'This game was stopped by a fault on our side; your entry fee has been refunded',
      });
    }

    /** A tournament table: fees in table_entries, prizes by the tournament's tiers. */
    async function startMatch(tournament: TournamentRow, table: Entry[], bots: SeatedPlayer[]) {
      let spec: TableSpec;
      try {
        spec = tournamentTable(tournament, await prizeTiers(db, tournament.id), table, bots);
      } catch (error) {
        // Not one fee taken into a game: the entries wait on, for the next countdown.
        return console.error(`${tournament.game} tournament ${tournament.id}: seating`, error);
      }
      await seat(spec);
    }

    function tournamentTable(
      tournament: TournamentRow,
      tiers: TableSpec['tiers'],
      table: Entry[],
      bots: SeatedPlayer[],
    ): TableSpec {
      return {
        game: tournament.game,
        name: tournament.name,
        tournamentId: tournament.id,
        entryFeePaise: tournament.entry_fee,
        prizePoolPaise: tournament.prize_pool,
        tiers,
        humans: table.map((entry) => entry.user_id),
        bots,
        seated: (trx, gameId) => recordSeated(trx, tournament, table, gameId),
        settle: (trx, match, rows) => payOut(trx, tournament, match, rows),
        refund: (trx, reason) =>
          inTransaction(trx, async (inner) => {
            for (const entry of table) await refund(inner, entry.id, reason);
            await endRefundedHistory(inner);
          }),
      };
    }

    const contests = new Contests(realtime, seat);

    /** The table of a saved game, rebuilt from its entries, which are still open (a restart cut it off). */
    async function savedTable(
      kind: LiveKind,
      ownerId: number,
      table: MatchTable,
      game: TableGame,
    ): Promise<TableSpec> {
      const bots = table.players.filter((player) => player.isBot);
      if (kind === 'contest') return contests.tableOf(ownerId, table.round ?? 0, table.gameId, bots);
      const tournament = await tournamentRow(db, ownerId, { active: false });
      if (!tournament || tournament.game !== game) throw new Error(`tournament ${ownerId} is gone`);
      const entries = (await openEntriesOfGame(db, table.gameId)).filter(
        (entry) => entry.status === 'playing',
      );
      if (entries.length === 0) throw new Error('no seat of the game is open');
      return tournamentTable(tournament, table.tiers, entries, bots);
    }

    /**
     * On start, every saved game comes back as it stood, timers still off (they start once everything is back).
     * A game that cannot (a record this code cannot read, a table whose seats are gone) is refunded, with the
     * reason in the log.
     */
    async function restoreGames(): Promise<Seated[]> {
      const restored: Seated[] = [];
      for (const row of await liveRows(db)) {
        let spec: TableSpec | undefined;
        try {
          const { game, table, state } = readLiveTable(row);
          const engine = engines.get(game);
          if (!engine) throw new Error(`no engine plays ${game}`);
          spec = await savedTable(row.kind, row.owner_id, table, game);
          tableSeq = Math.max(tableSeq, table.seq + 1);
          const holder: { seated?: Seated } = {};
          const match = engine.restoreMatch(table, state, linkFor(holder));
          const seated = seatedOf(engine, match, spec);
          holder.seated = seated;
          register(seated);
          restored.push(seated);
        } catch (error) {
          console.error(
            `${row.game} game ${row.game_id}: not resumed after the restart, refunded: ${(error as Error).message}`,
          );
          if (spec) {
            await refundTable(spec, row.game_id, 'Refund: the game server restarted');
            ended(spec, row.game_id);
          } else {
            // The seats are refunded with the others that no saved game holds, below.
            await dropLive(db, row.game_id);
          }
        }
      }
      return restored;
    }

    const lobby = new Lobby(realtime, startMatch);
    let ticker: NodeJS.Timeout | undefined;

    let resumeLater: (() => void) | undefined;

    /** What a restart left comes back before the first player is let in; the clocks wait for `start`. */
    async function restore() {
      const restored = await restoreGames();
      const resumed = new Set(restored.map((seated) => seated.match.id));
      await refundUnsaved(db, resumed);
      await inTransaction(db, endRefundedHistory);
      const resumeContests = await contests.recover(resumed);
      await lobby.load();
      await countWaiting();
      resumeLater = () => {
        for (const { match } of restored) match.resume();
        resumeContests();
      };
    }

    /** The clocks: the resumed games' turns, the lobby's and the contests' countdowns. */
    function startClocks() {
      if (started || stopping || !resumeLater) return;
      resumeLater();
      resumeLater = undefined;
      started = true;
      let slot = 0;
      let lastTickAt = performance.now();
      ticker = setInterval(() => {
        if (!store.open) return;
        // The histogram's own timer may record a stall only after this one has run: this timer's lateness
        // counts at once.
        const tickedAt = performance.now();
        lagReadings.push(Math.max(loopDelay.max / 1e6, tickedAt - lastTickAt - 1000 / TICKS_PER_SECOND));
        lastTickAt = tickedAt;
        if (lagReadings.length > TICKS_PER_SECOND) lagReadings.shift();
        loopDelay.reset();
        slot = (slot + 1) % TICKS_PER_SECOND;
        if (slot !== 0) return;
        lobby.tick();
        contests.tick();
        countWaiting().catch((error) => console.error('game server: counting the waiting players', error));
        const now = Date.now();
        for (const [gameId, at] of finishedAt) {
          if (now - at > KEEP_FINISHED_MS) {
            const seated = matches.get(gameId);
            matches.delete(gameId);
            finishedAt.delete(gameId);
            for (const userId of seated?.match.humans() ?? []) {
              if (latestOf.get(userId) === seated) latestOf.delete(userId);
            }
          }
        }
      }, 1000 / TICKS_PER_SECOND);
    }

    const ready = restore();

    /** The last writes of a close: the joins taken, the steps queued, then every game as it stands now. */
    async function saveAll() {
      await ready.catch(() => undefined);
      await lobby.idle();
      await lobby.flush();
      // A step written may queue the next one; a few rounds take what the games did meanwhile.
      for (let round = 0; round < 3 && saves.waiting.length > 0; round++) await saves.flush();
      await saves.flush();
      // One moment for every game (its turn's clock included): the state written is the state last shown.
      frozen = true;
      const states: [string, unknown][] = [];
      for (const { match } of matches.values()) {
        if (!match.over && config.saveLiveGames) states.push([match.id, match.save()]);
        match.stop();
      }
      if (states.length === 0) return;
      await inTransaction(db, async (trx) => {
        await saveLiveMany(trx, states);
      });
    }

    return {
      ready,
      start: startClocks,
      // A join takes a fee and a leave gives it back: the session is read again for each.
      moneyEvents: [SocketEvents.JOIN_TOURNAMENT, SocketEvents.LEAVE_TOURNAMENT],
      connect(connection) {
        listen(connection, {
          realtime,
          lobby,
          contests,
          matchOf: (userId) => latestOf.get(userId)?.match,
          admit,
        });
        for (const [engine, lookup] of lookups) engine.connect(connection, lookup);
      },
      refusalType(error) {
        if (error instanceof JoinRefused) return 'matchup';
        for (const engine of engines.values()) {
          const type = engine.refusalType?.(error);
          if (type !== undefined) return type;
        }
        return undefined;
      },
      drain() {
        stopping = true;
      },
      async close() {
        stopping = true;
        clearInterval(ticker);
        loopDelay.disable();
        try {
          if (store.open) await saveAll();
        } catch (error) {
          // The next start finds each game as of its last step written.
          console.error('game server: the last save', error);
        }
        frozen = true;
        for (const { match } of matches.values()) match.stop();
        await Promise.all(
          [...engines.values()].map((engine) =>
            Promise.resolve(engine.close?.()).catch((error) => console.error(`${engine.id}: close`, error)),
          ),
        );
      },
    };
  };
