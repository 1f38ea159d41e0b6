// Sessions: a random token in an HttpOnly cookie, stored only as its hash, bound to a user with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { afterCommit, databaseKey, type Db } from '../db/store';
import { forbidden, unauthorized } from './errors';

export const SESSION_COOKIE = 'nuvaro_session';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Sessions that just ended (by their token hashes), so live sockets of those sessions can be closed. `renewed`:
 * the one among them whose device goes on under a fresh session (a password change made there).
 */
type SessionEndListener = (userId: number, tokenHashes: string[], renewed?: string) => void;
// Keyed on the database, whichever transaction of it the end was written in.
const endListeners = new WeakMap<object, Set<SessionEndListener>>();

export function onSessionEnd(db: Db, listener: SessionEndListener): () => void {
  const key = databaseKey(db);
  const set = endListeners.get(key) ?? new Set();
  endListeners.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}

/** Told once the end is committed: a rolled-back sign-out leaves the sockets connected. */
function noteSessionEnd(db: Db, userId: number, tokenHashes: string[], renewed?: string) {
  if (!tokenHashes.length) return;
  const key = databaseKey(db);
  afterCommit(db, () => {
    for (const listener of endListeners.get(key) ?? []) {
      try {
        listener(userId, tokenHashes, renewed);
      } catch (error) {
        console.error('session end listener', error);
      }
    }
  });
}

export async function startSession(db: Db, config: ServerConfig, reply: FastifyReply, userId: number) {
  const token = randomBytes(32).toString('base64url');
  const maxAge = config.sessionDays * 24 * 3600;
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: Date.now() + maxAge * 1000 })
    .execute();
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: config.secureCookies,
    maxAge,
  });
}

export async function endSession(db: Db, request: FastifyRequest, reply: FastifyReply) {
  const token = request.cookies[SESSION_COOKIE];
  if (token) {
    const tokenHash = hashToken(token);
    const row = await db
      .deleteFrom('sessions')
      .where('token_hash', '=', tokenHash)
      .returning('user_id')
      .executeTakeFirst();
    if (row) noteSessionEnd(db, row.user_id, [tokenHash]);
  }
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

export type Session = { userId: number; tokenHash: string; expiresAt: number };

/** The live session of a token, or null; an expired one is removed on the way. */
export async function sessionFromToken(db: Db, token: string | undefined): Promise<Session | null> {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  if (row.expires_at < Date.now()) {
    // Only the request that removed it tells the listeners, when two find it expired at once.
    const removed = await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) noteSessionEnd(db, row.user_id, [tokenHash]);
    return null;
  }
  return { userId: row.user_id, tokenHash, expiresAt: row.expires_at };
}

/** The signed-in user's id from a session token, or null. */
export async function userIdFromToken(db: Db, token: string | undefined): Promise<number | null> {
  return (await sessionFromToken(db, token))?.userId ?? null;
}

/** Whether a session (by its hash) still exists and has not expired. */
export async function sessionLive(db: Db, tokenHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('expires_at')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row !== undefined && row.expires_at >= Date.now();
}

/** 401 without a valid session. */
export async function requireUser(db: Db, request: FastifyRequest): Promise<number> {
  const userId = await userIdFromToken(db, request.cookies[SESSION_COOKIE]);
  if (userId === null) throw unauthorized();
  return userId;
}

/** 401 without a session, 403 when the id the client named is somebody else's. */
export async function requireSelf(db: Db, request: FastifyRequest, claimedId: unknown): Promise<number> {
  const userId = await requireUser(db, request);
  if (String(claimedId) !== String(userId)) throw forbidden();
  return userId;
}

/** Signs a player out everywhere (the caller may start a fresh session afterwards). */
export async function endAllSessions(db: Db, userId: number, renewed?: FastifyRequest) {
  const ended = await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .returning('token_hash')
    .execute();
  const token = renewed?.cookies[SESSION_COOKIE];
  noteSessionEnd(
    db,
    userId,
    ended.map((row) => row.token_hash),
    token ? hashToken(token) : undefined,
  );
}
