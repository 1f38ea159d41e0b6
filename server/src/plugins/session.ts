// Sessions: a random token in an HttpOnly cookie, stored only as its hash, bound to a user with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import type { Db } from './database';
import { forbidden, unauthorized } from './errors';

export const SESSION_COOKIE = 'nuvaro_session';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Sessions that just ended (by their token hashes), so live sockets of those sessions can be closed. `renewed`:
 * the one among them whose device goes on under a fresh session (a password change made there).
 */
type SessionEndListener = (userId: number, tokenHashes: string[], renewed?: string) => void;
const endListeners = new WeakMap<Db, Set<SessionEndListener>>();

export function onSessionEnd(db: Db, listener: SessionEndListener): () => void {
  const set = endListeners.get(db) ?? new Set();
  endListeners.set(db, set);
  set.add(listener);
  return () => set.delete(listener);
}

function noteSessionEnd(db: Db, userId: number, tokenHashes: string[], renewed?: string) {
  if (!tokenHashes.length) return;
  for (const listener of endListeners.get(db) ?? []) {
    try {
      listener(userId, tokenHashes, renewed);
    } catch (error) {
      console.error('session end listener', error);
    }
  }
}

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
  if (token) {
    const tokenHash = hashToken(token);
    const row = db.prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING user_id').get(tokenHash) as
      { user_id: number } | undefined;
    if (row) noteSessionEnd(db, row.user_id, [tokenHash]);
  }
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

export type Session = { userId: number; tokenHash: string; expiresAt: number };

/** The live session of a token, or null; an expired one is removed on the way. */
export function sessionFromToken(db: Db, token: string | undefined): Session | null {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at < Date.now()) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    noteSessionEnd(db, row.user_id, [tokenHash]);
    return null;
  }
  return { userId: row.user_id, tokenHash, expiresAt: row.expires_at };
}

/** The signed-in user's id from a session token, or null. */
export function userIdFromToken(db: Db, token: string | undefined): number | null {
  return sessionFromToken(db, token)?.userId ?? null;
}

/** Whether a session (by its hash) still exists and has not expired. */
export function sessionLive(db: Db, tokenHash: string): boolean {
  const row = db.prepare('SELECT expires_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { expires_at: number } | undefined;
  return row !== undefined && row.expires_at >= Date.now();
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
export function endAllSessions(db: Db, userId: number, renewed?: FastifyRequest) {
  const ended = db.prepare('DELETE FROM sessions WHERE user_id = ? RETURNING token_hash').all(userId) as {
    token_hash: string;
  }[];
  const token = renewed?.cookies[SESSION_COOKIE];
  noteSessionEnd(
    db,
    userId,
    ended.map((row) => row.token_hash),
    token ? hashToken(token) : undefined,
  );
}
