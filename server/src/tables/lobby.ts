// The lobby: a repeating countdown per active tournament, the joins, and at 0 the waiting players seated
// in join order, a table at a time.
import { SocketEvents, type CountdownPayload, type TableGame } from '@nuvaro/protocol';

import { groupCommit, lockPlayer, type Db } from '../db/store';
import { formatRupees, toRupees } from '../modules/money/amounts';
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
  waitingCounts,
  waitingEntries,
  type Entry,
  type TournamentRow,
} from './entries';
import { ANOTHER_GAME, JoinRefused } from './errors';
import { saveCountdown, savedCountdowns } from './live';
import { refund } from './settlement';

/** Starts the game of one full (or, with bots off, at least two-player) table; never rejects. */
export type SeatTable = (tournament: TournamentRow, table: Entry[], bots: SeatedPlayer[]) => Promise<void>;

type PendingJoin = {
  userId: number;
  tournamentId: number;
  game: TableGame | undefined;
  /** The countdown's seconds left when the join was written. */
  written: (timeLeft: number) => void;
  refused: (error: unknown) => void;
};

/** "No opponent came: ₹10.00 refunded", or without the refund for a free table. */
export const noOpponentMessage = (refundedPaise: number) =>
  refundedPaise > 0
    ? `No opponent came: ₹${formatRupees(toRupees(refundedPaise))} refunded`
    : 'No opponent came in time';

export class Lobby {
  private countdowns = new Map<number, number>();
  /** Joins taken and waiting for their write, which comes after the current turn of the event loop. */
  private readonly joins: ReturnType<typeof groupCommit<PendingJoin>>;
  /** Players whose join is going through (from its arrival to its write), with how many of theirs are. */
  private readonly joining = new Map<number, number>();
  private joiningTotal = 0;
  /** Per tournament, the seating and the leaves, one after the other. */
  private readonly queues = new Map<number, Promise<void>>();
  private ticking: Promise<void> | undefined;

  constructor(
    private readonly realtime: Realtime,
    private readonly seat: SeatTable,
  ) {
    this.joins = groupCommit<PendingJoin>(
      realtime.ctx.store,
      (trx, entry) => this.writeJoin(trx, entry),
      (entry, error) =>
        // The joiner alone hears the countdown at once, so a join in the last second still shows its wait.
        error === null
          ? entry.written(this.countdowns.get(entry.tournamentId) ?? realtime.ctx.config.lobbySeconds)
          : entry.refused(error),
    );
  }

  private get db() {
    return this.realtime.ctx.db;
  }

  /**
   * The countdowns go on from where the wall clock has them; one that ended while the server was down seats its
   * table at the first tick.
   */
  async load() {
    this.countdowns = await savedCountdowns(this.db);
  }

  /**
   * Called once a second: every countdown ticks, and one that reaches 0 seats its players and starts again. The
   * countdowns go to every connection, so they go out together: a connection then gets them all in one write,
   * where countdowns spread over the second cost a write each (a fifth of all the server's writes during play).
   * A tick that comes while the last one still seats its tables is skipped.
   */
  tick() {
    if (this.ticking) return;
    this.ticking = this.tickAll()
      .catch((error) => console.error('lobby: tick', error))
      .finally(() => {
        this.ticking = undefined;
      });
  }

  private async tickAll() {
    const { db } = this;
    const { config } = this.realtime.ctx;
    const ids = await activeTournamentIds(db);
    const joined = await waitingCounts(db);
    const fresh: number[] = [];
    const due: number[] = [];
    const payloads: [number, CountdownPayload][] = [];
    for (const id of ids) {
      const known = this.countdowns.get(id);
      if (known === undefined) fresh.push(id);
      const left = (known ?? config.lobbySeconds + 1) - 1;
      payloads.push([id, { timeLeft: Math.max(0, left), joinedPlayers: joined.get(id) ?? 0 }]);
      this.countdowns.set(id, left <= 0 ? config.lobbySeconds : left);
      if (left <= 0) due.push(id);
    }
    for (const [id, payload] of payloads) this.realtime.broadcast(SocketEvents.TOURNAMENT_TIMER(id), payload);
    for (const id of new Set([...fresh, ...due])) {
      try {
        await saveCountdown(db, id, Date.now() + (this.countdowns.get(id) ?? config.lobbySeconds) * 1000);
        if (due.includes(id)) await this.serial(id, () => this.matchUp(id));
      } catch (error) {
        // One tournament's fault must not stop the other countdowns (nor reach the process).
        console.error(`lobby: tournament ${id}`, error);
        this.countdowns.set(id, config.lobbySeconds);
      }
    }
  }

