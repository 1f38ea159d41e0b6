// Rules of the login and registration forms. Every field's schema carries its own message as the
// schema-level error, so a field that was never typed into (no value at all) fails with the same
// message an empty one would, instead of the library's generic "expected string".
import * as z from 'zod/mini';

import type { RegisterBody } from '@/services/authService';

const phoneOrEmailMessage = 'Please enter a valid phone number or email address';
const passwordMinMessage = 'Minimum length of password is 8 characters';
const passwordMaxMessage = 'Maximum length of password is 16 characters';

// An Indian mobile number (ten digits, first 6-9) or a plain address; nothing may stand around either.
const phoneOrEmailPattern = /^(?:[6-9][0-9]{9}|[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})$/;

// Registration uses the login rule too: a shorter password would make an account that cannot log in.
const password = () =>
  z
    .string({ error: passwordMinMessage })
    .check(z.minLength(8, passwordMinMessage), z.maxLength(16, passwordMaxMessage));

const required = (message: string) => z.string({ error: message }).check(z.minLength(1, message));

export const loginSchema = z.object({
  phoneOrEmail: z
    .string({ error: phoneOrEmailMessage })
    .check(z.regex(phoneOrEmailPattern, phoneOrEmailMessage)),
  password: password(),
});

export const RegisterSchema = z.object({
  f_name: required('First name is required'),
  l_name: required('Last name is required'),
  email: z.email({ error: 'Invalid email format' }),
  phoneNo: z.optional(z.string()),
  referredBy: z.optional(z.string()),
  password: password(),
  username: z.optional(z.string()),
  // Only web addresses: the value ends up as a picture source.
  profilePic: z.optional(z.url({ protocol: /^https?$/, error: 'Invalid profile picture URL' })),
  termsAndCondition: z.literal(true, { error: 'You must accept the terms and conditions' }),
});

export type LoginFields = z.input<typeof loginSchema>;
export type LoginValues = z.output<typeof loginSchema>;
export type RegisterFields = z.input<typeof RegisterSchema>;
export type RegisterValues = z.output<typeof RegisterSchema>;

/** The request body: a field never typed into stays out, one typed into and emptied goes as "". */
export function toRegisterBody(values: RegisterValues): RegisterBody {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) body[key] = value;
  }
  return body as RegisterBody;
}
