/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the screens load once the test server has its port */
// The deposit and withdrawal screens against a real HTTP server: what the player sees beside what was sent.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { ReceivedRequest, Reply, TestServer } from '@test/httpServer';
import { envelopeReply, jsonReply, startAppServer } from '@test/appOverHttp';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('expo-constants', () => require('@test/appOverHttp').expoConstants);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

type Screens = { Deposit: React.ComponentType; Withdraw: React.ComponentType };
let server: TestServer;
let s: Screens;
let dialogs: typeof import('@/platform/dialogs');
let confirm: jest.SpyInstance;
let toast: jest.SpyInstance;

const json = jsonReply;
const envelope = envelopeReply;

/** Answers by "METHOD path"; anything not named is a 404 the test would notice. */
let answers: Record<string, (request: ReceivedRequest) => Reply>;
const sent = (method: string, path: string) =>
  server.received.filter((request) => request.method === method && request.url === path);

const userAnswer = (wallet: Record<string, unknown>) => () =>
  envelope({ user: { ...testUser, wallet: { ...testUser.wallet, ...wallet } } });
const verifiedKyc = {
  id: 31,
  status: 'approved',
  panDetail: { status: 'approved', panNumber: 'ABCPV1234F', rejectionReason: null },
  bankDetail: {
    status: 'approved',
    ifscCode: 'SBIN0001234',
    accountNumber: 'XXXXXXXX9012',
    accountLast4: '9012',
    bankName: 'State Bank of India',
    rejectionReason: null,
  },
};

beforeAll(async () => {
  server = await startAppServer();
  s = {
    Deposit: require('@/screens/wallet/deposit').default,
    Withdraw: require('@/screens/wallet/withdraw').default,
  };
  dialogs = require('@/platform/dialogs');
});
afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  answers = {
    'GET /api/v1/user/7': userAnswer({ total_balance: 35, available: 250 }),
    'GET /deposit/limits': () => envelope({ limits: { minimum: 25, maximum: 100000, daily: 200000 } }),
    'GET /api/v1/kyc/7': () => envelope({ kyc: verifiedKyc }),
    'POST /deposit/create': (request) =>
      envelope({}, `₹${JSON.parse(request.body.toString()).amount}.00 added to your deposits`),
    'POST /withdraw/create': () =>
      envelope({ transaction: { status: 'pending' } }, 'Withdrawal request submitted'),
  };
  server.reply = (request) =>
    answers[`${request.method} ${request.url}`]?.(request) ??
    json({ success: false, data: null, message: 'Not found' }, 404);
  confirm = jest.spyOn(dialogs, 'confirmDialog').mockResolvedValue(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  mockPush.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const bodyOf = (request: ReceivedRequest) => JSON.parse(request.body.toString());

describe('Add Cash over HTTP', () => {
  const field = () => screen.getByLabelText('Enter Amount');
  const addMoney = () => screen.getByRole('button', { name: /^Add Money/ });

  async function open() {
    await renderWithProviders(<s.Deposit />);
    await screen.findByLabelText('Current balance ₹35.00');
    await screen.findByText('Minimum deposit ₹25');
  }

  // Typed a key at a time, as a keyboard delivers it: each change is the whole text so far.
  const typeKeys = (text: string) => {
    for (let end = 1; end <= text.length; end++) fireEvent.changeText(field(), text.slice(0, end));
  };

  it.each<[string, string | null, string]>([
    ['12.5', 'Whole rupees only', 'Add Money'],
    ['1e3', 'Whole rupees only', 'Add Money'],
    ['-50', 'Whole rupees only', 'Add Money'],
    ['25a', 'Whole rupees only', 'Add Money'],
    ['1,0000', 'Whole rupees only', 'Add Money'],
    ['5', 'Minimum deposit is ₹25', 'Add Money'],
    ['0', 'Minimum deposit is ₹25', 'Add Money'],
    ['25', null, 'Add Money ₹25.00'],
    ['125', null, 'Add Money ₹125.00'],
    ['250.0', null, 'Add Money ₹250.00'],
    ['₹1,000', null, 'Add Money ₹1,000.00'],
  ])('typed as %j, the field keeps it, says %j and arms %j', async (text, hint, name) => {
    await open();
    typeKeys(text);
    expect(field().props.value).toBe(text);
    if (hint) expect(screen.getByRole('alert')).toHaveTextContent(hint);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(addMoney()).toHaveAccessibleName(name);
    if (hint) expect(addMoney()).toBeDisabled();
    else expect(addMoney()).toBeEnabled();
  });

  it('sends exactly the amount the button names, once the player confirms it', async () => {
    await open();
    typeKeys('₹1,000');
    fireEvent.press(addMoney());
    await waitFor(() => expect(sent('POST', '/deposit/create')).toHaveLength(1));
    expect(confirm).toHaveBeenCalledWith('Add Money', 'Add ₹1,000.00 to your deposits?');
    expect(bodyOf(sent('POST', '/deposit/create')[0])).toMatchObject({ amount: 1000, method: 'cash' });
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Deposit Successful' })),
    );
  });

  it('sends nothing when the player declines the confirmation, and keeps the amount', async () => {
    confirm.mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '₹100' }));
    await act(async () => fireEvent.press(addMoney()));
    expect(confirm).toHaveBeenCalledWith('Add Money', 'Add ₹100.00 to your deposits?');
    expect(sent('POST', '/deposit/create')).toHaveLength(0);
    expect(field().props.value).toBe('100');
    // A later press asks again.
    confirm.mockResolvedValue(true);
    fireEvent.press(addMoney());
    await waitFor(() => expect(sent('POST', '/deposit/create')).toHaveLength(1));
    expect(bodyOf(sent('POST', '/deposit/create')[0]).amount).toBe(100);
  });

  it('after a failed balance read says so with Retry, never a zero, and Retry reads it again', async () => {
    answers['GET /api/v1/user/7'] = () => json({ success: false, data: null, message: 'Server busy' }, 503);
    await renderWithProviders(<s.Deposit />);
    expect(await screen.findByText('Your balance could not be loaded. Server busy.')).toBeOnTheScreen();
    expect(screen.queryByText(/₹0\.00/)).toBeNull();
    expect(screen.queryByLabelText(/^Current balance ₹/)).toBeNull();

    answers['GET /api/v1/user/7'] = userAnswer({ total_balance: 35 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Current balance ₹35.00')).toBeOnTheScreen();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('names no minimum it has not read from the server, and leaves the amount to the server then', async () => {
    answers['GET /deposit/limits'] = () => json({ success: false, data: null, message: 'Not found' }, 404);
    await renderWithProviders(<s.Deposit />);
    await screen.findByLabelText('Current balance ₹35.00');
    await waitFor(() => expect(sent('GET', '/deposit/limits')).toHaveLength(1));
    expect(screen.queryByText(/Minimum/)).toBeNull();
    typeKeys('5');
    expect(addMoney()).toBeEnabled();
  });
});

