// The Ludo events of one connection. Every event that names a user must name the connection's player, and
// every game event a game of that player (and for a seat, the player's own seat).
import {
  leaveTournamentSchema,
  SocketEvents,
  type CountdownPayload,
  type GetGameAnswer,
} from '@nuvaro/protocol';

import { toRupees } from '../../modules/money/amounts';
import { tournamentRecords } from '../../modules/tournaments/records';
import { parsePayload, SocketError } from '../../realtime/errors';
import type { Connection, Realtime } from '../../realtime/types';
import type { Contests } from './contests';
import { JoinRefused, lastGameIfRefunded, openEntryOf } from './entries';
import type { Lobby } from './lobby';
import type { Match } from './match';
import { joinSchema, movedSchema, moveSchema, rollSchema, withUserSchema } from './schemas';

export type Tables = {
  /** The player's running game, else the last one they finished (while it is kept). */
  matchOf(userId: number): Match | undefined;
  matchById(gameId: string): Match | undefined;
};

export function listen(
  { userId, socket, guard, self }: Connection,
  {
    realtime,
    lobby,
    contests,
    tables,
    checkNotBusy,
  }: {
    realtime: Realtime;
    lobby: Lobby;
    contests: Contests;
    tables: Tables;
    /** Refuses a join, before any fee, when the server has no room for another player. */
    checkNotBusy: () => void;
  },
) {
  const { db, config } = realtime.ctx;
  const gameFor = (gameId: string) => {
    const match = tables.matchById(gameId);
    if (!match || !match.hasUser(userId)) throw new SocketError('game', 'Game not found');
    return match;
  };

  // A player who comes back (a new page, a dropped connection) while seated hears the game's state at once.
  const seated = tables.matchOf(userId);
  if (seated && !seated.over) socket.emit(SocketEvents.GAME_STATUS, { game: seated.game });

  socket.on(
    SocketEvents.GET_USER_STATUS,
    guard('status', (payload) => {
      self(payload);
      const entry = openEntryOf(db, userId);
      if (entry?.status === 'waiting') {
        const tournament = tournamentRecords(db, config, null).find((row) => row.id === entry.tournament_id);
        if (tournament) socket.emit(SocketEvents.TOURNAMENT_STATUS, { tournament });
        return;
      }
      const contest = contests.statusOf(userId);
      if (contest) socket.emit(SocketEvents.TOURNAMENT_STATUS, contest);
    }),
  );

  socket.on(
    SocketEvents.JOIN_TOURNAMENT,
    guard('join', (payload) => {
      const body = parsePayload(joinSchema, payload, 'join');
      self(body.userId);
      checkNotBusy();
      if (body.type === 'contest') {
        // A tournament join still waiting to be written counts as open too.
        if (lobby.isJoining(userId)) throw new JoinRefused('You have already joined a tournament');
        const countdown = contests.join(userId, body.id);
        socket.emit(SocketEvents.MEGA_CONTEST_TIMER(body.id), countdown);
        return;
      }
      const countdownEvent = SocketEvents.TOURNAMENT_TIMER(body.id);
      const accepted = (countdown: CountdownPayload) => socket.emit(countdownEvent, countdown);
      lobby.join(userId, body.id, accepted, (error) => {
        if (error instanceof JoinRefused) {
          socket.emit(SocketEvents.ERROR, { type: 'matchup', message: error.message });
        } else {
          console.error('game server: join', error);
          socket.emit(SocketEvents.ERROR, { type: 'server', message: 'Something went wrong on our side' });
        }
      });
    }),
  );

  socket.on(
    SocketEvents.LEAVE_TOURNAMENT,
    guard('leave-tournament', (payload) => {
      const body = parsePayload(leaveTournamentSchema, payload, 'leave');
      self(body.userId);
      const refunded = lobby.leave(userId, body.id);
      socket.emit(SocketEvents.LEFT_TOURNAMENT, { tournamentId: body.id, refunded: toRupees(refunded) });
      realtime.pushWallet(userId);
    }),
  );

  socket.on(
    SocketEvents.GET_GAME,
    guard('get-game', (payload, ack) => {
      if (typeof ack !== 'function') throw new SocketError('input', 'get-game needs an acknowledgement');
      const reply = ack as (answer: GetGameAnswer) => void;
      try {
        self(parsePayload(withUserSchema, payload, 'get-game').userId);
      } catch (error) {
        reply({ success: false, message: (error as Error).message });
        throw error;
      }
      const match = tables.matchOf(userId);
      if (match) return reply({ success: true, game: match.game });
      const refunded = lastGameIfRefunded(db, userId);
      reply({
        success: false,
        message: 'No game is running',
        ...(refunded && { refunded: { gameId: refunded.gameId, amount: toRupees(refunded.amountPaise) } }),
      });
    }),
  );

  socket.on(
    SocketEvents.ROLL_DICE,
    guard('roll', (payload) => {
      const body = parsePayload(rollSchema, payload, 'roll');
      gameFor(body.gameId).roll(userId, body.playerId);
    }),
  );

  socket.on(
    SocketEvents.MOVE_PIECE,
    guard('move', (payload) => {
      const body = parsePayload(moveSchema, payload, 'move');
      gameFor(body.gameId).move(userId, body.playerId, body.pieceIndex);
    }),
  );

  socket.on(
    SocketEvents.PIECE_MOVED,
    guard('moved', (payload) => {
      const body = parsePayload(movedSchema, payload, 'piece moved');
      gameFor(body.gameId).pieceMoved(userId);
    }),
  );

  socket.on(
    SocketEvents.LEAVE,
    guard('leave', (payload) => {
      self(parsePayload(withUserSchema, payload, 'leave').userId);
      const match = tables.matchOf(userId);
      if (!match || match.over) throw new SocketError('game', 'No game is running');
      match.leave(userId);
    }),
  );
}
