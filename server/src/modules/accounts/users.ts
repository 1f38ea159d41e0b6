// Player accounts: making one (with its empty wallet), free user names, the checks against taken details, and
// the user record as the app reads it.
import type { ExpressionBuilder } from 'kysely';

import { forUpdate, inTransaction, type Db } from '../../db/store';
import type { Tables } from '../../db/tables';
import { badRequest, conflict, notFound } from '../../plugins/errors';
import { walletIdOf, walletRecord } from '../money/wallet';
import type { ProfileFields, Registration } from './schemas';

export async function userRecord(db: Db, userId: number) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'username', 'f_name', 'l_name', 'email', 'phoneNo', 'profilePic', 'referralCode'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) throw notFound('User not found');
  return {
    ...user,
    phoneNo: user.phoneNo ?? '',
    referralCode: user.referralCode ?? '',
    walletId: (await walletIdOf(db, userId)) ?? null,
    wallet: await walletRecord(db, userId),
  };
}

/** User names, e-mail addresses and referral codes are one whatever the case of their letters. */
export const sameText =
  (column: 'username' | 'email' | 'referralCode', value: string) =>
  (eb: ExpressionBuilder<Tables, 'users'>) =>
    eb(eb.fn<string>('lower', [eb.ref(column)]), '=', eb.fn<string>('lower', [eb.val(value)]));

type UniqueDetail = 'email' | 'phoneNo' | 'username' | 'referralCode';

const TAKEN: Record<Exclude<UniqueDetail, 'referralCode'>, string> = {
  email: 'Email is already registered',
  phoneNo: 'Phone number is already registered',
  username: 'Username is already taken',
};

/**
 * The account detail a write collided on when another request took it after the checks ran (PostgreSQL's unique
 * violation names the index, SQLite's the column); null for any other error.
 */
export function takenDetail(error: unknown): UniqueDetail | null {
  const { code, constraint, message } = (error ?? {}) as {
    code?: unknown;
    constraint?: unknown;
    message?: unknown;
  };
  if (code !== '23505' && code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  const where = `${String(constraint ?? '')} ${String(message ?? '')}`.toLowerCase();
  const details: UniqueDetail[] = ['username', 'email', 'phoneNo', 'referralCode'];
  return (
    details.find(
      (detail) =>
        where.includes(`users_${detail.toLowerCase()}`) || where.includes(`users.${detail.toLowerCase()}`),
    ) ?? null
  );
}

/** The 409 of a lost race on a detail the player chose; other errors unchanged. */
export function asTaken(error: unknown): unknown {
  const detail = takenDetail(error);
  return detail && detail !== 'referralCode' ? conflict(TAKEN[detail]) : error;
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
export async function createUser(db: Db, user: NewUser): Promise<number> {
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('users')
      .values({
        username: user.username,
        f_name: user.f_name,
        l_name: user.l_name,
        email: user.email,
        phoneNo: user.phoneNo || null,
        password_hash: user.passwordHash,
        profilePic: user.profilePic ?? '',
        referralCode: user.referralCode || null,
        referredBy: user.referredBy ?? null,
        is_bot: user.isBot ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('wallets').values({ user_id: id }).execute();
    return id;
  });
}

/** The demo accounts are seeded first; other seeds find them by username and skip any that is missing. */
export const userIdByName = async (db: Db, username: string) =>
  (await db.selectFrom('users').select('id').where(sameText('username', username)).executeTakeFirst())?.id;

const usernameTaken = async (db: Db, username: string, exceptId = 0) =>
  (await db
    .selectFrom('users')
    .select('id')
    .where(sameText('username', username))
    .where('id', '!=', exceptId)
    .executeTakeFirst()) !== undefined;

/**
 * A free user name made from the e-mail address's local part: the part itself or it with the first free number,
 * or with a random number only (`randomOnly`: for a registration that lost the first free one to another).
 */
export async function uniqueUsername(db: Db, email: string, randomOnly = false): Promise<string> {
  let base = (email.split('@')[0] ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, 24);
  if (base.length < 3) base = `player${base}`;
  for (let n = 0; n < 50 && !randomOnly; n += 1) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if (!(await usernameTaken(db, candidate))) return candidate;
  }
  for (;;) {
    const candidate = `${base}${Math.floor(1000 + Math.random() * 900000)}`;
    if (!(await usernameTaken(db, candidate))) return candidate;
  }
}

/** Refuses a registration whose e-mail, phone, user name or referral code cannot be used; gives the referrer. */
export async function checkRegistration(db: Db, body: Registration): Promise<number | null> {
  if (await db.selectFrom('users').select('id').where(sameText('email', body.email)).executeTakeFirst()) {
    throw conflict(TAKEN.email);
  }
  if (
    body.phoneNo &&
    (await db.selectFrom('users').select('id').where('phoneNo', '=', body.phoneNo).executeTakeFirst())
  ) {
    throw conflict(TAKEN.phoneNo);
  }
  if (body.username && (await usernameTaken(db, body.username))) throw conflict(TAKEN.username);
  if (!body.referredBy) return null;
  const referrer = await db
    .selectFrom('users')
    .select('id')
    .where(sameText('referralCode', body.referredBy))
    .where('is_bot', '=', 0)
    .executeTakeFirst();
  if (!referrer) throw badRequest('Referral code not found');
  return referrer.id;
}

const NAME_TRIES = 8;

/**
 * Makes the account of a checked registration; checked again inside, as another one may have won meanwhile. Two
 * at once that pass the checks together are told apart by the unique indexes: the loser gets the same 409 as
 * the check gives, or, when only the user name made for it collided, another name.
 */
export async function register(db: Db, body: Registration, passwordHash: string): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await inTransaction(db, async (trx) => {
        const referredBy = await checkRegistration(trx, body);
        return createUser(trx, {
          username: body.username ?? (await uniqueUsername(trx, body.email, attempt > 1)),
          f_name: body.f_name,
          l_name: body.l_name,
          email: body.email,
          phoneNo: body.phoneNo,
          passwordHash,
          profilePic: body.profilePic,
          referredBy,
        });
      });
    } catch (error) {
      // A failed statement ends a PostgreSQL transaction, so only a registration of its own can try again.
      const again = !body.username && !db.isTransaction && attempt < NAME_TRIES;
      if (again && takenDetail(error) === 'username') continue;
      throw asTaken(error);
    }
  }
}

