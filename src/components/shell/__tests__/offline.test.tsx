// The app's word that it cannot reach its servers, and the lists that fill in by themselves once they are back.
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { OfflineBanner } from '@/components/shell/OfflineBanner';
import Transactions from '@/screens/wallet/transactions';
import { reportApiAnswered, reportSocketDown } from '@/services/linkState';
import { userTransactions } from '@/services/paymentService';
import { wireQuerySignals } from '@/services/querySignals';
import { failure, ok } from '@test/answers';
import { createTestQueryClient } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/paymentService', () => ({ userTransactions: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const list = jest.mocked(userTransactions);
const banner = () => screen.queryByText('Offline, reconnecting…');
const restartBanner = () => screen.queryByText('Server restarting, reconnecting…');

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  act(() => {
    reportApiAnswered(true);
    reportSocketDown(false);
    onlineManager.setOnline(true);
  });
});

describe('OfflineBanner', () => {
  it.each([
    ['the game connection', () => reportSocketDown(true), () => reportSocketDown(false)],
    ['the REST service', () => reportApiAnswered(false), () => reportApiAnswered(true)],
    ['the device network', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('shows while %s is down and goes once it is back', async (_part, goDown, comeBack) => {
    await renderWithProviders(<OfflineBanner />);
    expect(banner()).toBeNull();
    act(goDown);
    expect(banner()).toBeOnTheScreen();
    act(comeBack);
    expect(banner()).toBeNull();
  });

  it('stays while one part is still down', async () => {
    await renderWithProviders(<OfflineBanner />);
    act(() => {
      reportSocketDown(true);
      reportApiAnswered(false);
      reportSocketDown(false);
    });
    expect(banner()).toBeOnTheScreen();
  });

  it.each([
    ['the game connection is down after a restart notice', () => reportSocketDown(true, true), 'restart'],
    ['the game connection dropped without one', () => reportSocketDown(true), 'offline'],
    ['the notice came but the connection is still up', () => reportSocketDown(false, true), null],
    [
      'the REST service is down too',
      () => {
        reportSocketDown(true, true);
        reportApiAnswered(false);
      },
      'offline',
    ],
    [
      'the device network is down too',
      () => {
        reportSocketDown(true, true);
        onlineManager.setOnline(false);
      },
      'offline',
    ],
  ])('says which when %s', async (_case, goDown, shown) => {
    await renderWithProviders(<OfflineBanner />);
    act(goDown);
    expect(restartBanner() !== null).toBe(shown === 'restart');
    expect(banner() !== null).toBe(shown === 'offline');
  });
});

describe('a list that failed while the servers were down', () => {
  it.each([
    ['the game connection', () => reportSocketDown(true), () => reportSocketDown(false)],
    ['the REST service', () => reportApiAnswered(false), () => reportApiAnswered(true)],
  ])('is asked again by itself when %s comes back', async (_part, goDown, comeBack) => {
    const queryClient = createTestQueryClient();
    const unwire = wireQuerySignals(queryClient);
    list.mockResolvedValueOnce(failure('Network Error'));
    await renderWithProviders(<Transactions />, { queryClient });
    expect(screen.getByText(/could not be loaded/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

    list.mockResolvedValue(ok({ transactions: [{ id: 29, type: 'credit', amount: 35, status: 'success' }] }));
    await act(async () => goDown());
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => comeBack());
    expect(await screen.findByText('Transaction ID 29')).toBeOnTheScreen();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    unwire();
  });
});
