// Identity verification: one record per player with a PAN part and a bank part, each reviewed on its own.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ApiModule } from '.';
import type { AppContext } from '../app';
import type { Db } from '../db';
import { badRequest, conflict, forbidden, notFound, ok } from '../http';
import { requireSelf, requireUser } from '../session';
import { readImage, removeUpload, storeImage, uploadUrl, type Image } from '../uploads';
import { parse } from '../validate';

/**
 * The same four values are written out again in `statusCheck`, so a new status has to be added in
 * both places. A database that already has the tables keeps its old CHECK, because `CREATE TABLE
 * IF NOT EXISTS` leaves existing tables alone.
 */
export const KYC_STATUSES = ['pending', 'under_review', 'approved', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

/**
 * The column name goes into the SQL as plain text, so pass only names fixed in the code.
 */
const statusCheck = (column: string) =>
  `CHECK (${column} IN ('pending','under_review','approved','rejected'))`;

/**
 * The UNIQUE keys carry logic: the one on `user_id` lets `ensureKyc` insert repeatedly without
 * making a second record, and those on `kyc_id` are the conflict targets of the two apply routes.
 * The index on `pan_number` is not unique, because a PAN rejected on one record may be submitted
 * on another.
 */
const schema = `
CREATE TABLE IF NOT EXISTS kyc (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('status')},
  phone_status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('phone_status')},
  email_status TEXT NOT NULL DEFAULT 'pending' ${statusCheck('email_status')},
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS kyc_pan (
  id INTEGER PRIMARY KEY,
  kyc_id INTEGER NOT NULL UNIQUE REFERENCES kyc(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  pan_number TEXT NOT NULL,
  status TEXT NOT NULL ${statusCheck('status')},
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX IF NOT EXISTS kyc_pan_number ON kyc_pan(pan_number);
CREATE TABLE IF NOT EXISTS kyc_bank (
  id INTEGER PRIMARY KEY,
  kyc_id INTEGER NOT NULL UNIQUE REFERENCES kyc(id) ON DELETE CASCADE,
  ifsc_code TEXT NOT NULL,
  account_number TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL ${statusCheck('status')},
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT
);
`;

type KycRow = {
  id: number;
  user_id: number;
  /**
   * A stored copy of what `overallStatus` derives from the two parts; `settle` refreshes it, so
   * read it after that call.
   */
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
  /**
   * Null while the part is under review, and cleared again by a new submission.
   */
  reviewed_at: string | null;
};
type BankRow = {
  id: number;
  kyc_id: number;
  ifsc_code: string;
  account_number: string;
  /**
   * An empty string means no picture was sent; otherwise it is the value `storeImage` returned,
   * which `uploadUrl` turns into an address.
   */
  image: string;
  status: KycStatus;
  submitted_at: string;
  reviewed_at: string | null;
};
type Part = 'pan' | 'bank';

// Read through Date.now() so that tests can move the clock.
const nowIso = () => new Date(Date.now()).toISOString();

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/**
 * The fifth character must be the digit 0, so a letter O typed there is refused.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Checked and stored as text, which keeps leading zeros that a number would lose.
 */
const ACCOUNT = /^[0-9]{9,18}$/;

/**
 * Takes numbers and strings alike, because JSON may carry either while path parameters and form
 * fields arrive as text. " 42 " and 42 both give 42; "0", "007" and "1.5" are refused.
 */
const idSchema = (field: string) =>
  z.union([z.number(), z.string().trim()], { error: `${field} is required` }).transform((value, context) => {
    const text = String(value);
    if (!/^[1-9][0-9]{0,11}$/.test(text)) {
      context.addIssue({ code: 'custom', message: `${field} must be a record id` });
      // Only satisfies the return type; the issue added above is what makes the parse fail.
      return z.NEVER;
    }
    // At most twelve digits get this far, well inside the range where a JavaScript number is
    // exact.
    return Number(text);
  });

/**
 * Trimming and upper-casing run before the pattern, so " abcde1234f " is stored as "ABCDE1234F".
 * The search for a PAN used elsewhere relies on this, since it compares the text exactly.
 */
const panBody = z.object(
  {
    name: z
      .string({ error: 'Enter the name as per PAN' })
      .trim()
      .min(1, 'Enter the name as per PAN')
      .max(100, 'The name may have at most 100 characters'),
    panNumber: z
      .string({ error: 'Enter the PAN' })
      .trim()
      .toUpperCase()
      .regex(PAN, 'PAN must be 5 letters, 4 digits and 1 letter, like ABCDE1234F'),
    kycId: idSchema('kycId'),
  },
  { error: 'Send name, panNumber and kycId' },
);

/**
 * Covers only the text fields of the form; the picture travels separately in the result of
 * `readBankForm`.
 */
const bankFields = z.object({
  kycId: idSchema('kycId'),
  ifscCode: z
    .string({ error: 'Enter the IFSC code' })
    .trim()
    .toUpperCase()
    .regex(IFSC, 'IFSC code must be 4 letters, a 0 and 6 letters or digits, like SBIN0001234'),
  accountNumber: z
    .string({ error: 'Enter the account number' })
    .trim()
    .regex(ACCOUNT, 'Account number must be 9 to 18 digits'),
});

/**
 * Null tells the app that this part has not been submitted yet.
 */
const panRecord = (row: PanRow | undefined) =>
  row
    ? {
        id: row.id,
        kycId: row.kyc_id,
        name: row.name,
        panNumber: row.pan_number,
        status: row.status,
        submittedAt: row.submitted_at,
        reviewedAt: row.reviewed_at,
      }
    : null;

// The full account number is kept for payouts; answers show only its last four digits.
const maskAccount = (number: string) => `${'X'.repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;

/**
 * Needs the context and the request only to build the picture's address; a row without a picture
 * keeps an empty string there.
 */
function bankRecord(ctx: AppContext, request: FastifyRequest, row: BankRow | undefined) {
  if (!row) return null;
  return {
    id: row.id,
    kycId: row.kyc_id,
    ifscCode: row.ifsc_code,
    accountNumber: maskAccount(row.account_number),
    image: row.image ? uploadUrl(ctx, request, row.image) : '',
    status: row.status,
    submittedAt: row.submitted_at,
    reviewedAt: row.reviewed_at,
  };
}

/**
 * Undefined means the part was never submitted, which `overallStatus` counts as pending.
 */
const getPan = (db: Db, kycId: number) =>
  db.prepare('SELECT * FROM kyc_pan WHERE kyc_id = ?').get(kycId) as PanRow | undefined;
const getBank = (db: Db, kycId: number) =>
  db.prepare('SELECT * FROM kyc_bank WHERE kyc_id = ?').get(kycId) as BankRow | undefined;

/** The overall status follows the two parts; phone and e-mail are reported beside it, not inside it. */
export function overallStatus(pan: KycStatus | undefined, bank: KycStatus | undefined): KycStatus {
  // The order of the tests sets the priority. One part rejected and the other under review gives
  // under_review, and rejected shows once nothing is waiting. An approved PAN with no bank row
  // becomes ["approved", "pending"], so the result is pending.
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
function settle(ctx: AppContext, kycId: number) {
  const { db, config } = ctx;
  // One transaction keeps the approved parts and the overall status in step, so neither is saved
  // without the other.
  db.transaction(() => {
    const seconds = config.kycAutoApproveSeconds;
    // Zero or less turns auto-approval off, but the overall status is still recomputed below.
    if (seconds > 0) {
      const now = Date.now();
      for (const table of ['kyc_pan', 'kyc_bank'] as const) {
        const row = db
          .prepare(`SELECT id, submitted_at FROM ${table} WHERE kyc_id = ? AND status = 'under_review'`)
          .get(kycId) as { id: number; submitted_at: string } | undefined;
        if (!row) continue;
        // Submitted at 10:00:00 with a setting of 30 seconds, a part falls due at 10:00:30. If it
        // is first read at 10:05:00 it is approved then, with 10:00:30 as its review time, so the
        // stored time doesn't depend on when somebody looked.
        const due = Date.parse(row.submitted_at) + seconds * 1000;
        if (due <= now) {
          db.prepare(`UPDATE ${table} SET status = 'approved', reviewed_at = ? WHERE id = ?`).run(
            new Date(due).toISOString(),
            row.id,
          );
        }
      }
    }
    // Reads both parts again after the loop, so approvals made just above count.
    const status = overallStatus(getPan(db, kycId)?.status, getBank(db, kycId)?.status);
    // The last condition skips the write when the status hasn't changed, which is the usual case
    // for a plain read.
    db.prepare('UPDATE kyc SET status = ? WHERE id = ? AND status <> ?').run(status, kycId, status);
  })();
}

/** The player's record, made on first use. */
function ensureKyc(db: Db, userId: number): KycRow {
  // The UNIQUE `user_id` makes a repeat insert a no-op, so the select that follows finds either
  // the old row or the new one.
  db.prepare('INSERT OR IGNORE INTO kyc (user_id) VALUES (?)').run(userId);
  return db.prepare('SELECT * FROM kyc WHERE user_id = ?').get(userId) as KycRow;
}

/** 404 for an unknown record, 403 for somebody else's. */
function ownKyc(db: Db, userId: number, kycId: number): KycRow {
  // Unlike `ensureKyc`, this creates nothing; a player gets a record id first from `/kyc/:userId`.
  const row = db.prepare('SELECT * FROM kyc WHERE id = ?').get(kycId) as KycRow | undefined;
  if (!row) throw notFound('KYC record not found');
  if (row.user_id !== userId) throw forbidden('This KYC record belongs to another player');
  return row;
}

/**
 * The session, the id format and the ownership are checked before `settle` writes anything. The
 * returned row was read before that call, so its `status` may be out of date; the callers use only
 * its id.
 */
function ownKycFromPath(ctx: AppContext, request: FastifyRequest, rawId: string): KycRow {
  const userId = requireUser(ctx.db, request);
  const kyc = ownKyc(ctx.db, userId, parse(idSchema('kycId'), rawId));
  settle(ctx, kyc.id);
  return kyc;
}

/**
 * A part that is missing, pending or rejected passes. Run `settle` first, or a part whose review
 * time has passed is still reported as under review.
 */
function refuseResubmission(status: KycStatus | undefined, part: Part) {
  const what = part === 'pan' ? 'PAN' : 'bank account';
  if (status === 'under_review') throw conflict(`Your ${what} details are already under review`);
  if (status === 'approved') throw conflict(`Your ${what} is already verified`);
}

function kycRecord(ctx: AppContext, request: FastifyRequest, userId: number) {
  const kyc = ensureKyc(ctx.db, userId);
  settle(ctx, kyc.id);
  // Read again because `settle` may have changed the status since `ensureKyc` fetched the row.
  const row = ctx.db.prepare('SELECT * FROM kyc WHERE id = ?').get(kyc.id) as KycRow;
  return {
    id: row.id,
    userId: row.user_id,
    status: row.status,
    phoneStatus: row.phone_status,
    emailStatus: row.email_status,
    panDetail: panRecord(getPan(ctx.db, row.id)),
    bankDetail: bankRecord(ctx, request, getBank(ctx.db, row.id)),
  };
}

/** Reads the bank form; a picture is checked by its content as it arrives and kept in memory until the end. */
async function readBankForm(request: FastifyRequest) {
  // A text field sent twice keeps its last value, and a second picture replaces the first.
  if (!request.isMultipart()) throw badRequest('Send the bank details as multipart/form-data');
  const fields: Record<string, string> = {};
  let image: Image | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image') {
        // Drains the refused file, since an unread stream could hold up the rest of the request.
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

/**
 * Does nothing when the user it looks up doesn't exist. An existing PAN row is left as it is, so
 * later starts don't reset it.
 */
function seed(ctx: AppContext) {
  const { db } = ctx;
  const asha = db.prepare('SELECT id FROM users WHERE username = ?').get('asha') as
    { id: number } | undefined;
  if (!asha) return;
  db.transaction(() => {
    const kyc = ensureKyc(db, asha.id);
    if (!getPan(db, kyc.id)) {
      const when = nowIso();
      db.prepare(
        `INSERT INTO kyc_pan (kyc_id, name, pan_number, status, submitted_at, reviewed_at)
         VALUES (?, ?, ?, 'approved', ?, ?)`,
      ).run(kyc.id, 'Asha Verma', 'ABCPV1234F', when, when);
    }
  })();
  // Stores the overall status for the seeded part: an approved PAN without bank details leaves the
  // record pending.
  settle(ctx, ensureKyc(db, asha.id).id);
}

export const kycModule: ApiModule = {
  name: 'kyc',
  schema,
  seed,
  game(app, ctx) {
    const { db } = ctx;

    app.get<{ Params: { userId: string } }>('/kyc/:userId', async (request) => {
      // A player's first visit creates the record here, so this GET can write to the database.
      const userId = requireSelf(db, request, request.params.userId);
      return ok({ kyc: kycRecord(ctx, request, userId) }, 'KYC details');
    });

    app.get<{ Params: { kycId: string } }>('/kyc/pan/:kycId', async (request) => {
      const kyc = ownKycFromPath(ctx, request, request.params.kycId);
      return ok({ pan: panRecord(getPan(db, kyc.id)) }, 'PAN details');
    });

    app.get<{ Params: { kycId: string } }>('/kyc/bank/:kycId', async (request) => {
      const kyc = ownKycFromPath(ctx, request, request.params.kycId);
      return ok({ bank: bankRecord(ctx, request, getBank(db, kyc.id)) }, 'Bank details');
    });

    app.post('/kyc/pan/apply', async (request) => {
      const userId = requireUser(db, request);
      const body = parse(panBody, request.body);
      const kyc = ownKyc(db, userId, body.kycId);
      // Brings the part up to date before the resubmission check, so a review that has already run
      // out counts as approved.
      settle(ctx, kyc.id);
      // The status check, the search for the same PAN and the write form one unit, so no other
      // write can slip in between them.
      db.transaction(() => {
        refuseResubmission(getPan(db, kyc.id)?.status, 'pan');
        // Only a PAN under review or approved on another record blocks this one. The player's own
        // row is left out, so the same number can be sent again after a rejection.
        const taken = db
          .prepare(
            `SELECT 1 FROM kyc_pan WHERE pan_number = ? AND kyc_id <> ? AND status IN ('under_review','approved')`,
          )
          .get(body.panNumber, kyc.id);
        if (taken) throw conflict('This PAN is already linked to another account');
        // A resubmission overwrites the rejected row in place, keeping its id and clearing the old
        // review time.
        db.prepare(
          `INSERT INTO kyc_pan (kyc_id, name, pan_number, status, submitted_at, reviewed_at)
           VALUES (?, ?, ?, 'under_review', ?, NULL)
           ON CONFLICT (kyc_id) DO UPDATE SET name = excluded.name, pan_number = excluded.pan_number,
             status = excluded.status, submitted_at = excluded.submitted_at, reviewed_at = NULL`,
        ).run(kyc.id, body.name, body.panNumber, nowIso());
      })();
      // Moves the overall status on to match the new part, for example from pending to
      // under_review.
      settle(ctx, kyc.id);
      return ok({ pan: panRecord(getPan(db, kyc.id)) }, 'PAN details submitted for verification');
    });

    app.post('/kyc/bank/apply', async (request) => {
      const userId = requireUser(db, request);
      const form = await readBankForm(request);
      const body = parse(bankFields, form.fields);
      const kyc = ownKyc(db, userId, body.kycId);
      settle(ctx, kyc.id);
      // This early check refuses a hopeless attempt before any picture is stored.
      const previous = getBank(db, kyc.id)?.status;
      refuseResubmission(previous, 'bank');
      // A first attempt may come without a picture, but one that follows a rejection must bring a
      // new one.
      if (previous === 'rejected' && !form.image) {
        throw badRequest('Upload a picture of your bank proof with a new attempt');
      }
      // Written only once every field has passed; the status is checked again inside the transaction.
      const image = form.image ? await storeImage(ctx, form.image) : '';
      const save = db.transaction(() => {
        // Storing the picture is awaited, so another request for the same record may have been
        // saved in the meantime; the earlier answer can't be relied on here.
        refuseResubmission(getBank(db, kyc.id)?.status, 'bank');
        db.prepare(
          `INSERT INTO kyc_bank (kyc_id, ifsc_code, account_number, image, status, submitted_at, reviewed_at)
           VALUES (?, ?, ?, ?, 'under_review', ?, NULL)
           ON CONFLICT (kyc_id) DO UPDATE SET ifsc_code = excluded.ifsc_code,
             account_number = excluded.account_number, image = excluded.image, status = excluded.status,
             submitted_at = excluded.submitted_at, reviewed_at = NULL`,
        ).run(kyc.id, body.ifscCode, body.accountNumber, image, nowIso());
      });
      try {
        save();
      } catch (error) {
        // The file was stored before the row, so a failed save must remove it or it stays behind
        // with no row pointing to it. The error is then passed on, which keeps a conflict a
        // conflict.
        if (image) await removeUpload(ctx, image);
        throw error;
      }
      settle(ctx, kyc.id);
      return ok(
        { bank: bankRecord(ctx, request, getBank(db, kyc.id)) },
        'Bank details submitted for verification',
      );
    });
  },
};
