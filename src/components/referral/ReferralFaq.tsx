import { StyleSheet, Text, View } from 'react-native';

import { FaqList, type Faq } from '@/components/help/FaqList';
import { colors } from '@/theme/colors';

// The rates are the server's commission table: every deposit of the team pays, down to five levels.
export const referralQuestions: readonly Faq[] = [
  {
    question: 'How do I register?',
    answer:
      'Tap Register on the login screen and fill in your e-mail address, your name and a password. A friend who ' +
      'invited you gets their reward when you type their code into the Referral Code field.',
  },
  {
    question: 'Which games can I play?',
    answer:
      'Ludo tournaments for two or four players, and Ludo mega contests played over several rounds. Each ' +
      'game on the home screen says what it costs to join and what it pays.',
  },
  {
    question: 'When is the referral reward paid?',
    answer:
      'Each time a player who joined with your code adds money, 5% of the deposit goes into your Bonus Reward ' +
      'at once. The players they invite earn you 3%, and so on down to five levels: 2%, 1% and 0.5%.',
  },
];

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
