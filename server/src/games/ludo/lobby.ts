// The lobby: a repeating countdown per active tournament, the joins, and at 0 the waiting players seated
// in join order, a table at a time.
import { SocketEvents, type CountdownPayload } from '@nuvaro/protocol';

import { SocketError } from '../../realtime/errors';
import type { Realtime } from '../../realtime/types';
import { botUsers } from './bots';
import {
  activeTournamentIds,
  join,
  tournamentRow,
  waitingEntries,
  type Entry,
  type TournamentRow,
} from './entries';
import type { NewPlayer } from './rules';
import { refund } from './settlement';

/** Starts the game of one full (or, with bots off, at least two-player) table. */
export type SeatTable = (tournament: TournamentRow, table: Entry[], bots: NewPlayer[]) => void;

export class Lobby {
  private readonly countdowns = new Map<number, number>();

  constructor(
    private readonly realtime: Realtime,
    private readonly seat: SeatTable,
  ) {}

  private timerPayload(id: number): CountdownPayload {
    const { db, config } = this.realtime.ctx;
    return {
      timeLeft: this.countdowns.get(id) ?? config.lobbySeconds,
      joinedPlayers: waitingEntries(db, id).length,
    };
  }

  /** One second of every countdown; a countdown that reaches 0 seats its players and starts again. */
  tick() {
    const { db, config } = this.realtime.ctx;
    for (const id of activeTournamentIds(db)) {
      const left = (this.countdowns.get(id) ?? config.lobbySeconds + 1) - 1;
      this.countdowns.set(id, Math.max(0, left));
      this.realtime.broadcast(SocketEvents.TOURNAMENT_TIMER(id), this.timerPayload(id));
      if (left <= 0) {
        this.matchUp(id);
        this.countdowns.set(id, config.lobbySeconds);
      }
    }
  }

  /** Takes the entry fee and tells every connection the new count at once. */
  join(userId: number, tournamentId: number) {
    const { db } = this.realtime.ctx;
    const tournament = tournamentRow(db, tournamentId);
    if (!tournament) throw new SocketError('matchup', 'Tournament not found');
    join(db, userId, tournament);
    this.realtime.broadcast(SocketEvents.TOURNAMENT_TIMER(tournament.id), this.timerPayload(tournament.id));
  }

  private matchUp(tournamentId: number) {
    const { db, config } = this.realtime.ctx;
    const tournament = tournamentRow(db, tournamentId);
    if (!tournament) return;
    const waiting = waitingEntries(db, tournamentId);
    for (let index = 0; index < waiting.length; index += tournament.max_players) {
      const table = waiting.slice(index, index + tournament.max_players);
      const missing = tournament.max_players - table.length;
      if (missing > 0 && !config.bots && table.length === 1) {
        refund(db, table[0].id, `Refund: no opponent for ${tournament.name}`);
        this.realtime.send([table[0].user_id], SocketEvents.ERROR, {
          type: 'matchup',
          message: 'No opponent joined in time; your entry fee has been refunded',
        });
        continue;
      }
      this.seat(tournament, table, config.bots ? botUsers(db, missing) : []);
    }
  }
}
