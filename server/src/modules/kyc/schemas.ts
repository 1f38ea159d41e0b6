// What a PAN or bank application must hold.
import { z } from 'zod';

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT = /^[0-9]{9,18}$/;

export const idSchema = (field: string) =>
  z.union([z.number(), z.string().trim()], { error: `${field} is required` }).transform((value, context) => {
    const text = String(value);
    if (!/^[1-9][0-9]{0,11}$/.test(text)) {
      context.addIssue({ code: 'custom', message: `${field} must be a record id` });
      return z.NEVER;
    }
    return Number(text);
  });

export const panBody = z.object(
  {
    name: z
      .string({ error: 'Enter the name as per PAN' })
      .trim()
      .min(1, 'Enter the name as per PAN')
      .max(100, 'The name may have at most 100 characters'),
    panNumber: z
      .string({ error: 'Enter the PAN' })
      .trim()
      .toUpperCase()
      .regex(PAN, 'PAN must be 5 letters, 4 digits and 1 letter, like ABCDE1234F'),
    kycId: idSchema('kycId'),
  },
  { error: 'Send name, panNumber and kycId' },
);

export const bankFields = z.object({
  kycId: idSchema('kycId'),
  ifscCode: z
    .string({ error: 'Enter the IFSC code' })
    .trim()
    .toUpperCase()
    .regex(IFSC, 'IFSC code must be 4 letters, a 0 and 6 letters or digits, like SBIN0001234'),
  accountNumber: z
    .string({ error: 'Enter the account number' })
    .trim()
    .regex(ACCOUNT, 'Account number must be 9 to 18 digits'),
});
