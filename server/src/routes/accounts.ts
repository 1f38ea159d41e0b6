// Accounts: registration, login and logout, the user and wallet records, profile and password, pictures.
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ApiModule } from '.';
import type { AppContext } from '../app';
import type { Db } from '../db';
import { badRequest, conflict, notFound, ok, unauthorized } from '../http';
import { post, type Bucket } from '../ledger';
import { toPaise } from '../money';
import { hashPassword, hashPasswordSync, verifyPassword } from '../passwords';
import { endSession, requireSelf, startSession } from '../session';
import {
  isFileTooLarge,
  loadUpload,
  readImage,
  removeUpload,
  storeImage,
  tooLargeMessage,
  uploadNameOf,
  uploadUrl,
  type Image,
} from '../uploads';
import { userRecord, walletRecord } from '../users';
import { parse } from '../validate';

/**
 * Decides both which phone numbers can be registered and how a login is looked up. It can't
 * overlap with LOGIN_EMAIL, which needs an "@", so an accepted login value is a phone number or an
 * e-mail address, never both.
 */
const PHONE = /^[6-9]\d{9}$/;
const LOGIN_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const USERNAME = /^[A-Za-z0-9_.]{3,30}$/;

const PHONE_MESSAGE = 'Phone number must be 10 digits starting with 6, 7, 8 or 9';
const USERNAME_MESSAGE = 'Username must be 3 to 30 letters, digits, dots or underscores';
/**
 * One text for an unknown account and for a wrong password, so the answer doesn't tell which of
 * the two it was.
 */
const LOGIN_FAILED = 'Invalid phone/email or password';

// The app sends a field it showed but the player left empty as the empty text: treat it as absent.
const blankToUndefined = (value: unknown) => (value === '' || value === null ? undefined : value);

/**
 * Trimming comes before the length checks, so a name of spaces only fails as missing and the 50
 * characters are counted without outer spaces.
 */
const nameRule = (label: string) =>
  z
    .string({ error: `${label} is required` })
    .trim()
    .min(1, `${label} is required`)
    .max(50, `${label} must be at most 50 characters`);

const emailRule = z
  .string({ error: 'Email is required' })
  .trim()
  .toLowerCase()
  .max(254, 'Invalid email format')
  .pipe(z.email({ error: 'Invalid email format' }));

// Exactly the login form's bounds, so every account made here can also log in.
const passwordRule = z
  .string({ error: 'Password is required' })
  .min(8, 'Minimum length of password is 8 characters')
  .max(16, 'Maximum length of password is 16 characters');

/**
 * Trims but keeps upper and lower case as typed. A blank name fails the pattern, so a caller that
 * wants blank to mean "not given" must convert it first, as registerSchema does.
 */
const usernameRule = z.string({ error: USERNAME_MESSAGE }).trim().regex(USERNAME, USERNAME_MESSAGE);

/**
 * Optional fields pass through blankToUndefined first, because optional() accepts undefined but
 * not an empty text or null. Only a truly empty text counts as blank there: a phone number of
 * spaces is refused, while a referral code of spaces is trimmed to "" and checkRegistration then
 * takes it as no code.
 */
const registerSchema = z.object(
  {
    f_name: nameRule('First name'),
    l_name: nameRule('Last name'),
    email: emailRule,
    password: passwordRule,
    phoneNo: z.preprocess(
      blankToUndefined,
      z.string({ error: PHONE_MESSAGE }).trim().regex(PHONE, PHONE_MESSAGE).optional(),
    ),
    referredBy: z.preprocess(
      blankToUndefined,
      z.string({ error: 'Referral code not found' }).trim().max(32, 'Referral code not found').optional(),
    ),
    username: z.preprocess(blankToUndefined, usernameRule.optional()),
    profilePic: z.preprocess(
      blankToUndefined,
      z
        .url({ protocol: /^https?$/, error: 'Invalid profile picture URL' })
        .max(2048, 'Invalid profile picture URL')
        .optional(),
    ),
    termsAndCondition: z.literal(true, { error: 'You must accept the terms and conditions' }),
  },
  { error: 'Send the registration details as a JSON object' },
);

