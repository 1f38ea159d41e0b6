// The app's in-app toasts. The kind shows in two ways, colour and sign, so an error never passes for a success;
// the lines wrap instead of being cut, and every text is dark on light (or white on dark) for contrast.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { colors } from '@/theme/colors';

export type ToastKind = 'success' | 'error' | 'info';

type Look = { sign: string; accent: string; ground: string; title: string; line: string; label: string };

export const toastLooks: Record<ToastKind, Look> = {
  success: {
    sign: '✓',
    accent: colors.toastSuccess,
    ground: colors.toastSuccessGround,
    title: colors.toastTitle,
    line: colors.toastLine,
    label: 'Success',
  },
  error: {
    sign: '!',
    accent: colors.toastError,
    ground: colors.toastErrorGround,
    title: colors.toastTitle,
    line: colors.toastLine,
    label: 'Error',
  },
  // The one-line notices ("Copied", "Coming soon"): a dark bar, like the system's own toast.
  info: {
    sign: 'i',
    accent: colors.toastInfoText,
    ground: colors.toastInfoGround,
    title: colors.toastInfoText,
    line: colors.toastInfoText,
    label: 'Notice',
  },
};

type Props = {
  kind: ToastKind;
  text1?: string;
  text2?: string;
  onPress?: () => void;
  /** The host keeps the last toast drawn off screen once it is gone: then it is no alert to anyone. */
  visible?: boolean;
};

/** One toast: its sign, a title of up to two lines and a line of up to three; a press dismisses it. */
export function AppToast({ kind, text1, text2, onPress, visible = true }: Props) {
  const look = toastLooks[kind];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={visible ? 'alert' : 'none'}
      aria-hidden={!visible}
      accessibilityLabel={[look.label, text1, text2].filter(Boolean).join('. ')}
      testID={`toast-${kind}`}
      style={[styles.toast, { backgroundColor: look.ground, borderLeftColor: look.accent }]}
    >
      <View style={[styles.sign, { backgroundColor: kind === 'info' ? colors.transparent : look.accent }]}>
        <Text style={[styles.signText, kind === 'info' && styles.infoSign]}>{look.sign}</Text>
      </View>
      <View style={styles.texts}>
        {!!text1 && (
          <Text style={[styles.title, { color: look.title }]} numberOfLines={2}>
            {text1}
          </Text>
        )}
        {!!text2 && (
          <Text style={[styles.line, { color: look.line }]} numberOfLines={3}>
            {text2}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const kindOf = (type: string): ToastKind => (type === 'success' || type === 'error' ? type : 'info');

function render({ type, text1, text2, onPress, hide, isVisible }: ToastConfigParams<unknown>) {
  return (
    <AppToast
      kind={kindOf(type)}
      text1={text1}
      text2={text2}
      visible={isVisible}
      onPress={() => {
        onPress();
        hide();
      }}
    />
  );
}

/** The toast host's layouts: every kind the app shows goes through `AppToast`. */
export const toastConfig: ToastConfig = { success: render, error: render, info: render };

const styles = StyleSheet.create({
  toast: {
    width: '92%',
    maxWidth: 440,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 16,
    borderRadius: 12,
    borderLeftWidth: 5,
    shadowColor: colors.toastShadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  sign: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  signText: { color: colors.white, fontSize: 16, fontWeight: '800', lineHeight: 20 },
  infoSign: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.toastInfoText,
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 20,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', lineHeight: 20 },
  line: { fontSize: 14, lineHeight: 19 },
});
