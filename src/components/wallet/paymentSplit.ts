// How a payment moved the wallet's buckets, in the names the wallet screen gives them.
import type { Transaction } from '@nuvaro/protocol';

import { formatCurrency } from '@/utils/formatters';

const bucketNames: Record<string, string> = {
  freezed: 'Deposits',
  available: 'Winnings',
  promotional: 'Promotional Reward',
  bonus: 'Bonus Reward',
};

export const bucketName = (bucket: string) => bucketNames[bucket] ?? bucket;

/**
 * "From Bonus Reward ₹3.00 + Deposits ₹22.00" for a fee taken from two buckets, "To Winnings" for one bucket;
 * empty when the record says nothing of its buckets.
 */
export function paymentSplit(transaction: Pick<Transaction, 'type' | 'parts' | 'bucket'>): string {
  const parts = transaction.parts?.length
    ? transaction.parts
    : transaction.bucket
      ? [{ bucket: transaction.bucket, amount: 0 }]
      : [];
  if (parts.length === 0) return '';
  const direction = transaction.type === 'credit' ? 'To' : 'From';
  if (parts.length === 1) return `${direction} ${bucketName(parts[0].bucket)}`;
  return `${direction} ${parts.map((part) => `${bucketName(part.bucket)} ${formatCurrency(part.amount)}`).join(' + ')}`;
}
