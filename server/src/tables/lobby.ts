// The lobby: a repeating countdown per active tournament, the joins, and at 0 the waiting players seated
// in join order, a table at a time.
import { SocketEvents, type CountdownPayload, type TableGame } from '@nuvaro/protocol';

import { formatRupees, toRupees } from '../modules/money/amounts';
import { groupCommit } from '../plugins/database';
import { SocketError } from '../realtime/errors';
import type { Realtime } from '../realtime/types';
import { botUsers } from './bots';
import { openContestEntryOf } from './contestEntries';
import type { SeatedPlayer } from './engine';
import {
  activeTournamentIds,
  join,
  openEntryOf,
  tournamentRow,
  waitingCountOf,
  waitingEntries,
  type Entry,
  type TournamentRow,
} from './entries';
import { ANOTHER_GAME, JoinRefused } from './errors';
import { saveCountdown, savedCountdowns } from './live';
import { refund } from './settlement';

/** Starts the game of one full (or, with bots off, at least two-player) table. */
export type SeatTable = (tournament: TournamentRow, table: Entry[], bots: SeatedPlayer[]) => void;

type PendingJoin = {
  userId: number;
  tournament: TournamentRow;
  accepted: (countdown: CountdownPayload) => void;
  refused: (error: unknown) => void;
};

/** "No opponent came: ₹10.00 refunded", or without the refund for a free table. */
export const noOpponentMessage = (refundedPaise: number) =>
  refundedPaise > 0
    ? `No opponent came: ₹${formatRupees(toRupees(refundedPaise))} refunded`
    : 'No opponent came in time';

export class Lobby {
  private readonly countdowns: Map<number, number>;
  /** Joins taken and waiting for their write, which comes after the current turn of the event loop. */
  private readonly joins: ReturnType<typeof groupCommit<PendingJoin>>;

  constructor(
    private readonly realtime: Realtime,
    private readonly seat: SeatTable,
  ) {
    // The countdowns go on from where the wall clock has them; one that ended while the server was down seats
    // its table at the first tick.
    this.countdowns = savedCountdowns(realtime.ctx.db);
    this.joins = groupCommit<PendingJoin>(
      realtime.ctx.db,
      (entry) => this.writeJoin(entry),
      (entry, error) =>
        // The joiner alone hears the countdown at once, so a join in the last second still shows its wait.
        error === null ? entry.accepted(this.timerPayload(entry.tournament.id)) : entry.refused(error),
    );
  }

  private timerPayload(id: number): CountdownPayload {
    const { db, config } = this.realtime.ctx;
    return {
      timeLeft: this.countdowns.get(id) ?? config.lobbySeconds,
      joinedPlayers: waitingCountOf(db, id),
    };
  }

  /**
   * Called once a second: every countdown ticks, and one that reaches 0 seats its players and starts again. The
   * countdowns go to every connection, so they tick together: a connection then gets them all in one write, where
   * countdowns spread over the second cost a write each (a fifth of all the server's writes during play).
   */
  tick() {
    const { db, config } = this.realtime.ctx;
    for (const id of activeTournamentIds(db)) {
      try {
        this.tickOne(id);
      } catch (error) {
        // One tournament's fault must not stop the other countdowns (nor reach the process).
        console.error(`lobby: tournament ${id}`, error);
        this.countdowns.set(id, config.lobbySeconds);
      }
    }
  }

  private tickOne(id: number) {
    const { db, config } = this.realtime.ctx;
    const known = this.countdowns.get(id);
    if (known === undefined) saveCountdown(db, id, Date.now() + config.lobbySeconds * 1000);
    const left = (known ?? config.lobbySeconds + 1) - 1;
    this.countdowns.set(id, Math.max(0, left));
    this.realtime.broadcast(SocketEvents.TOURNAMENT_TIMER(id), this.timerPayload(id));
    if (left <= 0) {
      this.countdowns.set(id, config.lobbySeconds);
      saveCountdown(db, id, Date.now() + config.lobbySeconds * 1000);
      this.matchUp(id);
    }
  }

