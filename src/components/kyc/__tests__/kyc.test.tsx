import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { routes } from '@/constants/routes';
import { showSystemToast } from '@/platform/dialogs';
import Kyc from '@/screens/kyc';
import VerifyPanCard from '@/screens/kyc/pan';
import { applyUserPanVerification, getUserKycDetails, getUserPanDetails } from '@/services/kycService';
import type { AppStore } from '@/store';
import { setKyc } from '@/store/kycSlice';
import type { Kyc as KycRecord } from '@nuvaro/protocol';
import { deferred, failure, ok } from '@test/answers';
import { createTestQueryClient, testUser } from '@test/fixtures';
import { iconsIn } from '@test/icons';
import { createTestStore, renderWithProviders } from '@test/renderWithProviders';
import { colors } from '@/theme/colors';

jest.mock('@/services/kycService', () => ({
  getUserKycDetails: jest.fn(),
  getUserPanDetails: jest.fn(),
  applyUserPanVerification: jest.fn(),
}));
jest.mock('@/platform/dialogs', () => ({ showSystemToast: jest.fn(), showAlert: jest.fn() }));
const mockPush = jest.fn();
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));

const getKyc = jest.mocked(getUserKycDetails);
const getPan = jest.mocked(getUserPanDetails);
const applyPan = jest.mocked(applyUserPanVerification);
const toast = jest.mocked(showSystemToast);

const record = (change: Partial<KycRecord> = {}): KycRecord => ({
  id: 31,
  status: 'pending',
  phoneStatus: 'approved',
  emailStatus: 'rejected',
  panDetail: { status: 'under_review', panNumber: 'ABCPV1234F' },
  bankDetail: null,
  ...change,
});

// One store and cache per test, so a second render is a second visit in the same run.
let store: AppStore;
let queryClient: QueryClient;

beforeEach(async () => {
  jest.clearAllMocks();
  mockParams = {};
  store = await createTestStore(testUser);
  queryClient = createTestQueryClient();
});

const renderScreen = (page: React.ReactElement) => renderWithProviders(page, { store, queryClient });

const badge = (row: string) => {
  const inRow = screen.getByRole('button', { name: row });
  const found = screen.getAllByLabelText(/^Status /).find((node) => {
    for (let parent = node.parent; parent; parent = parent.parent) if (parent === inRow) return true;
    return false;
  });
  if (!found) throw new Error(`no badge in ${row}`);
  return { text: found, color: StyleSheet.flatten(found.props.style).backgroundColor };
};

