// Identity verification: one record per player with a PAN part and a bank part, each reviewed on its own.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { ApiModule, AppContext } from '../../context';
import { badRequest, ok } from '../../plugins/errors';
import { requireSelf, requireUser } from '../../plugins/session';
import { readImage, removeUpload, storeImage, uploadUrl, type Image } from '../../plugins/uploads';
import { parse } from '../../plugins/validation';
import { bankRecord, ensureKyc, getBank, getPan, kycRecord, ownKyc, panRecord, type KycRow } from './records';
import { refuseResubmission, settle, submitBank, submitPan } from './review';
import { bankFields, idSchema, panBody } from './schemas';
import { seedKyc } from './seed';
import { kycTables } from './tables';

const imageUrlFor = (ctx: AppContext, request: FastifyRequest) => (name: string) =>
  uploadUrl(ctx, request, name);

function ownKycFromPath(ctx: AppContext, request: FastifyRequest, rawId: string): KycRow {
  const userId = requireUser(ctx.db, request);
  const kyc = ownKyc(ctx.db, userId, parse(idSchema('kycId'), rawId));
  settle(ctx, kyc.id);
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
  schema: kycTables,
  seed: seedKyc,
  game(app, ctx) {
    const { db } = ctx;

    app.get<{ Params: { userId: string } }>('/kyc/:userId', async (request) => {
      const userId = requireSelf(db, request, request.params.userId);
      const kyc = ensureKyc(db, userId);
      settle(ctx, kyc.id);
      return ok({ kyc: kycRecord(db, kyc.id, imageUrlFor(ctx, request)) }, 'KYC details');
    });

    app.get<{ Params: { kycId: string } }>('/kyc/pan/:kycId', async (request) => {
      const kyc = ownKycFromPath(ctx, request, request.params.kycId);
      return ok({ pan: panRecord(getPan(db, kyc.id)) }, 'PAN details');
    });

    app.get<{ Params: { kycId: string } }>('/kyc/bank/:kycId', async (request) => {
      const kyc = ownKycFromPath(ctx, request, request.params.kycId);
      return ok({ bank: bankRecord(getBank(db, kyc.id), imageUrlFor(ctx, request)) }, 'Bank details');
    });

    app.post('/kyc/pan/apply', async (request) => {
      const userId = requireUser(db, request);
      const body = parse(panBody, request.body);
      const kyc = ownKyc(db, userId, body.kycId);
      settle(ctx, kyc.id);
      submitPan(db, kyc.id, body);
      settle(ctx, kyc.id);
      return ok({ pan: panRecord(getPan(db, kyc.id)) }, 'PAN details submitted for verification');
    });

    app.post('/kyc/bank/apply', async (request) => {
      const userId = requireUser(db, request);
      const form = await readBankForm(request);
      const body = parse(bankFields, form.fields);
      const kyc = ownKyc(db, userId, body.kycId);
      settle(ctx, kyc.id);
      const previous = getBank(db, kyc.id)?.status;
      refuseResubmission(previous, 'bank');
      if (previous === 'rejected' && !form.image) {
        throw badRequest('Upload a picture of your bank proof with a new attempt');
      }
      // Written only once every field has passed.
      const image = form.image ? await storeImage(ctx, form.image) : '';
      try {
        submitBank(db, kyc.id, body, image);
      } catch (error) {
        if (image) await removeUpload(ctx, image);
        throw error;
      }
      settle(ctx, kyc.id);
      return ok(
        { bank: bankRecord(getBank(db, kyc.id), imageUrlFor(ctx, request)) },
        'Bank details submitted for verification',
      );
    });
  },
};