  /**
   * Takes the entry fee. The new count goes out with the countdown's next tick (within a second): telling every
   * connection at each join made a burst of joins cost joins × connections sends. The joins that arrive together
   * are written together (one commit to disk for the burst); a refused one is reported through `refused` and
   * changes nothing.
   */
  join(
    userId: number,
    tournamentId: number,
    game: TableGame | undefined,
    accepted: (countdown: CountdownPayload) => void,
    refused: (error: unknown) => void,
  ) {
    const { db } = this.realtime.ctx;
    const tournament = tournamentRow(db, tournamentId);
    if (!tournament) throw new SocketError('matchup', 'Tournament not found');
    if (game !== undefined && game !== tournament.game) throw new JoinRefused(ANOTHER_GAME);
    this.joins.add({ userId, tournament, accepted, refused });
  }

  /** Writes the joins taken so far now (the server stops). */
  flush() {
    this.joins.flush();
  }

  /** Joins taken but not yet written. */
  get pendingJoins() {
    return this.joins.waiting.length;
  }

  isJoining(userId: number) {
    return this.joins.waiting.some((entry) => entry.userId === userId);
  }

  /**
   * Takes the player off a tournament's waiting list with the fee back in the buckets it came from; returns the
   * paise given back. The seating reads the list and marks its entries playing within one turn of the event loop,
   * so a leave comes wholly before it (refunded, never seated) or after it (refused, seated), and the refund
   * itself takes only an entry that still waits.
   */
  leave(userId: number, tournamentId: number): number {
    const { db } = this.realtime.ctx;
    const tournament = tournamentRow(db, tournamentId);
    if (!tournament) throw new SocketError('leave', 'Tournament not found');
    if (this.isJoining(userId)) throw new SocketError('leave', 'Your join is still going through; try again');
    const entry = openEntryOf(db, userId);
    if (!entry || entry.tournament_id !== tournamentId) {
      throw new SocketError('leave', 'You are not waiting for this tournament');
    }
    const refunded =
      entry.status === 'waiting'
        ? refund(db, entry.id, `Refund: left ${tournament.name}`, { waitingOnly: true })
        : null;
    if (refunded === null) throw new SocketError('leave', 'Your table is already seated');
    return refunded;
  }

  private writeJoin(entry: PendingJoin) {
    const { db, config } = this.realtime.ctx;
    // Checked here, in the write's own transaction, so a contest join cannot slip in between.
    if (openContestEntryOf(db, entry.userId)) throw new JoinRefused('You have already joined a mega contest');
    const left = this.countdowns.get(entry.tournament.id) ?? config.lobbySeconds;
    join(db, entry.userId, entry.tournament, new Date(Date.now() + left * 1000).toISOString());
  }

  private matchUp(tournamentId: number) {
    const { db, config } = this.realtime.ctx;
    const tournament = tournamentRow(db, tournamentId);
    if (!tournament) return;
    const waiting = waitingEntries(db, tournamentId);
    // The house never fills a money table unless a demo setting says so: the player would not know.
    const bots = config.bots && (tournament.entry_fee === 0 || config.paidTableBots);
    for (let index = 0; index < waiting.length; index += tournament.max_players) {
      const table = waiting.slice(index, index + tournament.max_players);
      const missing = tournament.max_players - table.length;
      if (missing > 0 && !bots && table.length === 1) {
        const refunded = refund(db, table[0].id, `Refund: no opponent for ${tournament.name}`) ?? 0;
        // News, not a fault: the app shows it as such.
        this.realtime.send([table[0].user_id], SocketEvents.ERROR, {
          type: 'refund',
          message: noOpponentMessage(refunded),
        });
        continue;
      }
      this.seat(tournament, table, bots ? botUsers(db, missing) : []);
    }
  }
}
