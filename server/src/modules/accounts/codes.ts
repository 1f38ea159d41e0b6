// One-time codes for proving a phone number or an e-mail address (KYC) and for resetting a password. A code is
// kept only as a salted hash with its expiry and the tries it has left; an account has at most one open code per
// purpose. There is no SMS or e-mail gateway here: the code is printed on the console (and, with the test-only
// setting, appended to a file in the data folder), where a real service would send it.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../../config';
import type { AppContext } from '../../context';
import { databaseKey, forUpdate, inTransaction, type Db } from '../../db/store';
import { badRequest } from '../../plugins/errors';
import { tooManyAttempts } from '../../plugins/limits';

export type CodePurpose = 'phone' | 'email' | 'reset';

const PURPOSE_TEXT: Record<CodePurpose, string> = {
  phone: 'phone verification',
  email: 'email verification',
  reset: 'password reset',
};

export type IssuedCode = { userId: number; purpose: CodePurpose; target: string; code: string };
type CodeListener = (issued: IssuedCode) => void;
const listeners = new WeakMap<object, Set<CodeListener>>();

/** Hears every code issued on this database, as the player's phone or inbox would; tests read codes here. */
export function onCode(db: Db, listener: CodeListener): () => void {
  const key = databaseKey(db);
  const set = listeners.get(key) ?? new Set();
  listeners.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}

const hashCode = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex');

const openCode = (db: Db, userId: number, purpose: CodePurpose) =>
  db
    .selectFrom('one_time_codes')
    .select(['target', 'salt', 'code_hash', 'expires_at', 'tries_left', 'sent_at'])
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose);

const dropCode = (db: Db, userId: number, purpose: CodePurpose) =>
  db
    .deleteFrom('one_time_codes')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();

function deliver(config: ServerConfig, issued: IssuedCode, db: Db) {
  console.log(
    `[code] ${PURPOSE_TEXT[issued.purpose]} for user ${issued.userId}: ${issued.code} (valid ${config.codeTtlMinutes} min)`,
  );
  if (config.codesFile) {
    appendFileSync(path.join(config.dataDir, 'codes.jsonl'), `${JSON.stringify(issued)}\n`);
  }
  for (const listener of listeners.get(databaseKey(db)) ?? []) {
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
export async function issueCode(
  { db, config }: AppContext,
  userId: number,
  purpose: CodePurpose,
  target: string,
) {
  const now = Date.now();
  const waitMs = config.codeResendSeconds * 1000;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const fresh = {
    target,
    salt,
    code_hash: hashCode(salt, code),
    expires_at: now + config.codeTtlMinutes * 60_000,
    tries_left: config.codeTries,
    sent_at: now,
  };
  // The wait is checked by the write itself: of two requests at once, one replaces the code and one is refused.
  const written = await db
    .insertInto('one_time_codes')
    .values({ user_id: userId, purpose, ...fresh })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'purpose'])
        .doUpdateSet(fresh)
        .where('one_time_codes.sent_at', '<=', now - waitMs),
    )
    .returning('sent_at')
    .executeTakeFirst();
  if (!written) {
    const previous = await openCode(db, userId, purpose).executeTakeFirst();
    throw tooManyAttempts(previous ? Math.max(1, previous.sent_at + waitMs - now) : waitMs);
  }
  deliver(config, { userId, purpose, target, code }, db);
}

export const WRONG_CODE = 'The code is wrong or has expired. Check it, or ask for a new one';

export type CodeCheck = { ok: true; target: string } | { ok: false; message: string };

/**
 * Checks a code against the open one. A wrong code costs a try, and the last try voids the code; an expired one
 * is voided too. `consume` closes a right code, so it works once. Tries sent together are checked one after the
 * other (the code's row is held), so they cannot share one count of tries left.
 */
export async function checkCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  code: string,
  { consume }: { consume: boolean },
): Promise<CodeCheck> {
  return inTransaction(db, async (trx): Promise<CodeCheck> => {
    const row = await forUpdate(trx, openCode(trx, userId, purpose)).executeTakeFirst();
    if (!row) return { ok: false, message: WRONG_CODE };
    if (row.expires_at <= Date.now()) {
      await dropCode(trx, userId, purpose);
      return { ok: false, message: WRONG_CODE };
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(hashCode(row.salt, code), 'hex');
    if (!timingSafeEqual(expected, actual)) {
      if (row.tries_left <= 1) await dropCode(trx, userId, purpose);
      else {
        await trx
          .updateTable('one_time_codes')
          .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
          .where('user_id', '=', userId)
          .where('purpose', '=', purpose)
          .execute();
      }
      return { ok: false, message: WRONG_CODE };
    }
    if (consume) await dropCode(trx, userId, purpose);
    return { ok: true, target: row.target };
  });
}

/** Like `checkCode`, but a failure is thrown as the 400 the routes answer. */
export async function requireCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  code: string,
  consume: boolean,
) {
  const result = await checkCode(db, userId, purpose, code, { consume });
  if (!result.ok) throw badRequest(result.message);
  return result.target;
}

/** Closes the open code of a purpose; false when there was none (another request used it meanwhile). */
export const closeCode = async (db: Db, userId: number, purpose: CodePurpose) =>
  Number((await dropCode(db, userId, purpose)).numDeletedRows) > 0;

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
