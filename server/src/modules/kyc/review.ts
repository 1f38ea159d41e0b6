// Applications and their review: each part is submitted on its own, and the overall status follows the parts.
import type { AppContext } from '../../context';
import type { Db } from '../../plugins/database';
import { badRequest, conflict } from '../../plugins/errors';
import { getBank, getPan, nowIso, type KycStatus } from './records';

type Part = 'pan' | 'bank';

/** The overall status follows the two parts; phone and e-mail are reported beside it, not inside it. */
export function overallStatus(pan: KycStatus | undefined, bank: KycStatus | undefined): KycStatus {
  const parts = [pan ?? 'pending', bank ?? 'pending'];
  if (parts.includes('under_review')) return 'under_review';
  if (parts.includes('rejected')) return 'rejected';
  if (parts.every((status) => status === 'approved')) return 'approved';
  return 'pending';
}

/**
 * Applies the auto-approval setting to the parts still under review and stores the overall status.
 * Worked out whenever a record is read, so it needs no timer and holds across restarts.
 */
export function settle(ctx: AppContext, kycId: number) {
  const { db, config } = ctx;
  db.transaction(() => {
    const seconds = config.kycAutoApproveSeconds;
    if (seconds > 0) {
      const now = Date.now();
      for (const table of ['kyc_pan', 'kyc_bank'] as const) {
        const row = db
          .prepare(`SELECT id, submitted_at FROM ${table} WHERE kyc_id = ? AND status = 'under_review'`)
          .get(kycId) as { id: number; submitted_at: string } | undefined;
        if (!row) continue;
        const due = Date.parse(row.submitted_at) + seconds * 1000;
        if (due <= now) {
          db.prepare(`UPDATE ${table} SET status = 'approved', reviewed_at = ? WHERE id = ?`).run(
            new Date(due).toISOString(),
            row.id,
          );
        }
      }
    }
    const status = overallStatus(getPan(db, kycId)?.status, getBank(db, kycId)?.status);
    db.prepare('UPDATE kyc SET status = ? WHERE id = ? AND status <> ?').run(status, kycId, status);
  })();
}

export function refuseResubmission(status: KycStatus | undefined, part: Part) {
  const what = part === 'pan' ? 'PAN' : 'bank account';
  if (status === 'under_review') throw conflict(`Your ${what} details are already under review`);
  if (status === 'approved') throw conflict(`Your ${what} is already verified`);
}

/** Puts the PAN part under review, unless it is already there or the PAN is someone else's. */
export function submitPan(db: Db, kycId: number, pan: { name: string; panNumber: string }) {
  db.transaction(() => {
    refuseResubmission(getPan(db, kycId)?.status, 'pan');
    const taken = db
      .prepare(
        `SELECT 1 FROM kyc_pan WHERE pan_number = ? AND kyc_id <> ? AND status IN ('under_review','approved')`,
      )
      .get(pan.panNumber, kycId);
    if (taken) throw conflict('This PAN is already linked to another account');
    db.prepare(
      `INSERT INTO kyc_pan (kyc_id, name, pan_number, status, submitted_at, reviewed_at)
       VALUES (?, ?, ?, 'under_review', ?, NULL)
       ON CONFLICT (kyc_id) DO UPDATE SET name = excluded.name, pan_number = excluded.pan_number,
         status = excluded.status, submitted_at = excluded.submitted_at, reviewed_at = NULL,
         rejection_reason = NULL`,
    ).run(kycId, pan.name, pan.panNumber, nowIso());
  })();
}

/** Puts the bank part under review; the status is checked again inside the transaction. */
export function submitBank(
  db: Db,
  kycId: number,
  bank: { ifscCode: string; accountNumber: string },
  image: string,
) {
  db.transaction(() => {
    refuseResubmission(getBank(db, kycId)?.status, 'bank');
    db.prepare(
      `INSERT INTO kyc_bank (kyc_id, ifsc_code, account_number, image, status, submitted_at, reviewed_at)
       VALUES (?, ?, ?, ?, 'under_review', ?, NULL)
       ON CONFLICT (kyc_id) DO UPDATE SET ifsc_code = excluded.ifsc_code,
         account_number = excluded.account_number, image = excluded.image, status = excluded.status,
         submitted_at = excluded.submitted_at, reviewed_at = NULL, rejection_reason = NULL`,
    ).run(kycId, bank.ifscCode, bank.accountNumber, image, nowIso());
  })();
}

/**
 * The reviewer's answer to a part under review: approved, or rejected with the reason the player is shown. A part
 * that is not under review has nothing to decide.
 */
export function reviewPart(
  ctx: AppContext,
  kycId: number,
  part: Part,
  decision: { status: 'approved' } | { status: 'rejected'; reason: string },
) {
  const { db } = ctx;
  const table = part === 'pan' ? 'kyc_pan' : 'kyc_bank';
  const reason = decision.status === 'rejected' ? decision.reason.trim() : null;
  if (decision.status === 'rejected' && !reason) throw badRequest('A refusal needs its reason');
  const changed = db
    .prepare(
      `UPDATE ${table} SET status = ?, reviewed_at = ?, rejection_reason = ?
       WHERE kyc_id = ? AND status = 'under_review'`,
    )
    .run(decision.status, nowIso(), reason, kycId);
  if (changed.changes !== 1) throw conflict('Only a part under review can be decided');
  settle(ctx, kycId);
}
