// The lobby: a repeating countdown per active tournament, the joins, and at 0 the waiting players seated
// in join order, a table at a time.
import { SocketEvents, type CountdownPayload } from '@nuvaro/protocol';

import { SocketError } from '../../realtime/errors';
import type { Realtime } from '../../realtime/types';
import { botUsers } from './bots';
import { openContestEntryOf } from './contestEntries';
import {
  JoinRefused,
  activeTournamentIds,
  join,
  tournamentRow,
  waitingCountOf,
  waitingEntries,
  type Entry,
  type TournamentRow,
} from './entries';
import type { NewPlayer } from './rules';
import { refund } from './settlement';

/** Starts the game of one full (or, with bots off, at least two-player) table. */
export type SeatTable = (tournament: TournamentRow, table: Entry[], bots: NewPlayer[]) => void;

/** Slots per second of the lobby's ticker. */
export const LOBBY_SLOTS = 4;

export class Lobby {
  private readonly countdowns = new Map<number, number>();
  private joins: {
    userId: number;
    tournament: TournamentRow;
    accepted: (countdown: CountdownPayload) => void;
    refused: (error: unknown) => void;
  }[] = [];

  constructor(
    private readonly realtime: Realtime,
    private readonly seat: SeatTable,
  ) {}

  private timerPayload(id: number): CountdownPayload {
    const { db, config } = this.realtime.ctx;
    return {
      timeLeft: this.countdowns.get(id) ?? config.lobbySeconds,
      joinedPlayers: waitingCountOf(db, id),
    };
  }

  /**
   * Called SLOTS times a second: each countdown ticks in its own slot, so the tournaments do not all broadcast
   * and seat their tables in the same millisecond. A countdown that reaches 0 seats its players and starts again.
   */
  tick(slot: number) {
    const { db, config } = this.realtime.ctx;
    for (const id of activeTournamentIds(db)) {
      if (id % LOBBY_SLOTS !== slot) continue;
      try {
        this.tickOne(id);
      } catch (error) {
        // One tournament's fault must not stop the other countdowns (nor reach the process).
        console.error(`ludo lobby: tournament ${id}`, error);
        this.countdowns.set(id, config.lobbySeconds);
      }
    }
  }

  private tickOne(id: number) {
    const { config } = this.realtime.ctx;
    const left = (this.countdowns.get(id) ?? config.lobbySeconds + 1) - 1;
    this.countdowns.set(id, Math.max(0, left));
    this.realtime.broadcast(SocketEvents.TOURNAMENT_TIMER(id), this.timerPayload(id));
    if (left <= 0) {
      this.countdowns.set(id, config.lobbySeconds);
      this.matchUp(id);
    }
  }

  /**
   * Takes the entry fee. The new count goes out with the countdown's next tick (within a second): telling every
   * connection at each join made a burst of joins cost joins × connections sends. The joins that arrive together
   * are written in one transaction (each its own savepoint), so a burst costs one commit to disk, not one each;
   * a refused one is reported through `refused` and changes nothing.
   */
  join(
    userId: number,
    tournamentId: number,
    accepted: (countdown: CountdownPayload) => void,
    refused: (error: unknown) => void,
  ) {
    const { db } = this.realtime.ctx;
    const tournament = tournamentRow(db, tournamentId);
    if (!tournament) throw new SocketError('matchup', 'Tournament not found');
    this.joins.push({ userId, tournament, accepted, refused });
    if (this.joins.length === 1) setImmediate(() => this.writeJoins());
  }

  /** Joins taken but not yet written. */
  get pendingJoins() {
    return this.joins.length;
  }

  isJoining(userId: number) {
    return this.joins.some((entry) => entry.userId === userId);
  }

  private writeJoins() {
    const { db } = this.realtime.ctx;
    const batch = this.joins;
    this.joins = [];
    const failed: [(error: unknown) => void, unknown][] = [];
    const written: typeof batch = [];
    try {
      db.transaction(() => {
        for (const entry of batch) {
          try {
            // Checked here, in the write's own transaction, so a contest join cannot slip in between.
            if (openContestEntryOf(db, entry.userId)) {
              throw new JoinRefused('You have already joined a mega contest');
            }
            const left = this.countdowns.get(entry.tournament.id) ?? this.realtime.ctx.config.lobbySeconds;
            join(db, entry.userId, entry.tournament, new Date(Date.now() + left * 1000).toISOString());
            written.push(entry);
          } catch (error) {
            failed.push([entry.refused, error]);
          }
        }
      })();
    } catch (error) {
      // The commit itself failed: none of the batch was written.
      for (const { refused } of batch) refused(error);
      return;
    }
    for (const [refused, error] of failed) refused(error);
    // The joiner alone hears the countdown at once, so a join in the last second still shows its wait.
    for (const { tournament, accepted } of written) accepted(this.timerPayload(tournament.id));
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
        refund(db, table[0].id, `Refund: no opponent for ${tournament.name}`);
        this.realtime.send([table[0].user_id], SocketEvents.ERROR, {
          type: 'matchup',
          message: 'No opponent joined in time; your entry fee has been refunded',
        });
        continue;
      }
      this.seat(tournament, table, bots ? botUsers(db, missing) : []);
    }
  }
}
