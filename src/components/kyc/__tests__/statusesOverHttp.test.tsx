/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the screens load once the test server has its port */
// Each KYC part as the server reports it, through the real services and store, against a real HTTP server.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { BankDetail, Kyc, PanDetail } from '@nuvaro/protocol';
import type { Reply, TestServer } from '@test/httpServer';
import { envelopeReply, jsonReply, startAppServer } from '@test/appOverHttp';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('expo-constants', () => require('@test/appOverHttp').expoConstants);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useLocalSearchParams: () => ({ kycId: '31' }),
}));

let server: TestServer;
let screens: Record<'Kyc' | 'Bank' | 'Pan', React.ComponentType>;
let answers: Record<string, unknown>;

beforeAll(async () => {
  server = await startAppServer();
  screens = {
    Kyc: require('@/screens/kyc').default,
    Bank: require('@/screens/kyc/bank').default,
    Pan: require('@/screens/kyc/pan').default,
  };
});
afterAll(() => server.close());

beforeEach(() => {
  answers = {};
  mockPush.mockClear();
  server.reply = (request): Reply => {
    const data = answers[request.url];
    return data === undefined
      ? jsonReply({ success: false, data: null, message: 'Not found' }, 404)
      : envelopeReply(data);
  };
});

// Fields exactly as the server's bank record carries them.
const bank = (change: Partial<BankDetail>): BankDetail => ({
  status: 'approved',
  ifscCode: 'SBIN0001234',
  accountNumber: 'XXXXXXXX9012',
  accountLast4: '9012',
  bankName: 'State Bank of India',
  rejectionReason: null,
  ...change,
});
const record = (bankDetail: BankDetail | null, panDetail: PanDetail | null = null): Kyc => ({
  id: 31,
  status: 'pending',
  phoneStatus: 'pending',
  emailStatus: 'pending',
  panDetail,
  bankDetail,
});

describe('KYC overview, bank card', () => {
  it.each<[string, string, BankDetail | null, string, string | null]>([
    ['nothing sent', 'VERIFY', null, 'Enter bank details for instant transfer', null],
    ['approved', 'VIEW', bank({}), 'State Bank of India, account ending 9012', 'Status Approved'],
    [
      'approved at a bank the server does not name',
      'VIEW',
      bank({ bankName: null, ifscCode: 'NUVB0001234' }),
      'NUVB0001234, account ending 9012',
      'Status Approved',
    ],
    [
      'under review',
      'VIEW',
      bank({ status: 'under_review' }),
      'State Bank of India, account ending 9012: under review',
      'Status Under review',
    ],
    [
      'refused',
      'TRY AGAIN',
      bank({ status: 'rejected', rejectionReason: 'Proof is unreadable' }),
      'Refused: Proof is unreadable',
      'Status Rejected',
    ],
  ])('%s: says so and offers %j', async (_case, buttonName, bankDetail, line, badge) => {
    answers['/api/v1/kyc/7'] = { kyc: record(bankDetail) };
    await renderWithProviders(<screens.Kyc />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: buttonName });
    if (badge) expect(screen.getByLabelText(badge)).toBeOnTheScreen();
    if (bankDetail) expect(screen.queryByText('Enter bank details for instant transfer')).toBeNull();
    fireEvent.press(button);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/kyc/bank', params: { kycId: '31' } });
  });

  it('a refused PAN shows its reason under the PAN row', async () => {
    answers['/api/v1/kyc/7'] = {
      kyc: record(null, {
        status: 'rejected',
        panNumber: 'ABCPV1234F',
        rejectionReason: 'Name does not match',
      }),
    };
    await renderWithProviders(<screens.Kyc />);
    const row = await screen.findByRole('button', { name: 'PAN Card' });
    expect(within(row).getByText('Refused: Name does not match')).toBeOnTheScreen();
    expect(within(row).getByText('ABCPV1234F')).toBeOnTheScreen();
  });
});

describe('KYC part screens', () => {
  it('an approved bank account shows the verified account, not an empty form', async () => {
    answers['/api/v1/kyc/bank/31'] = { bank: bank({}) };
    await renderWithProviders(<screens.Bank />);
    expect(await screen.findByText('Your bank account is verified')).toBeOnTheScreen();
    expect(screen.getByText('State Bank of India, account ending 9012')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Account Number')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT DETAILS' })).toBeNull();
  });

  it('a refused bank account shows why above a fresh form', async () => {
    answers['/api/v1/kyc/bank/31'] = {
      bank: bank({ status: 'rejected', rejectionReason: 'Proof is unreadable' }),
    };
    await renderWithProviders(<screens.Bank />);
    expect(await screen.findByText('Refused: Proof is unreadable')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number').props.value).toBe('');
  });

  it.each<[string, PanDetail, string]>([
    ['approved', { status: 'approved', panNumber: 'ABCPV1234F' }, 'Your PAN is verified'],
    [
      'refused',
      { status: 'rejected', panNumber: 'ABCPV1234F', rejectionReason: 'Blurred' },
      'Refused: Blurred',
    ],
  ])('a PAN %s says so', async (_case, pan, text) => {
    answers['/api/v1/kyc/pan/31'] = { pan };
    await renderWithProviders(<screens.Pan />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    if (pan.status === 'approved') expect(screen.queryByLabelText('PAN Number')).toBeNull();
    else expect(screen.getByLabelText('PAN Number').props.value).toBe('');
  });
});
