/*
 * Gives one demo player a verified KYC record by writing both parts as approved and letting settle
 * derive the overall status from them. Everything runs in one transaction, and parts that already
 * exist are left alone, so it can run again.
 */
import type { AppContext } from '../../context';
import { inTransaction } from '../../db/store';
import { userIdByName } from '../accounts/users';
import { ensureKyc, getBank, getPan, nowIso } from './records';
import { settle } from './review';

/** asha's PAN and bank account are verified, so she can withdraw; the others have no KYC record until they open the screen. */
export async function seedKyc(ctx: AppContext) {
  const { db } = ctx;
  const ashaId = await userIdByName(db, 'asha');
  if (ashaId === undefined) return;
  await inTransaction(db, async (trx) => {
    const kyc = await ensureKyc(trx, ashaId);
    const when = nowIso();
    // An existing row is kept whatever its status, so a rejected or pending part is not turned
    // into an approved one.
    if (!(await getPan(trx, kyc.id))) {
      await trx
        .insertInto('kyc_pan')
        .values({
          kyc_id: kyc.id,
          name: 'Asha Verma',
          pan_number: 'ABCPV1234F',
          status: 'approved',
          submitted_at: when,
          reviewed_at: when,
        })
        .onConflict((oc) => oc.column('kyc_id').doNothing())
        .execute();
    }
    if (!(await getBank(trx, kyc.id))) {
      await trx
        .insertInto('kyc_bank')
        .values({
          kyc_id: kyc.id,
          ifsc_code: 'NUVB0001234',
          account_number: '50100012349012',
          image: '',
          status: 'approved',
          submitted_at: when,
          reviewed_at: when,
        })
        .onConflict((oc) => oc.column('kyc_id').doNothing())
        .execute();
    }
    // Passing trx as ctx.db makes settle see the rows inserted above, which are not committed yet.
    await settle({ ...ctx, db: trx }, kyc.id);
  });
}
