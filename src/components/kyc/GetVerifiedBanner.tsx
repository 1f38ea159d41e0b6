import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

/** Shown until the whole verification is approved. */
export function GetVerifiedBanner() {
  return (
    <View style={styles.banner}>
      <View style={styles.text}>
        <Text style={styles.title} accessibilityRole="header">
          Get Verified
        </Text>
        <Text style={styles.line}>{'Withdraw winnings to your bank\naccount instantly!'}</Text>
      </View>
      <View style={styles.placeholder}>
        <Ionicons name="shield-checkmark" size={34} color={colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 18,
    backgroundColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  text: { flex: 1, gap: 6 },
  title: { fontSize: 22, fontWeight: '800', color: colors.white },
  line: { fontSize: 14, lineHeight: 20, color: colors.kycBannerMuted },
  placeholder: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.kycPlaceholder,
  },
});
