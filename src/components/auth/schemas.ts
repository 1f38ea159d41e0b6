// Rules of the login and registration forms. Every field's schema carries its own message as the
// schema-level error, so a field that was never typed into (no value at all) fails with the same
// message an empty one would, instead of the library's generic "expected string".
import * as z from 'zod/mini';

import type { RegisterBody } from '@/services/authService';

const phoneOrEmailMessage = 'Please enter a valid phone number or email address';
const passwordMinMessage = 'Minimum length of password is 8 characters';
const passwordMaxMessage = 'Maximum length of password is 16 characters';

// An Indian mobile number (ten digits, first 6-9) or a plain address.
const phoneOrEmailPattern = /^(?:[6-9][0-9]{9}|[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})$/;
const phonePattern = /^[6-9][0-9]{9}$/;
const phoneMessage = 'Phone number must be 10 digits starting with 6, 7, 8 or 9';
// The country code in front of a mobile number, with or without a space or dash after it.
const countryCode = /^\+91[\s-]?(?=[0-9]{10}$)/;

/**
 * The value as it is sent: autofill and pasting add spaces around it, and a phone number often comes with
 * "+91" in front. The ten digits are what the server knows the account by.
 */
export function normaliseLogin(text: string): string {
  return text.trim().replace(countryCode, '');
}

// Registration uses the login rule too: a shorter password would make an account that cannot log in.
const password = () =>
  z
    .string({ error: passwordMinMessage })
    .check(z.minLength(8, passwordMinMessage), z.maxLength(16, passwordMaxMessage));

// A name of spaces only is no name; the trimmed text is what is sent.
const required = (message: string) => z.string({ error: message }).check(z.trim(), z.minLength(1, message));

export const loginSchema = z.object({
  phoneOrEmail: z
    .string({ error: phoneOrEmailMessage })
    .check(z.overwrite(normaliseLogin), z.regex(phoneOrEmailPattern, phoneOrEmailMessage)),
  password: password(),
});

export const RegisterSchema = z.object({
  f_name: required('First name is required'),
  l_name: required('Last name is required'),
  email: z.pipe(
    z.string({ error: 'Email is required' }).check(z.trim(), z.minLength(1, 'Email is required')),
    z.email({ error: 'Invalid email format' }),
  ),
  // Optional, but a number that is given must be one the server takes, said under the field.
  phoneNo: z.optional(
    z.string().check(
      z.overwrite(normaliseLogin),
      z.refine((value) => value === '' || phonePattern.test(value), phoneMessage),
    ),
  ),
  referredBy: z.optional(z.string()),
  password: password(),
  username: z.optional(z.string()),
  // Only web addresses: the value ends up as a picture source.
  profilePic: z.optional(z.url({ protocol: /^https?$/, error: 'Invalid profile picture URL' })),
  termsAndCondition: z.literal(true, { error: 'You must accept the terms and conditions' }),
});

const codeMessage = 'Enter the 6-digit code';
const mismatchMessage = 'Passwords do not match';

export const resetRequestSchema = z.object({ phoneOrEmail: loginSchema.shape.phoneOrEmail });

// The new password follows the registration rule; the code is the one sent for the reset.
export const resetPasswordSchema = z
  .object({
    code: z.string({ error: codeMessage }).check(z.trim(), z.regex(/^[0-9]{6}$/, codeMessage)),
    newPassword: password(),
    confirmNewPassword: z.string({ error: mismatchMessage }),
  })
  .check(
    z.refine((values) => values.newPassword === values.confirmNewPassword, {
      message: mismatchMessage,
      path: ['confirmNewPassword'],
    }),
  );

export type ResetRequestFields = z.input<typeof resetRequestSchema>;
export type ResetRequestValues = z.output<typeof resetRequestSchema>;
export type ResetPasswordFields = z.input<typeof resetPasswordSchema>;
export type ResetPasswordValues = z.output<typeof resetPasswordSchema>;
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
