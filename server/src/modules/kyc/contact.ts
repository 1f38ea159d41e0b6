// Proving the account's phone number and e-mail address by a one-time code sent to it: a right code sets the
// number or address on the account and approves that part of the KYC record.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { inTransaction, type Db } from '../../db/store';
import { badRequest, conflict, ok } from '../../plugins/errors';
import { passwordRouteLimit } from '../../plugins/limits';
import { requireUser } from '../../plugins/session';
import { parse } from '../../plugins/validation';
import { closeCode, issueCode, requireCode, WRONG_CODE } from '../accounts/codes';
import { contactCodeSchema, contactEmailSchema, contactPhoneSchema } from '../accounts/schemas';
import { asTaken, sameText, userRecord } from '../accounts/users';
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

async function refuseTaken(db: Db, kind: Kind, userId: number, value: string) {
  const found = await db
    .selectFrom('users')
    .select('id')
    .where(kind === 'phone' ? (eb) => eb('phoneNo', '=', value) : sameText('email', value))
    .where('id', '!=', userId)
    .executeTakeFirst();
  if (found) throw conflict(contacts[kind].taken);
}

export function contactRoutes(app: FastifyInstance, ctx: AppContext, imageUrl: ImageUrl) {
  const { db, config } = ctx;
  for (const kind of Object.keys(contacts) as Kind[]) {
    const { schema, field, column, status, verified } = contacts[kind];

    app.post(`/kyc/${kind}/send`, passwordRouteLimit(config), async (request) => {
      const userId = await requireUser(db, request);
      const value = (parse(schema, request.body) as Record<string, string>)[field] ?? '';
      await refuseTaken(db, kind, userId, value);
      await issueCode(ctx, userId, kind, value);
      return ok({}, `Code sent to ${value}`);
    });

    app.post(`/kyc/${kind}/verify`, passwordRouteLimit(config), async (request) => {
      const userId = await requireUser(db, request);
      const { code } = parse(contactCodeSchema, request.body);
      // Checked on its own first: a wrong try must stay counted whatever happens after it.
      const value = await requireCode(db, userId, kind, code, false);
      try {
        await inTransaction(db, async (trx) => {
          await refuseTaken(trx, kind, userId, value);
          if (!(await closeCode(trx, userId, kind))) throw badRequest(WRONG_CODE);
          await trx
            .updateTable('users')
            .set({ [column]: value })
            .where('id', '=', userId)
            .execute();
          const kyc = await ensureKyc(trx, userId);
          await trx
            .updateTable('kyc')
            .set({ [status]: 'approved' })
            .where('id', '=', kyc.id)
            .execute();
        });
      } catch (error) {
        // Another account took the number or address after the check.
        throw asTaken(error);
      }
      const kyc = await ensureKyc(db, userId);
      return ok({ kyc: await kycRecord(db, kyc.id, imageUrl), user: await userRecord(db, userId) }, verified);
    });
  }
}
