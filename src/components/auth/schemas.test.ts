import { zodResolver } from '@hookform/resolvers/zod';
import type { FieldValues } from 'react-hook-form';

import { loginSchema, RegisterSchema, toRegisterBody } from '@/components/auth/schemas';

// Checked through the same resolver the screens use, so the message per field is the one they show.
async function messages(schema: typeof loginSchema | typeof RegisterSchema, values: FieldValues) {
  const resolver = zodResolver(schema as typeof RegisterSchema);
  const result = await resolver(values as never, undefined, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(Object.entries(result.errors).map(([field, error]) => [field, error?.message]));
}

const PHONE_OR_EMAIL = 'Please enter a valid phone number or email address';
const MIN = 'Minimum length of password is 8 characters';
const MAX = 'Maximum length of password is 16 characters';
const TERMS = 'You must accept the terms and conditions';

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
    ['the +91 prefix', '+919876543210', PHONE_OR_EMAIL],
    ['the 91 prefix without a sign', '919876543210', PHONE_OR_EMAIL],
    ['a space inside the number', '98765 43210', PHONE_OR_EMAIL],
    ['a space before the number', ' 9876543210', PHONE_OR_EMAIL],
    ['a newline after the number', '9876543210\n', PHONE_OR_EMAIL],
    ['non-ASCII digits', '٩٨٧٦٥٤٣٢١٠', PHONE_OR_EMAIL],
    ['an address with a two-letter ending', 'asha@example.in', undefined],
    ['an address using every allowed sign', 'a.b_c%d+e-f@mail-host.example.com', undefined],
    ['an address with a one-letter ending', 'asha@example.c', PHONE_OR_EMAIL],
    ['an address with a digit in the ending', 'asha@example.c0m', PHONE_OR_EMAIL],
    ['an address without a dot after @', 'asha@example', PHONE_OR_EMAIL],
    ['an address with a space before it', ' asha@example.com', PHONE_OR_EMAIL],
    ['an address with a space after it', 'asha@example.com ', PHONE_OR_EMAIL],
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
    ['no first name', { f_name: undefined }, { f_name: 'First name is required' }],
    ['an empty last name', { l_name: '' }, { l_name: 'Last name is required' }],
    ['no last name', { l_name: undefined }, { l_name: 'Last name is required' }],
    ['a malformed email', { email: 'asha.example.com' }, { email: 'Invalid email format' }],
    ['an empty email', { email: '' }, { email: 'Invalid email format' }],
    ['no email', { email: undefined }, { email: 'Invalid email format' }],
    ['a 6-character password', { password: 'a'.repeat(6) }, { password: MIN }],
    ['a 7-character password', { password: 'a'.repeat(7) }, { password: MIN }],
    ['a 16-character password', { password: 'a'.repeat(16) }, {}],
    ['a 17-character password', { password: 'a'.repeat(17) }, { password: MAX }],
    ['no password', { password: undefined }, { password: MIN }],
    ['the terms unticked', { termsAndCondition: false }, { termsAndCondition: TERMS }],
    ['the terms never touched', { termsAndCondition: undefined }, { termsAndCondition: TERMS }],
    ['the terms as text', { termsAndCondition: 'true' }, { termsAndCondition: TERMS }],
    ['an empty phone and referral code', { phoneNo: '', referredBy: '' }, {}],
    ['any phone text', { phoneNo: '12 34' }, {}],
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
