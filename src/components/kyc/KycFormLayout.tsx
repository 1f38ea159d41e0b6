import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '@/components/common/TopBar';
import { colors } from '@/theme/colors';

type Props = { title: string; children: ReactNode; footer: ReactNode };

/** Top bar, a scrolling form and its action fixed at the bottom. */
export function KycFormLayout({ title, children, footer }: Props) {
  return (
    <View style={styles.screen}>
      <TopBar title={title} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
});
