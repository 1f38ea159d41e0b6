import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routes } from '@/constants/routes';
import { showSystemToast } from '@/platform/dialogs';
import VerifyEmail from '@/screens/kyc/email';
import VerifyPhone from '@/screens/kyc/phone';
import { sendContactCode, verifyContactCode } from '@/services/kycService';
import type { Kyc } from '@nuvaro/protocol';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/kycService', () => ({ sendContactCode: jest.fn(), verifyContactCode: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ showSystemToast: jest.fn(), showAlert: jest.fn() }));
const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockCanGoBack = true;
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: mockReplace, canGoBack: () => mockCanGoBack }),
}));

const send = jest.mocked(sendContactCode);
const verify = jest.mocked(verifyContactCode);
const toast = jest.mocked(showSystemToast);

beforeEach(() => {
  jest.clearAllMocks();
  mockCanGoBack = true;
});

const kycRecord = (change: Partial<Kyc>): Kyc => ({
  id: 31,
  status: 'pending',
  phoneStatus: 'pending',
  emailStatus: 'pending',
  panDetail: null,
  bankDetail: null,
  ...change,
});

describe.each([
  {
    kind: 'phone' as const,
    page: () => <VerifyPhone />,
    label: 'Phone No',
    current: testUser.phoneNo,
    typed: '9123456780',
    approved: { phoneStatus: 'approved' as const },
    user: { ...testUser, phoneNo: '9123456780' },
  },
  {
    kind: 'email' as const,
    page: () => <VerifyEmail />,
    label: 'Email',
    current: testUser.email,
    typed: 'asha.new@example.com',
    approved: { emailStatus: 'approved' as const },
    user: { ...testUser, email: 'asha.new@example.com' },
  },
])('$kind verification', ({ kind, page, label, current, typed, approved, user }) => {
  const button = (name: string) => screen.getByRole('button', { name });

  it('offers the account’s own value, sends a code to what was typed, and approves with the right code', async () => {
    const { store } = await renderWithProviders(page());
    expect(screen.getByLabelText(label).props.value).toBe(current);

    fireEvent.changeText(screen.getByLabelText(label), ` ${typed} `);
    send.mockResolvedValue(ok({}, `Code sent to ${typed}`));
    fireEvent.press(button('SEND CODE'));
    expect(await screen.findByText(new RegExp(`sent a 6-digit code to ${typed}`))).toBeOnTheScreen();
    expect(send).toHaveBeenCalledWith(kind, typed);

    // Only six digits can be sent; anything else typed is dropped.
    fireEvent.changeText(screen.getByLabelText('Code'), '12a34');
    expect(screen.getByLabelText('Code').props.value).toBe('1234');
    expect(button('VERIFY')).toBeDisabled();

    verify.mockResolvedValueOnce(failure('The code is wrong or has expired. Check it, or ask for a new one'));
    fireEvent.changeText(screen.getByLabelText('Code'), '123450');
    fireEvent.press(button('VERIFY'));
    expect(await screen.findByText(/The code is wrong or has expired/)).toBeOnTheScreen();
    expect(store.getState().kyc.kyc).toBeNull();
    expect(mockBack).not.toHaveBeenCalled();

    const answer = deferred();
    verify.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    fireEvent.press(button('VERIFY'));
    // A second press while the first is out sends nothing more.
    fireEvent.press(button('VERIFY'));
    await act(async () => answer.resolve(ok({ kyc: kycRecord(approved), user }, 'Verified')));
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith(kind, '123456');
    expect(store.getState().kyc.kyc).toMatchObject(approved);
    expect(store.getState().auth.user).toEqual(user);
    expect(toast).toHaveBeenCalledWith('Verified', 'long');
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('says why a code was not sent and stays on the field; opened alone it returns to the overview', async () => {
    mockCanGoBack = false;
    await renderWithProviders(page());
    send.mockResolvedValueOnce(failure('Already registered'));
    fireEvent.press(button('SEND CODE'));
    expect(await screen.findByText('Already registered')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Code')).not.toBeOnTheScreen();

    send.mockResolvedValue(ok({}));
    fireEvent.press(button('SEND CODE'));
    await screen.findByLabelText('Code');
    expect(screen.queryByText('Already registered')).not.toBeOnTheScreen();
    verify.mockResolvedValue(ok({ kyc: kycRecord(approved), user }, 'Verified'));
    fireEvent.changeText(screen.getByLabelText('Code'), '654321');
    fireEvent.press(button('VERIFY'));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(routes.kyc));
  });

  it('sends again to the same place on "Resend code", and lets another value be typed', async () => {
    await renderWithProviders(page());
    send.mockResolvedValue(ok({}));
    fireEvent.press(button('SEND CODE'));
    await screen.findByLabelText('Code');
    send.mockResolvedValueOnce(failure('Too many attempts. Try again in 42 seconds'));
    fireEvent.press(button('Resend code'));
    expect(await screen.findByText('Too many attempts. Try again in 42 seconds')).toBeOnTheScreen();
    expect(send.mock.calls).toEqual([
      [kind, current],
      [kind, current],
    ]);
    fireEvent.press(button(kind === 'phone' ? 'Use another number' : 'Use another address'));
    expect(screen.getByLabelText(label).props.value).toBe(current);
  });
});
