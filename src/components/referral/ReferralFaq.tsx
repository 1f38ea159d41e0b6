import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

// Questions only: the answers are not written yet, so the rows do nothing when pressed.
const questions = ['How do I register?', 'Which games can I play?', 'When is the referral reward paid?'];

export function ReferralFaq() {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Frequently Asked Questions
      </Text>
      <View style={styles.box}>
        {questions.map((question, index) => (
          <Fragment key={question}>
            {index > 0 && <View style={styles.divider} />}
            <View style={styles.row}>
              <Text style={styles.question}>{question}</Text>
              <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14 },
  heading: { fontSize: 20, fontWeight: '800', color: colors.text },
  box: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  question: { flex: 1, fontSize: 15, fontWeight: '500', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
});
