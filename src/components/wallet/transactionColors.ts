// What the colours of a transaction card mean: the amount by direction (pending stays neutral), the status by outcome.
import { colors } from '@/theme/colors';

export function amountColor(type: string, status: string): string {
  if (status === 'pending') return colors.walletPendingAmount;
  return type === 'credit' ? colors.walletCredit : colors.walletDebit;
}

export function statusColor(status: string): string {
  if (status === 'pending') return colors.walletStatusPending;
  if (status === 'success') return colors.walletStatusSuccess;
  return colors.walletStatusFailed;
}
