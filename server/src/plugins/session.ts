// Sessions: a random token in an HttpOnly cookie, stored only as its hash, bound to a user with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import type { Db } from './database';
import { forbidden, unauthorized } from './errors';

export const SESSION_COOKIE = 'nuvaro_session';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function startSession(db: Db, config: ServerConfig, reply: FastifyReply, userId: number) {
  const token = randomBytes(32).toString('base64url');
  const maxAge = config.sessionDays * 24 * 3600;
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    Date.now() + maxAge * 1000,
  );
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: config.secureCookies,
    maxAge,
  });
}

export function endSession(db: Db, request: FastifyRequest, reply: FastifyReply) {
  const token = request.cookies[SESSION_COOKIE];
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The signed-in user's id from a cookie header, or null. Also used by the socket handshake. */
export function userIdFromToken(db: Db, token: string | undefined): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at < Date.now()) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    return null;
  }
  return row.user_id;
}

/** 401 without a valid session. */
export function requireUser(db: Db, request: FastifyRequest): number {
  const userId = userIdFromToken(db, request.cookies[SESSION_COOKIE]);
  if (userId === null) throw unauthorized();
  return userId;
}

/** 401 without a session, 403 when the id the client named is somebody else's. */
export function requireSelf(db: Db, request: FastifyRequest, claimedId: unknown): number {
  const userId = requireUser(db, request);
  if (String(claimedId) !== String(userId)) throw forbidden();
  return userId;
}

/** Signs a player out everywhere (the caller may start a fresh session afterwards). */
export function endAllSessions(db: Db, userId: number) {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