describe('KYC overview', () => {
  it('shows only the loader while fetching, then stores the record and shows it', async () => {
    const answer = deferred();
    getKyc.mockReturnValue(answer.promise);
    await renderScreen(<Kyc />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('KYC')).toBeNull();
    expect(getKyc).toHaveBeenCalledWith(testUser.id);

    await act(async () => answer.resolve(ok({ kyc: record() })));
    expect(await screen.findByText('Get Verified')).toBeOnTheScreen();
    expect(store.getState().kyc.kyc).toEqual(record());
    expect(screen.getByText('Withdraw winnings to your bank\naccount instantly!')).toBeOnTheScreen();
    expect(screen.getByText(testUser.phoneNo!)).toBeOnTheScreen();
    expect(screen.getByText(testUser.email!)).toBeOnTheScreen();
    expect(screen.getByText('ABCPV1234F')).toBeOnTheScreen();
    expect(badge('Mobile Number').color).toBe(colors.kycApproved);
    expect(badge('Email Address').color).toBe(colors.kycRejected);
    expect(badge('PAN Card')).toMatchObject({ color: colors.kycReview });
    expect(badge('PAN Card').text).toHaveTextContent('Under review', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: 'Most asked questions' }));
    expect(mockPush).toHaveBeenCalledWith(routes.support);
    expect(screen.getByText('Enter bank details for instant transfer')).toBeOnTheScreen();
  });

  it('fetches the record only on the first visit of a run', async () => {
    getKyc.mockResolvedValue(ok({ kyc: record() }));
    const first = await renderScreen(<Kyc />);
    expect(await screen.findByText('Get Verified')).toBeOnTheScreen();
    first.unmount();
    await renderScreen(<Kyc />);
    expect(screen.getByText('ABCPV1234F')).toBeOnTheScreen();
    await act(async () => {});
    expect(getKyc).toHaveBeenCalledTimes(1);
  });

  it('stores nothing from an answer that lands after the screen was left', async () => {
    const answer = deferred();
    getKyc.mockReturnValue(answer.promise);
    const view = await renderScreen(<Kyc />);
    view.unmount();
    await act(async () => answer.resolve(ok({ kyc: record() })));
    expect(store.getState().kyc.kyc).toBeNull();
  });

  it('shows a record already held without fetching it', async () => {
    store.dispatch(setKyc(record({ id: 77, panDetail: { status: 'approved', panNumber: 'ZZZZZ9999Z' } })));
    await renderScreen(<Kyc />);
    expect(screen.getByText('ZZZZZ9999Z')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'PAN Card' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: routes.kycPan, params: { kycId: '77' } });
    expect(getKyc).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['approved', false],
    ['rejected', true],
    ['pending', true],
    ['under_review', true],
  ])('with the overall status %s, banner shown: %s', async (status, banner) => {
    store.dispatch(setKyc(record({ status })));
    await renderScreen(<Kyc />);
    expect(screen.getByText('Mobile Number')).toBeOnTheScreen();
    if (banner) expect(screen.getByText('Get Verified')).toBeOnTheScreen();
    else expect(screen.queryByText('Get Verified')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['Mobile Number', 'Mobile Number', routes.kycPhone],
    ['Email Address', 'Email Address', routes.kycEmail],
    ['PAN Card', 'PAN Card', routes.kycPan],
    ['the bank button', 'VERIFY', routes.kycBank],
  ])('%s opens its screen with the record id, approved rows included', async (_case, name, pathname) => {
    store.dispatch(setKyc(record()));
    await renderScreen(<Kyc />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mockPush).toHaveBeenCalledWith({ pathname, params: { kycId: '31' } });
  });

  it('puts a chevron on every row short of approved', async () => {
    store.dispatch(setKyc(record()));
    await renderScreen(<Kyc />);
    const chevrons = (row: string) =>
      iconsIn(screen.getByRole('button', { name: row })).filter((name) => name === 'chevron-forward');
    expect(chevrons('Mobile Number')).toHaveLength(0);
    expect(chevrons('Email Address')).toHaveLength(1);
    expect(chevrons('PAN Card')).toHaveLength(1);
  });

  it('after a failed fetch shows the banner, empty blue badges, and links without an id', async () => {
    getKyc.mockResolvedValue(failure('Server unreachable'));
    await renderScreen(<Kyc />);
    expect(await screen.findByText('Get Verified')).toBeOnTheScreen();
    for (const row of ['Mobile Number', 'Email Address', 'PAN Card']) {
      expect(badge(row).color).toBe(colors.kycReview);
      expect(badge(row).text).toHaveTextContent('', { exact: true });
    }
    expect(screen.queryByText('undefined')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PAN Card' }));
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(mockPush.mock.calls).toEqual([[{ pathname: routes.kycPan }], [{ pathname: routes.kycBank }]]);
    expect(store.getState().kyc.kyc).toBeNull();
  });

  it('fetches nothing without a stored user id', async () => {
    store = await createTestStore(null);
    await renderScreen(<Kyc />);
    expect(screen.getByText('Get Verified')).toBeOnTheScreen();
    await act(async () => {});
    expect(getKyc).not.toHaveBeenCalled();
  });
});

