import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

type Props = {
  onPreview: () => void;
  onNext: () => void;
  nextEnabled: boolean;
  /** Step 1 explains its columns above the buttons. */
  showInfo?: boolean;
  /** A request is on its way: NEXT shows a spinner and does nothing. */
  busy?: boolean;
};

export function BottomTabs({ onPreview, onNext, nextEnabled, showInfo = false, busy = false }: Props) {
  const enabled = nextEnabled && !busy;
  return (
    <View style={styles.bar}>
      {showInfo && (
        <View style={styles.info}>
          <Text style={styles.infoText}>
            Selected(Sel by): % of other teams that have selected this player
          </Text>
          <Text style={styles.infoText}>Points: Fantasy points in this series</Text>
        </View>
      )}
      <View style={styles.buttons}>
        <Pressable
          onPress={onPreview}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.preview, pressed && styles.pressed]}
        >
          <Text style={styles.previewText}>PREVIEW</Text>
        </Pressable>
        <Pressable
          onPress={onNext}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="NEXT"
          accessibilityState={{ disabled: !enabled, busy }}
          style={({ pressed }) => [
            styles.button,
            styles.next,
            !nextEnabled && styles.nextDisabled,
            pressed && styles.pressed,
          ]}
        >
          {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.nextText}>NEXT</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  info: { paddingHorizontal: 16, paddingVertical: 6, gap: 2, backgroundColor: colors.cricketInfoGround },
  infoText: { fontSize: 11, color: colors.text },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  preview: { borderWidth: 1.5, borderColor: colors.cricketButton, backgroundColor: colors.card },
  previewText: { fontSize: 14, fontWeight: '800', color: colors.cricketButton },
  next: { backgroundColor: colors.cricketButton },
  nextDisabled: { backgroundColor: colors.cricketButtonDisabled },
  nextText: { fontSize: 14, fontWeight: '800', color: colors.white },
  pressed: { opacity: 0.75 },
});
