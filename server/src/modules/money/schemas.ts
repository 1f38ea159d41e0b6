// What a deposit or a withdrawal request must hold.
import { z } from 'zod';

import { badRequest } from '../../plugins/errors';

export const MIN_WITHDRAWAL = 50;

const idRule = (message: string) =>
  z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d{0,15}$/)], { error: message });

const amountRule = z
  .number({ error: 'Amount must be a number' })
  .positive('Amount must be greater than ₹0')
  // A positive amount can still round to 0 paise (1e-9, 5e-324); it would book nothing, or fail further down.
  .refine((value) => Math.round(value * 100) >= 1, 'Amount must be at least ₹0.01')
  // Whole paise only: 10.005 would otherwise be rounded silently.
  .refine(
    (value) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6,
    'Amount can have at most 2 decimals',
  )
  .refine((value) => Number.isSafeInteger(Math.round(value * 100)), 'Amount is too large');

const moneySchema = (amount: z.ZodType<number>) =>
  z.object(
    {
      user_id: idRule('user_id must be your user id'),
      wallet_id: idRule('wallet_id must be your wallet id'),
      method: z.literal('cash', { error: 'Only cash payments are supported' }),
      amount,
    },
    { error: 'Send the payment details as a JSON object' },
  );

// The deposit limits are settings, checked with the day's deposits in the booking's transaction.
export const depositSchema = moneySchema(amountRule);
export const withdrawSchema = moneySchema(
  amountRule.refine((value) => value >= MIN_WITHDRAWAL, `Minimum withdrawal amount is ₹${MIN_WITHDRAWAL}`),
);

const KEY = /^[A-Za-z0-9_-]{8,100}$/;

/** The optional Idempotency-Key header: one per press in the app, so a repeated request books once. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw badRequest('Idempotency-Key must be 8 to 100 letters, digits, dashes or underscores');
  }
  return header;
}
