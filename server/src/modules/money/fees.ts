// Entry fees through the ledger, inside the caller's transaction, taken bucket by bucket.
import { forUpdate, type Db } from '../../db/store';
import { badRequest } from '../../plugins/errors';
import { postPayment, type Bucket } from './ledger';

/** Bonus and promotional money go first, then deposits; winnings (withdrawable) last. */
export const FEE_ORDER: readonly Bucket[] = ['bonus', 'promotional', 'freezed', 'available'];

/** What a fee took from each bucket, so a refund can put it back where it was. */
export type FeeParts = [Bucket, number][];

/**
 * Takes `paise` from the player's wallet in FEE_ORDER, one ledger row (type `entry_fee`) per bucket touched, all
 * rows one payment.
 * A wallet that holds less is refused with `shortfall` before anything is written.
 */
export async function takeEntryFee(
  db: Db,
  userId: number,
  paise: number,
  { description, shortfall }: { description: string; shortfall: string },
): Promise<FeeParts> {
  // Locked to the end of the transaction: the parts are taken from what this read saw.
  const wallet = await forUpdate(
    db,
    db
      .selectFrom('wallets')
      .select(['bonus', 'promotional', 'freezed', 'available'])
      .where('user_id', '=', userId),
  ).executeTakeFirst();
  if (!wallet) throw badRequest('Wallet not found');
  const total = FEE_ORDER.reduce((sum, bucket) => sum + wallet[bucket], 0);
  if (total < paise) throw badRequest(shortfall);
  const parts: FeeParts = [];
  let due = paise;
  for (const bucket of FEE_ORDER) {
    const part = Math.min(due, wallet[bucket]);
    if (part <= 0) continue;
    parts.push([bucket, part]);
    due -= part;
  }
  await postPayment(
    db,
    parts.map(([bucket, part]) => ({
      userId,
      bucket,
      amount: -part,
      type: 'entry_fee',
      status: 'success',
      method: 'wallet',
      description,
    })),
  );
  return parts;
}
