import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import Toast from 'react-native-toast-message';

import * as native from '@/platform/dialogs';
import * as web from '@/platform/dialogs.web';

describe('web dialogs', () => {
  // The test environment's window has no dialogs of its own; give it the browser's two.
  const alert = jest.fn();
  const confirm = jest.fn();

  beforeEach(() => {
    alert.mockReset();
    confirm.mockReset();
    Object.assign(window, { alert, confirm });
  });

  afterAll(() => {
    Object.assign(window, { alert: undefined, confirm: undefined });
  });

  it('shows the system toast as an in-app toast', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    web.showSystemToast('Copied');
    web.showSystemToast('Profile updated', 'long');
    expect(show.mock.calls).toEqual([
      [{ type: 'info', text1: 'Copied', visibilityTime: 2000 }],
      [{ type: 'info', text1: 'Profile updated', visibilityTime: 3500 }],
    ]);
    show.mockRestore();
  });

  it('alerts title and message, then runs the only button', () => {
    const onPress = jest.fn();
    web.showAlert('Done', 'Your request was sent', [{ text: 'OK', onPress }]);
    expect(alert).toHaveBeenCalledWith('Done\n\nYour request was sent');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('alerts the title alone without buttons', () => {
    web.showAlert('Saved');
    expect(alert).toHaveBeenCalledWith('Saved');
  });

  it.each<[boolean, 'remove' | 'keep']>([
    [true, 'remove'],
    [false, 'keep'],
  ])('asks when there is a cancel button: answer %p runs %p', (answer, expected) => {
    confirm.mockReturnValue(answer);
    const pressed: string[] = [];
    web.showAlert('Remove bank account?', undefined, [
      { text: 'Keep', style: 'cancel', onPress: () => pressed.push('keep') },
      { text: 'Remove', style: 'destructive', onPress: () => pressed.push('remove') },
    ]);
    expect(confirm).toHaveBeenCalledWith('Remove bank account?');
    expect(alert).not.toHaveBeenCalled();
    expect(pressed).toEqual([expected]);
  });

  it.each([true, false])('confirmDialog resolves the answer %p', async (answer) => {
    confirm.mockReturnValue(answer);
    await expect(web.confirmDialog('Leave game?', 'You will lose this match')).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Leave game?\n\nYou will lose this match');
  });

  it('does nothing and declines without browser dialogs', async () => {
    Object.assign(window, { alert: undefined, confirm: undefined });
    const onPress = jest.fn();
    expect(() => web.showAlert('Hi', 'there', [{ text: 'OK', onPress }])).not.toThrow();
    expect(onPress).not.toHaveBeenCalled();
    await expect(web.confirmDialog('Sure?', 'Really')).resolves.toBe(false);
  });
});

describe('native confirmDialog', () => {
  let buttons: AlertButton[] = [];
  let options: AlertOptions | undefined;

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given, opts) => {
      buttons = given ?? [];
      options = opts;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each<[string, boolean]>([
    ['OK', true],
    ['Cancel', false],
  ])('pressing %p resolves %p', async (text, expected) => {
    const answer = native.confirmDialog('Logout', 'Are you sure?');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Logout',
      'Are you sure?',
      expect.any(Array),
      expect.any(Object),
    );
    buttons.find((button) => button.text === text)?.onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('resolves false when the dialog is dismissed', async () => {
    const answer = native.confirmDialog('Logout', 'Are you sure?');
    expect(buttons.find((button) => button.text === 'Cancel')?.style).toBe('cancel');
    options?.onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });
});
