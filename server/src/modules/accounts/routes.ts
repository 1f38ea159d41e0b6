// Accounts: registration, login and logout, the user and wallet records, profile and password, pictures.
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { ApiModule, AppContext } from '../../context';
import { inTransaction } from '../../db/store';
import { ApiError, badRequest, notFound, ok, unauthorized } from '../../plugins/errors';
import { guessLimitsOf, passwordRouteLimit } from '../../plugins/limits';
import { endAllSessions, endSession, requireSelf, startSession } from '../../plugins/session';
import {
  isFileTooLarge,
  loadUpload,
  ownUploadName,
  readImage,
  removeUpload,
  storeImage,
  tooLargeMessage,
  uploadUrl,
  type Image,
} from '../../plugins/uploads';
import { parse } from '../../plugins/validation';
import { walletRecord } from '../money/wallet';
import { closeCode, issueCode, requireCode, resendWaits, WRONG_CODE } from './codes';
import { hashPassword, verifyPassword } from './passwords';
import {
  loginSchema,
  passwordChangeSchema,
  PHONE,
  PROFILE_FIELDS,
  profileSchema,
  registerSchema,
  resetPasswordSchema,
  resetRequestSchema,
  resetVerifySchema,
} from './schemas';
import { seedAccounts } from './seed';
import {
  checkProfile,
  checkRegistration,
  loginAccount,
  passwordHashOf,
  register,
  setPasswordHash,
  updateProfile,
  userRecord,
} from './users';

const LOGIN_FAILED = 'Invalid phone/email or password';
// The same answer whether or not an account has the name, so the reset tells nobody who plays here.
const RESET_SENT = 'If an account has this phone number or email address, a code is on its way';

async function readProfileForm(parts: AsyncIterableIterator<Multipart>) {
  const fields: Record<string, string> = {};
  let image: Image | undefined;
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profilePic') throw badRequest('Only a profilePic picture may be sent');
        image = await readImage(part);
      } else if (PROFILE_FIELDS.has(part.fieldname)) {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    if (isFileTooLarge(error)) throw badRequest(tooLargeMessage());
    throw error;
  }
  return { fields: parse(profileSchema, fields), image };
}

function mainRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, config } = ctx;

  const guesses = guessLimitsOf(ctx);

  app.post('/auth/register', passwordRouteLimit(config), async (request, reply) => {
    const body = parse(registerSchema, request.body);
    await checkRegistration(db, body);
    const userId = await register(db, body, await hashPassword(body.password));
    await startSession(db, config, reply, userId);
    return ok({ user: await userRecord(db, userId) }, 'Registered successfully');
  });

  app.post('/auth/login', passwordRouteLimit(config), async (request, reply) => {
    const body = parse(loginSchema, request.body);
    const user = await loginAccount(db, body.phoneOrEmail, PHONE.test(body.phoneOrEmail));
    // An account is counted by its id whatever it was named by; an unknown name is counted the same way, so
    // a lock says nothing about whether the account exists.
    const tries = guesses.check(
      user ? `account:${user.id}` : `name:${body.phoneOrEmail.toLowerCase()}`,
      request.ip,
    );
    tries.begin();
    // The hash work runs for unknown accounts too, so timing and message reveal nothing.
    const matches = await verifyPassword(body.password, user?.password_hash);
    if (!user || !matches) throw unauthorized(LOGIN_FAILED);
    tries.succeeded();
    await startSession(db, config, reply, user.id);
    return ok({ user: await userRecord(db, user.id) }, 'Logged in successfully');
  });

  app.post('/auth/logout', async (request, reply) => {
    await endSession(db, request, reply);
    return ok({}, 'Logged out');
  });

  const resetWaits = resendWaits(config);
  const accountOf = (phoneOrEmail: string) => loginAccount(db, phoneOrEmail, PHONE.test(phoneOrEmail));

  app.post('/auth/reset', passwordRouteLimit(config), async (request) => {
    const { phoneOrEmail } = parse(resetRequestSchema, request.body);
    resetWaits.take(phoneOrEmail.toLowerCase());
    const user = await accountOf(phoneOrEmail);
    if (user) {
      try {
        await issueCode(ctx, user.id, 'reset', phoneOrEmail);
      } catch (error) {
        // Asked for by its other name within the wait: no new code, and the answer stays the same.
        if (!(error instanceof ApiError && error.statusCode === 429)) throw error;
      }
    }
    return ok({}, RESET_SENT);
  });

  app.post('/auth/reset/verify', passwordRouteLimit(config), async (request) => {
    const body = parse(resetVerifySchema, request.body);
    const user = await accountOf(body.phoneOrEmail);
    if (!user) throw badRequest(WRONG_CODE);
    await requireCode(db, user.id, 'reset', body.code, false);
    return ok({}, 'Code accepted');
  });

  app.post('/auth/reset-password', passwordRouteLimit(config), async (request) => {
    const body = parse(resetPasswordSchema, request.body);
    const user = await accountOf(body.phoneOrEmail);
    if (!user) throw badRequest(WRONG_CODE);
    await requireCode(db, user.id, 'reset', body.code, false);
    const passwordHash = await hashPassword(body.newPassword);
    await inTransaction(db, async (trx) => {
      if (!(await closeCode(trx, user.id, 'reset'))) throw badRequest(WRONG_CODE);
      await setPasswordHash(trx, user.id, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      await endAllSessions(trx, user.id);
    });
    // Proving the account lifts a lock that wrong passwords put on it.
    guesses.check(`account:${user.id}`, request.ip).succeeded();
    return ok({}, 'Password changed. Log in with your new password');
  });

  // Codes at registration and token refresh are not part of this server; say so instead of faking success.
  for (const path of ['/auth/verify-otp', '/auth/resend-otp', '/auth/refresh']) {
    app.post(path, async () => {
      throw badRequest('Not supported by this server');
    });
  }

  app.get<{ Params: { userId: string } }>('/wallet/:userId', async (request) => {
    const userId = await requireSelf(db, request, request.params.userId);
    return ok({ wallet: await walletRecord(db, userId) }, 'Wallet details');
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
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
    const userId = await requireSelf(db, request, request.params.userId);
    return ok({ user: await userRecord(db, userId) }, 'User details');
  });

  const guesses = guessLimitsOf(ctx);

  app.post<{ Params: { userId: string } }>('/user/profile/:userId', async (request) => {
    const userId = await requireSelf(db, request, request.params.userId);
    if (!request.isMultipart()) throw badRequest('Send the profile as a multipart form');
    const { fields, image } = await readProfileForm(request.parts());
    await checkProfile(db, userId, fields);

    const stored = image ? await storeImage(ctx, image) : null;
    let before: string;
    try {
      before = await updateProfile(db, userId, fields, stored ? uploadUrl(ctx, stored) : null);
    } catch (error) {
      if (stored) await removeUpload(ctx, stored);
      throw error;
    }
    const replaced = stored ? ownUploadName(config.publicUrl, before) : null;
    if (replaced) await removeUpload(ctx, replaced);
    return ok({ user: await userRecord(db, userId) }, 'Profile updated');
  });

  app.post<{ Params: { userId: string } }>(
    '/user/password/:userId',
    passwordRouteLimit(config),
    async (request, reply) => {
      const userId = await requireSelf(db, request, request.params.userId);
      const body = parse(passwordChangeSchema, request.body);
      // A stolen session must not become a way to guess the password it does not know.
      const tries = guesses.check(`password:${userId}`, request.ip);
      tries.begin();
      const current = await passwordHashOf(db, userId);
      if (current === undefined || !(await verifyPassword(body.oldPassword, current))) {
        throw badRequest('Old password is incorrect');
      }
      tries.succeeded();
      const passwordHash = await hashPassword(body.newPassword);
      // Every other device is signed out; this one continues on a fresh session.
      await inTransaction(db, async (trx) => {
        await setPasswordHash(trx, userId, passwordHash);
        await endAllSessions(trx, userId, request);
        await startSession(trx, config, reply, userId);
      });
      return ok({}, 'Password updated successfully');
    },
  );
}

export const accountsModule: ApiModule = {
  name: 'accounts',
  main: mainRoutes,
  game: gameRoutes,
  seed: seedAccounts,
};
