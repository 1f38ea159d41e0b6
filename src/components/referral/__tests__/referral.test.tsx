import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { Alert, Share } from 'react-native';

import * as dialogs from '@/platform/dialogs';
import Referral from '@/screens/(drawer)/(tabs)/referral';
import type { ApiResponse } from '@/services/request';
import { generateReferralCode } from '@/services/userService';
import type { User } from '@nuvaro/protocol';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

jest.mock('@/services/userService', () => ({ generateReferralCode: jest.fn() }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const generate = jest.mocked(generateReferralCode);
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let copy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(dialogs, 'showSystemToast').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

async function renderReferral(user: User) {
  const { store } = await renderWithProviders(<Referral />, { user });
  // The query cache tells the screen about the set-up step on a timer; let that land inside act().
  await act(() => new Promise((done) => setTimeout(done, 10)));
  return store;
}

const withCode = { ...testUser, referralCode: 'ASHA2025' };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('Referral code', () => {
  it('asks for a code when the stored user has none, then stores and shows it', async () => {
    const answer = deferred();
    generate.mockReturnValue(answer.promise);
    const store = await renderReferral(testUser);

    await waitFor(() => expect(generate).toHaveBeenCalledWith({ userId: testUser.id }));
    expect(screen.getByLabelText('No referral code yet')).toBeOnTheScreen();

    await act(async () =>
      answer.resolve(
        ok({ user: { ...testUser, referralCode: 'ASHA7K2931' } }, 'Referral code generated successfully'),
      ),
    );
    expect(store.getState().auth.user?.referralCode).toBe('ASHA7K2931');
    expect(screen.getByLabelText('Referral code ASHA7K2931')).toBeOnTheScreen();
    expect(toast).toHaveBeenCalledWith('Referral code generated successfully!', 'short');
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a user who already has a code', async () => {
    const store = await renderReferral(withCode);
    expect(screen.getByLabelText('Referral code ASHA2025')).toBeOnTheScreen();
    // Let the set-up step run: it must decide without a request.
    await act(async () => {});
    expect(generate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(withCode);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    ['a refusal with a message', async () => failure('User not found'), 'User not found'],
    ['a refusal without a message', async () => failure(''), 'Failed to generate referral code'],
    ['a success without a user record', async () => ok({}, 'ok'), 'Failed to generate referral code'],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'Network Error'],
    ['a failed request without a message', () => Promise.reject(new Error('')), 'Something went wrong'],
  ])('after %s: the toast says so and the box stays empty', async (_label, answer, message) => {
    generate.mockImplementation(answer);
    const store = await renderReferral(testUser);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, 'short'));
    expect(store.getState().auth.user).toEqual(testUser);
    expect(screen.getByLabelText('No referral code yet')).toBeOnTheScreen();
  });
});

describe('Referral copying and sharing', () => {
  it('copies the code and says "Copied"', async () => {
    await renderReferral(withCode);
    press('Copy referral code');
    await waitFor(() => expect(copy).toHaveBeenCalledWith('ASHA2025'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Copied'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when the clipboard refuses', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    copy.mockRejectedValue(new Error('denied'));
    await renderReferral(withCode);
    press('Copy referral code');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Could not copy the code'));
    expect(toast).not.toHaveBeenCalledWith('Copied');
    warn.mockRestore();
  });

  it('names this app in its steps and opens an answer in place', async () => {
    await renderReferral(withCode);
    expect(
      screen.getByText('Your friend registers on Nuvaro using your referral code/link'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Zorvik/)).toBeNull();
    const question = screen.getByRole('button', { name: 'When is the referral reward paid?' });
    expect(question).toHaveProp('accessibilityState', { expanded: false });
    expect(screen.queryByText(/5% of the deposit/)).toBeNull();
    press('When is the referral reward paid?');
    expect(screen.getByText(/5% of the deposit goes into your Bonus Reward/)).toBeOnTheScreen();
    press('When is the referral reward paid?');
    expect(screen.queryByText(/5% of the deposit/)).toBeNull();
  });

  it('copies nothing while there is no code', async () => {
    generate.mockResolvedValue(failure('down'));
    await renderReferral(testUser);
    press('Copy referral code');
    await act(async () => {});
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ['Refer Now', 'Refer Now'],
    ['the share icon', 'More ways to share'],
  ])('%s opens the share sheet with the invitation', async (_label, button) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await renderReferral(withCode);
    press(button);
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message:
          'Hey! Check out this awesome app:\nhttps://nuvaro.app/download\nUse my referral code ASHA2025 when you sign up.',
      }),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the error when sharing fails', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
    await renderReferral(withCode);
    press('Refer Now');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'No activity found', undefined));
  });

  it.each([
    ['Share on WhatsApp', 'WhatsApp'],
    ['Share on Facebook', 'Facebook'],
    ['Share by SMS', 'Messages'],
  ])('%s without the app shows that %s is not available', async (button, name) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderReferral(withCode);
    press(button);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        `${name} not available`,
        `Please install ${name} to use this feature.`,
        undefined,
      ),
    );
    expect(open).not.toHaveBeenCalled();
  });

  // Every channel passes the code on: a friend who registers without it credits nobody.
  const invite =
    'Hey!%20Check%20out%20this%20awesome%20app%3A%20https%3A%2F%2Fnuvaro.app%2Fdownload' +
    '%20Use%20my%20referral%20code%20ASHA2025%20when%20you%20sign%20up.';
  it.each([
    ['Share on WhatsApp', `whatsapp://send?text=${invite}`],
    ['Share by SMS', `sms:?&body=${invite}`],
    [
      'Share on Facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fnuvaro.app%2Fdownload%3Fref%3DASHA2025',
    ],
  ])('%s opens its link, with the code, when an app can take it', async (button, link) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderReferral(withCode);
    press(button);
    await waitFor(() => expect(open).toHaveBeenCalledWith(link));
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Track My Referrals" opens the commission table', async () => {
    await renderReferral(withCode);
    fireEvent.press(screen.getByRole('link', { name: 'Track My Referrals' }));
    expect(mockPush).toHaveBeenCalledWith('/referral/commission');
  });
});
