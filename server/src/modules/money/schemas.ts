// What a deposit or a withdrawal request must hold.
import { z } from 'zod';

import { formatRupees } from './amounts';

export const MAX_DEPOSIT = 100000;
export const MIN_WITHDRAWAL = 50;

const idRule = (message: string) =>
  z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d{0,15}$/)], { error: message });

const amountRule = z
  .number({ error: 'Amount must be a number' })
  .positive('Amount must be greater than ₹0')
  // Whole paise only: 10.005 would otherwise be rounded silently.
  .refine(
    (value) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6,
    'Amount can have at most 2 decimals',
  );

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

export const depositSchema = moneySchema(
  amountRule.refine((value) => value <= MAX_DEPOSIT, `Maximum deposit is ₹${formatRupees(MAX_DEPOSIT)}`),
);
export const withdrawSchema = moneySchema(
  amountRule.refine((value) => value >= MIN_WITHDRAWAL, `Minimum withdrawal amount is ₹${MIN_WITHDRAWAL}`),
);
