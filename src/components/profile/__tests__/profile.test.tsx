import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactElement } from 'react';

import { routes } from '@/constants/routes';
import { showAlert, showSystemToast } from '@/platform/dialogs';
import Profile from '@/screens/profile';
import UserDetail from '@/screens/profile/detail';
import UserPassword from '@/screens/profile/password';
import { apiGetRequest, apiPostRequest } from '@/services/request';
import { setUser } from '@/store/authSlice';
import type { User } from '@nuvaro/protocol';
import { deferred, failure, ok } from '@test/answers';
import { testUser } from '@test/fixtures';
import { renderWithProviders } from '@test/renderWithProviders';

// The real service calls run and build their bodies; only the transport under them is replaced.
jest.mock('@/services/request', () => ({
  ...jest.requireActual('@/services/request'),
  apiGetRequest: jest.fn(),
  apiPostRequest: jest.fn(),
}));
// The browser variant puts the picture's bytes into this environment's FormData, where they can be read back.
jest.mock('@/platform/filePart', () => jest.requireActual('@/platform/filePart.web'));
jest.mock('@/platform/dialogs', () => ({
  showSystemToast: jest.fn(),
  showAlert: jest.fn(),
  confirmDialog: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack, canGoBack: () => true, replace: jest.fn() }),
}));

const getRequest = jest.mocked(apiGetRequest);
const postRequest = jest.mocked(apiPostRequest);
const toast = jest.mocked(showSystemToast);
const alert = jest.mocked(showAlert);
const requestPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);

const serverPicture = 'http://localhost:4000/uploads/0123456789abcdef0123456789abcdef.png';
const pickedPicture = 'file:///data/user/0/cache/ImagePicker/picked.jpeg';
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const record: User = { ...testUser, profilePic: serverPicture };

let fetchSpy: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  getRequest.mockResolvedValue(ok({ user: record }, 'User details'));
  requestPermission.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
  launchLibrary.mockResolvedValue({
    canceled: false,
    assets: [{ uri: pickedPicture, width: 512, height: 512 }],
  } as ImagePicker.ImagePickerResult);
  // Stands in for reading the picked file; only the picked picture exists.
  fetchSpy = jest.fn(async (uri: string) => {
    if (uri !== pickedPicture) throw new TypeError('Failed to fetch');
    return { blob: async () => new Blob([pictureBytes]) };
  });
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
});

