// What the KYC screens say about a PAN or bank record, from what the server reports of it.
import type { BankDetail } from '@nuvaro/protocol';

/** "State Bank of India, account ending 9012"; the IFSC code stands in for a bank the server does not name. */
export function bankAccountLine(bank: BankDetail | null | undefined): string | null {
  const last4 = bank?.accountLast4 ?? bank?.accountNumber?.slice(-4);
  if (!bank || !last4) return null;
  const name = bank.bankName || bank.ifscCode;
  return name ? `${name}, account ending ${last4}` : `Account ending ${last4}`;
}

/** The reviewer's reason as the player reads it; a refusal that came without one still says it was refused. */
export function refusalLine(reason: string | null | undefined): string {
  return reason ? `Refused: ${reason}` : 'Refused. Please check your details and send them again.';
}
