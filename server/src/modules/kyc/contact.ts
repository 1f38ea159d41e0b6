// Proving the account's phone number and e-mail address by a one-time code sent to it: a right code sets the
// number or address on the account and approves that part of the KYC record.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import type { Db } from '../../plugins/database';
import { badRequest, conflict, ok } from '../../plugins/errors';
import { passwordRouteLimit } from '../../plugins/limits';
import { requireUser } from '../../plugins/session';
import { parse } from '../../plugins/validation';
import { closeCode, issueCode, requireCode, WRONG_CODE } from '../accounts/codes';
import { contactCodeSchema, contactEmailSchema, contactPhoneSchema } from '../accounts/schemas';
import { userRecord } from '../accounts/users';
import { ensureKyc, kycRecord, type ImageUrl } from './records';

const contacts = {
  phone: {
    schema: contactPhoneSchema,
    field: 'phoneNo',
    column: 'phoneNo',
    status: 'phone_status',
    taken: 'Phone number is already registered',
    verified: 'Mobile number verified',
  },
  email: {
    schema: contactEmailSchema,
    field: 'email',
    column: 'email',
    status: 'email_status',
    taken: 'Email is already registered',
    verified: 'Email address verified',
  },
} as const;

type Kind = keyof typeof contacts;

function refuseTaken(db: Db, kind: Kind, userId: number, value: string) {
  const { column, taken } = contacts[kind];
  if (db.prepare(`SELECT 1 FROM users WHERE ${column} = ? AND id != ?`).get(value, userId)) {
    throw conflict(taken);
  }
}

export function contactRoutes(app: FastifyInstance, ctx: AppContext, imageUrl: ImageUrl) {
  const { db, config } = ctx;
  for (const kind of Object.keys(contacts) as Kind[]) {
    const { schema, field, column, status, verified } = contacts[kind];

    app.post(`/kyc/${kind}/send`, passwordRouteLimit(config), async (request) => {
      const userId = requireUser(db, request);
      const value = (parse(schema, request.body) as Record<string, string>)[field] ?? '';
      refuseTaken(db, kind, userId, value);
      issueCode(ctx, userId, kind, value);
      return ok({}, `Code sent to ${value}`);
    });

    app.post(`/kyc/${kind}/verify`, passwordRouteLimit(config), async (request) => {
      const userId = requireUser(db, request);
      const { code } = parse(contactCodeSchema, request.body);
      // Checked on its own first: a wrong try must stay counted whatever happens after it.
      const value = requireCode(db, userId, kind, code, false);
      db.transaction(() => {
        refuseTaken(db, kind, userId, value);
        if (!closeCode(db, userId, kind)) throw badRequest(WRONG_CODE);
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
        const kyc = ensureKyc(db, userId);
        db.prepare(`UPDATE kyc SET ${status} = 'approved' WHERE id = ?`).run(kyc.id);
      })();
      const kyc = ensureKyc(db, userId);
      return ok({ kyc: kycRecord(db, kyc.id, imageUrl), user: userRecord(db, userId) }, verified);
    });
  }
}
