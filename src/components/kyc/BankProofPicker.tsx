import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = { image: string; onPick: () => void; onClear: () => void };

/** The optional proof picture: a press on the area chooses one, the corner icon takes it away. */
export function BankProofPicker({ image, onPick, onClear }: Props) {
  return (
    <View style={styles.frame}>
      <Text style={styles.caption}>Additional proof required in case of re-attempts</Text>
      {/* The close control sits beside the area, not inside it, so screen readers reach both. */}
      <View>
        <Pressable
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel={image ? 'Change bank proof' : 'UPLOAD BANK PROOF'}
          style={({ pressed }) => [styles.area, pressed && styles.areaPressed]}
        >
          {image ? (
            <Image
              source={{ uri: image }}
              resizeMode="contain"
              style={styles.picture}
              accessibilityLabel="Bank proof picture"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="bank-outline" size={32} color={colors.textMuted} />
              <Text style={styles.upload}>UPLOAD BANK PROOF</Text>
            </View>
          )}
        </Pressable>
        {image ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Remove bank proof"
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close-circle" size={26} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  caption: { fontSize: 14, fontWeight: '600', color: colors.text },
  area: {
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.inputBorder,
    backgroundColor: colors.kycProofGround,
    overflow: 'hidden',
  },
  areaPressed: { backgroundColor: colors.drawerBackground },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 28 },
  upload: { fontSize: 13, fontWeight: '700', color: colors.textMuted, letterSpacing: 0.5 },
  picture: { width: '100%', height: 192 },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
});
