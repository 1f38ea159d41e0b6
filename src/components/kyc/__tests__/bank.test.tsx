import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showSystemToast } from '@/platform/dialogs';
import { pickImage } from '@/platform/imagePicker';
import VerifyBankAccount from '@/screens/kyc/bank';
import { apiGetRequest, apiPostRequest } from '@/services/request';
import type { AppStore } from '@/store';
import { setKyc } from '@/store/kycSlice';
import { deferred, failure, ok } from '@test/answers';
import { createTestStore, renderWithProviders } from '@test/renderWithProviders';
import { colors } from '@/theme/colors';

// The real service builds the multipart body; only the wire is replaced.
jest.mock('@/services/request', () => ({
  ...jest.requireActual('@/services/request'),
  apiGetRequest: jest.fn(),
  apiPostRequest: jest.fn(),
}));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/platform/dialogs', () => ({ showSystemToast: jest.fn(), showAlert: jest.fn() }));
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));

// React Native's own FormData, which is what the service fills on a device (Node's would turn a file into text).
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
type FormDataWithParts = FormData & { getParts(): Part[] };
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = NativeFormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

const get = jest.mocked(apiGetRequest);
const post = jest.mocked(apiPostRequest);
const pick = jest.mocked(pickImage);
const toast = jest.mocked(showSystemToast);

const submitted = {
  id: 3,
  kycId: 31,
  ifscCode: 'SBIN0001234',
  accountNumber: 'XXXXXXXX9012',
  image: '',
  status: 'under_review',
};

// No player is stored: the screen works from the record's id in the route alone.
let store: AppStore;

beforeEach(async () => {
  jest.clearAllMocks();
  mockParams = { kycId: '31' };
  store = await createTestStore(null);
  store.dispatch(setKyc({ id: 31, status: 'pending', panDetail: null, bankDetail: null }));
  get.mockResolvedValue(ok({ bank: null }));
});

