// One-time codes for proving a phone number or an e-mail address (KYC) and for resetting a password. A code is
// kept only as a salted hash with its expiry and the tries it has left; an account has at most one open code per
// purpose. There is no SMS or e-mail gateway here: the code is printed on the console (and, with the test-only
// setting, appended to a file in the data folder), where a real service would send it.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../../config';
import type { AppContext } from '../../context';
import type { Db } from '../../plugins/database';
import { badRequest } from '../../plugins/errors';
import { tooManyAttempts } from '../../plugins/limits';

export type CodePurpose = 'phone' | 'email' | 'reset';

const PURPOSE_TEXT: Record<CodePurpose, string> = {
  phone: 'phone verification',
  email: 'email verification',
  reset: 'password reset',
};

export const codeTables = `
CREATE TABLE IF NOT EXISTS one_time_codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('phone','email','reset')),
  -- Where the code was sent: the number or address it proves.
  target TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, purpose)
);
`;

export type IssuedCode = { userId: number; purpose: CodePurpose; target: string; code: string };
type CodeListener = (issued: IssuedCode) => void;
const listeners = new WeakMap<Db, Set<CodeListener>>();

/** Hears every code issued on this database, as the player's phone or inbox would; tests read codes here. */
export function onCode(db: Db, listener: CodeListener): () => void {
  const set = listeners.get(db) ?? new Set();
  listeners.set(db, set);
  set.add(listener);
  return () => set.delete(listener);
}

const hashCode = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex');

type CodeRow = {
  target: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  sent_at: number;
};

const openCode = (db: Db, userId: number, purpose: CodePurpose) =>
  db
    .prepare(
      'SELECT target, salt, code_hash, expires_at, tries_left, sent_at FROM one_time_codes WHERE user_id = ? AND purpose = ?',
    )
    .get(userId, purpose) as CodeRow | undefined;

const dropCode = (db: Db, userId: number, purpose: CodePurpose) =>
  db.prepare('DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);

function deliver(config: ServerConfig, issued: IssuedCode, db: Db) {
  console.log(
    `[code] ${PURPOSE_TEXT[issued.purpose]} for user ${issued.userId}: ${issued.code} (valid ${config.codeTtlMinutes} min)`,
  );
  if (config.codesFile) {
    appendFileSync(path.join(config.dataDir, 'codes.jsonl'), `${JSON.stringify(issued)}\n`);
  }
  for (const listener of listeners.get(db) ?? []) {
    try {
      listener(issued);
    } catch (error) {
      console.error('code listener', error);
    }
  }
}

/**
 * Makes a fresh code for `target`, replacing any open one of the same purpose. Refused with a 429 while the last
 * one was sent less than the resend wait ago.
 */
export function issueCode({ db, config }: AppContext, userId: number, purpose: CodePurpose, target: string) {
  const now = Date.now();
  const previous = openCode(db, userId, purpose);
  const waitMs = previous ? previous.sent_at + config.codeResendSeconds * 1000 - now : 0;
  if (waitMs > 0) throw tooManyAttempts(waitMs);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO one_time_codes (user_id, purpose, target, salt, code_hash, expires_at, tries_left, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, purpose) DO UPDATE SET target = excluded.target, salt = excluded.salt,
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries_left = excluded.tries_left,
       sent_at = excluded.sent_at`,
  ).run(
    userId,
    purpose,
    target,
    salt,
    hashCode(salt, code),
    now + config.codeTtlMinutes * 60_000,
    config.codeTries,
    now,
  );
  deliver(config, { userId, purpose, target, code }, db);
}

export const WRONG_CODE = 'The code is wrong or has expired. Check it, or ask for a new one';

export type CodeCheck = { ok: true; target: string } | { ok: false; message: string };

/**
 * Checks a code against the open one. A wrong code costs a try, and the last try voids the code; an expired one
 * is voided too. `consume` closes a right code, so it works once.
 */
export function checkCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  code: string,
  { consume }: { consume: boolean },
): CodeCheck {
  const row = openCode(db, userId, purpose);
  if (!row) return { ok: false, message: WRONG_CODE };
  if (row.expires_at <= Date.now()) {
    dropCode(db, userId, purpose);
    return { ok: false, message: WRONG_CODE };
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hashCode(row.salt, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    if (row.tries_left <= 1) dropCode(db, userId, purpose);
    else {
      db.prepare(
        'UPDATE one_time_codes SET tries_left = tries_left - 1 WHERE user_id = ? AND purpose = ?',
      ).run(userId, purpose);
    }
    return { ok: false, message: WRONG_CODE };
  }
  if (consume) dropCode(db, userId, purpose);
  return { ok: true, target: row.target };
}

/** Like `checkCode`, but a failure is thrown as the 400 the routes answer. */
export function requireCode(db: Db, userId: number, purpose: CodePurpose, code: string, consume: boolean) {
  const result = checkCode(db, userId, purpose, code, { consume });
  if (!result.ok) throw badRequest(result.message);
  return result.target;
}

/** Closes the open code of a purpose; false when there was none (another request used it meanwhile). */
export const closeCode = (db: Db, userId: number, purpose: CodePurpose) =>
  dropCode(db, userId, purpose).changes > 0;

/**
 * The resend wait kept by the name a code was asked for, whether or not an account has it, so that the answer
 * to a password-reset request is the same for both.
 */
export function resendWaits(config: ServerConfig, now: () => number = () => Date.now()) {
  const sent = new Map<string, number>();
  const waitMs = config.codeResendSeconds * 1000;
  return {
    /** Throws the 429 while `key` must wait; otherwise starts its wait. */
    take(key: string) {
      const at = now();
      const last = sent.get(key);
      if (last !== undefined && at - last < waitMs) throw tooManyAttempts(last + waitMs - at);
      sent.set(key, at);
      if (sent.size > 10_000) {
        for (const [name, time] of sent) if (at - time >= waitMs) sent.delete(name);
      }
    },
  };
}