/**
 * The password bounds are wider than passwordRule's on purpose of the check: a password of 17 to
 * 128 characters goes on to verification and fails like any wrong one, while a longer one is
 * refused before any hash work.
 */
const loginSchema = z.object(
  {
    phoneOrEmail: z
      .string({ error: 'Please enter a valid phone number or email address' })
      .refine(
        (value) => PHONE.test(value) || (value.length <= 254 && LOGIN_EMAIL.test(value)),
        'Please enter a valid phone number or email address',
      ),
    password: z
      .string({ error: 'Password is required' })
      .min(1, 'Password is required')
      .max(128, 'Password is too long'),
  },
  { error: 'Send the login details as a JSON object' },
);

/**
 * Every field may be absent, so a form with only a picture is valid. A field that is sent but
 * blank is refused, unlike at registration, where blank optional fields count as absent.
 */
const profileSchema = z.object({
  username: usernameRule.optional(),
  f_name: nameRule('First name').optional(),
  l_name: nameRule('Last name').optional(),
  email: emailRule.optional(),
});
/**
 * The form field names readProfileForm copies; other text fields are dropped without an error. A
 * new profile field has to be added here, in profileSchema and in the UPDATE statement of the
 * profile route.
 */
const PROFILE_FIELDS: ReadonlySet<string> = new Set(['username', 'f_name', 'l_name', 'email']);

/**
 * An old password over 128 characters gets the same message as a wrong one. The two new entries
 * are compared exactly, with no trimming, and a mismatch is reported on confirmNewPassword.
 */
const passwordChangeSchema = z
  .object(
    {
      oldPassword: z
        .string({ error: 'Old password is required' })
        .min(1, 'Old password is required')
        .max(128, 'Old password is incorrect'),
      newPassword: passwordRule,
      confirmNewPassword: z.string({ error: 'Passwords do not match' }),
    },
    { error: 'Send the passwords as a JSON object' },
  )
  .refine((body) => body.newPassword === body.confirmNewPassword, {
    message: 'Passwords do not match',
    path: ['confirmNewPassword'],
  });

export type NewUser = {
  username: string;
  f_name: string;
  l_name: string;
  email: string;
  phoneNo?: string | null;
  /**
   * Must already be hashed: createUser writes it to the row as it stands.
   */
  passwordHash: string;
  profilePic?: string;
  referralCode?: string | null;
  /**
   * The referrer's user id, not the code or user name the referral was given by; callers resolve
   * that first.
   */
  referredBy?: number | null;
  isBot?: boolean;
};

/** Inserts a user together with its empty wallet; returns the new user id. */
export function createUser(db: Db, user: NewUser): number {
  // Both inserts commit or neither does, so no user is left without a wallet. When a caller
  // already has a transaction open, as registration and seeding do, this one nests inside it and
  // is undone if the outer one fails.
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
    // The driver can return the row id as a number or a bigint, hence the conversion. It has to
    // come from the users insert, before the wallet insert creates a row id of its own.
    const userId = Number(row.lastInsertRowid);
    db.prepare('INSERT INTO wallets (user_id) VALUES (?)').run(userId);
    return userId;
  })();
}

/**
 * Pass exceptId when a player edits their own profile, so that sending the current name again
 * isn't a conflict. The default 0 excludes nobody, as SQLite's automatic row ids start at 1.
 */
const usernameTaken = (db: Db, username: string, exceptId = 0) =>
  db.prepare('SELECT 1 FROM users WHERE username = ? AND id != ?').get(username, exceptId) !== undefined;