describe('VerifyPanCard', () => {
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const submitButton = () => screen.getByRole('button', { name: 'SUBMIT DETAILS' });
  const fill = () => {
    type('Name As Per PAN', 'Ravi Kumar');
    type('PAN Number', 'abcde1234f');
  };

  it('shows only the loader while fetching, then the waiting panel for a record under review', async () => {
    mockParams = { kycId: '31' };
    const answer = deferred();
    getPan.mockReturnValue(answer.promise);
    await renderScreen(<VerifyPanCard />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(getPan).toHaveBeenCalledWith('31');
    await act(async () => answer.resolve(ok({ pan: { status: 'under_review', panNumber: 'ABCDE1234F' } })));
    expect(await screen.findByText('Your submission is under review')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We are currently reviewing your details. This process usually takes 1-2 working days. Please be patient.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('PAN Card')).toBeOnTheScreen();
    expect(screen.queryByLabelText('PAN Number')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['rejected', { status: 'rejected', name: 'Old Name', panNumber: 'ABCDE1234F' }],
    ['none', null],
  ])('with a record %s shows the empty form', async (_case, pan) => {
    mockParams = { kycId: ['31', '99'] };
    getPan.mockResolvedValue(ok({ pan }));
    await renderScreen(<VerifyPanCard />);
    expect(await screen.findByText('IMPORTANT')).toBeOnTheScreen();
    expect(getPan).toHaveBeenCalledWith('31');
    expect(screen.getByLabelText('Name As Per PAN').props.value).toBe('');
    expect(screen.getByLabelText('Name As Per PAN').props.placeholder).toBe('enter name as per PAN');
    expect(screen.getByLabelText('PAN Number').props.value).toBe('');
    expect(screen.getByLabelText('PAN Number').props.placeholder).toBe('enter PAN');
    expect(screen.getByText('• Once linked to an account, your PAN cannot be unlinked')).toBeOnTheScreen();
    expect(screen.getByText('• It takes max 1 working day to get PAN verified')).toBeOnTheScreen();
    expect(screen.queryByText('Your submission is under review')).toBeNull();
  });

  it('enables the button, black, only while both fields are filled', async () => {
    mockParams = { kycId: '31' };
    getPan.mockResolvedValue(ok({ pan: null }));
    await renderScreen(<VerifyPanCard />);
    await screen.findByText('IMPORTANT');
    const background = () => StyleSheet.flatten(submitButton().props.style).backgroundColor;
    expect(submitButton()).toBeDisabled();
    expect(background()).toBe(colors.kycSubmitDisabled);
    type('Name As Per PAN', 'Ravi Kumar');
    expect(submitButton()).toBeDisabled();
    type('PAN Number', 'A');
    expect(submitButton()).toBeEnabled();
    expect(background()).toBe(colors.kycSubmit);
    type('Name As Per PAN', '');
    expect(submitButton()).toBeDisabled();
  });

  it('after a successful application fetches again, updates the slice, toasts, then waits for review', async () => {
    mockParams = { kycId: '31' };
    store.dispatch(setKyc(record({ panDetail: null })));
    const submitted = { id: 5, status: 'under_review', panNumber: 'ABCDE1234F', name: 'Ravi Kumar' };
    getPan.mockResolvedValueOnce(ok({ pan: null }));
    const refetched = deferred();
    getPan.mockReturnValueOnce(refetched.promise);
    applyPan.mockResolvedValue(ok({ pan: submitted }, 'PAN details submitted for verification'));
    let atToast: { fetches: number; panDetail: unknown } | undefined;
    toast.mockImplementation(() => {
      atToast = { fetches: getPan.mock.calls.length, panDetail: store.getState().kyc.kyc?.panDetail };
    });
    await renderScreen(<VerifyPanCard />);
    await screen.findByText('IMPORTANT');
    fill();
    fireEvent.press(submitButton());

    await waitFor(() => expect(toast).toHaveBeenCalledWith('PAN details submitted for verification', 'long'));
    expect(applyPan).toHaveBeenCalledWith({ name: 'Ravi Kumar', panNumber: 'abcde1234f', kycId: '31' });
    expect(atToast).toEqual({ fetches: 2, panDetail: submitted });
    // The panel follows the fetched record, not the application's answer.
    expect(screen.getByLabelText('PAN Number')).toBeOnTheScreen();
    await act(async () => refetched.resolve(ok({ pan: submitted })));
    expect(await screen.findByText('Your submission is under review')).toBeOnTheScreen();
  });

  it('on a refused application toasts the message, keeps the values and leaves the store alone', async () => {
    mockParams = { kycId: '31' };
    store.dispatch(setKyc(record({ panDetail: null })));
    getPan.mockResolvedValue(ok({ pan: null }));
    applyPan.mockResolvedValue(failure('This PAN is already linked to another account'));
    await renderScreen(<VerifyPanCard />);
    await screen.findByText('IMPORTANT');
    fill();
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('This PAN is already linked to another account', 'long'),
    );
    expect(getPan).toHaveBeenCalledTimes(1);
    expect(store.getState().kyc.kyc?.panDetail).toBeNull();
    expect(screen.getByLabelText('Name As Per PAN').props.value).toBe('Ravi Kumar');
    expect(screen.getByLabelText('PAN Number').props.value).toBe('abcde1234f');
  });

  it.each<[string, unknown, string]>([
    ['with a message', new Error('Network Error'), 'Network Error'],
    ['without one', new Error(''), 'something went wrong!'],
  ])('when sending throws %s, toasts it', async (_case, error, expected) => {
    mockParams = { kycId: '31' };
    getPan.mockResolvedValue(ok({ pan: null }));
    applyPan.mockRejectedValue(error);
    await renderScreen(<VerifyPanCard />);
    await screen.findByText('IMPORTANT');
    fill();
    fireEvent.press(submitButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expected, 'long'));
  });

  it('without a kycId fetches nothing, shows the form and sends nothing', async () => {
    await renderScreen(<VerifyPanCard />);
    expect(screen.getByText('IMPORTANT')).toBeOnTheScreen();
    fill();
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());
    await act(async () => {});
    expect(getPan).not.toHaveBeenCalled();
    expect(applyPan).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
