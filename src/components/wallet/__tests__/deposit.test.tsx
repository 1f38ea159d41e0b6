import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import * as dialogs from '@/platform/dialogs';
import Deposit from '@/screens/wallet/deposit';
import { getDepositLimits, makeDeposit } from '@/services/paymentService';
import { getUserWallet } from '@/services/userService';
import { walletKeys } from '@/services/queryKeys/wallet';
import { deferred, failure, ok } from '@test/answers';
import { createTestQueryClient, testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/paymentService', () => ({ makeDeposit: jest.fn(), getDepositLimits: jest.fn() }));
jest.mock('@/services/userService', () => ({ getUserWallet: jest.fn() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const deposit = jest.mocked(makeDeposit);
const getLimits = jest.mocked(getDepositLimits);
const getWallet = jest.mocked(getUserWallet);
let toast: jest.SpyInstance;

const walletAnswer = (total_balance: number) =>
  ok({ user: { ...testUser, wallet: { ...testUser.wallet, total_balance } } });

beforeEach(() => {
  jest.clearAllMocks();
  getWallet.mockResolvedValue(walletAnswer(1500.5));
  getLimits.mockResolvedValue(ok({ limits: { minimum: 10, maximum: 100000, daily: 200000 } }));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(dialogs, 'confirmDialog').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByLabelText('Enter Amount');
const type = (text: string) => fireEvent.changeText(field(), text);
// The button's name carries the amount it will add.
const addMoney = () => screen.getByRole('button', { name: /^Add Money/ });
const body = (amount: number) => ({
  user_id: testUser.id,
  wallet_id: testUser.walletId,
  method: 'cash',
  amount,
});

describe('Deposit', () => {
  it('starts empty, with the presets in order and "Add Money" disabled', async () => {
    await renderWithProviders(<Deposit />);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('₹ Enter amount here');
    expect(field().props.keyboardType).toBe('numeric');
    expect(screen.getAllByRole('button', { name: /^₹\d+$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      '₹100',
      '₹50',
      '₹10',
    ]);
    expect(addMoney()).toBeDisabled();
    expect(addMoney()).toHaveAccessibleName('Add Money');
    fireEvent.press(addMoney());
    expect(deposit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current balance ₹1,500.50')).toBeOnTheScreen();
    expect(screen.getByText('Minimum deposit ₹10')).toBeOnTheScreen();
    expect(screen.getByText('100% safe & secure')).toBeOnTheScreen();
  });

  it('reads a pasted "₹1,000" as 1000 and sends that', async () => {
    deposit.mockResolvedValue(ok({}, '₹1,000.00 added to your deposits'));
    await renderWithProviders(<Deposit />);
    type('₹1,000');
    // Shown as pasted; what is sent is the amount it stands for, as the button says.
    expect(field().props.value).toBe('₹1,000');
    expect(screen.queryByText('Whole rupees only')).toBeNull();
    expect(addMoney()).toHaveAccessibleName('Add Money ₹1,000.00');
    fireEvent.press(addMoney());
    await waitFor(() => expect(deposit).toHaveBeenCalledWith(body(1000), expect.any(String)));
  });

  it('offers no coupon: there is none the server could apply', async () => {
    await renderWithProviders(<Deposit />);
    expect(screen.queryByText(/coupon/i)).toBeNull();
    expect(screen.queryByText(/cashback/i)).toBeNull();
  });

  it('takes digits, and a preset replaces whatever was typed', async () => {
    await renderWithProviders(<Deposit />);
    type('735');
    expect(field().props.value).toBe('735');
    expect(addMoney()).toBeEnabled();
    expect(addMoney()).toHaveAccessibleName('Add Money ₹735.00');
    fireEvent.press(screen.getByRole('button', { name: '₹50' }));
    expect(field().props.value).toBe('50');
    type('');
    expect(addMoney()).toBeDisabled();
  });

  it('sends the amount as a number, waits behind the loader, then toasts, empties the field and shows the new balance', async () => {
    const answer = deferred();
    deposit.mockReturnValue(answer.promise);
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(walletKeys.assets(testUser.id), { user: testUser });
    await renderWithProviders(<Deposit />, { queryClient });
    fireEvent.press(screen.getByRole('button', { name: '₹100' }));
    fireEvent.press(addMoney());

    expect(await screen.findByText('Please wait we are processing your request!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter Amount')).toBeNull();
    expect(deposit).toHaveBeenCalledWith(body(100), expect.stringMatching(/^[A-Za-z0-9_-]{8,100}$/));

    getWallet.mockResolvedValue(walletAnswer(1600.5));
    await act(async () => answer.resolve(ok({}, '₹100.00 added to your deposits')));
    expect(await screen.findByLabelText('Enter Amount')).toHaveProp('value', '');
    expect(await screen.findByLabelText('Current balance ₹1,600.50')).toBeOnTheScreen();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Deposit Successful',
      text2: '₹100.00 added to your deposits',
    });
    // The overview reads the new balance on its next fetch.
    expect(queryClient.getQueryState(walletKeys.assets(testUser.id))?.isInvalidated).toBe(true);
  });

  it('sends 0 as 0 while the minimum is unknown: the server decides', async () => {
    getLimits.mockResolvedValue(failure('Not found'));
    deposit.mockResolvedValue(failure('Amount must be greater than ₹0'));
    await renderWithProviders(<Deposit />);
    type('0');
    fireEvent.press(addMoney());
    await waitFor(() => expect(deposit).toHaveBeenCalledWith(body(0), expect.any(String)));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Deposit Failed',
        text2: 'Amount must be greater than ₹0',
      }),
    );
    expect(field().props.value).toBe('0');
  });

  it.each([
    [
      'the server refuses',
      () => Promise.resolve(failure('Maximum deposit is ₹1,00,000.00')),
      'Maximum deposit is ₹1,00,000.00',
    ],
    ['the request throws', () => Promise.reject(new Error('Network Error')), 'Network Error'],
    [
      'it throws without a message',
      () => Promise.reject(new Error('')),
      'Something went wrong. Please try again!',
    ],
  ])('an error toast when %s, and the amount stays', async (_case, answer, line) => {
    deposit.mockImplementation(answer);
    await renderWithProviders(<Deposit />);
    type('100001');
    fireEvent.press(addMoney());
    expect(await screen.findByLabelText('Enter Amount')).toHaveProp('value', '100001');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Deposit Failed', text2: line }),
    );
    expect(toast).toHaveBeenCalledTimes(1);
    expect(addMoney()).toBeEnabled();
  });

  it('a second press while the deposit is on its way sends nothing', async () => {
    const answer = deferred();
    deposit.mockReturnValue(answer.promise);
    await renderWithProviders(<Deposit />);
    type('100');
    // Two clicks in one frame: both reach the button before the loader replaces it.
    const button = addMoney();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer.resolve(ok({}, '₹100.00 added to your deposits')));
    expect(deposit).toHaveBeenCalledTimes(1);
  });

  it('a press after a lost answer repeats the key; the next payment gets a new one', async () => {
    deposit.mockRejectedValueOnce(new Error('Network Error'));
    deposit.mockResolvedValue(ok({}, '₹100.00 added to your deposits'));
    await renderWithProviders(<Deposit />);
    type('100');
    fireEvent.press(addMoney());
    expect(await screen.findByLabelText('Enter Amount')).toHaveProp('value', '100');
    fireEvent.press(addMoney());
    await waitFor(() => expect(field().props.value).toBe(''));
    type('100');
    fireEvent.press(addMoney());
    await waitFor(() => expect(deposit).toHaveBeenCalledTimes(3));
    const [lost, retried, next] = deposit.mock.calls.map(([, key]) => key);
    expect(retried).toBe(lost);
    expect(next).not.toBe(lost);
  });

  it('renders nothing and reads nothing without a stored player', async () => {
    const view = await renderWithProviders(<Deposit />, { user: null });
    expect(view.toJSON()).toBeNull();
    expect(getWallet).not.toHaveBeenCalled();
  });
});
