// What the account forms must hold; the first failing rule's message is the answer.
import { z } from 'zod';

export const PHONE = /^[6-9]\d{9}$/;
const LOGIN_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const USERNAME = /^[A-Za-z0-9_.]{3,30}$/;

const PHONE_MESSAGE = 'Phone number must be 10 digits starting with 6, 7, 8 or 9';
const USERNAME_MESSAGE = 'Username must be 3 to 30 letters, digits, dots or underscores';

// The app sends a field it showed but the player left empty as the empty text: treat it as absent.
const blankToUndefined = (value: unknown) => (value === '' || value === null ? undefined : value);

const nameRule = (label: string) =>
  z
    .string({ error: `${label} is required` })
    .trim()
    .min(1, `${label} is required`)
    .max(50, `${label} must be at most 50 characters`);

const emailRule = z
  .string({ error: 'Email is required' })
  .trim()
  .toLowerCase()
  .min(1, 'Email is required')
  .max(254, 'Invalid email format')
  .pipe(z.email({ error: 'Invalid email format' }));

// Exactly the login form's bounds, so every account made here can also log in.
const passwordRule = z
  .string({ error: 'Password is required' })
  .min(8, 'Minimum length of password is 8 characters')
  .max(16, 'Maximum length of password is 16 characters');

const usernameRule = z.string({ error: USERNAME_MESSAGE }).trim().regex(USERNAME, USERNAME_MESSAGE);

export const registerSchema = z.object(
  {
    f_name: nameRule('First name'),
    l_name: nameRule('Last name'),
    email: emailRule,
    password: passwordRule,
    phoneNo: z.preprocess(
      blankToUndefined,
      z.string({ error: PHONE_MESSAGE }).trim().regex(PHONE, PHONE_MESSAGE).optional(),
    ),
    referredBy: z.preprocess(
      blankToUndefined,
      z.string({ error: 'Referral code not found' }).trim().max(32, 'Referral code not found').optional(),
    ),
    username: z.preprocess(blankToUndefined, usernameRule.optional()),
    profilePic: z.preprocess(
      blankToUndefined,
      z
        .url({ protocol: /^https?$/, error: 'Invalid profile picture URL' })
        .max(2048, 'Invalid profile picture URL')
        .optional(),
    ),
    termsAndCondition: z.literal(true, { error: 'You must accept the terms and conditions' }),
  },
  { error: 'Send the registration details as a JSON object' },
);
export type Registration = z.output<typeof registerSchema>;

export const loginSchema = z.object(
  {
    phoneOrEmail: z
      .string({ error: 'Please enter a valid phone number or email address' })
      .refine(
        (value) => PHONE.test(value) || (value.length <= 254 && LOGIN_EMAIL.test(value)),
        'Please enter a valid phone number or email address',
      ),
    password: z
      .string({ error: 'Password is required' })
      .min(1, 'Password is required')
      .max(128, 'Password is too long'),
  },
  { error: 'Send the login details as a JSON object' },
);

export const profileSchema = z.object({
  username: usernameRule.optional(),
  f_name: nameRule('First name').optional(),
  l_name: nameRule('Last name').optional(),
  email: emailRule.optional(),
});
export type ProfileFields = z.output<typeof profileSchema>;
export const PROFILE_FIELDS: ReadonlySet<string> = new Set(['username', 'f_name', 'l_name', 'email']);

export const passwordChangeSchema = z
  .object(
    {
      oldPassword: z
        .string({ error: 'Old password is required' })
        .min(1, 'Old password is required')
        .max(128, 'Old password is incorrect'),
      newPassword: passwordRule,
      confirmNewPassword: z.string({ error: 'Passwords do not match' }),
    },
    { error: 'Send the passwords as a JSON object' },
  )
  .refine((body) => body.newPassword === body.confirmNewPassword, {
    message: 'Passwords do not match',
    path: ['confirmNewPassword'],
  })
  .refine((body) => body.newPassword !== body.oldPassword, {
    message: 'New password must differ from the old one',
    path: ['newPassword'],
  });

const phoneOrEmail = z
  .string({ error: 'Please enter a valid phone number or email address' })
  .trim()
  .refine(
    (value) => PHONE.test(value) || (value.length <= 254 && LOGIN_EMAIL.test(value)),
    'Please enter a valid phone number or email address',
  );

const codeRule = z
  .string({ error: 'Enter the 6-digit code' })
  .trim()
  .regex(/^\d{6}$/, 'Enter the 6-digit code');

export const resetRequestSchema = z.object(
  { phoneOrEmail },
  { error: 'Send the phone number or email address as a JSON object' },
);

export const resetVerifySchema = z.object(
  { phoneOrEmail, code: codeRule },
  { error: 'Send the phone number or email address and the code as a JSON object' },
);

export const resetPasswordSchema = z
  .object(
    {
      phoneOrEmail,
      code: codeRule,
      newPassword: passwordRule,
      confirmNewPassword: z.string({ error: 'Passwords do not match' }),
    },
    { error: 'Send the code and the new password as a JSON object' },
  )
  .refine((body) => body.newPassword === body.confirmNewPassword, {
    message: 'Passwords do not match',
    path: ['confirmNewPassword'],
  });

export const contactPhoneSchema = z.object(
  { phoneNo: z.string({ error: PHONE_MESSAGE }).trim().regex(PHONE, PHONE_MESSAGE) },
  { error: 'Send the phone number as a JSON object' },
);

export const contactEmailSchema = z.object(
  { email: emailRule },
  { error: 'Send the email address as a JSON object' },
);

export const contactCodeSchema = z.object({ code: codeRule }, { error: 'Send the code as a JSON object' });
