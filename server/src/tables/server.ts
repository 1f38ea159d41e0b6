// The tables on the socket server, whatever the game: the lobby, the contests, the running matches of every
// engine and their settlement, plugged into realtime/. A game comes in as an engine (engine.ts).
import { SocketEvents, type TableGame } from '@nuvaro/protocol';
import { randomBytes } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { usernameOf } from '../modules/accounts/users';
import { recordGameRefunded, recordOpponents } from '../modules/tournaments/history';
import { upgradeHistoryTable } from '../modules/tournaments/tables';
import { groupCommit } from '../plugins/database';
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
  entryTables,
  moveLudoEntries,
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
import { dropLive, insertLive, liveRows, liveTables, readLiveTable, saveLive, type LiveKind } from './live';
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
  /** The result, from the end of the match until it is booked. */
  result?: ResultRow[];
};

/** Refused joins while the server stops, before it takes any fee. */
export const RESTARTING_MESSAGE = 'The server is restarting, try again in a moment';

export const tablesServer =
  (factories: EngineFactory[]): GameFactory =>
  (realtime) => {
    const { db, config } = realtime.ctx;
    db.exec(entryTables);
    db.exec(liveTables);
    moveLudoEntries(db);
    upgradeHistoryTable(db);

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
    let stopping = false;
    // Joins are refused past the player limit, and while the event loop has lately been stalled: one more
    // table would only stall it further for everyone playing.
    const loopDelay = monitorEventLoopDelay({ resolution: 20 });
    loopDelay.enable();
    // The longest delay of each of the last TICKS_PER_SECOND quarters: the last second.
    const lagReadings: number[] = [];
    const busy = () =>
      seatedHumans + waitingCount(db) + waitingContestCount(db) + lobby.pendingJoins >= config.maxPlayers ||
      (config.busyLagMs > 0 && Math.max(0, ...lagReadings) > config.busyLagMs);
    const checkNotBusy = () => {
      if (stopping) throw new JoinRefused(RESTARTING_MESSAGE);
      if (busy()) throw new SocketError('matchup', BUSY_MESSAGE);
    };

    /** Ends the history rows of refunded seats, also those a crash left between the refund and the row. */
    function endRefundedHistory() {
      for (const seat of refundedLiveSeats(db)) {
        recordGameRefunded(db, {
          userId: seat.user_id,
          gameType: historyTypeOf(seat.game),
          gameId: seat.game_id,
          amountPaise: seat.entry_fee,
        });
      }
    }

    let tableSeq = 0;

    /** Seats one table of a tournament or of a contest round and starts its game. */
    function seat(spec: TableSpec) {
      const gameId = randomBytes(8).toString('hex');
      try {
        seatTable(gameId, spec);
      } catch (error) {
        console.error(`${spec.game} game ${gameId}: seating`, error);
        const seated = matches.get(gameId);
        if (seated) return seated.match.abort();
        if (db.open) refundTable(spec, gameId, `Refund: ${spec.name} could not start`);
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
    function refundTable(spec: TableSpec, gameId: string, reason: string) {
      db.transaction(() => {
        spec.refund(reason);
        dropLive(db, gameId);
      })();
    }

    /** Sends now, or after the step being saved when one is. */
    function deliver(seated: Seated, send: () => void) {
      if (seated.queued) seated.outbox.push(send);
      else send();
    }

    /** What a match is given to speak through: its holder is filled once the match is in the tables. */
    function linkFor(holder: { seated?: Seated }): MatchLink {
      return {
        send: (userIds, event, ...payload) => {
          const send = () => realtime.send(userIds, event, ...payload);
          if (holder.seated) deliver(holder.seated, send);
          else send();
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

    function seatTable(gameId: string, spec: TableSpec) {
      const engine = engines.get(spec.game);
      if (!engine) throw new Error(`No engine plays ${spec.game}`);
      const players: SeatedPlayer[] = [
        ...spec.humans.map((userId) => ({ userId, username: usernameOf(db, userId) })),
        ...spec.bots.map((bot) => ({ ...bot, isBot: true })),
      ];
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
        seq: tableSeq++,
      };
      const match = engine.createMatch(table, linkFor(holder));
      // The seats, the players' rows and the saved game, all or nothing.
      db.transaction(() => {
        spec.seated(gameId);
        recordOpponents(
          db,
          historyTypeOf(spec.game),
          gameId,
          players.map((player) => ({ ...player, isBot: player.isBot ?? false })),
        );
        if (config.saveLiveGames) {
          insertLive(
            db,
            spec.round === undefined ? 'tournament' : 'contest',
            spec.tournamentId,
            spec.game,
            table,
            match.save(),
          );
        }
      })();
      const seated: Seated = { engine, match, spec, queued: false, outbox: [] };
      holder.seated = seated;
      register(seated);
      const userIds = match.humans();
      realtime.send(userIds, SocketEvents.MATCHUP_STARTED);
      realtime.send(userIds, SocketEvents.GAME_MATCHED, { ...match.matched(), game: spec.game });
      match.begin();
    }

    function queueSave(seated: Seated) {
      if (seated.queued) return;
      seated.queued = true;
      saves.add(seated);
    }

    /**
     * The steps and the endings of every game within one turn of the event loop go to disk together after it (one
     * commit for the burst): a game's latest state, or its result booked and its saved game dropped in the same
     * transaction. A game whose booking fails is refunded alone. A step's events, and a result, go out once they
     * are written.
     */
    const saves = groupCommit<Seated>(
      db,
      (seated) => {
        const { match, spec, result } = seated;
        if (result) {
          spec.settle(match, result);
          dropLive(db, match.id);
        } else if (!match.over && config.saveLiveGames) {
          saveLive(db, match.id, match.save());
        }
      },
      (seated, error) => {
        seated.queued = false;
        const outbox = seated.outbox;
        seated.outbox = [];
        for (const send of outbox) send();
        const { match, spec, result } = seated;
        if (!result) {
          if (error !== null) console.error(`${spec.game} game ${match.id}: save`, error);
          return;
        }
        seated.result = undefined;
        try {
          if (error === null) return announce(match);
          // The result was not booked (its savepoint or the commit rolled back): the fees go back instead.
          console.error(`${spec.game} game ${match.id}: pay-out`, error);
          if (db.open) refundTable(spec, match.id, `Refund: ${spec.name} could not be settled`);
          tellStopped(match);
        } finally {
          ended(spec, match.id);
        }
      },
    );

    function endMatch(seated: Seated, rows: ResultRow[]) {
      seatedHumans -= seated.match.humans().length;
      finishedAt.set(seated.match.id, Date.now());
      seated.result = rows;
      if (seated.queued) return;
      seated.queued = true;
      saves.add(seated);
    }

    function announce(match: TableMatch) {
      match.announce();
      if (db.open) for (const userId of match.humans()) realtime.pushWallet(userId);
    }

    function abortMatch(seated: Seated) {
      const { match, spec } = seated;
      seatedHumans -= match.humans().length;
      finishedAt.set(match.id, Date.now());
      if (db.open) refundTable(spec, match.id, `Refund: ${spec.name} was stopped by a fault`);
      deliver(seated, () => tellStopped(match));
      ended(spec, match.id);
    }

    function tellStopped(match: TableMatch) {
      realtime.send(match.humans(), SocketEvents.ERROR, {
        type: 'game',
        message: 'This game was stopped by a fault on our side; your entry fee has been refunded',
      });
    }

    /** A tournament table: fees in table_entries, prizes by the tournament's tiers. */
    function startMatch(tournament: TournamentRow, table: Entry[], bots: SeatedPlayer[]) {
      seat(tournamentTable(tournament, table, bots));
    }

    function tournamentTable(tournament: TournamentRow, table: Entry[], bots: SeatedPlayer[]): TableSpec {
      return {
        game: tournament.game,
        name: tournament.name,
        tournamentId: tournament.id,
        entryFeePaise: tournament.entry_fee,
        prizePoolPaise: tournament.prize_pool,
        tiers: prizeTiers(db, tournament.id),
        humans: table.map((entry) => entry.user_id),
        bots,
        seated: (gameId) => recordSeated(db, tournament, table, gameId),
        settle: (match, rows) => payOut(db, tournament, match, rows),
        refund: (reason) =>
          db.transaction(() => {
            for (const entry of table) refund(db, entry.id, reason);
            endRefundedHistory();
          })(),
      };
    }

    const contests = new Contests(realtime, seat);

    /** The table of a saved game, rebuilt from its entries, which are still open (a restart cut it off). */
    function savedTable(kind: LiveKind, ownerId: number, table: MatchTable, game: TableGame): TableSpec {
      const bots = table.players.filter((player) => player.isBot);
      if (kind === 'contest') return contests.tableOf(ownerId, table.round ?? 0, table.gameId, bots);
      const tournament = tournamentRow(db, ownerId, { active: false });
      if (!tournament || tournament.game !== game) throw new Error(`tournament ${ownerId} is gone`);
      const entries = openEntriesOfGame(db, table.gameId).filter((entry) => entry.status === 'playing');
      if (entries.length === 0) throw new Error('no seat of the game is open');
      return { ...tournamentTable(tournament, entries, bots), tiers: table.tiers };
    }

    /**
     * On start, every saved game comes back as it stood, timers still off (they start once everything is back).
     * A game that cannot (a record this code cannot read, a table whose seats are gone) is refunded, with the
     * reason in the log.
     */
    function restoreGames(): Seated[] {
      const restored: Seated[] = [];
      for (const row of liveRows(db)) {
        let spec: TableSpec | undefined;
        try {
          const { game, table, state } = readLiveTable(row);
          const engine = engines.get(game);
          if (!engine) throw new Error(`no engine plays ${game}`);
          spec = savedTable(row.kind, row.owner_id, table, game);
          tableSeq = Math.max(tableSeq, table.seq + 1);
          const holder: { seated?: Seated } = {};
          const match = engine.restoreMatch(table, state, linkFor(holder));
          const seated: Seated = { engine, match, spec, queued: false, outbox: [] };
          holder.seated = seated;
          register(seated);
          restored.push(seated);
        } catch (error) {
          console.error(
            `${row.game} game ${row.game_id}: not resumed after the restart, refunded: ${(error as Error).message}`,
          );
          if (spec) {
            refundTable(spec, row.game_id, 'Refund: the game server restarted');
            ended(spec, row.game_id);
          } else {
            // The seats are refunded with the others that no saved game holds, below.
            dropLive(db, row.game_id);
          }
        }
      }
      return restored;
    }

    const restored = restoreGames();
    refundUnsaved(db, new Set(restored.map((seated) => seated.match.id)));
    endRefundedHistory();
    const resumeContests = contests.recover(new Set(restored.map((seated) => seated.match.id)));
    const lobby = new Lobby(realtime, startMatch);
    for (const { match } of restored) match.resume();
    resumeContests();
    let slot = 0;
    let lastTickAt = performance.now();
    const ticker = setInterval(() => {
      if (!db.open) return;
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

    return {
      // A join takes a fee and a leave gives it back: the session is read again for each.
      moneyEvents: [SocketEvents.JOIN_TOURNAMENT, SocketEvents.LEAVE_TOURNAMENT],
      connect(connection) {
        listen(connection, {
          realtime,
          lobby,
          contests,
          matchOf: (userId) => latestOf.get(userId)?.match,
          checkNotBusy,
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
      close() {
        stopping = true;
        clearInterval(ticker);
        loopDelay.disable();
        if (db.open) {
          // What was taken goes to disk now: the joins and the steps waiting for this turn's commit, then every
          // game as it stands (its turn's clock included).
          lobby.flush();
          saves.flush();
          if (config.saveLiveGames) {
            db.transaction(() => {
              for (const { match } of matches.values()) if (!match.over) saveLive(db, match.id, match.save());
            })();
          }
        }
        for (const { match } of matches.values()) match.stop();
        for (const engine of engines.values()) {
          void Promise.resolve(engine.close?.()).catch((error) =>
            console.error(`${engine.id}: close`, error),
          );
        }
      },
    };
  };
