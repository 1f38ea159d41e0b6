import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PASSWORD_RESET_NOTICE } from '@/components/auth/resetNotice';
import { routes } from '@/constants/routes';
import ForgotPasswordPage from '@/screens/auth/forgot-password';
import { Reset, ResetPassword } from '@/services/authService';
import { deferred, failure, ok } from '@test/answers';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/authService', () => ({ Reset: jest.fn(), ResetPassword: jest.fn() }));
const mockPush = jest.fn();
const mockDismissTo = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, dismissTo: mockDismissTo }) }));

const reset = jest.mocked(Reset);
const resetPassword = jest.mocked(ResetPassword);

beforeEach(() => jest.clearAllMocks());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function askForCode(name = 'asha@example.in') {
  await renderWithProviders(<ForgotPasswordPage />, { user: null });
  reset.mockResolvedValue(
    ok({}, 'If an account has this phone number or email address, a code is on its way'),
  );
  type('Phone Or Email', `  ${name} `);
  press('Send Code');
  await screen.findByLabelText('Code');
}

const fillReset = (code: string, password: string, repeat = password) => {
  type('Code', code);
  type('New Password', password);
  type('Repeat New Password', repeat);
};

describe('ForgotPasswordPage', () => {
  it('checks the name before asking, then asks for a code and says where it went without naming an account', async () => {
    await renderWithProviders(<ForgotPasswordPage />, { user: null });
    press('Send Code');
    expect(await screen.findByText('Please enter a valid phone number or email address')).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();

    reset.mockResolvedValue(ok({}));
    type('Phone Or Email', '+91 9876543210');
    press('Send Code');
    expect(
      await screen.findByText(/If an account has 9876543210, a 6-digit code is on its way/),
    ).toBeOnTheScreen();
    expect(reset).toHaveBeenCalledWith({ phoneOrEmail: '9876543210' });
  });

  it.each<[string, [string, string, string?], string]>([
    ['a short code', ['1234', 'Fresh@4567'], 'Enter the 6-digit code'],
    ['a short password', ['123456', 'short'], 'Minimum length of password is 8 characters'],
    ['a long password', ['123456', 'a'.repeat(17)], 'Maximum length of password is 16 characters'],
    ['a different repetition', ['123456', 'Fresh@4567', 'Fresh@4568'], 'Passwords do not match'],
  ])('with %s says why and sends nothing', async (_case, [code, password, repeat], message) => {
    await askForCode();
    fillReset(code, password, repeat);
    press('Set New Password');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sets the new password with the code and returns to the login with its notice', async () => {
    await askForCode();
    const answer = deferred();
    resetPassword.mockReturnValue(answer.promise);
    fillReset('042917', 'Fresh@4567');
    press('Set New Password');
    await waitFor(() => expect(resetPassword).toHaveBeenCalledTimes(1));
    // Pressed again while the first is out: nothing more is sent.
    press('Set New Password');
    await act(async () => answer.resolve(ok({}, 'Password changed')));
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(resetPassword).toHaveBeenCalledWith({
      phoneOrEmail: 'asha@example.in',
      code: '042917',
      newPassword: 'Fresh@4567',
      confirmNewPassword: 'Fresh@4567',
    });
    expect(mockDismissTo).toHaveBeenCalledWith({
      pathname: routes.login,
      params: { notice: PASSWORD_RESET_NOTICE },
    });
  });

  it('shows a refused code under the form and keeps the player on it; "Resend code" asks again', async () => {
    await askForCode('9876543210');
    resetPassword.mockResolvedValue(
      failure('The code is wrong or has expired. Check it, or ask for a new one'),
    );
    fillReset('111111', 'Fresh@4567');
    press('Set New Password');
    expect(await screen.findByText(/The code is wrong or has expired/)).toBeOnTheScreen();
    expect(mockDismissTo).not.toHaveBeenCalled();

    reset.mockResolvedValueOnce(failure('Too many attempts. Try again in 40 seconds'));
    press('Resend code');
    expect(await screen.findByText('Too many attempts. Try again in 40 seconds')).toBeOnTheScreen();
    expect(reset.mock.calls).toEqual([[{ phoneOrEmail: '9876543210' }], [{ phoneOrEmail: '9876543210' }]]);
  });
});
