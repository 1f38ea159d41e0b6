// Where a withdrawal would be paid, read from the player's KYC record as the server decides it: an approved PAN
// and an approved bank account, or what is still missing.
import type { Kyc } from '@nuvaro/protocol';

import { KycStatus } from '@/constants/enums';

export type PayoutDestination =
  { verified: true; bank: string; last4: string } | { verified: false; line: string };

/** "State Bank of India, account ending 9012": the bank and the last four digits, never the whole number. */
export const describeDestination = (destination: { bank: string; last4: string }) =>
  `${destination.bank}, account ending ${destination.last4}`;

export function payoutDestination(kyc: Kyc | null | undefined): PayoutDestination {
  const pan = kyc?.panDetail?.status;
  const bank = kyc?.bankDetail;
  const last4 = bank?.accountLast4 ?? bank?.accountNumber?.slice(-4);
  if (pan === KycStatus.APPROVED && bank?.status === KycStatus.APPROVED && last4) {
    return { verified: true, bank: bank.bankName || bank.ifscCode || 'Bank account', last4 };
  }
  const parts = [
    { name: 'PAN', status: pan },
    { name: 'bank account', status: bank?.status },
  ].filter((part) => part.status !== KycStatus.APPROVED);
  const names = (list: typeof parts) => list.map((part) => part.name).join(' and ');
  const toSend = parts.filter((part) => part.status !== KycStatus.UNDER_REVIEW);
  if (toSend.length > 0) return { verified: false, line: `Verify your ${names(toSend)} in KYC to withdraw` };
  const verb = parts.length > 1 ? 'are' : 'is';
  return {
    verified: false,
    line: `Your ${names(parts)} ${verb} under review; you can withdraw once verified`,
  };
}
