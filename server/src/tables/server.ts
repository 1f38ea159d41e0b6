// The tables on the socket server, whatever the game: the lobby, the contests, the running matches of every
// engine and their settlement, plugged into realtime/. A game comes in as an engine (engine.ts).
import { SocketEvents } from '@nuvaro/protocol';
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
  type MatchLookup,
  type ResultRow,
  type SeatedPlayer,
  type TableMatch,
  type TableSpec,
} from './engine';
import {
  entryTables,
  moveLudoEntries,
  prizeTiers,
  refundedLiveSeats,
  waitingCount,
  type Entry,
  type TournamentRow,
} from './entries';
import { BUSY_MESSAGE, JoinRefused } from './errors';
import { listen } from './handlers';
import { Lobby } from './lobby';
import { payOut, recordSeated, refund, refundInterrupted } from './settlement';

/** A finished game stays answerable by "get-game" this long, for a player who comes back to the result. */
const KEEP_FINISHED_MS = 10 * 60 * 1000;
/** The ticker's rate: the event loop's lag is read each quarter second, the countdowns tick each second. */
const TICKS_PER_SECOND = 4;

type Seated = { engine: GameEngine; match: TableMatch };

export const tablesServer =
  (factories: EngineFactory[]): GameFactory =>
  (realtime) => {
    const { db, config } = realtime.ctx;
    db.exec(entryTables);
    moveLudoEntries(db);
    upgradeHistoryTable(db);
    refundInterrupted(db);
    endRefundedHistory();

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
        if (db.open) spec.refund(`Refund: ${spec.name} could not start`);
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
      let seated: Seated | undefined;
      const match = engine.createMatch(
        {
          gameId,
          tournamentId: spec.tournamentId,
          round: spec.round,
          entryFeePaise: spec.entryFeePaise,
          prizePoolPaise: spec.prizePoolPaise,
          tiers: spec.tiers,
          players,
          seq: tableSeq++,
        },
        {
          over: (rows) => seated && endMatch(seated, spec, rows),
          aborted: () => seated && abortMatch(seated, spec),
        },
      );
      spec.seated(gameId);
      recordOpponents(
        db,
        historyTypeOf(spec.game),
        gameId,
        players.map((player) => ({ ...player, isBot: player.isBot ?? false })),
      );
      seated = { engine, match };
      matches.set(gameId, seated);
      const userIds = match.humans();
      for (const userId of userIds) latestOf.set(userId, seated);
      seatedHumans += userIds.length;
      realtime.send(userIds, SocketEvents.MATCHUP_STARTED);
      realtime.send(userIds, SocketEvents.GAME_MATCHED, { ...match.matched(), game: spec.game });
      match.begin();
    }

    /**
     * The games that end within one turn of the event loop are booked together after it (one commit to disk for
     * a burst of endings); a game whose booking fails is refunded alone. A result goes out once it is booked.
     */
    const bookings = groupCommit<{ seated: Seated; spec: TableSpec; rows: ResultRow[] }>(
      db,
      ({ seated, spec, rows }) => spec.settle(seated.match, rows),
      ({ seated, spec }, error) => {
        const { match } = seated;
        try {
          if (error === null) return announce(match);
          // The result was not booked (its savepoint or the commit rolled back): the fees go back instead.
          console.error(`${spec.game} game ${match.id}: pay-out`, error);
          if (db.open) spec.refund(`Refund: ${spec.name} could not be settled`);
          tellStopped(match);
        } finally {
          ended(spec, match.id);
        }
      },
    );

    function endMatch(seated: Seated, spec: TableSpec, rows: ResultRow[]) {
      seatedHumans -= seated.match.humans().length;
      finishedAt.set(seated.match.id, Date.now());
      bookings.add({ seated, spec, rows });
    }

    function announce(match: TableMatch) {
      match.announce();
      if (db.open) for (const userId of match.humans()) realtime.pushWallet(userId);
    }

    function abortMatch({ match }: Seated, spec: TableSpec) {
      seatedHumans -= match.humans().length;
      finishedAt.set(match.id, Date.now());
      if (db.open) spec.refund(`Refund: ${spec.name} was stopped by a fault`);
      tellStopped(match);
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
      seat({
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
      });
    }

    const lobby = new Lobby(realtime, startMatch);
    const contests = new Contests(realtime, seat);
    contests.recover();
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
      close() {
        clearInterval(ticker);
        loopDelay.disable();
        for (const { match } of matches.values()) match.stop();
      },
    };
  };
