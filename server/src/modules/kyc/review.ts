// Applications and their review: each part is submitted on its own, and the overall status follows the parts.
// Every change of a record holds its kyc row first, so the parts and the overall status change one at a time.
import { sql } from 'kysely';

import type { AppContext } from '../../context';
import { forUpdate, inTransaction, isPostgres, type Db } from '../../db/store';
import { badRequest, conflict } from '../../plugins/errors';
import { getBank, getPan, nowIso, type KycStatus } from './records';

type Part = 'pan' | 'bank';

const partTable = (part: Part) => (part === 'pan' ? 'kyc_pan' : 'kyc_bank');

/** The overall status follows the two parts; phone and e-mail are reported beside it, not inside it. */
export function overallStatus(pan: KycStatus | undefined, bank: KycStatus | undefined): KycStatus {
  const parts = [pan ?? 'pending', bank ?? 'pending'];
  if (parts.includes('under_review')) return 'under_review';
  if (parts.includes('rejected')) return 'rejected';
  if (parts.every((status) => status === 'approved')) return 'approved';
  return 'pending';
}

const holdRecord = (trx: Db, kycId: number) =>
  forUpdate(trx, trx.selectFrom('kyc').select('id').where('id', '=', kycId)).execute();

/**
 * Applies the auto-approval setting to the parts still under review and stores the overall status.
 * Worked out whenever a record is read, so it needs no timer and holds across restarts. Runs in the caller's
 * transaction when `ctx.db` is one.
 */
export async function settle(ctx: AppContext, kycId: number) {
  const { config } = ctx;
  await inTransaction(ctx.db, async (trx) => {
    await holdRecord(trx, kycId);
    const seconds = config.kycAutoApproveSeconds;
    if (seconds > 0) {
      const now = Date.now();
      for (const part of ['pan', 'bank'] as const) {
        const table = partTable(part);
        const row = await trx
          .selectFrom(table)
          .select(['id', 'submitted_at'])
          .where('kyc_id', '=', kycId)
          .where('status', '=', 'under_review')
          .executeTakeFirst();
        if (!row) continue;
        const due = Date.parse(row.submitted_at) + seconds * 1000;
        if (due <= now) {
          await trx
            .updateTable(table)
            .set({ status: 'approved', reviewed_at: new Date(due).toISOString() })
            .where('id', '=', row.id)
            .execute();
        }
      }
    }
    const status = overallStatus((await getPan(trx, kycId))?.status, (await getBank(trx, kycId))?.status);
    await trx
      .updateTable('kyc')
      .set({ status })
      .where('id', '=', kycId)
      .where('status', '<>', status)
      .execute();
  });
}

export function refuseResubmission(status: KycStatus | undefined, part: Part) {
  const what = part === 'pan' ? 'PAN' : 'bank account';
  if (status === 'under_review') throw conflict(`Your ${what} details are already under review`);
  if (status === 'approved') throw conflict(`Your ${what} is already verified`);
}

// Any fixed number: the first key of the lock that one PAN number is checked and submitted under.
const PAN_LOCK = 4_170_331;

/** Puts the PAN part under review, unless it is already there or the PAN is someone else's. */
export async function submitPan(db: Db, kycId: number, pan: { name: string; panNumber: string }) {
  await inTransaction(db, async (trx) => {
    await holdRecord(trx, kycId);
    // Two players sending the same PAN at once: on PostgreSQL each would otherwise find it free. SQLite runs one
    // transaction at a time already.
    if (isPostgres(trx)) {
      await sql`SELECT pg_advisory_xact_lock(${PAN_LOCK}, hashtext(${pan.panNumber}))`.execute(trx);
    }
    refuseResubmission((await getPan(trx, kycId))?.status, 'pan');
    const taken = await trx
      .selectFrom('kyc_pan')
      .select('id')
      .where('pan_number', '=', pan.panNumber)
      .where('kyc_id', '<>', kycId)
      .where('status', 'in', ['under_review', 'approved'])
      .executeTakeFirst();
    if (taken) throw conflict('This PAN is already linked to another account');
    const fresh = {
      name: pan.name,
      pan_number: pan.panNumber,
      status: 'under_review',
      submitted_at: nowIso(),
      reviewed_at: null,
      rejection_reason: null,
    };
    await trx
      .insertInto('kyc_pan')
      .values({ kyc_id: kycId, ...fresh })
      .onConflict((oc) => oc.column('kyc_id').doUpdateSet(fresh))
      .execute();
  });
}

/** Puts the bank part under review; the status is checked again inside the transaction. */
export async function submitBank(
  db: Db,
  kycId: number,
  bank: { ifscCode: string; accountNumber: string },
  image: string,
) {
  await inTransaction(db, async (trx) => {
    await holdRecord(trx, kycId);
    refuseResubmission((await getBank(trx, kycId))?.status, 'bank');
    const fresh = {
      ifsc_code: bank.ifscCode,
      account_number: bank.accountNumber,
      image,
      status: 'under_review',
      submitted_at: nowIso(),
      reviewed_at: null,
      rejection_reason: null,
    };
    await trx
      .insertInto('kyc_bank')
      .values({ kyc_id: kycId, ...fresh })
      .onConflict((oc) => oc.column('kyc_id').doUpdateSet(fresh))
      .execute();
  });
}

/**
 * The reviewer's answer to a part under review: approved, or rejected with the reason the player is shown. A part
 * that is not under review has nothing to decide.
 */
export async function reviewPart(
  ctx: AppContext,
  kycId: number,
  part: Part,
  decision: { status: 'approved' } | { status: 'rejected'; reason: string },
) {
  const reason = decision.status === 'rejected' ? decision.reason.trim() : null;
  if (decision.status === 'rejected' && !reason) throw badRequest('A refusal needs its reason');
  await inTransaction(ctx.db, async (trx) => {
    await holdRecord(trx, kycId);
    const changed = await trx
      .updateTable(partTable(part))
      .set({ status: decision.status, reviewed_at: nowIso(), rejection_reason: reason })
      .where('kyc_id', '=', kycId)
      .where('status', '=', 'under_review')
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) throw conflict('Only a part under review can be decided');
    await settle({ ...ctx, db: trx }, kycId);
  });
}