async function renderBank() {
  await renderWithProviders(<VerifyBankAccount />, { store });
  await screen.findByText('IMPORTANT');
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT DETAILS' });
const fill = () => {
  type('Account Number', '123456789012');
  type('Confirm Account Number', '123456789012');
  type('IFSC Code', 'SBIN0001234');
};
const sentParts = () => {
  expect(post).toHaveBeenCalledTimes(1);
  const [url, body] = post.mock.calls[0];
  expect(url).toMatch(/\/api\/v1\/kyc\/bank\/apply$/);
  // Only what decides the request: name, text or file address, file name and type.
  return (body as FormDataWithParts)
    .getParts()
    .map(({ fieldName, string, uri, name, type }) =>
      Object.fromEntries(
        Object.entries({ fieldName, string, uri, name, type }).filter(([, v]) => v !== undefined),
      ),
    );
};
const textParts = [
  { fieldName: 'kycId', string: '31' },
  { fieldName: 'ifscCode', string: 'SBIN0001234' },
  { fieldName: 'accountNumber', string: '123456789012' },
];

describe('VerifyBankAccount', () => {
  it('shows the waiting panel for a record under review', async () => {
    const answer = deferred();
    get.mockReturnValue(answer.promise);
    await renderWithProviders(<VerifyBankAccount />, { store });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => answer.resolve(ok({ bank: { ...submitted } })));
    expect(await screen.findByText('Your submission is under review')).toBeOnTheScreen();
    expect(screen.getByText('Bank Account')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Account Number')).toBeNull();
    expect(get.mock.calls[0][0]).toMatch(/\/api\/v1\/kyc\/bank\/31$/);
  });

  it('shows the empty form with its texts for a rejected record', async () => {
    get.mockResolvedValue(ok({ bank: { ...submitted, status: 'rejected' } }));
    await renderBank();
    for (const [label, placeholder] of [
      ['Account Number', 'enter account number'],
      ['Confirm Account Number', 'retype account number'],
      ['IFSC Code', 'enter IFSC number'],
    ]) {
      expect(screen.getByLabelText(label).props.value).toBe('');
      expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
    }
    expect(screen.getByText('Additional proof required in case of re-attempts')).toBeOnTheScreen();
    expect(screen.getByText('UPLOAD BANK PROOF')).toBeOnTheScreen();
    expect(screen.getByText('• Review your details before submitting your documents')).toBeOnTheScreen();
    expect(screen.getByText('• Password protected files will be rejected')).toBeOnTheScreen();
  });

  it('enables the button only for the same account number twice with a branch code', async () => {
    await renderBank();
    const background = () => StyleSheet.flatten(submitButton().props.style).backgroundColor;
    expect(submitButton()).toBeDisabled();
    type('Account Number', '123456789012');
    type('Confirm Account Number', '123456789012');
    expect(submitButton()).toBeDisabled();
    type('IFSC Code', 'SBIN0001234');
    expect(submitButton()).toBeEnabled();
    expect(background()).toBe(colors.kycSubmit);
    type('Confirm Account Number', '123456789013');
    expect(submitButton()).toBeDisabled();
    expect(background()).toBe(colors.kycSubmitDisabled);
  });

  it('says "Account numbers do not match" under the repeated number once it cannot match', async () => {
    await renderBank();
    const repeat = () => screen.getByLabelText('Confirm Account Number');
    const message = () => screen.queryByText('Account numbers do not match');
    type('Account Number', '123456789012');
    fireEvent(repeat(), 'focus');
    type('Confirm Account Number', '1234');
    expect(message()).toBeNull();
    type('Confirm Account Number', '1235');
    expect(message()).toBeOnTheScreen();
    type('Confirm Account Number', '123456789012');
    expect(message()).toBeNull();
    type('Confirm Account Number', '12345678901');
    expect(message()).toBeNull();
    fireEvent(repeat(), 'blur');
    expect(message()).toBeOnTheScreen();
    expect(StyleSheet.flatten(repeat().props.style).borderColor).toBe(colors.danger);
    expect(submitButton()).toBeDisabled();
  });

  it('sends three parts without a picture', async () => {
    post.mockResolvedValue(ok({ bank: submitted }, 'Bank details submitted for verification'));
    await renderBank();
    fill();
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Bank details submitted for verification', 'long'),
    );
    expect(sentParts()).toEqual(textParts);
  });

  it('sends the picked picture as a fourth, file part', async () => {
    pick.mockResolvedValue('file:///data/user/0/cache/ImagePicker/proof.jpg');
    post.mockResolvedValue(ok({ bank: submitted }, 'Bank details submitted for verification'));
    await renderBank();
    fill();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPLOAD BANK PROOF' })));
    expect(pick).toHaveBeenCalledWith({ quality: 0.7 });
    expect(screen.getByLabelText('Bank proof picture').props.source).toEqual({
      uri: 'file:///data/user/0/cache/ImagePicker/proof.jpg',
    });
    expect(screen.queryByText('UPLOAD BANK PROOF')).toBeNull();
    fireEvent.press(submitButton());
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(sentParts()).toEqual([
      ...textParts,
      {
        fieldName: 'image',
        uri: 'file:///data/user/0/cache/ImagePicker/proof.jpg',
        name: 'profile.jpg',
        type: 'image/jpeg',
      },
    ]);
  });

  it('sends three parts again once the picked picture is removed', async () => {
    pick.mockResolvedValue('file:///proof.jpg');
    post.mockResolvedValue(ok({ bank: submitted }));
    await renderBank();
    fill();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPLOAD BANK PROOF' })));
    fireEvent.press(screen.getByRole('button', { name: 'Remove bank proof' }));
    expect(screen.getByText('UPLOAD BANK PROOF')).toBeOnTheScreen();
    fireEvent.press(submitButton());
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(sentParts()).toEqual(textParts);
  });

  it('leaves the form as it was when no picture comes back', async () => {
    pick.mockResolvedValue(null);
    await renderBank();
    fill();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPLOAD BANK PROOF' })));
    expect(screen.getByText('UPLOAD BANK PROOF')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number').props.value).toBe('123456789012');
  });

  it('after a successful application fetches again, updates the slice, then waits for review', async () => {
    post.mockResolvedValue(ok({ bank: submitted }, 'Bank details submitted for verification'));
    await renderBank();
    get.mockResolvedValue(ok({ bank: submitted }));
    fill();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Your submission is under review')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
    expect(store.getState().kyc.kyc?.bankDetail).toEqual(submitted);
  });

  it('on a refused application toasts the message, keeps the values and leaves the store alone', async () => {
    post.mockResolvedValue(
      failure('IFSC code must be 4 letters, a 0 and 6 letters or digits, like SBIN0001234'),
    );
    await renderBank();
    fill();
    fireEvent.press(submitButton());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'IFSC code must be 4 letters, a 0 and 6 letters or digits, like SBIN0001234',
        'long',
      ),
    );
    expect(get).toHaveBeenCalledTimes(1);
    expect(store.getState().kyc.kyc?.bankDetail).toBeNull();
    expect(screen.getByLabelText('IFSC Code').props.value).toBe('SBIN0001234');
    expect(screen.getByLabelText('Confirm Account Number').props.value).toBe('123456789012');
  });

  it('without a kycId fetches nothing and sends nothing', async () => {
    mockParams = {};
    await renderBank();
    fill();
    fireEvent.press(submitButton());
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
