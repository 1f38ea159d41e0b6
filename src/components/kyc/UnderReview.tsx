import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

/** Takes the place of a form while its submission waits for review. */
export function UnderReview() {
  return (
    <View style={styles.container}>
      <View style={styles.clock}>
        <Ionicons name="time-outline" size={56} color={colors.kycReview} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Your submission is under review
      </Text>
      <Text style={styles.text}>
        We are currently reviewing your details. This process usually takes 1-2 working days. Please be
        patient.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 32,
    backgroundColor: colors.screen,
  },
  clock: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.kycReviewGround,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: colors.textMuted, textAlign: 'center' },
});
