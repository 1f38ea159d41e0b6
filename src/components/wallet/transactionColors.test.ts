import { amountColor, statusColor } from '@/components/wallet/transactionColors';
import { colors } from '@/theme/colors';

describe('transaction colours', () => {
  it.each([
    // type, status, amount colour, status colour
    ['credit', 'success', colors.walletCredit, colors.walletStatusSuccess],
    ['debit', 'success', colors.walletDebit, colors.walletStatusSuccess],
    ['credit', 'pending', colors.walletPendingAmount, colors.walletStatusPending],
    ['debit', 'pending', colors.walletPendingAmount, colors.walletStatusPending],
    ['withdraw', 'pending', colors.walletPendingAmount, colors.walletStatusPending],
    ['credit', 'failed', colors.walletCredit, colors.walletStatusFailed],
    ['credit', 'rejected', colors.walletCredit, colors.walletStatusFailed],
    ['debit', 'failed', colors.walletDebit, colors.walletStatusFailed],
    ['refund', 'success', colors.walletDebit, colors.walletStatusSuccess],
    // Exact values only: letter case is not guessed at.
    ['Credit', 'Pending', colors.walletDebit, colors.walletStatusFailed],
    ['', '', colors.walletDebit, colors.walletStatusFailed],
  ])('%s / %s', (type, status, amount, statusShade) => {
    expect(amountColor(type, status)).toBe(amount);
    expect(statusColor(status)).toBe(statusShade);
  });

  it('the three meanings are told apart', () => {
    expect(new Set([colors.walletCredit, colors.walletDebit, colors.walletPendingAmount]).size).toBe(3);
    const statuses = [colors.walletStatusPending, colors.walletStatusSuccess, colors.walletStatusFailed];
    expect(new Set(statuses).size).toBe(3);
  });
});