/** A free user name made from the e-mail address's local part. */
export function uniqueUsername(db: Db, email: string): string {
  let base = (email.split('@')[0] ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, 24);
  // Covers local parts with too little left for the 3-character minimum: "a" becomes "playera",
  // and nothing at all becomes "player".
  if (base.length < 3) base = `player${base}`;
  // Tries the bare name, then the suffixes 1 to 49: "asha", "asha1", up to "asha49".
  for (let n = 0; n < 50; n += 1) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if (!usernameTaken(db, candidate)) return candidate;
  }
  // After 50 taken names, random suffixes from 1000 to 900999 avoid a long walk through the
  // numbers. With at most six digits the longest result is 24 + 6 = 30 characters. The name is
  // free only at the time of the query, so call this in the transaction that inserts the user.
  for (;;) {
    const candidate = `${base}${Math.floor(1000 + Math.random() * 900000)}`;
    if (!usernameTaken(db, candidate)) return candidate;
  }
}

type Registration = z.output<typeof registerSchema>;

/** Refuses a registration whose e-mail, phone, user name or referral code cannot be used. */
function checkRegistration(db: Db, body: Registration): number | null {
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(body.email)) {
    throw conflict('Email is already registered');
  }
  // A missing phone number skips the query, so players without one don't conflict with each other.
  if (body.phoneNo && db.prepare('SELECT 1 FROM users WHERE phoneNo = ?').get(body.phoneNo)) {
    throw conflict('Phone number is already registered');
  }
  if (body.username && usernameTaken(db, body.username)) throw conflict('Username is already taken');
  if (!body.referredBy) return null;
  // The code matches whatever its case, so "asha2025" finds ASHA2025. Bots can't be referrers.
  const referrer = db
    .prepare('SELECT id FROM users WHERE referralCode = ? COLLATE NOCASE AND is_bot = 0')
    .get(body.referredBy) as { id: number } | undefined;
  if (!referrer) throw badRequest('Referral code not found');
  return referrer.id;
}

/**
 * Reads the whole form before anything is stored, so a refused form leaves no file behind. If a
 * field or the picture is sent twice, the last one wins.
 */
async function readProfileForm(parts: AsyncIterableIterator<Multipart>) {
  const fields: Record<string, string> = {};
  let image: Image | undefined;
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profilePic') throw badRequest('Only a profilePic picture may be sent');
        // The file has to be consumed inside the loop, since the multipart iterator doesn't move
        // on past an unread file.
        image = await readImage(part);
      } else if (PROFILE_FIELDS.has(part.fieldname)) {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    // Gives the size error the same readable message when it surfaces from the iterator; refusals
    // thrown in the loop pass through unchanged.
    if (isFileTooLarge(error)) throw badRequest(tooLargeMessage());
    throw error;
  }
  return { fields: parse(profileSchema, fields), image };
}

/**
 * Excludes the player's own row, so resending an unchanged e-mail address or user name is
 * accepted. Absent fields aren't checked.
 */
function checkProfile(db: Db, userId: number, fields: z.output<typeof profileSchema>) {
  if (
    fields.email &&
    db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(fields.email, userId)
  ) {
    throw conflict('Email is already registered');
  }
  if (fields.username && usernameTaken(db, fields.username, userId))
    throw conflict('Username is already taken');
}

function mainRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, config } = ctx;

  app.post('/auth/register', async (request, reply) => {
    const body = parse(registerSchema, request.body);
    // A first check refuses obvious conflicts before the costly hash. Its result is dropped; the
    // referrer id that gets stored comes from the second check.
    checkRegistration(db, body);
    // Hashed before the transaction opens, because the driver's transactions are synchronous and
    // can't wait for a promise.
    const passwordHash = await hashPassword(body.password);
    // Checked again inside the transaction: another registration may have won while the hash was made.
    const userId = db.transaction(() => {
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
    startSession(db, config, reply, userId);
    return ok({ user: userRecord(db, userId) }, 'Registered successfully');
  });

  const byPhone = db.prepare('SELECT id, password_hash FROM users WHERE phoneNo = ? AND is_bot = 0');
  const byEmail = db.prepare('SELECT id, password_hash FROM users WHERE email = ? AND is_bot = 0');
  app.post('/auth/login', async (request, reply) => {
    const body = parse(loginSchema, request.body);
    const lookup = PHONE.test(body.phoneOrEmail) ? byPhone : byEmail;
    const user = lookup.get(body.phoneOrEmail) as { id: number; password_hash: string } | undefined;
    // The hash work runs for unknown accounts too, so timing and message reveal nothing.
    const matches = await verifyPassword(body.password, user?.password_hash);
    if (!user || !matches) throw unauthorized(LOGIN_FAILED);
    startSession(db, config, reply, user.id);
    return ok({ user: userRecord(db, user.id) }, 'Logged in successfully');
  });

  app.post('/auth/logout', async (request, reply) => {
    endSession(db, request, reply);
    return ok({}, 'Logged out');
  });

  // Codes by SMS/e-mail and token refresh are not part of this server; say so instead of faking success.
  for (const path of [
    '/auth/verify-otp',
    '/auth/resend-otp',
    '/auth/reset',
    '/auth/reset/verify',
    '/auth/reset-password',
    '/auth/refresh',
  ]) {
    app.post(path, async () => {
      throw badRequest('Not supported by this server');
    });
  }

  app.get<{ Params: { userId: string } }>('/wallet/:userId', async (request) => {
    // The queries use the id requireSelf returns, not the raw path parameter.
    const userId = requireSelf(db, request, request.params.userId);
    return ok({ wallet: walletRecord(db, userId) }, 'Wallet details');
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    // No session is asked for, and no folder is passed, so this route serves only the default one.
    // The year-long immutable caching below relies on a stored name never being reused for other
    // bytes.
    const file = await loadUpload(ctx, request.params.name);
    if (!file) throw notFound('Picture not found');
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(file.bytes);
  });
}

function gameRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, config } = ctx;

  app.get<{ Params: { userId: string } }>('/user/:userId', async (request) => {
    const userId = requireSelf(db, request, request.params.userId);
    return ok({ user: userRecord(db, userId) }, 'User details');
  });

  app.post<{ Params: { userId: string } }>('/user/profile/:userId', async (request) => {
    const userId = requireSelf(db, request, request.params.userId);
    if (!request.isMultipart()) throw badRequest('Send the profile as a multipart form');
    const { fields, image } = await readProfileForm(request.parts());
    checkProfile(db, userId, fields);

    // Read before the update, which overwrites the only record of the previous picture's address.
    const before = db.prepare('SELECT profilePic FROM users WHERE id = ?').get(userId) as {
      profilePic: string;
    };
    // The file is written before the transaction, which can't await, so the row never names a
    // picture that isn't there yet. In exchange, a failed update has to delete it again.
    const stored = image ? await storeImage(ctx, image) : null;
    try {
      db.transaction(() => {
        // Repeated because other requests may have run while the picture was being written.
        checkProfile(db, userId, fields);
        // A null parameter keeps the column's current value: a form with only a user name passes
        // null for the other four and changes nothing else.
        db.prepare(
          `UPDATE users SET username = COALESCE(?, username), f_name = COALESCE(?, f_name),
             l_name = COALESCE(?, l_name), email = COALESCE(?, email), profilePic = COALESCE(?, profilePic)
           WHERE id = ?`,
        ).run(
          fields.username ?? null,
          fields.f_name ?? null,
          fields.l_name ?? null,
          fields.email ?? null,
          stored ? uploadUrl(ctx, request, stored) : null,
          userId,
        );
      })();
    } catch (error) {
      if (stored) await removeUpload(ctx, stored);
      throw error;
    }
    // The old picture goes only after the update has committed, and only when a new one took its
    // place. An earlier delete could leave the row pointing at a missing file if the update
    // failed.
    const replaced = stored ? uploadNameOf(before.profilePic) : null;
    if (replaced) await removeUpload(ctx, replaced);
    return ok({ user: userRecord(db, userId) }, 'Profile updated');
  });

  app.post<{ Params: { userId: string } }>('/user/password/:userId', async (request, reply) => {
    const userId = requireSelf(db, request, request.params.userId);
    const body = parse(passwordChangeSchema, request.body);
    const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
      { password_hash: string } | undefined;
    if (!row || !(await verifyPassword(body.oldPassword, row.password_hash))) {
      throw badRequest('Old password is incorrect');
    }
    const passwordHash = await hashPassword(body.newPassword);
    // Every other device is signed out; this one continues on a fresh session.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      // Has to run before startSession, or it would delete the new session as well. The
      // transaction keeps the new hash and the sign-out together.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
      startSession(db, config, reply, userId);
    })();
    return ok({}, 'Password updated successfully');
  });
}

