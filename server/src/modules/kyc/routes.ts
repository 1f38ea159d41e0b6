// Identity verification: one record per player with a PAN part and a bank part, each reviewed on its own.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { ApiModule, AppContext } from '../../context';
import { badRequest, notFound, ok } from '../../plugins/errors';
import { requireSelf, requireUser } from '../../plugins/session';
import {
  loadUpload,
  moveUploadSync,
  readImage,
  removeUpload,
  storeImage,
  UPLOAD_NAME,
  type Image,
} from '../../plugins/uploads';
import { parse } from '../../plugins/validation';
import { contactRoutes } from './contact';
import { bankRecord, ensureKyc, getBank, getPan, kycRecord, ownKyc, panRecord, type KycRow } from './records';
import { refuseResubmission, settle, submitBank, submitPan } from './review';
import { bankFields, idSchema, panBody } from './schemas';
import { seedKyc } from './seed';

// Proofs are never public: their address is a route that serves them to their owner only.
const DOCUMENT_PATH = '/api/v1/kyc/document/';
const documentUrl = (ctx: AppContext) => (name: string) => `${ctx.config.publicUrl}${DOCUMENT_PATH}${name}`;

/** Proofs stored by an older version sit among the public uploads; they move to the private folder. */
async function moveLegacyProofs(ctx: AppContext) {
  const rows = await ctx.db.selectFrom('kyc_bank').select('image').where('image', '<>', '').execute();
  for (const { image } of rows) moveUploadSync(ctx, image, 'uploads', 'documents');
}

async function ownKycFromPath(ctx: AppContext, request: FastifyRequest, rawId: string): Promise<KycRow> {
  const userId = await requireUser(ctx.db, request);
  const kyc = await ownKyc(ctx.db, userId, parse(idSchema('kycId'), rawId));
  await settle(ctx, kyc.id);
  return kyc;
}

/** Reads the bank form; a picture is checked by its content as it arrives and kept in memory until the end. */
async function readBankForm(request: FastifyRequest) {
  if (!request.isMultipart()) throw badRequest('Send the bank details as multipart/form-data');
  const fields: Record<string, string> = {};
  let image: Image | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image') {
        part.file.resume();
        throw badRequest('The only file part is "image"');
      }
      image = await readImage(part as MultipartFile);
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, image };
}

export const kycModule: ApiModule = {
  name: 'kyc',
  seed: seedKyc,
  async game(app, ctx) {
    const { db } = ctx;
    await moveLegacyProofs(ctx);
    contactRoutes(app, ctx, documentUrl(ctx));

    app.get<{ Params: { name: string } }>('/kyc/document/:name', async (request, reply) => {
      const userId = await requireUser(db, request);
      const { name } = request.params;
      // Someone else's proof answers exactly like a missing one.
      const owned =
        UPLOAD_NAME.test(name) &&
        (await db
          .selectFrom('kyc_bank')
          .innerJoin('kyc', 'kyc.id', 'kyc_bank.kyc_id')
          .select('kyc_bank.id')
          .where('kyc_bank.image', '=', name)
          .where('kyc.user_id', '=', userId)
          .executeTakeFirst()) !== undefined;
      const file = owned ? await loadUpload(ctx, name, 'documents') : null;
      if (!file) throw notFound('Document not found');
      return reply
        .header('content-type', file.contentType)
        .header('cache-control', 'no-store')
        .header('content-disposition', 'inline')
        .send(file.bytes);
    });

    app.get<{ Params: { userId: string } }>('/kyc/:userId', async (request) => {
      const userId = await requireSelf(db, request, request.params.userId);
      const kyc = await ensureKyc(db, userId);
      await settle(ctx, kyc.id);
      return ok({ kyc: await kycRecord(db, kyc.id, documentUrl(ctx)) }, 'KYC details');
    });

    app.get<{ Params: { kycId: string } }>('/kyc/pan/:kycId', async (request) => {
      const kyc = await ownKycFromPath(ctx, request, request.params.kycId);
      return ok({ pan: panRecord(await getPan(db, kyc.id)) }, 'PAN details');
    });

    app.get<{ Params: { kycId: string } }>('/kyc/bank/:kycId', async (request) => {
      const kyc = await ownKycFromPath(ctx, request, request.params.kycId);
      return ok({ bank: bankRecord(await getBank(db, kyc.id), documentUrl(ctx)) }, 'Bank details');
    });

    app.post('/kyc/pan/apply', async (request) => {
      const userId = await requireUser(db, request);
      const body = parse(panBody, request.body);
      const kyc = await ownKyc(db, userId, body.kycId);
      await settle(ctx, kyc.id);
      await submitPan(db, kyc.id, body);
      await settle(ctx, kyc.id);
      return ok({ pan: panRecord(await getPan(db, kyc.id)) }, 'PAN details submitted for verification');
    });

    app.post('/kyc/bank/apply', async (request) => {
      const userId = await requireUser(db, request);
      const form = await readBankForm(request);
      const body = parse(bankFields, form.fields);
      const kyc = await ownKyc(db, userId, body.kycId);
      await settle(ctx, kyc.id);
      const previous = (await getBank(db, kyc.id))?.status;
      refuseResubmission(previous, 'bank');
      if (previous === 'rejected' && !form.image) {
        throw badRequest('Upload a picture of your bank proof with a new attempt');
      }
      // Written only once every field has passed.
      const superseded = (await getBank(db, kyc.id))?.image;
      const image = form.image ? await storeImage(ctx, form.image, 'documents') : '';
      try {
        await submitBank(db, kyc.id, body, image);
      } catch (error) {
        if (image) await removeUpload(ctx, image, 'documents');
        throw error;
      }
      // A replaced proof is not kept: it is personal data no record points to any more.
      if (superseded && superseded !== image) await removeUpload(ctx, superseded, 'documents');
      await settle(ctx, kyc.id);
      return ok(
        { bank: bankRecord(await getBank(db, kyc.id), documentUrl(ctx)) },
        'Bank details submitted for verification',
      );
    });
  },
};
