// The user and wallet records as the app reads them (amounts in rupees).
import type { Db } from './db';
import { notFound } from './http';
import { toRupees } from './money';

type UserRow = {
  id: number;
  username: string;
  f_name: string;
  l_name: string;
  email: string;
  phoneNo: string | null;
  profilePic: string;
  referralCode: string | null;
};
/**
 * Holds the four buckets as stored, in whole paise; WalletRecord below holds the same buckets in
 * rupees.
 */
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
  // The total is summed from the stored integers and converted once, so it does not add up amounts
  // that were already converted to rupees.
  return {
    total_balance: toRupees(row.available + row.freezed + row.promotional + row.bonus),
    available: toRupees(row.available),
    freezed: toRupees(row.freezed),
    promotional: toRupees(row.promotional),
    bonus: toRupees(row.bonus),
  };
}

export function userRecord(db: Db, userId: number) {
  const user = db
    .prepare(
      'SELECT id, username, f_name, l_name, email, phoneNo, profilePic, referralCode FROM users WHERE id = ?',
    )
    .get(userId) as UserRow | undefined;
  if (!user) throw notFound('User not found');
  // WalletRecord has no id, so the wallet's id is read separately. A user without a wallet gets no
  // partial record: walletRecord below throws.
  const wallet = db.prepare('SELECT id FROM wallets WHERE user_id = ?').get(userId) as
    { id: number } | undefined;
  // The spread comes first so that the later keys replace a null phone number or referral code
  // with an empty string.
  return {
    ...user,
    phoneNo: user.phoneNo ?? '',
    referralCode: user.referralCode ?? '',
    walletId: wallet?.id ?? null,
    wallet: walletRecord(db, userId),
  };
}
