import { StyleSheet, Text, View } from 'react-native';

import { referralQuestions } from '@/components/help/faq';
import { FaqList } from '@/components/help/FaqList';
import { colors } from '@/theme/colors';

export function ReferralFaq() {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Frequently Asked Questions
      </Text>
      <FaqList items={referralQuestions} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14 },
  heading: { fontSize: 20, fontWeight: '800', color: colors.text },
});
