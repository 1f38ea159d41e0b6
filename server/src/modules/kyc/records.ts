// The KYC rows of a player and the records the app reads from them.
import type { Db } from '../../db/store';
import { forbidden, notFound } from '../../plugins/errors';
import { bankNameOf } from './bankNames';

export const KYC_STATUSES = ['pending', 'under_review', 'approved', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

export type KycRow = {
  id: number;
  user_id: number;
  status: KycStatus;
  phone_status: KycStatus;
  email_status: KycStatus;
};
type PanRow = {
  id: number;
  kyc_id: number;
  name: string;
  pan_number: string;
  status: KycStatus;
  submitted_at: string;
  reviewed_at: string | null;
  rejection_reason: string | null;
};
type BankRow = {
  id: number;
  kyc_id: number;
  ifsc_code: string;
  account_number: string;
  image: string;
  status: KycStatus;
  submitted_at: string;
  reviewed_at: string | null;
  rejection_reason: string | null;
};

// A reason is only told while the part stands refused.
const rejectionReason = (row: { status: KycStatus; rejection_reason: string | null }) =>
  row.status === 'rejected' ? row.rejection_reason || null : null;

/** Turns a stored picture name into the address the app loads it from. */
export type ImageUrl = (name: string) => string;

// Read through Date.now() so that tests can move the clock.
export const nowIso = () => new Date(Date.now()).toISOString();

export const getPan = async (db: Db, kycId: number) =>
  (await db.selectFrom('kyc_pan').selectAll().where('kyc_id', '=', kycId).executeTakeFirst()) as
    PanRow | undefined;
export const getBank = async (db: Db, kycId: number) =>
  (await db.selectFrom('kyc_bank').selectAll().where('kyc_id', '=', kycId).executeTakeFirst()) as
    BankRow | undefined;

export const panRecord = (row: PanRow | undefined) =>
  row
    ? {
        id: row.id,
        kycId: row.kyc_id,
        name: row.name,
        panNumber: row.pan_number,
        status: row.status,
        submittedAt: row.submitted_at,
        reviewedAt: row.reviewed_at,
        rejectionReason: rejectionReason(row),
      }
    : null;

// The full account number is kept for payouts; answers show only its last four digits.
const maskAccount = (number: string) => `${'X'.repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;

export function bankRecord(row: BankRow | undefined, imageUrl: ImageUrl) {
  if (!row) return null;
  return {
    id: row.id,
    kycId: row.kyc_id,
    ifscCode: row.ifsc_code,
    accountNumber: maskAccount(row.account_number),
    accountLast4: row.account_number.slice(-4),
    bankName: bankNameOf(row.ifsc_code),
    image: row.image ? imageUrl(row.image) : '',
    status: row.status,
    submittedAt: row.submitted_at,
    reviewedAt: row.reviewed_at,
    rejectionReason: rejectionReason(row),
  };
}

const kycColumns = ['id', 'user_id', 'status', 'phone_status', 'email_status'] as const;

/** The player's record, made on first use. */
export async function ensureKyc(db: Db, userId: number): Promise<KycRow> {
  const find = () => db.selectFrom('kyc').select(kycColumns).where('user_id', '=', userId).executeTakeFirst();
  const found = await find();
  if (found) return found as KycRow;
  // Two first visits at once: one makes it, both read it.
  await db
    .insertInto('kyc')
    .values({ user_id: userId })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  return (await find()) as KycRow;
}

/** 404 for an unknown record, 403 for somebody else's. */
export async function ownKyc(db: Db, userId: number, kycId: number): Promise<KycRow> {
  const row = (await db.selectFrom('kyc').select(kycColumns).where('id', '=', kycId).executeTakeFirst()) as
    KycRow | undefined;
  if (!row) throw notFound('KYC record not found');
  if (row.user_id !== userId) throw forbidden('This KYC record belongs to another player');
  return row;
}

export async function kycRecord(db: Db, kycId: number, imageUrl: ImageUrl) {
  const row = (await db
    .selectFrom('kyc')
    .select(kycColumns)
    .where('id', '=', kycId)
    .executeTakeFirstOrThrow()) as KycRow;
  return {
    id: row.id,
    userId: row.user_id,
    status: row.status,
    phoneStatus: row.phone_status,
    emailStatus: row.email_status,
    panDetail: panRecord(await getPan(db, row.id)),
    bankDetail: bankRecord(await getBank(db, row.id), imageUrl),
  };
}
