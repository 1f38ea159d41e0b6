// The lobby's events of one connection, whatever the game: status, joins, leaving a waiting list, and the
// player's game. Every event that names a user must name the connection's player.
import { clientSchemas, SocketEvents, type GetGameAnswer } from '@nuvaro/protocol';

import { toRupees } from '../modules/money/amounts';
import { tournamentRecords } from '../modules/tournaments/records';
import { parsePayload, SocketError } from '../realtime/errors';
import type { Connection, Realtime } from '../realtime/types';
import type { Contests } from './contests';
import type { TableMatch } from './engine';
import { lastGameIfRefunded, openEntryOf } from './entries';
import { JoinRefused } from './errors';
import type { Lobby } from './lobby';

export function listen(
  { userId, socket, guard, self }: Connection,
  {
    realtime,
    lobby,
    contests,
    matchOf,
    admit,
  }: {
    realtime: Realtime;
    lobby: Lobby;
    contests: Contests;
    /** The player's running match, else the last one they finished (while it is kept), of any game. */
    matchOf: (userId: number) => TableMatch | undefined;
    /**
     * Refuses a join, before any fee, when the server has no room for another player; else holds a place for it
     * until the returned function is called with whether the join was written.
     */
    admit: () => (joined: boolean) => void;
  },
) {
  const { db, config } = realtime.ctx;

  socket.on(
    SocketEvents.GET_USER_STATUS,
    guard('status', async (payload) => {
      self(payload);
      const entry = await openEntryOf(db, userId);
      if (entry?.status === 'waiting') {
        const tournament = (await tournamentRecords(db, config)).find(
          (row) => row.id === entry.tournament_id,
        );
        if (tournament) socket.emit(SocketEvents.TOURNAMENT_STATUS, { tournament });
        return;
      }
      const contest = await contests.statusOf(userId);
      if (contest) socket.emit(SocketEvents.TOURNAMENT_STATUS, contest);
    }),
  );

  socket.on(
    SocketEvents.JOIN_TOURNAMENT,
    guard('join', async (payload) => {
      const body = parsePayload(clientSchemas.join_tournament, payload, 'join');
      self(body.userId);
      const settle = admit();
      let joined = false;
      try {
        if (body.type === 'contest') {
          // A tournament join still going through counts as open too.
          if (lobby.isJoining(userId)) throw new JoinRefused('You have already joined a tournament');
          const countdown = await contests.join(userId, body.id, body.game);
          joined = true;
          socket.emit(SocketEvents.MEGA_CONTEST_TIMER(body.id), countdown);
          return;
        }
        const countdown = await lobby.join(userId, body.id, body.game);
        joined = true;
        socket.emit(SocketEvents.TOURNAMENT_TIMER(body.id), countdown);
      } finally {
        settle(joined);
      }
    }),
  );

  socket.on(
    SocketEvents.LEAVE_TOURNAMENT,
    guard('leave-tournament', async (payload) => {
      const body = parsePayload(clientSchemas.leave_tournament, payload, 'leave');
      self(body.userId);
      const refunded = await lobby.leave(userId, body.id);
      socket.emit(SocketEvents.LEFT_TOURNAMENT, { tournamentId: body.id, refunded: toRupees(refunded) });
      realtime.pushWallet(userId);
    }),
  );

  socket.on(
    SocketEvents.LEAVE,
    guard('leave', (payload) => {
      self(parsePayload(clientSchemas.leave, payload, 'leave').userId);
      const match = matchOf(userId);
      if (!match || match.over) throw new SocketError('game', 'No game is running');
      match.leave(userId);
    }),
  );

  socket.on(
    SocketEvents.GET_GAME,
    guard('get-game', async (payload, ack) => {
      if (typeof ack !== 'function') throw new SocketError('input', 'get-game needs an acknowledgement');
      const reply = ack as (answer: GetGameAnswer) => void;
      try {
        self(parsePayload(clientSchemas['get-game'], payload, 'get-game').userId);
      } catch (error) {
        reply({ success: false, message: (error as Error).message });
        throw error;
      }
      const match = matchOf(userId);
      if (match) return reply({ success: true, game: match.record });
      const refunded = await lastGameIfRefunded(db, userId);
      reply({
        success: false,
        message: 'No game is running',
        ...(refunded && { refunded: { gameId: refunded.gameId, amount: toRupees(refunded.amountPaise) } }),
      });
    }),
  );
}
