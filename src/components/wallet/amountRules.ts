// The client's own rules for amounts typed into the deposit and withdrawal fields.
import type { Amount } from '@nuvaro/protocol';

export const DEPOSIT_PRESETS = [100, 50, 10] as const;
export const MIN_WITHDRAWAL = 50;

/** Only plain ASCII digits (or nothing): letters, separators and signs are refused as a whole change. */
export function isDigitsOnly(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** The withdrawal check; the first rule that fails gives the message, null when the amount may be sent. */
export function checkWithdrawAmount(
  amountText: string,
  wallet?: { available?: Amount | null } | null,
): string | null {
  if (amountText === '') return 'Please enter an amount';
  const amount = Number(amountText);
  if (amount < MIN_WITHDRAWAL) return `Minimum withdrawal amount is ₹${MIN_WITHDRAWAL}`;
  if (wallet) {
    // A missing or unreadable balance counts as the 0 the screen shows for it.
    const available = Number(wallet.available ?? 0);
    if (amount > (Number.isFinite(available) ? available : 0)) return 'Amount exceeds available balance';
  }
  return null;
}