async function renderScreen(page: ReactElement, user: User | null = testUser) {
  const { store } = await renderWithProviders(page, { user });
  return store;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const pictureUri = () => screen.getByLabelText('Profile picture').props.source?.uri;

/** The multipart body of the n-th POST as [name, text or file summary] pairs. */
async function sentParts(call = 0) {
  const body = postRequest.mock.calls[call][1] as FormData;
  const parts: [string, unknown][] = [];
  for (const [name, value] of body.entries()) {
    parts.push([
      name,
      typeof value === 'string'
        ? value
        : { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
    ]);
  }
  return parts;
}

describe('Profile', () => {
  it('shows the stored name, user name and picture, and follows a newly stored record', async () => {
    const store = await renderScreen(<Profile />, record);
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    expect(screen.getByText('asha7')).toBeOnTheScreen();
    expect(pictureUri()).toBe(serverPicture);
    expect(getRequest).not.toHaveBeenCalled();

    const newPicture = 'http://localhost:4000/uploads/ffffffffffffffffffffffffffffffff.jpg';
    act(() => {
      store.dispatch(setUser({ ...record, f_name: 'Neha', username: 'neha_v', profilePic: newPicture }));
    });
    expect(screen.getByText('Neha Verma')).toBeOnTheScreen();
    expect(screen.getByText('neha_v')).toBeOnTheScreen();
    expect(pictureUri()).toBe(newPicture);
  });

  it('opens the editor, the password screen and goes back', async () => {
    await renderScreen(<Profile />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockPush.mock.calls).toEqual([[routes.userDetail], [routes.userPassword]]);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('is titled "Profile" and offers only rows that lead somewhere', async () => {
    await renderScreen(<Profile />);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    for (const gone of ['Settings', 'My Orders', 'Address']) {
      expect(screen.queryByRole('button', { name: gone })).not.toBeOnTheScreen();
    }
  });

  it('"Help & Support" opens the support screen', async () => {
    await renderScreen(<Profile />);
    fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
    expect(mockPush).toHaveBeenCalledWith(routes.support);
    expect(jest.mocked(showSystemToast)).not.toHaveBeenCalled();
  });

  it('"Log Out" ends the session as the drawer does and opens the login', async () => {
    postRequest.mockResolvedValue(ok({}));
    const store = await renderScreen(<Profile />);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(store.getState().auth.user).toBeNull());
    expect(postRequest).toHaveBeenCalledWith('/auth/logout', {});
    expect(mockPush).toHaveBeenCalledWith(routes.login);
  });
});

describe('UserDetail', () => {
  it('shows only the loader during the first fetch, then fills every field from the record', async () => {
    const answer = deferred();
    getRequest.mockReturnValueOnce(answer.promise);
    await renderScreen(<UserDetail />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(getRequest).toHaveBeenCalledWith(expect.stringMatching(/\/api\/v1\/user\/7$/));

    answer.resolve(ok({ user: record }, 'User details'));
    await waitFor(() => expect(fieldValue('First Name')).toBe('Asha'));
    expect(fieldValue('Last Name')).toBe('Verma');
    expect(fieldValue('Email')).toBe('asha@example.com');
    expect(fieldValue('Username')).toBe('asha7');
    expect(pictureUri()).toBe(serverPicture);
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();

    // The name under the picture is the saved one: typing does not change it before a save.
    type('Last Name', 'Rao');
    type('Username', 'asha_r');
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Rao')).not.toBeOnTheScreen();
    expect(screen.queryByText('asha_r')).not.toBeOnTheScreen();
  });

  it.each<[string, string, string]>([
    ['First Name', 'Asha', 'Ashu'],
    ['Last Name', 'Verma', 'Varma'],
    ['Email', 'asha@example.com', 'asha@example.org'],
    ['Username', 'asha7', 'asha8'],
    ['First Name', 'Asha', ''],
  ])(
    'changing %s from %p to %p enables "Save"; changing it back disables it again',
    async (label, was, now) => {
      await renderScreen(<UserDetail />);
      await waitFor(() => expect(fieldValue(label)).toBe(was));
      expect(saveButton()).toBeDisabled();
      type(label, now);
      expect(saveButton()).toBeEnabled();
      type(label, was);
      expect(saveButton()).toBeDisabled();
    },
  );

  it('shows a picked picture at once from its local address and enables "Save"', async () => {
    await renderScreen(<UserDetail />);
    await waitFor(() => expect(pictureUri()).toBe(serverPicture));
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() => expect(pictureUri()).toBe(pickedPicture));
    expect(launchLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    expect(saveButton()).toBeEnabled();
  });

  it('keeps the form as it was when media library access is refused', async () => {
    requestPermission.mockResolvedValue({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
    await renderScreen(<UserDetail />);
    await waitFor(() => expect(pictureUri()).toBe(serverPicture));
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Permission to access media library is required!'),
    );
    expect(launchLibrary).not.toHaveBeenCalled();
    expect(pictureUri()).toBe(serverPicture);
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the form empty and "Save" disabled when the fetch is refused', async () => {
    getRequest.mockResolvedValue(failure('Not your account'));
    await renderScreen(<UserDetail />);
    await waitFor(() => expect(screen.getByLabelText('First Name')).toBeOnTheScreen());
    for (const label of ['First Name', 'Last Name', 'Email', 'Username']) expect(fieldValue(label)).toBe('');
    type('First Name', 'Asha');
    expect(saveButton()).toBeDisabled();
  });

  const textParts = (changes: Partial<Record<string, string>> = {}) =>
    Object.entries({
      username: 'asha7',
      f_name: 'Asha',
      l_name: 'Verma',
      email: 'asha@example.com',
      ...changes,
    });

  it.each<[string, User, () => void, [string, unknown][]]>([
    [
      'a newly picked picture',
      record,
      () => fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' })),
      [...textParts(), ['profilePic', { name: 'profile.jpg', type: 'image/jpeg', bytes: [...pictureBytes] }]],
    ],
    [
      'a changed e-mail address',
      record,
      () => type('Email', 'asha@example.org'),
      textParts({ email: 'asha@example.org' }),
    ],
    ['a player without a picture', testUser, () => type('Last Name', 'Rao'), textParts({ l_name: 'Rao' })],
  ])(
    'saving %s sends the text parts, and the picture only when picked',
    async (_label, fetched, change, parts) => {
      getRequest.mockResolvedValue(ok({ user: fetched }, 'User details'));
      postRequest.mockResolvedValue(failure('Email is already registered'));
      await renderScreen(<UserDetail />);
      await waitFor(() => expect(fieldValue('First Name')).toBe('Asha'));
      change();
      await waitFor(() => expect(saveButton()).toBeEnabled());
      fireEvent.press(saveButton());
      await waitFor(() => expect(postRequest).toHaveBeenCalledTimes(1));
      expect(postRequest.mock.calls[0][0]).toMatch(/\/api\/v1\/user\/profile\/7$/);
      expect(await sentParts()).toEqual(parts);
    },
  );

  it('after a save: refetches, stores the new record, toasts the message and refills the form', async () => {
    const saved: User = {
      ...record,
      l_name: 'Rao',
      profilePic: 'http://localhost:4000/uploads/ffffffffffffffffffffffffffffffff.jpg',
    };
    const store = await renderScreen(<UserDetail />);
    await waitFor(() => expect(fieldValue('Last Name')).toBe('Verma'));
    type('Last Name', 'Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() => expect(pictureUri()).toBe(pickedPicture));

    getRequest.mockResolvedValue(ok({ user: saved }, 'User details'));
    postRequest.mockResolvedValue(ok({ user: saved }, 'Profile updated'));
    fireEvent.press(saveButton());

    await waitFor(() => expect(toast).toHaveBeenCalledWith('Profile updated', 'long'));
    expect(store.getState().auth.user).toEqual(saved);
    await waitFor(() => expect(pictureUri()).toBe(saved.profilePic));
    expect(getRequest).toHaveBeenCalledTimes(2);
    expect(fieldValue('Last Name')).toBe('Rao');
    expect(saveButton()).toBeDisabled();
  });

  it('refills the form after a save even when the record comes back as it was', async () => {
    // The server stores e-mail addresses in lower case, so the refetched record equals the one before.
    const store = await renderScreen(<UserDetail />);
    await waitFor(() => expect(fieldValue('Email')).toBe('asha@example.com'));
    type('Email', 'ASHA@example.com');
    postRequest.mockResolvedValue(ok({ user: record }, 'Profile updated'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(fieldValue('Email')).toBe('asha@example.com'));
    expect(saveButton()).toBeDisabled();
    expect(store.getState().auth.user).toEqual(record);
  });

  it.each([
    ['the server message', 'First name is required', 'First name is required'],
    ['a fallback for an empty message', '', 'something went wrong!'],
  ])(
    'a refused save toasts %s and changes neither the form nor the store',
    async (_label, message, shown) => {
      postRequest.mockResolvedValue(failure(message));
      const store = await renderScreen(<UserDetail />);
      await waitFor(() => expect(fieldValue('First Name')).toBe('Asha'));
      type('First Name', '');
      fireEvent.press(saveButton());
      await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 'long'));
      expect(fieldValue('First Name')).toBe('');
      expect(saveButton()).toBeEnabled();
      expect(store.getState().auth.user).toEqual(testUser);
      expect(getRequest).toHaveBeenCalledTimes(1);
    },
  );

  it('alerts with the error when sending throws', async () => {
    postRequest.mockRejectedValue(new Error('Network Error'));
    await renderScreen(<UserDetail />);
    await waitFor(() => expect(fieldValue('First Name')).toBe('Asha'));
    type('First Name', 'Neha');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Network Error'));
    expect(fieldValue('First Name')).toBe('Neha');
  });
});

describe('UserPassword', () => {
  const labels = ['Old Password', 'New Password', 'Repeat New Password'];
  const fill = (old: string, next: string, repeat: string) =>
    [old, next, repeat].forEach((text, index) => type(labels[index], text));

  it('shows three masked fields with their placeholders, all empty', async () => {
    await renderScreen(<UserPassword />);
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
    expect(labels.map((label) => screen.getByLabelText(label).props.placeholder)).toEqual([
      'enter old password',
      'enter new password',
      'Repeat password',
    ]);
    for (const label of labels) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
      expect(fieldValue(label)).toBe('');
    }
  });

  it.each<[string, boolean, [string, string, string]]>([
    ['nothing typed', false, ['', '', '']],
    ['no old password', false, ['', 'Secret@123', 'Secret@123']],
    ['no repetition', false, ['Nuvaro@2025', 'Secret@123', '']],
    ['a different repetition', false, ['Nuvaro@2025', 'Secret@123', 'Secret@124']],
    ['the old password again', false, ['Nuvaro@2025', 'Nuvaro@2025', 'Nuvaro@2025']],
    ['all three, repeated exactly', true, ['Nuvaro@2025', 'Secret@123', 'Secret@123']],
    ['a short new password (the server judges it)', true, ['x', 'ab', 'ab']],
  ])('with %s, "Save" enabled is %p', async (_label, enabled, values) => {
    await renderScreen(<UserPassword />);
    fill(...values);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it.each<[string, [string, string, string], string | null, string | null]>([
    ['nothing to compare yet', ['Nuvaro@2025', '', ''], null, null],
    [
      'a repetition still being typed',
      ['Nuvaro@2025', 'Secret@123', 'Secret'],
      null,
      'Passwords do not match',
    ],
    [
      'the old password as the new',
      ['Nuvaro@2025', 'Nuvaro@2025', 'Nuvaro@2025'],
      'New password must differ from the old one',
      null,
    ],
    [
      'both faults',
      ['Nuvaro@2025', 'Nuvaro@2025', 'Nuvaro'],
      'New password must differ from the old one',
      'Passwords do not match',
    ],
    ['a good change', ['Nuvaro@2025', 'Secret@123', 'Secret@123'], null, null],
  ])('with %s, says so under the fields', async (_label, values, underNew, underRepeat) => {
    await renderScreen(<UserPassword />);
    fill(...values);
    const all = ['New password must differ from the old one', 'Passwords do not match'];
    const shown = all.filter((message) => screen.queryByText(message));
    expect(shown).toEqual([underNew, underRepeat].filter(Boolean));
  });

  it.each([
    ['accepted', ok({}, 'Password updated successfully'), 'Password updated successfully'],
    ['refused', failure('Old password is incorrect'), 'Old password is incorrect'],
    ['refused without a message', failure(''), 'something went wrong!'],
  ])(
    'a change the server %s empties all three fields and toasts its message',
    async (_label, answer, shown) => {
      postRequest.mockResolvedValue(answer);
      await renderScreen(<UserPassword />);
      fill('Nuvaro@2025', 'Secret@123', 'Secret@123');
      fireEvent.press(saveButton());
      await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 'long'));
      expect(postRequest).toHaveBeenCalledWith(expect.stringMatching(/\/api\/v1\/user\/password\/7$/), {
        oldPassword: 'Nuvaro@2025',
        newPassword: 'Secret@123',
        confirmNewPassword: 'Secret@123',
      });
      for (const label of labels) expect(fieldValue(label)).toBe('');
      expect(saveButton()).toBeDisabled();
    },
  );

  it('keeps the fields when sending throws', async () => {
    postRequest.mockRejectedValue(new Error('Network Error'));
    await renderScreen(<UserPassword />);
    fill('Nuvaro@2025', 'Secret@123', 'Secret@123');
    fireEvent.press(saveButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Network Error', 'long'));
    expect(labels.map(fieldValue)).toEqual(['Nuvaro@2025', 'Secret@123', 'Secret@123']);
  });

  it('sends nothing while no player is stored', async () => {
    await renderScreen(<UserPassword />, null);
    fill('Nuvaro@2025', 'Secret@123', 'Secret@123');
    fireEvent.press(saveButton());
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(postRequest).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
