import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import * as dialogs from '@/platform/dialogs';
import Withdraw from '@/screens/wallet/withdraw';
import { getUserKycDetails } from '@/services/kycService';
import { makeWithdraw } from '@/services/paymentService';
import type { ApiResponse } from '@/services/request';
import { getUserWallet } from '@/services/userService';
import { formatCurrency } from '@/utils/formatters';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/paymentService', () => ({ makeWithdraw: jest.fn() }));
jest.mock('@/services/userService', () => ({ getUserWallet: jest.fn() }));
jest.mock('@/services/kycService', () => ({ getUserKycDetails: jest.fn() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const withdraw = jest.mocked(makeWithdraw);
const getWallet = jest.mocked(getUserWallet);
let toast: jest.SpyInstance;

// Verified, so the screen has an account to pay to.
const kyc = {
  id: 31,
  status: 'approved',
  panDetail: { status: 'approved' },
  bankDetail: {
    status: 'approved',
    ifscCode: 'SBIN0001234',
    accountLast4: '9012',
    bankName: 'State Bank of India',
  },
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getUserKycDetails).mockResolvedValue(ok({ kyc }));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(dialogs, 'confirmDialog').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const walletAnswer = (available: unknown): ApiResponse =>
  ok({ user: { ...testUser, wallet: { ...testUser.wallet, available } } });
const field = () => screen.getByLabelText('Withdrawal amount');
const type = (text: string) => fireEvent.changeText(field(), text);
const button = () => screen.getByRole('button', { name: /^Withdraw ₹/ });
// The line under the field (a failed read has an alert of its own, holding more than one line).
const errorText = () =>
  screen
    .queryAllByRole('alert')
    .map((alert) => alert.props.children)
    .find((text) => typeof text === 'string') ?? null;

async function openWith(available: unknown) {
  getWallet.mockResolvedValue(walletAnswer(available));
  await renderWithProviders(<Withdraw />);
  await screen.findByText(`Available for withdrawal ${formatCurrency(available)}`);
  await screen.findByLabelText('Pays to: State Bank of India, account ending 9012');
}

describe('Withdraw', () => {
  it('opens with no error, the button disabled and titled "Withdraw ₹"', async () => {
    await openWith(250);
    expect(errorText()).toBeNull();
    expect(button()).toBeDisabled();
    expect(button()).toHaveAccessibleName('Withdraw ₹');
    expect(screen.getByText('WITHDRAW ₹')).toBeOnTheScreen();
    expect(field().props.placeholder).toBe('Enter amount');
    expect(getWallet).toHaveBeenCalledTimes(1);
    expect(getWallet).toHaveBeenCalledWith(testUser.id);
  });

  it.each<[string, string | null, boolean]>([
    ['49', 'Minimum withdrawal amount is ₹50', false],
    ['50', null, true],
    ['51', 'Amount exceeds available balance', false],
    ['1000', 'Amount exceeds available balance', false],
  ])('with ₹50 available, %s gives %j', async (amount, message, enabled) => {
    await openWith(50);
    type(amount);
    expect(errorText()).toBe(message);
    expect(button()).toHaveAccessibleName(`Withdraw ₹${amount}`);
    expect(screen.getByText(`WITHDRAW ₹${amount}`)).toBeOnTheScreen();
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  it('emptying the field says "Please enter an amount" and disables the button', async () => {
    await openWith(50);
    type('50');
    type('');
    expect(errorText()).toBe('Please enter an amount');
    expect(button()).toBeDisabled();
  });

  it.each(['5a', '55.5', '5,0', '-50', '1e3'])(
    'keeps %j as typed, says it is no whole-rupee amount and sends nothing',
    async (text) => {
      await openWith(5000);
      type('51');
      type(text);
      expect(field().props.value).toBe(text);
      expect(errorText()).toBe('Whole rupees only');
      expect(button()).toBeDisabled();
      expect(button()).toHaveAccessibleName('Withdraw ₹');
    },
  );

  it('reads a pasted "₹1,000" as 1000 and checks it', async () => {
    await openWith(5000);
    type('₹1,000');
    expect(field().props.value).toBe('₹1,000');
    expect(screen.queryByText('Whole rupees only')).toBeNull();
    expect(errorText()).toBeNull();
    expect(button()).toHaveAccessibleName('Withdraw ₹1000');
  });

  it('a failed wallet read says so and leaves only the empty and minimum checks', async () => {
    getWallet.mockResolvedValue(failure('Not logged in'));
    await renderWithProviders(<Withdraw />);
    expect(await screen.findByText('Your balance could not be loaded. Not logged in.')).toBeOnTheScreen();
    await screen.findByLabelText('Pays to: State Bank of India, account ending 9012');
    type('49');
    expect(errorText()).toBe('Minimum withdrawal amount is ₹50');
    type('5000');
    expect(errorText()).toBeNull();
    expect(button()).toBeEnabled();
  });

  it('an amount typed before the wallet arrives is checked against it as soon as it does', async () => {
    const answer = deferred();
    getWallet.mockReturnValue(answer.promise);
    await renderWithProviders(<Withdraw />);
    await screen.findByLabelText('Pays to: State Bank of India, account ending 9012');
    type('500');
    expect(errorText()).toBeNull();
    expect(button()).toBeEnabled();
    await act(async () => answer.resolve(walletAnswer(100)));
    await screen.findByText('Available for withdrawal ₹100.00');
    expect(errorText()).toBe('Amount exceeds available balance');
    expect(button()).toBeDisabled();
  });

  it('sends the amount, waits, then toasts, resets the form and shows the new limit', async () => {
    await openWith(250);
    const answer = deferred();
    withdraw.mockReturnValue(answer.promise);
    type('200');
    fireEvent.press(button());
    expect(await screen.findByText('Processing your request...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Withdrawal amount')).toBeNull();
    expect(withdraw).toHaveBeenCalledWith(
      { user_id: testUser.id, wallet_id: testUser.walletId, method: 'cash', amount: 200 },
      expect.stringMatching(/^[A-Za-z0-9_-]{8,100}$/),
    );

    getWallet.mockResolvedValue(walletAnswer(50));
    await act(async () => answer.resolve(ok({}, 'Withdrawal request submitted')));
    expect(await screen.findByLabelText('Withdrawal amount')).toHaveProp('value', '');
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Withdrawal Requested',
      text2: '₹200.00 to State Bank of India, account ending 9012. Status: Pending.',
    });
    expect(errorText()).toBeNull();
    expect(button()).toBeDisabled();
    expect(await screen.findByText('Available for withdrawal ₹50.00')).toBeOnTheScreen();
    expect(getWallet).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    [
      'a refusal with its message',
      () => Promise.resolve(failure('KYC is not approved')),
      'KYC is not approved',
    ],
    ['a refusal without a message', () => Promise.resolve(failure('')), 'Something went wrong.'],
    [
      'a thrown error',
      () => Promise.reject(new Error('timeout of 10000ms exceeded')),
      'timeout of 10000ms exceeded',
    ],
    ['a thrown error without a message', () => Promise.reject(new Error('')), 'Something went wrong.'],
  ])('%s gives the "Withdraw Failed" toast and keeps the amount', async (_case, answer, line) => {
    await openWith(250);
    withdraw.mockImplementation(answer);
    type('100');
    fireEvent.press(button());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Withdraw Failed', text2: line }),
    );
    expect(field().props.value).toBe('100');
    expect(button()).toBeEnabled();
  });

  it('a second press while the withdrawal is on its way sends nothing', async () => {
    await openWith(250);
    const answer = deferred();
    withdraw.mockReturnValue(answer.promise);
    type('100');
    const send = button();
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await act(async () => answer.resolve(ok({}, 'Withdrawal request submitted')));
    expect(withdraw).toHaveBeenCalledTimes(1);
    // Once answered, the screen takes the next withdrawal.
    type('60');
    fireEvent.press(button());
    await waitFor(() => expect(withdraw).toHaveBeenCalledTimes(2));
  });

  it('renders nothing and reads nothing without a stored player', async () => {
    const view = await renderWithProviders(<Withdraw />, { user: null });
    expect(view.toJSON()).toBeNull();
    expect(getWallet).not.toHaveBeenCalled();
  });
});
