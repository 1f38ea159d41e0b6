// What a withdrawal needs from KYC: the verified bank account it is paid to, or the reason there is none.
import type { AppContext } from '../../context';
import { badRequest } from '../../plugins/errors';
import { getBank, getPan, type KycStatus } from './records';
import { settle } from './review';

export type PayoutAccount = { bankId: number; ifscCode: string; accountNumber: string };

/** Names what is still to do: parts never sent or refused first, else the parts waiting for review. */
function refusal(pan: KycStatus | undefined, bank: KycStatus | undefined): string {
  const parts = [
    { name: 'PAN', status: pan },
    { name: 'bank account', status: bank },
  ].filter((part) => part.status !== 'approved');
  const names = (list: typeof parts) => list.map((part) => part.name).join(' and ');
  const toSend = parts.filter((part) => part.status !== 'under_review');
  if (toSend.length > 0) return `Verify your ${names(toSend)} to withdraw`;
  const verb = parts.length > 1 ? 'are' : 'is';
  return `Your ${names(parts)} ${verb} still under review; you can withdraw once verified`;
}

/**
 * The approved bank account of a player whose PAN is approved too; otherwise a 400 saying what is missing.
 * Reads without creating a KYC record. Inside a transaction, pass it as `ctx.db` (`{ ...ctx, db: trx }`): on
 * SQLite a query on the database itself would wait for that transaction's connection.
 */
export async function payoutAccount(ctx: AppContext, userId: number): Promise<PayoutAccount> {
  const { db } = ctx;
  const kyc = await db.selectFrom('kyc').select('id').where('user_id', '=', userId).executeTakeFirst();
  if (kyc) await settle(ctx, kyc.id);
  const pan = kyc ? await getPan(db, kyc.id) : undefined;
  const bank = kyc ? await getBank(db, kyc.id) : undefined;
  if (pan?.status !== 'approved' || bank?.status !== 'approved') {
    throw badRequest(refusal(pan?.status, bank?.status));
  }
  return { bankId: bank.id, ifscCode: bank.ifsc_code, accountNumber: bank.account_number };
}

/** "NUVB0001234, account ending 9012": the bank and the last four digits, never the whole number. */
export const describeAccount = (account: PayoutAccount) =>
  `${account.ifscCode}, account ending ${account.accountNumber.slice(-4)}`;
