// The wallet record as the app reads it (rupees), and the check that a payment names the caller's own wallet.
import type { Db } from '../../plugins/database';
import { forbidden, notFound } from '../../plugins/errors';
import { toRupees } from './amounts';

type WalletRow = { id: number; available: number; freezed: number; promotional: number; bonus: number };

export type WalletRecord = {
  total_balance: number;
  available: number;
  freezed: number;
  promotional: number;
  bonus: number;
};

export function walletRecord(db: Db, userId: number): WalletRecord {
  const row = db
    .prepare('SELECT id, available, freezed, promotional, bonus FROM wallets WHERE user_id = ?')
    .get(userId) as WalletRow | undefined;
  if (!row) throw notFound('Wallet not found');
  return {
    total_balance: toRupees(row.available + row.freezed + row.promotional + row.bonus),
    available: toRupees(row.available),
    freezed: toRupees(row.freezed),
    promotional: toRupees(row.promotional),
    bonus: toRupees(row.bonus),
  };
}

export const walletIdOf = (db: Db, userId: number) =>
  (db.prepare('SELECT id FROM wallets WHERE user_id = ?').get(userId) as { id: number } | undefined)?.id;

/** The caller's own user id and wallet, or 403. */
export function ownWallet(
  db: Db,
  sessionUserId: number,
  body: { user_id: number | string; wallet_id: number | string },
) {
  if (String(body.user_id) !== String(sessionUserId)) throw forbidden();
  const wallet = db.prepare('SELECT id, available FROM wallets WHERE user_id = ?').get(sessionUserId) as
    { id: number; available: number } | undefined;
  if (!wallet || String(wallet.id) !== String(body.wallet_id)) throw forbidden('This wallet is not yours');
  return wallet;
}