  /** Runs `work` after what the tournament's queue already holds (a seating, a leave). */
  private serial<T>(tournamentId: number, work: () => Promise<T>): Promise<T> {
    const before = this.queues.get(tournamentId) ?? Promise.resolve();
    const run = before.then(work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(tournamentId, settled);
    void settled.then(() => {
      if (this.queues.get(tournamentId) === settled) this.queues.delete(tournamentId);
    });
    return run;
  }

  /**
   * Takes the entry fee; resolves with the joiner's countdown once the entry is written, or rejects with the
   * refusal (nothing changed). The new count goes out with the countdown's next tick (within a second): telling
   * every connection at each join made a burst of joins cost joins × connections sends. The joins that arrive
   * together are written together (one commit to disk for the burst).
   */
  async join(userId: number, tournamentId: number, game: TableGame | undefined): Promise<CountdownPayload> {
    // Queued at once, so joins are written (and seated) in the order they came; counted from here, so a leave or
    // a contest join meanwhile is told it goes through.
    this.joining.set(userId, (this.joining.get(userId) ?? 0) + 1);
    this.joiningTotal += 1;
    let timeLeft: number;
    try {
      timeLeft = await new Promise<number>((written, refused) =>
        this.joins.add({ userId, tournamentId, game, written, refused }),
      );
    } finally {
      this.joiningTotal -= 1;
      const left = (this.joining.get(userId) ?? 1) - 1;
      if (left > 0) this.joining.set(userId, left);
      else this.joining.delete(userId);
    }
    return { timeLeft, joinedPlayers: await waitingCountOf(this.db, tournamentId) };
  }

  /** Writes the joins taken so far now (the server stops). */
  flush() {
    return this.joins.flush();
  }

  /** Once the tick running now and every seating and leave queued are done. */
  async idle() {
    await Promise.all([this.ticking, ...this.queues.values()]);
  }

  /** Joins taken but not yet written. */
  get pendingJoins() {
    return this.joiningTotal;
  }

  isJoining(userId: number) {
    return this.joining.has(userId);
  }

  /**
   * Takes the player off a tournament's waiting list with the fee back in the buckets it came from; returns the
   * paise given back. A leave and the tournament's seating take turns, so a leave comes wholly before it
   * (refunded, never seated) or after it (refused, seated); the refund itself takes only an entry that still
   * waits.
   */
  async leave(userId: number, tournamentId: number): Promise<number> {
    if (this.isJoining(userId)) throw new SocketError('leave', 'Your join is still going through; try again');
    const tournament = await tournamentRow(this.db, tournamentId);
    if (!tournament) throw new SocketError('leave', 'Tournament not found');
    return this.serial(tournamentId, async () => {
      const entry = await openEntryOf(this.db, userId);
      if (!entry || entry.tournament_id !== tournamentId) {
        throw new SocketError('leave', 'You are not waiting for this tournament');
      }
      const refunded =
        entry.status === 'waiting'
          ? await refund(this.db, entry.id, `Refund: left ${tournament.name}`, { waitingOnly: true })
          : null;
      if (refunded === null) throw new SocketError('leave', 'Your table is already seated');
      return refunded;
    });
  }

  private async writeJoin(trx: Db, entry: PendingJoin) {
    const { config } = this.realtime.ctx;
    const tournament = await tournamentRow(trx, entry.tournamentId);
    if (!tournament) throw new SocketError('matchup', 'Tournament not found');
    if (entry.game !== undefined && entry.game !== tournament.game) throw new JoinRefused(ANOTHER_GAME);
    // Checked here, under the player's lock in the write's own transaction, so a contest join cannot slip in.
    await lockPlayer(trx, entry.userId);
    if (await openContestEntryOf(trx, entry.userId)) {
      throw new JoinRefused('You have already joined a mega contest');
    }
    const left = this.countdowns.get(tournament.id) ?? config.lobbySeconds;
    await join(trx, entry.userId, tournament, new Date(Date.now() + left * 1000).toISOString());
  }

  private async matchUp(tournamentId: number) {
    const { db } = this;
    const { config } = this.realtime.ctx;
    const tournament = await tournamentRow(db, tournamentId);
    if (!tournament) return;
    const waiting = await waitingEntries(db, tournamentId);
    // The house never fills a money table unless a demo setting says so: the player would not know.
    const bots = config.bots && (tournament.entry_fee === 0 || config.paidTableBots);
    for (let index = 0; index < waiting.length; index += tournament.max_players) {
      const table = waiting.slice(index, index + tournament.max_players);
      const missing = tournament.max_players - table.length;
      if (missing > 0 && !bots && table.length === 1) {
        const refunded = (await refund(db, table[0].id, `Refund: no opponent for ${tournament.name}`)) ?? 0;
        // News, not a fault: the app shows it as such.
        this.realtime.send([table[0].user_id], SocketEvents.ERROR, {
          type: 'refund',
          message: noOpponentMessage(refunded),
        });
        continue;
      }
      await this.seat(tournament, table, bots ? await botUsers(db, missing) : []);
    }
  }
}
