// System toast, alert and confirmation on android and iOS.
import { Alert, Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import type { DialogButton, DialogOptions } from '@/platform/dialogs.types';

export type { DialogButton };

/** One line in the system toast; iOS has none, so it gets the in-app toast. */
export function showSystemToast(message: string, duration: 'short' | 'long' = 'short'): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  } else {
    Toast.show({ type: 'info', text1: message, visibilityTime: duration === 'long' ? 3500 : 2000 });
  }
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  if (options) Alert.alert(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
}

/** Resolves true for "OK"; "Cancel" and dismissing the dialog (android back, tap outside) resolve false. */
export function confirmDialog(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