/** A human account found by its phone number or e-mail address, for the login. */
export async function loginAccount(db: Db, phoneOrEmail: string, byPhone: boolean) {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where(byPhone ? (eb) => eb('phoneNo', '=', phoneOrEmail) : sameText('email', phoneOrEmail))
    .where('is_bot', '=', 0)
    .executeTakeFirst();
}

export async function checkProfile(db: Db, userId: number, fields: ProfileFields) {
  if (
    fields.email &&
    (await db
      .selectFrom('users')
      .select('id')
      .where(sameText('email', fields.email))
      .where('id', '!=', userId)
      .executeTakeFirst())
  ) {
    throw conflict(TAKEN.email);
  }
  if (fields.username && (await usernameTaken(db, fields.username, userId))) throw conflict(TAKEN.username);
}

/**
 * Writes the fields that were sent (and a new picture address), checked again inside the transaction. Gives the
 * picture address it replaced, read under the same lock, so of two uploads at once each removes what it replaced.
 */
export async function updateProfile(
  db: Db,
  userId: number,
  fields: ProfileFields,
  profilePic: string | null,
): Promise<string> {
  try {
    return await inTransaction(db, async (trx) => {
      await checkProfile(trx, userId, fields);
      // Held to the end: two updates of one account at once must not both judge the address by the old one.
      const before = await forUpdate(
        trx,
        trx.selectFrom('users').select(['email', 'profilePic']).where('id', '=', userId),
      ).executeTakeFirstOrThrow();
      const { email } = before;
      // A verified address stays verified only while it is the account's.
      if (fields.email && fields.email.toLowerCase() !== email.toLowerCase()) {
        await trx.updateTable('kyc').set({ email_status: 'pending' }).where('user_id', '=', userId).execute();
      }
      const changes = {
        ...(fields.username !== undefined && { username: fields.username }),
        ...(fields.f_name !== undefined && { f_name: fields.f_name }),
        ...(fields.l_name !== undefined && { l_name: fields.l_name }),
        ...(fields.email !== undefined && { email: fields.email }),
        ...(profilePic !== null && { profilePic }),
      };
      if (Object.keys(changes).length > 0) {
        await trx.updateTable('users').set(changes).where('id', '=', userId).execute();
      }
      return before.profilePic;
    });
  } catch (error) {
    throw asTaken(error);
  }
}

export const passwordHashOf = async (db: Db, userId: number) =>
  (await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst())
    ?.password_hash;

export async function setPasswordHash(db: Db, userId: number, passwordHash: string) {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

export const usernameOf = async (db: Db, userId: number) =>
  (await db.selectFrom('users').select('username').where('id', '=', userId).executeTakeFirstOrThrow())
    .username;
