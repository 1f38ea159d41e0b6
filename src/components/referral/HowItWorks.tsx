import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Step = { icon: ComponentProps<typeof Ionicons>['name']; title: string; line: string };

const steps: Step[] = [
  { icon: 'share-social', title: 'Step 1', line: 'Share your referral link/code with your friends' },
  {
    icon: 'person-add',
    title: 'Step 2',
    line: 'Your friend registers on Nuvaro using your referral code/link',
  },
  {
    icon: 'cash',
    title: 'Step 3',
    line: 'You and your friend earn cash rewards when your friend makes their first deposit on Nuvaro',
  },
];

export function HowItWorks() {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        How it Works
      </Text>
      {steps.map((step) => (
        <View key={step.title} style={styles.step}>
          <View style={styles.icon}>
            <Ionicons name={step.icon} size={22} color={colors.primary} />
          </View>
          <View style={styles.body}>
            <Text style={styles.title}>{step.title}</Text>
            <Text style={styles.line}>{step.line}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 14 },
  heading: { fontSize: 20, fontWeight: '800', color: colors.text },
  step: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  line: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
