// A connection needs a valid session cookie, and a handshake user id (when sent) must be the session's user.
import type { AppContext } from '../context';
import { SESSION_COOKIE, userIdFromToken } from '../plugins/session';
import type { TypedSocket } from './types';

function sessionUser(ctx: AppContext, cookieHeader: string | undefined): number | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== SESSION_COOKIE) continue;
    try {
      return userIdFromToken(ctx.db, decodeURIComponent(rest.join('=')));
    } catch {
      return null;
    }
  }
  return null;
}

export const checkHandshake = (ctx: AppContext) => (socket: TypedSocket, next: (error?: Error) => void) => {
  const userId = sessionUser(ctx, socket.handshake.headers.cookie);
  if (userId === null) return next(new Error('Please log in first'));
  const claimed = (socket.handshake.auth as { userId?: unknown } | undefined)?.userId;
  if (claimed !== undefined && claimed !== null && claimed !== '' && String(claimed) !== String(userId)) {
    return next(new Error('This connection belongs to another player'));
  }
  socket.data.userId = userId;
  next();
};