type DemoPlayer = {
  username: string;
  f_name: string;
  l_name: string;
  phoneNo: string;
  email: string;
  referralCode: string | null;
  /**
   * The referrer's user name, unlike the id in NewUser; seed looks it up.
   */
  referredBy: string | null;
  /**
   * Amounts in rupees, converted when they are posted; a bucket left out gets no ledger entry.
   */
  wallet: Partial<Record<Bucket, number>>;
};

/**
 * A referrer must stand before the players it referred, as ravi follows asha. In the other order
 * the lookup finds nobody and the referral is stored as null without an error.
 */
const demoPlayers: DemoPlayer[] = [
  {
    username: 'asha',
    f_name: 'Asha',
    l_name: 'Verma',
    phoneNo: '9876543210',
    email: 'asha@nuvaro.test',
    referralCode: 'ASHA2025',
    referredBy: null,
    wallet: { available: 250, freezed: 1000, promotional: 50, bonus: 25 },
  },
  {
    username: 'ravi',
    f_name: 'Ravi',
    l_name: 'Kumar',
    phoneNo: '9123456780',
    email: 'ravi@nuvaro.test',
    referralCode: 'RAVI2025',
    referredBy: 'asha',
    wallet: { available: 40, freezed: 500 },
  },
  {
    username: 'meera',
    f_name: 'Meera',
    l_name: 'Iyer',
    phoneNo: '9988776655',
    email: 'meera@nuvaro.test',
    referralCode: null,
    referredBy: 'ravi',
    wallet: { freezed: 200 },
  },
];

// How each opening balance enters the ledger.
const openingEntries: Record<Bucket, { type: string; method: string; description: string }> = {
  freezed: { type: 'deposit', method: 'cash', description: 'Cash deposit' },
  available: { type: 'seed', method: 'system', description: 'Opening winnings' },
  promotional: { type: 'bonus', method: 'system', description: 'Promotional reward' },
  bonus: { type: 'bonus', method: 'system', description: 'Welcome bonus' },
};

function seed({ db, config }: AppContext) {
  const idOf = (username: string) =>
    (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined)?.id;
  for (const player of demoPlayers) {
    // Makes seeding repeatable: a player who already exists is skipped whole, so opening balances
    // aren't posted twice.
    if (idOf(player.username) !== undefined) continue;
    const passwordHash = hashPasswordSync(config.demoPassword);
    // User, wallet and opening entries commit together. A half-seeded player would otherwise be
    // skipped on the next run and keep an incomplete balance.
    db.transaction(() => {
      const userId = createUser(db, {
        ...player,
        passwordHash,
        referredBy: player.referredBy ? (idOf(player.referredBy) ?? null) : null,
      });
      for (const [bucket, rupees] of Object.entries(player.wallet) as [Bucket, number][]) {
        post(db, { userId, bucket, amount: toPaise(rupees), status: 'success', ...openingEntries[bucket] });
      }
    })();
  }
}

export const accountsModule: ApiModule = { name: 'accounts', main: mainRoutes, game: gameRoutes, seed };