describe('Withdraw over HTTP', () => {
  const field = () => screen.getByLabelText('Withdrawal amount');
  const button = () => screen.getByRole('button', { name: /^Withdraw ₹/ });
  const to = 'State Bank of India, account ending 9012';

  it('shows the verified account it pays to, confirms amount and destination, and says the request is pending', async () => {
    await renderWithProviders(<s.Withdraw />);
    expect(await screen.findByLabelText(`Pays to: ${to}`)).toBeOnTheScreen();
    expect(screen.queryByText(/Please link your UPI/)).toBeNull();
    // Empty, the field reads as a hint, not as an amount.
    expect(field().props.placeholder).toBe('Enter amount');
    fireEvent.changeText(field(), '100');
    expect(button()).toBeEnabled();

    confirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(button()));
    expect(confirm).toHaveBeenLastCalledWith('Withdraw', `Withdraw ₹100.00 to ${to}?`);
    expect(sent('POST', '/withdraw/create')).toHaveLength(0);

    fireEvent.press(button());
    await waitFor(() => expect(sent('POST', '/withdraw/create')).toHaveLength(1));
    expect(bodyOf(sent('POST', '/withdraw/create')[0])).toMatchObject({ amount: 100 });
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Withdrawal Requested',
        text2: `₹100.00 to ${to}. Status: Pending.`,
      }),
    );
    expect(toast).not.toHaveBeenCalledWith(
      expect.objectContaining({ text2: expect.stringMatching(/processed/) }),
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'no bank account yet',
      { ...verifiedKyc, bankDetail: null },
      'Verify your bank account in KYC to withdraw',
    ],
    [
      'a bank account under review',
      { ...verifiedKyc, bankDetail: { ...verifiedKyc.bankDetail, status: 'under_review' } },
      'Your bank account is under review; you can withdraw once verified',
    ],
    [
      'a refused PAN',
      { ...verifiedKyc, panDetail: { status: 'rejected', rejectionReason: 'Blurred' } },
      'Verify your PAN in KYC to withdraw',
    ],
    ['nothing sent', { id: 31, status: 'pending' }, 'Verify your PAN and bank account in KYC to withdraw'],
  ])('with %s it says what is missing, leads to KYC and sends nothing', async (_case, kyc, line) => {
    answers['GET /api/v1/kyc/7'] = () => envelope({ kyc });
    await renderWithProviders(<s.Withdraw />);
    const card = await screen.findByRole('button', { name: `${line}. Open KYC` });
    fireEvent.changeText(field(), '100');
    expect(button()).toBeDisabled();
    fireEvent.press(card);
    expect(mockPush).toHaveBeenCalledWith('/kyc');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('after a failed wallet read says so with Retry instead of "₹0" available', async () => {
    answers['GET /api/v1/user/7'] = () => json({ success: false, data: null, message: 'Server busy' }, 503);
    await renderWithProviders(<s.Withdraw />);
    expect(await screen.findByText('Your balance could not be loaded. Server busy.')).toBeOnTheScreen();
    expect(screen.queryByText(/Available for withdrawal ₹/)).toBeNull();
    answers['GET /api/v1/user/7'] = userAnswer({ available: 250 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Available for withdrawal ₹250.00')).toBeOnTheScreen();
  });
});
