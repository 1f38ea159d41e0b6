// A connection needs a valid session cookie, and a handshake user id (when sent) must be the session's user.
import type { IncomingMessage } from 'node:http';

import type { AppContext } from '../context';
import { originAllowed } from '../plugins/security';
import { SESSION_COOKIE, sessionFromToken, type Session } from '../plugins/session';
import type { TypedSocket } from './types';

async function cookieSession(ctx: AppContext, cookieHeader: string | undefined): Promise<Session | null> {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== SESSION_COOKIE) continue;
    try {
      return await sessionFromToken(ctx.db, decodeURIComponent(rest.join('=')));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * WebSocket upgrades are not bound by CORS, so a page of another origin (even a same-site one, which gets the
 * SameSite=Lax cookie) could open a socket as the player; a handshake whose Origin is not one of ours is refused
 * before any session is looked at. Native apps send no Origin.
 */
export const allowHandshake =
  (ctx: AppContext) => (request: IncomingMessage, callback: (error: string | null, ok: boolean) => void) => {
    const allowed = originAllowed(ctx.config, request.headers.origin);
    callback(allowed ? null : 'Origin not allowed', allowed);
  };

export const checkHandshake =
  (ctx: AppContext) =>
  (socket: TypedSocket, next: (error?: Error) => void): void => {
    void cookieSession(ctx, socket.handshake.headers.cookie)
      .then((session) => {
        if (session === null) return next(new Error('Please log in first'));
        const { userId } = session;
        const claimed = (socket.handshake.auth as { userId?: unknown } | undefined)?.userId;
        if (
          claimed !== undefined &&
          claimed !== null &&
          claimed !== '' &&
          String(claimed) !== String(userId)
        ) {
          return next(new Error('This connection belongs to another player'));
        }
        socket.data.userId = userId;
        socket.data.session = session.tokenHash;
        socket.data.sessionExpiresAt = session.expiresAt;
        next();
      })
      .catch((error) => {
        console.error('game server: handshake', error);
        next(new Error('Please log in first'));
      });
  };
