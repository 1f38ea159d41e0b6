import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = {
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** Paragraphs of text, or any content of the card. */
  children: ReactNode;
};

/** A white card with an icon and a heading, for one topic of a help screen. */
export function HelpCard({ title, icon, children }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.icon}>
          <Ionicons name={icon} size={18} color={colors.helpAccent} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A paragraph of a help card. */
export function HelpText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.helpAccentGround,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  body: { gap: 8 },
  text: { fontSize: 15, lineHeight: 22, color: colors.toastLine },
});
