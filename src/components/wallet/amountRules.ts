// The client's own rules for amounts typed into the deposit and withdrawal fields.
import type { Amount } from '@nuvaro/protocol';

export const DEPOSIT_PRESETS = [100, 50, 10] as const;
export const MIN_WITHDRAWAL = 50;

export const WHOLE_RUPEES_HINT = 'Whole rupees only';

// Thousands written the western way (1,000,000) or the Indian way (10,00,000); nothing looser.
const GROUPED = /^(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]{1,2}(?:,[0-9]{2})+,[0-9]{3})$/;
// A pasted amount: an optional rupee sign, grouped or plain digits, and at most a zero fraction (as the app's
// own amounts are shown, "₹1,000.00"); spaces around it come with copying and autofill.
const PASTED = /^\s*(?:₹\s*)?([0-9][0-9,]*)(?:\.0{1,2})?\s*$/;

/**
 * The digits a field's text stands for, or null when it is no whole-rupee amount. Plain ASCII digits (or nothing)
 * are taken as they are. A pasted "₹1,000" or "1,000" is read as 1000. Anything else (a fraction "12.5", an
 * exponent "1e5", a sign, a letter, a comma out of place) stands for no amount: dropping the odd characters would
 * silently turn 12.5 into 125.
 */
export function readWholeRupees(text: string): string | null {
  if (/^[0-9]*$/.test(text)) return text;
  const whole = PASTED.exec(text)?.[1];
  if (whole === undefined) return null;
  if (whole.includes(',') && !GROUPED.test(whole)) return null;
  return whole.replaceAll(',', '');
}

/** The amount a field's text stands for, or null for an empty or unreadable text: only this is ever sent. */
export function wholeRupees(text: string): number | null {
  const digits = readWholeRupees(text);
  return digits === null || digits === '' ? null : Number(digits);
}

/**
 * Why the text cannot be sent as a deposit, or null when it can (or is still empty: nothing was asked yet). The
 * minimum is the server's; until it is known, the server's answer decides.
 */
export function checkDepositAmount(text: string, minimum: number | undefined): string | null {
  if (text === '') return null;
  const amount = wholeRupees(text);
  if (amount === null) return WHOLE_RUPEES_HINT;
  if (minimum !== undefined && amount < minimum) return `Minimum deposit is ₹${minimum}`;
  return null;
}

/** The withdrawal check; the first rule that fails gives the message, null when the amount may be sent. */
export function checkWithdrawAmount(
  amountText: string,
  wallet?: { available?: Amount | null } | null,
): string | null {
  if (amountText === '') return 'Please enter an amount';
  const amount = wholeRupees(amountText);
  if (amount === null) return WHOLE_RUPEES_HINT;
  if (amount < MIN_WITHDRAWAL) return `Minimum withdrawal amount is ₹${MIN_WITHDRAWAL}`;
  if (wallet) {
    // A missing or unreadable balance counts as the 0 the screen shows for it.
    const available = Number(wallet.available ?? 0);
    if (amount > (Number.isFinite(available) ? available : 0)) return 'Amount exceeds available balance';
  }
  return null;
}
