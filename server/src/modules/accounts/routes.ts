// Accounts: registration, login and logout, the user and wallet records, profile and password, pictures.
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { ApiModule, AppContext } from '../../context';
import { badRequest, notFound, ok, unauthorized } from '../../plugins/errors';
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
import { hashPassword, verifyPassword } from './passwords';
import {
  loginSchema,
  passwordChangeSchema,
  PHONE,
  PROFILE_FIELDS,
  profileSchema,
  registerSchema,
} from './schemas';
import { seedAccounts } from './seed';
import {
  checkProfile,
  checkRegistration,
  loginAccount,
  passwordHashOf,
  profilePicOf,
  register,
  setPasswordHash,
  updateProfile,
  userRecord,
} from './users';

const LOGIN_FAILED = 'Invalid phone/email or password';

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
    checkRegistration(db, body);
    const userId = register(db, body, await hashPassword(body.password));
    startSession(db, config, reply, userId);
    return ok({ user: userRecord(db, userId) }, 'Registered successfully');
  });

  app.post('/auth/login', passwordRouteLimit(config), async (request, reply) => {
    const body = parse(loginSchema, request.body);
    const user = loginAccount(db, body.phoneOrEmail, PHONE.test(body.phoneOrEmail));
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
    const userId = requireSelf(db, request, request.params.userId);
    return ok({ wallet: walletRecord(db, userId) }, 'Wallet details');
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
    const userId = requireSelf(db, request, request.params.userId);
    return ok({ user: userRecord(db, userId) }, 'User details');
  });

  const guesses = guessLimitsOf(ctx);

  app.post<{ Params: { userId: string } }>('/user/profile/:userId', async (request) => {
    const userId = requireSelf(db, request, request.params.userId);
    if (!request.isMultipart()) throw badRequest('Send the profile as a multipart form');
    const { fields, image } = await readProfileForm(request.parts());
    checkProfile(db, userId, fields);

    const before = profilePicOf(db, userId);
    const stored = image ? await storeImage(ctx, image) : null;
    try {
      updateProfile(db, userId, fields, stored ? uploadUrl(ctx, stored) : null);
    } catch (error) {
      if (stored) await removeUpload(ctx, stored);
      throw error;
    }
    const replaced = stored ? ownUploadName(config.publicUrl, before) : null;
    if (replaced) await removeUpload(ctx, replaced);
    return ok({ user: userRecord(db, userId) }, 'Profile updated');
  });

  app.post<{ Params: { userId: string } }>(
    '/user/password/:userId',
    passwordRouteLimit(config),
    async (request, reply) => {
      const userId = requireSelf(db, request, request.params.userId);
      const body = parse(passwordChangeSchema, request.body);
      // A stolen session must not become a way to guess the password it does not know.
      const tries = guesses.check(`password:${userId}`, request.ip);
      tries.begin();
      const current = passwordHashOf(db, userId);
      if (current === undefined || !(await verifyPassword(body.oldPassword, current))) {
        throw badRequest('Old password is incorrect');
      }
      tries.succeeded();
      const passwordHash = await hashPassword(body.newPassword);
      // Every other device is signed out; this one continues on a fresh session.
      db.transaction(() => {
        setPasswordHash(db, userId, passwordHash);
        endAllSessions(db, userId, request);
        startSession(db, config, reply, userId);
      })();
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
