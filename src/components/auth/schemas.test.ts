import { zodResolver } from '@hookform/resolvers/zod';
import type { FieldValues } from 'react-hook-form';

import { loginSchema, normaliseLogin, RegisterSchema, toRegisterBody } from '@/components/auth/schemas';

// Checked through the same resolver the screens use, so the message per field is the one they show.
async function messages(schema: typeof loginSchema | typeof RegisterSchema, values: FieldValues) {
  const resolver = zodResolver(schema as typeof RegisterSchema);
  const result = await resolver(values as never, undefined, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(Object.entries(result.errors).map(([field, error]) => [field, error?.message]));
}

// The values the screens send: what the resolver hands to the submit handler.
async function sent(schema: typeof loginSchema | typeof RegisterSchema, values: FieldValues) {
  const resolver = zodResolver(schema as typeof RegisterSchema);
  const result = await resolver(values as never, undefined, { fields: {}, shouldUseNativeValidation: false });
  return result.values as Record<string, unknown>;
}

const PHONE_OR_EMAIL = 'Please enter a valid phone number or email address';
const MIN = 'Minimum length of password is 8 characters';
const MAX = 'Maximum length of password is 16 characters';
const TERMS = 'You must accept the terms and conditions';
const PHONE = 'Phone number must be 10 digits starting with 6, 7, 8 or 9';

describe('loginSchema', () => {
  const goodPassword = 'secret12';

  it.each<[string, string | undefined, string | undefined]>([
    ['ten digits starting with 9', '9876543210', undefined],
    ['ten digits starting with 6', '6000000000', undefined],
    ['ten digits starting with 7', '7123456789', undefined],
    ['ten digits starting with 8', '8123456789', undefined],
    ['ten digits starting with 5', '5876543210', PHONE_OR_EMAIL],
    ['ten digits starting with 0', '0987654321', PHONE_OR_EMAIL],
    ['nine digits', '987654321', PHONE_OR_EMAIL],
    ['eleven digits', '98765432101', PHONE_OR_EMAIL],
    ['the +91 prefix', '+919876543210', undefined],
    ['the +91 prefix and a space', '+91 9876543210', undefined],
    ['the +91 prefix and a dash', '+91-9876543210', undefined],
    ['the +91 prefix before nine digits', '+91987654321', PHONE_OR_EMAIL],
    ['the +91 prefix before a number starting with 5', '+915876543210', PHONE_OR_EMAIL],
    ['another country code', '+929876543210', PHONE_OR_EMAIL],
    ['the 91 prefix without a sign', '919876543210', PHONE_OR_EMAIL],
    ['a space inside the number', '98765 43210', PHONE_OR_EMAIL],
    ['+91 before a number with a space inside', '+91 98765 43210', PHONE_OR_EMAIL],
    ['a space before the number', ' 9876543210', undefined],
    ['a newline after the number', '9876543210\n', undefined],
    ['non-ASCII digits', '٩٨٧٦٥٤٣٢١٠', PHONE_OR_EMAIL],
    ['an address with a two-letter ending', 'asha@example.in', undefined],
    ['an address using every allowed sign', 'a.b_c%d+e-f@mail-host.example.com', undefined],
    ['an address with a one-letter ending', 'asha@example.c', PHONE_OR_EMAIL],
    ['an address with a digit in the ending', 'asha@example.c0m', PHONE_OR_EMAIL],
    ['an address without a dot after @', 'asha@example', PHONE_OR_EMAIL],
    ['an address with a space before it', ' asha@example.com', undefined],
    ['an address with a space after it', 'asha@example.com ', undefined],
    ['an address with a space inside', 'asha @example.com', PHONE_OR_EMAIL],
    ['only spaces', '   ', PHONE_OR_EMAIL],
    ['two @ signs', 'asha@@example.com', PHONE_OR_EMAIL],
    ['a non-ASCII letter', 'ásha@example.com', PHONE_OR_EMAIL],
    ['an empty field', '', PHONE_OR_EMAIL],
    ['a field never typed into', undefined, PHONE_OR_EMAIL],
  ])('phoneOrEmail: %s', async (_case, phoneOrEmail, expected) => {
    expect((await messages(loginSchema, { phoneOrEmail, password: goodPassword })).phoneOrEmail).toBe(
      expected,
    );
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['8 characters', 'a'.repeat(8), undefined],
    ['16 characters', 'a'.repeat(16), undefined],
    ['7 characters', 'a'.repeat(7), MIN],
    ['17 characters', 'a'.repeat(17), MAX],
    ['an empty field', '', MIN],
    ['a field never typed into', undefined, MIN],
  ])('password: %s', async (_case, password, expected) => {
    expect((await messages(loginSchema, { phoneOrEmail: '9876543210', password })).password).toBe(expected);
  });

  it('reports every failing field at once', async () => {
    expect(await messages(loginSchema, {})).toEqual({ phoneOrEmail: PHONE_OR_EMAIL, password: MIN });
  });

  it.each([
    [' 9876543210 ', '9876543210'],
    ['+919876543210', '9876543210'],
    ['+91 9876543210', '9876543210'],
    ['\tasha@example.com ', 'asha@example.com'],
  ])('sends %j as %j, and the password as typed', async (typed, value) => {
    expect(normaliseLogin(typed)).toBe(value);
    expect(await sent(loginSchema, { phoneOrEmail: typed, password: ' secret12 ' })).toEqual({
      phoneOrEmail: value,
      password: ' secret12 ',
    });
  });
});

describe('RegisterSchema', () => {
  const valid = {
    email: 'asha@example.com',
    f_name: 'Asha',
    l_name: 'Verma',
    password: 'secret12',
    termsAndCondition: true,
  };

  it('accepts the required fields alone', async () => {
    expect(await messages(RegisterSchema, valid)).toEqual({});
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['an empty first name', { f_name: '' }, { f_name: 'First name is required' }],
    ['a first name of spaces', { f_name: '   ' }, { f_name: 'First name is required' }],
    ['a last name of spaces', { l_name: ' ' }, { l_name: 'Last name is required' }],
    ['no first name', { f_name: undefined }, { f_name: 'First name is required' }],
    ['an empty last name', { l_name: '' }, { l_name: 'Last name is required' }],
    ['no last name', { l_name: undefined }, { l_name: 'Last name is required' }],
    ['a malformed email', { email: 'asha.example.com' }, { email: 'Invalid email format' }],
    ['an empty email', { email: '' }, { email: 'Email is required' }],
    ['an email of spaces', { email: '  ' }, { email: 'Email is required' }],
    ['no email', { email: undefined }, { email: 'Email is required' }],
    ['a 6-character password', { password: 'a'.repeat(6) }, { password: MIN }],
    ['a 7-character password', { password: 'a'.repeat(7) }, { password: MIN }],
    ['a 16-character password', { password: 'a'.repeat(16) }, {}],
    ['a 17-character password', { password: 'a'.repeat(17) }, { password: MAX }],
    ['no password', { password: undefined }, { password: MIN }],
    ['the terms unticked', { termsAndCondition: false }, { termsAndCondition: TERMS }],
    ['the terms never touched', { termsAndCondition: undefined }, { termsAndCondition: TERMS }],
    ['the terms as text', { termsAndCondition: 'true' }, { termsAndCondition: TERMS }],
    ['an empty phone and referral code', { phoneNo: '', referredBy: '' }, {}],
    ['a mobile number', { phoneNo: '9876543210' }, {}],
    ['a mobile number with +91', { phoneNo: '+91 9876543210' }, {}],
    ['a short phone', { phoneNo: '98765' }, { phoneNo: PHONE }],
    ['eleven digits', { phoneNo: '98765432101' }, { phoneNo: PHONE }],
    ['a phone starting with 5', { phoneNo: '5876543210' }, { phoneNo: PHONE }],
    ['phone text with a space', { phoneNo: '12 34' }, { phoneNo: PHONE }],
    ['an address with spaces around it', { email: ' asha@example.com ' }, {}],
    ['a username', { username: 'asha7' }, {}],
    ['a picture address', { profilePic: 'https://pics.example.com/asha.png' }, {}],
    [
      'a picture that is no address',
      { profilePic: 'asha.png' },
      { profilePic: 'Invalid profile picture URL' },
    ],
    [
      'a picture with a script address',
      { profilePic: 'javascript:alert(1)' },
      { profilePic: 'Invalid profile picture URL' },
    ],
  ])('%s', async (_case, change, expected) => {
    expect(await messages(RegisterSchema, { ...valid, ...change })).toEqual(expected);
  });

  // Anything registration accepts must also pass the login form, or the new account is locked out.
  it.each(['a'.repeat(6), 'a'.repeat(7), 'a'.repeat(8), 'a'.repeat(16), 'a'.repeat(17)])(
    'agrees with login on the password %p',
    async (password) => {
      const register = (await messages(RegisterSchema, { ...valid, password })).password;
      const login = (await messages(loginSchema, { phoneOrEmail: '9876543210', password })).password;
      expect(register).toBe(login);
    },
  );
});

describe('RegisterSchema values', () => {
  it('sends names, address and phone trimmed, the phone without +91', async () => {
    const values = await sent(RegisterSchema, {
      email: ' asha@example.com',
      f_name: ' Asha ',
      l_name: 'Verma  ',
      phoneNo: ' +919876543210',
      password: 'secret12',
      termsAndCondition: true,
    });
    expect(values).toEqual({
      email: 'asha@example.com',
      f_name: 'Asha',
      l_name: 'Verma',
      phoneNo: '9876543210',
      password: 'secret12',
      termsAndCondition: true,
    });
  });
});

describe('toRegisterBody', () => {
  it('leaves out fields never typed into and keeps emptied ones as ""', () => {
    expect(
      toRegisterBody({
        email: 'asha@example.com',
        f_name: 'Asha',
        l_name: 'Verma',
        password: 'secret12',
        termsAndCondition: true,
        phoneNo: '',
        referredBy: undefined,
      }),
    ).toEqual({
      email: 'asha@example.com',
      f_name: 'Asha',
      l_name: 'Verma',
      password: 'secret12',
      termsAndCondition: true,
      phoneNo: '',
    });
  });
});
