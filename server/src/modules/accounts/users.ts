// Player accounts: making one (with its empty wallet), free user names, the checks against taken details, and
// the user record as the app reads it.
import type { Db } from '../../plugins/database';
import { badRequest, conflict, notFound } from '../../plugins/errors';
import { walletIdOf, walletRecord } from '../money/wallet';
import type { ProfileFields, Registration } from './schemas';

type UserRow = {
  id: number;
  username: string;
  f_name: string;
  l_name: string;
  email: string;
  phoneNo: string | null;
  profilePic: string;
  referralCode: string | null;
};

export function userRecord(db: Db, userId: number) {
  const user = db
    .prepare(
      'SELECT id, username, f_name, l_name, email, phoneNo, profilePic, referralCode FROM users WHERE id = ?',
    )
    .get(userId) as UserRow | undefined;
  if (!user) throw notFound('User not found');
  return {
    ...user,
    phoneNo: user.phoneNo ?? '',
    referralCode: user.referralCode ?? '',
    walletId: walletIdOf(db, userId) ?? null,
    wallet: walletRecord(db, userId),
  };
}

export type NewUser = {
  username: string;
  f_name: string;
  l_name: string;
  email: string;
  phoneNo?: string | null;
  passwordHash: string;
  profilePic?: string;
  referralCode?: string | null;
  referredBy?: number | null;
  isBot?: boolean;
};

/** Inserts a user together with its empty wallet; returns the new user id. */
export function createUser(db: Db, user: NewUser): number {
  return db.transaction(() => {
    const row = db
      .prepare(
        `INSERT INTO users (username, f_name, l_name, email, phoneNo, password_hash, profilePic, referralCode,
           referredBy, is_bot)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.username,
        user.f_name,
        user.l_name,
        user.email,
        user.phoneNo || null,
        user.passwordHash,
        user.profilePic ?? '',
        user.referralCode || null,
        user.referredBy ?? null,
        user.isBot ? 1 : 0,
      );
    const userId = Number(row.lastInsertRowid);
    db.prepare('INSERT INTO wallets (user_id) VALUES (?)').run(userId);
    return userId;
  })();
}

/** The demo accounts are seeded first; other seeds find them by username and skip any that is missing. */
export const userIdByName = (db: Db, username: string) =>
  (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined)?.id;

const usernameTaken = (db: Db, username: string, exceptId = 0) =>
  db.prepare('SELECT 1 FROM users WHERE username = ? AND id != ?').get(username, exceptId) !== undefined;

/** A free user name made from the e-mail address's local part. */
export function uniqueUsername(db: Db, email: string): string {
  let base = (email.split('@')[0] ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, 24);
  if (base.length < 3) base = `player${base}`;
  for (let n = 0; n < 50; n += 1) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if (!usernameTaken(db, candidate)) return candidate;
  }
  for (;;) {
    const candidate = `${base}${Math.floor(1000 + Math.random() * 900000)}`;
    if (!usernameTaken(db, candidate)) return candidate;
  }
}

/** Refuses a registration whose e-mail, phone, user name or referral code cannot be used; gives the referrer. */
export function checkRegistration(db: Db, body: Registration): number | null {
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(body.email)) {
    throw conflict('Email is already registered');
  }
  if (body.phoneNo && db.prepare('SELECT 1 FROM users WHERE phoneNo = ?').get(body.phoneNo)) {
    throw conflict('Phone number is already registered');
  }
  if (body.username && usernameTaken(db, body.username)) throw conflict('Username is already taken');
  if (!body.referredBy) return null;
  const referrer = db
    .prepare('SELECT id FROM users WHERE referralCode = ? COLLATE NOCASE AND is_bot = 0')
    .get(body.referredBy) as { id: number } | undefined;
  if (!referrer) throw badRequest('Referral code not found');
  return referrer.id;
}

/** Makes the account of a checked registration; checked again inside, as another one may have won meanwhile. */
export function register(db: Db, body: Registration, passwordHash: string): number {
  return db.transaction(() => {
    const referredBy = checkRegistration(db, body);
    return createUser(db, {
      username: body.username ?? uniqueUsername(db, body.email),
      f_name: body.f_name,
      l_name: body.l_name,
      email: body.email,
      phoneNo: body.phoneNo,
      passwordHash,
      profilePic: body.profilePic,
      referredBy,
    });
  })();
}

/** A human account found by its phone number or e-mail address, for the login. */
export function loginAccount(db: Db, phoneOrEmail: string, byPhone: boolean) {
  const column = byPhone ? 'phoneNo' : 'email';
  return db
    .prepare(`SELECT id, password_hash FROM users WHERE ${column} = ? AND is_bot = 0`)
    .get(phoneOrEmail) as { id: number; password_hash: string } | undefined;
}

export function checkProfile(db: Db, userId: number, fields: ProfileFields) {
  if (
    fields.email &&
    db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(fields.email, userId)
  ) {
    throw conflict('Email is already registered');
  }
  if (fields.username && usernameTaken(db, fields.username, userId))
    throw conflict('Username is already taken');
}

export const profilePicOf = (db: Db, userId: number) =>
  (db.prepare('SELECT profilePic FROM users WHERE id = ?').get(userId) as { profilePic: string }).profilePic;

/** Writes the fields that were sent (and a new picture address), checked again inside the transaction. */
export function updateProfile(db: Db, userId: number, fields: ProfileFields, profilePic: string | null) {
  db.transaction(() => {
    checkProfile(db, userId, fields);
    const { email } = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string };
    // A verified address stays verified only while it is the account's.
    if (fields.email && fields.email.toLowerCase() !== email.toLowerCase()) {
      db.prepare("UPDATE kyc SET email_status = 'pending' WHERE user_id = ?").run(userId);
    }
    db.prepare(
      `UPDATE users SET username = COALESCE(?, username), f_name = COALESCE(?, f_name),
         l_name = COALESCE(?, l_name), email = COALESCE(?, email), profilePic = COALESCE(?, profilePic)
       WHERE id = ?`,
    ).run(
      fields.username ?? null,
      fields.f_name ?? null,
      fields.l_name ?? null,
      fields.email ?? null,
      profilePic,
      userId,
    );
  })();
}

export const passwordHashOf = (db: Db, userId: number) =>
  (
    db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
      { password_hash: string } | undefined
  )?.password_hash;

export function setPasswordHash(db: Db, userId: number, passwordHash: string) {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

export const usernameOf = (db: Db, userId: number) =>
  (db.prepare('SELECT username FROM users WHERE id = ?').get(userId) as { username: string }).username;
