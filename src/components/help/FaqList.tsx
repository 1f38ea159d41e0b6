import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

export type Faq = { question: string; answer: string };

/** Questions in a box, each opening its answer in place when pressed. */
export function FaqList({ items }: { items: readonly Faq[] }) {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <View style={styles.box}>
      {items.map(({ question, answer }, index) => {
        const expanded = open === question;
        return (
          <Fragment key={question}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              onPress={() => setOpen(expanded ? null : question)}
              accessibilityRole="button"
              accessibilityLabel={question}
              accessibilityState={{ expanded }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.question}>{question}</Text>
              <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
            </Pressable>
            {expanded && <Text style={styles.answer}>{answer}</Text>}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  pressed: { backgroundColor: colors.drawerBackground },
  question: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  answer: { paddingHorizontal: 16, paddingBottom: 16, fontSize: 14, lineHeight: 21, color: colors.toastLine },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 16 },
});
