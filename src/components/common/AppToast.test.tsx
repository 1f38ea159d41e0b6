import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { AppToast, toastConfig, toastLooks, type ToastKind } from '@/components/common/AppToast';
import { colors } from '@/theme/colors';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// WCAG contrast of two "#rrggbb" colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const long = 'Username must be 3 to 30 letters, digits, dots or underscores';

describe('AppToast', () => {
  it.each<[ToastKind, string, string, string, string]>([
    ['success', '✓', colors.toastSuccess, colors.toastSuccessGround, 'Success'],
    ['error', '!', colors.toastError, colors.toastErrorGround, 'Error'],
    ['info', 'i', colors.toastInfoText, colors.toastInfoGround, 'Notice'],
  ])('%s: sign %j, its own accent and ground, wrapped lines', (kind, sign, accent, ground, label) => {
    render(<AppToast kind={kind} text1="Error" text2={long} />);
    const toast = screen.getByTestId(`toast-${kind}`);
    expect(toast).toHaveProp('accessibilityRole', 'alert');
    expect(toast).toHaveAccessibleName(`${label}. Error. ${long}`);
    expect(screen.getByText(sign)).toBeOnTheScreen();
    expect(flat(`toast-${kind}`)).toMatchObject({ backgroundColor: ground, borderLeftColor: accent });
    // Long texts wrap instead of ending in "…" after one line.
    expect(screen.getByText('Error').props.numberOfLines).toBe(2);
    expect(screen.getByText(long).props.numberOfLines).toBe(3);
  });

  it('gives the error and the success toast different colours and signs', () => {
    expect(toastLooks.error.accent).not.toBe(toastLooks.success.accent);
    expect(toastLooks.error.ground).not.toBe(toastLooks.success.ground);
    expect(toastLooks.error.sign).not.toBe(toastLooks.success.sign);
  });

  it.each<ToastKind>(['success', 'error', 'info'])(
    '%s: title and line read clearly on the ground',
    (kind) => {
      render(<AppToast kind={kind} text1="Title" text2="Line" />);
      const ground = toastLooks[kind].ground;
      expect(contrast(textColor('Title'), ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(textColor('Line'), ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('shows only the lines it is given', () => {
    render(<AppToast kind="info" text1="Copied" />);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-info')).toHaveTextContent('iCopied', { exact: true });
  });
});

describe('toastConfig', () => {
  const params = (type: string): ToastConfigParams<unknown> => ({
    type,
    text1: 'Deposit Failed',
    text2: 'Maximum deposit is ₹1,00,000.00',
    position: 'top',
    isVisible: true,
    visibilityTime: 4000,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
  });

  it.each<[string, ToastKind]>([
    ['success', 'success'],
    ['error', 'error'],
    ['info', 'info'],
  ])('draws a %s toast as the %s kind', (type, kind) => {
    const layout = toastConfig[type];
    render(layout(params(type)) as ReactElement);
    expect(screen.getByTestId(`toast-${kind}`)).toBeOnTheScreen();
    expect(screen.getByText('Maximum deposit is ₹1,00,000.00')).toBeOnTheScreen();
  });

  it('once hidden, is no alert any more', () => {
    render(toastConfig.error({ ...params('error'), isVisible: false }) as ReactElement);
    const toast = screen.getByTestId('toast-error', { includeHiddenElements: true });
    expect(toast).toHaveProp('accessibilityRole', 'none');
    expect(toast).toHaveProp('aria-hidden', true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a press runs the toast’s own handler and dismisses it', () => {
    const shown = params('error');
    render(toastConfig.error(shown) as ReactElement);
    fireEvent.press(screen.getByTestId('toast-error'));
    expect(shown.onPress).toHaveBeenCalledTimes(1);
    expect(shown.hide).toHaveBeenCalledTimes(1);
  });
});
