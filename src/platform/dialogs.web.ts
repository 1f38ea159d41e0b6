// The browser's dialogs stand in for the native ones: react-native-web's Alert does nothing and has no ToastAndroid.
import Toast from 'react-native-toast-message';

import type { DialogButton } from '@/platform/dialogs.types';

export type { DialogButton };

// Absent while the page is rendered outside a browser.
function browserWindow(): Window | undefined {
  return typeof window !== 'undefined' &&
    typeof window.alert === 'function' &&
    typeof window.confirm === 'function'
    ? window
    : undefined;
}

function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function showSystemToast(message: string, duration: 'short' | 'long' = 'short'): void {
  Toast.show({ type: 'info', text1: message, visibilityTime: duration === 'long' ? 3500 : 2000 });
}

/**
 * window.alert offers a single choice, so its handler is the action button's (the first one not styled "cancel"),
 * or the cancel button's when it stands alone. With both an action and a cancel button the person must be able
 * to decline, so window.confirm asks instead and runs the handler of the chosen button.
 */
export function showAlert(title: string, message?: string, buttons: DialogButton[] = []): void {
  const browser = browserWindow();
  if (!browser) return;
  const action = buttons.find((button) => button.style !== 'cancel');
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (action && cancel) {
    const chosen = browser.confirm(dialogText(title, message)) ? action : cancel;
    chosen.onPress?.();
    return;
  }
  browser.alert(dialogText(title, message));
  (action ?? cancel)?.onPress?.();
}

export function confirmDialog(title: string, message: string): Promise<boolean> {
  const browser = browserWindow();
  return Promise.resolve(browser ? browser.confirm(dialogText(title, message)) : false);
}
