// The wallet record as the app reads it (rupees), and the check that a payment names the caller's own wallet.
import type { Db } from '../../db/store';
import { forbidden, notFound } from '../../plugins/errors';
import { toRupees } from './amounts';

export type WalletRecord = {
  total_balance: number;
  available: number;
  freezed: number;
  promotional: number;
  bonus: number;
};

export async function walletRecord(db: Db, userId: number): Promise<WalletRecord> {
  const row = await db
    .selectFrom('wallets')
    .select(['available', 'freezed', 'promotional', 'bonus'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound('Wallet not found');
  return {
    total_balance: toRupees(row.available + row.freezed + row.promotional + row.bonus),
    available: toRupees(row.available),
    freezed: toRupees(row.freezed),
    promotional: toRupees(row.promotional),
    bonus: toRupees(row.bonus),
  };
}

export const walletIdOf = async (db: Db, userId: number) =>
  (await db.selectFrom('wallets').select('id').where('user_id', '=', userId).executeTakeFirst())?.id;

/** The caller's own user id and wallet, or 403. */
export async function ownWallet(
  db: Db,
  sessionUserId: number,
  body: { user_id: number | string; wallet_id: number | string },
) {
  if (String(body.user_id) !== String(sessionUserId)) throw forbidden();
  const wallet = await db
    .selectFrom('wallets')
    .select(['id', 'available'])
    .where('user_id', '=', sessionUserId)
    .executeTakeFirst();
  if (!wallet || String(wallet.id) !== String(body.wallet_id)) throw forbidden('This wallet is not yours');
  return wallet;
}
