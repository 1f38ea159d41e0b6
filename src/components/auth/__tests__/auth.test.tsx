import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { PASSWORD_RESET_LINE, PASSWORD_RESET_NOTICE } from '@/components/auth/resetNotice';
import { routes } from '@/constants/routes';
import LoginPage from '@/screens/auth/login';
import RegisterPage from '@/screens/auth/register';
import { LoginUser, RegisterUser } from '@/services/authService';
import type { AppStore } from '@/store';
import type { User, Wallet } from '@nuvaro/protocol';
import { setWallet } from '@/store/walletSlice';
import { deferred, failure, ok } from '@test/answers';
import { testUser, testWallet } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/authService', () => ({ LoginUser: jest.fn(), RegisterUser: jest.fn() }));
const mockPush = jest.fn();
const mockNavigate = jest.fn(); // the way home after success
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, dismissTo: mockNavigate }),
  useLocalSearchParams: () => mockParams,
}));

const loginUser = jest.mocked(LoginUser);
const registerUser = jest.mocked(RegisterUser);
let toast: jest.SpyInstance;
let hideToast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  hideToast = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
});

afterEach(() => {
  toast.mockRestore();
  hideToast.mockRestore();
});

// Logged out, as every visit to these screens is.
async function renderWithStore(page: React.ReactElement) {
  const { store } = await renderWithProviders(page, { user: null });
  return store;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('LoginPage', () => {
  const fillLogin = () => {
    type('Phone Or Email', '9876543210');
    type('Password', 'secret12');
  };

  it('shows its fields, with the password masked', async () => {
    await renderWithStore(<LoginPage />);
    expect(screen.getByText('Please log in with your phone number or email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone Or Email').props.placeholder).toBe('Enter Phone Or Email');
    expect(screen.getByLabelText('Password').props.placeholder).toBe('Enter Password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Phone Or Email').props.secureTextEntry).toBeFalsy();
    // The password managers keep a password; the screen offers no tick of its own.
    expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'nothing typed',
      {},
      ['Please enter a valid phone number or email address', 'Minimum length of password is 8 characters'],
    ],
    [
      'a bad number and a long password',
      { 'Phone Or Email': '+91987654321', Password: 'a'.repeat(17) },
      ['Please enter a valid phone number or email address', 'Maximum length of password is 16 characters'],
    ],
  ])('with %s shows the messages and sends nothing', async (_case, typed, expected) => {
    await renderWithStore(<LoginPage />);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    press('Login');
    for (const message of expected) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('checks again on every change after a failed attempt', async () => {
    await renderWithStore(<LoginPage />);
    type('Password', 'secret12');
    press('Login');
    expect(await screen.findByText('Please enter a valid phone number or email address')).toBeOnTheScreen();
    type('Phone Or Email', 'asha@example.in');
    await waitFor(() =>
      expect(screen.queryByText('Please enter a valid phone number or email address')).not.toBeOnTheScreen(),
    );
    type('Password', 'short');
    expect(await screen.findByText('Minimum length of password is 8 characters')).toBeOnTheScreen();
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('stores the user, then the wallet, and goes home', async () => {
    const answer = deferred();
    loginUser.mockReturnValue(answer.promise);
    const store = await renderWithStore(<LoginPage />);
    let atPush: ReturnType<AppStore['getState']> | undefined;
    mockNavigate.mockImplementation(() => (atPush = store.getState()));
    const written: string[] = [];
    store.subscribe(() => {
      const state = store.getState();
      if (state.auth.user && !written.includes('user')) written.push('user');
      if (state.wallet.wallet && !written.includes('wallet')) written.push('wallet');
    });

    fillLogin();
    press('Login');
    expect(await screen.findByText('Please wait…')).toBeOnTheScreen();
    expect(loginUser).toHaveBeenCalledWith({ phoneOrEmail: '9876543210', password: 'secret12' });

    await act(async () => answer.resolve(ok({ user: testUser }, 'Welcome')));
    expect(screen.getByText('Logged in successfully! Please wait while we redirect…')).toBeOnTheScreen();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith(routes.home);
    expect(atPush?.auth.user).toEqual(testUser);
    expect(atPush?.wallet.wallet).toEqual(testWallet);
    expect(written).toEqual(['user', 'wallet']);
    expect(toast).not.toHaveBeenCalled();
    // A toast still up from before (an earlier failure, the screen the player came from) goes.
    expect(hideToast).toHaveBeenCalledTimes(1);
    expect(loginUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['spaces from autofill', '  9876543210 ', '9876543210'],
    ['the +91 prefix', '+91 9876543210', '9876543210'],
    ['an address with a trailing space', 'asha@example.in ', 'asha@example.in'],
  ])('sends a login with %s as the bare value', async (_case, typed, value) => {
    loginUser.mockResolvedValue(failure('Invalid phone/email or password'));
    await renderWithStore(<LoginPage />);
    type('Phone Or Email', typed);
    type('Password', 'secret12');
    press('Login');
    await waitFor(() =>
      expect(loginUser).toHaveBeenCalledWith({ phoneOrEmail: value, password: 'secret12' }),
    );
    // The field keeps what was typed.
    expect(await screen.findByLabelText('Phone Or Email')).toHaveProp('value', typed);
  });

  it('toasts each failure once and keeps what was typed', async () => {
    loginUser.mockResolvedValue(failure('Invalid credentials'));
    const store = await renderWithStore(<LoginPage />);
    const before = store.getState();
    fillLogin();

    press('Login');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2: 'Invalid credentials' });
    expect(fieldValue('Phone Or Email')).toBe('9876543210');
    expect(fieldValue('Password')).toBe('secret12');
    expect(store.getState().auth).toBe(before.auth);
    expect(store.getState().wallet).toBe(before.wallet);
    expect(mockNavigate).not.toHaveBeenCalled();

    press('Login');
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenLastCalledWith({ type: 'error', text1: 'Error', text2: 'Invalid credentials' });
    expect(loginUser).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  it.each<[string, () => void, string | null]>([
    ['an empty message', () => loginUser.mockResolvedValue(failure('')), null],
    // The HTTP library's words for a request that got no answer.
    [
      'an unreachable server',
      () => loginUser.mockResolvedValue(failure('Network Error')),
      'Cannot reach the server',
    ],
    [
      'a thrown error',
      () => loginUser.mockRejectedValue(new Error('Network Error')),
      'Cannot reach the server',
    ],
    ['a thrown error of another kind', () => loginUser.mockRejectedValue(new Error('Boom')), 'Boom'],
    [
      'a success without a user',
      () => loginUser.mockResolvedValue(ok({})),
      'The server sent no account. Please try again.',
    ],
  ])('after %s shows the form again', async (_case, arrange, expected) => {
    arrange();
    const store = await renderWithStore(<LoginPage />);
    fillLogin();
    press('Login');
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(fieldValue('Phone Or Email')).toBe('9876543210');
    if (expected === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2: expected });
    expect(store.getState().auth.user).toBeNull();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('offers "Forgot password?" and, after a reset, says the password was changed', async () => {
    await renderWithStore(<LoginPage />);
    expect(screen.queryByText(PASSWORD_RESET_LINE)).not.toBeOnTheScreen();
    press('Forgot password?');
    expect(mockPush).toHaveBeenCalledWith(routes.forgotPassword);
    screen.unmount();
    mockParams = { notice: PASSWORD_RESET_NOTICE };
    await renderWithStore(<LoginPage />);
    expect(screen.getByText(PASSWORD_RESET_LINE)).toBeOnTheScreen();
  });

  it('opens registration from its second button', async () => {
    await renderWithStore(<LoginPage />);
    press('Register');
    expect(mockPush).toHaveBeenCalledWith(routes.register);
    expect(loginUser).not.toHaveBeenCalled();
  });
});

describe('RegisterPage', () => {
  const earlierWallet: Wallet = { ...testWallet, total_balance: 42 };
  const newUser: User = { ...testUser, id: 8, wallet: { ...testWallet, total_balance: 999 } };

  const fillRequired = () => {
    type('Email', 'asha@example.com');
    type('First Name', 'Asha');
    type('Last Name', 'Verma');
    type('Password', 'secret12');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' }));
  };

  it('shows its fields, with the password masked', async () => {
    await renderWithStore(<RegisterPage />);
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    for (const [label, placeholder] of [
      ['Email', 'Enter Email'],
      ['Phone', 'Enter Phone No'],
      ['First Name', 'Enter Your First Name'],
      ['Last Name', 'Enter Your Last Name'],
      ['Password', 'Enter Password'],
      ['Referral Code', 'Enter Referral Code'],
    ]) {
      expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
    }
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('shows every message when nothing is typed and sends nothing', async () => {
    await renderWithStore(<RegisterPage />);
    press('Register');
    for (const message of [
      'Email is required',
      'First name is required',
      'Last name is required',
      'Minimum length of password is 8 characters',
      'You must accept the terms and conditions',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    expect(registerUser).not.toHaveBeenCalled();
  });

  it.each(['a'.repeat(6), 'a'.repeat(7)])(
    'refuses the password %p that login would refuse',
    async (password) => {
      await renderWithStore(<RegisterPage />);
      fillRequired();
      type('Password', password);
      press('Register');
      expect(await screen.findByText('Minimum length of password is 8 characters')).toBeOnTheScreen();
      expect(registerUser).not.toHaveBeenCalled();
    },
  );

  it('unticking the terms brings their message back', async () => {
    await renderWithStore(<RegisterPage />);
    fillRequired();
    const terms = screen.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' });
    expect(terms).toBeChecked();
    expect(screen.getByText('✔')).toBeOnTheScreen();
    fireEvent.press(terms);
    press('Register');
    expect(await screen.findByText('You must accept the terms and conditions')).toBeOnTheScreen();
    expect(screen.queryByText('✔')).not.toBeOnTheScreen();
    expect(registerUser).not.toHaveBeenCalled();
  });

  it.each<[string, (() => void) | null, Record<string, unknown>]>([
    ['untouched phone and referral', null, {}],
    ['a phone typed and emptied', () => (type('Phone', '9876543210'), type('Phone', '')), { phoneNo: '' }],
    [
      'a phone and a referral code',
      () => (type('Phone', '9876543210'), type('Referral Code', 'NUV123')),
      { phoneNo: '9876543210', referredBy: 'NUV123' },
    ],
  ])('with %s sends exactly the typed fields', async (_case, extra, expected) => {
    registerUser.mockResolvedValue(ok({ user: newUser }, 'Registered'));
    await renderWithStore(<RegisterPage />);
    fillRequired();
    extra?.();
    press('Register');
    await waitFor(() => expect(registerUser).toHaveBeenCalledTimes(1));
    expect(registerUser.mock.calls[0][0]).toStrictEqual({
      email: 'asha@example.com',
      f_name: 'Asha',
      l_name: 'Verma',
      password: 'secret12',
      termsAndCondition: true,
      ...expected,
    });
  });

  it.each<[string, string, string, string]>([
    ['a phone of five digits', 'Phone', '98765', 'Phone number must be 10 digits starting with 6, 7, 8 or 9'],
    [
      'a phone of eleven digits',
      'Phone',
      '98765432101',
      'Phone number must be 10 digits starting with 6, 7, 8 or 9',
    ],
    ['a first name of spaces', 'First Name', '   ', 'First name is required'],
    ['a last name of spaces', 'Last Name', ' ', 'Last name is required'],
  ])('refuses %s under its field and sends nothing', async (_case, label, text, message) => {
    await renderWithStore(<RegisterPage />);
    fillRequired();
    type(label, text);
    press('Register');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(registerUser).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends a phone with +91 and names with spaces around them trimmed', async () => {
    registerUser.mockResolvedValue(ok({ user: newUser }, 'Registered'));
    await renderWithStore(<RegisterPage />);
    fillRequired();
    type('Phone', '+91 9876543210');
    type('First Name', ' Asha ');
    press('Register');
    await waitFor(() => expect(registerUser).toHaveBeenCalledTimes(1));
    expect(registerUser.mock.calls[0][0]).toMatchObject({ phoneNo: '9876543210', f_name: 'Asha' });
  });

  it('stores the user only and goes home', async () => {
    registerUser.mockResolvedValue(ok({ user: newUser }, 'Registered'));
    const store = await renderWithStore(<RegisterPage />);
    store.dispatch(setWallet(earlierWallet));
    fillRequired();
    press('Register');
    expect(
      await screen.findByText('Logged in successfully! Please wait while we redirect…'),
    ).toBeOnTheScreen();
    expect(store.getState().auth.user).toEqual(newUser);
    expect(store.getState().wallet.wallet).toEqual(earlierWallet);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith(routes.home);
    expect(hideToast).toHaveBeenCalledTimes(1);
  });

  it('toasts each failure once and keeps what was typed', async () => {
    registerUser.mockResolvedValue(failure('Email already registered'));
    const store = await renderWithStore(<RegisterPage />);
    fillRequired();
    type('Phone', '9876543210');
    for (const times of [1, 2]) {
      press('Register');
      await waitFor(() => expect(toast).toHaveBeenCalledTimes(times));
      expect(toast).toHaveBeenLastCalledWith({
        type: 'error',
        text1: 'Error',
        text2: 'Email already registered',
      });
      expect(fieldValue('Email')).toBe('asha@example.com');
      expect(fieldValue('Phone')).toBe('9876543210');
      expect(screen.getByRole('checkbox', { name: 'I Agree With Terms And Conditions' })).toBeChecked();
    }
    expect(registerUser).toHaveBeenCalledTimes(2);
    expect(store.getState().auth.user).toBeNull();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('opens login from its second button', async () => {
    await renderWithStore(<RegisterPage />);
    press('Login');
    expect(mockPush).toHaveBeenCalledWith(routes.login);
    expect(registerUser).not.toHaveBeenCalled();
  });
});
