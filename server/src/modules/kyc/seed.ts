import type { AppContext } from '../../context';
import { userIdByName } from '../accounts/users';
import { ensureKyc, getBank, getPan, nowIso } from './records';
import { settle } from './review';

/** asha's PAN and bank account are verified, so she can withdraw; the others have no KYC record until they open the screen. */
export function seedKyc(ctx: AppContext) {
  const { db } = ctx;
  const ashaId = userIdByName(db, 'asha');
  if (ashaId === undefined) return;
  db.transaction(() => {
    const kyc = ensureKyc(db, ashaId);
    if (!getPan(db, kyc.id)) {
      const when = nowIso();
      db.prepare(
        `INSERT INTO kyc_pan (kyc_id, name, pan_number, status, submitted_at, reviewed_at)
         VALUES (?, ?, ?, 'approved', ?, ?)`,
      ).run(kyc.id, 'Asha Verma', 'ABCPV1234F', when, when);
    }
    if (!getBank(db, kyc.id)) {
      const when = nowIso();
      db.prepare(
        `INSERT INTO kyc_bank (kyc_id, ifsc_code, account_number, image, status, submitted_at, reviewed_at)
         VALUES (?, ?, ?, '', 'approved', ?, ?)`,
      ).run(kyc.id, 'NUVB0001234', '50100012349012', when, when);
    }
  })();
  settle(ctx, ensureKyc(db, ashaId).id);
}
