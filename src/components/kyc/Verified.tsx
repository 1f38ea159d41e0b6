import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = { title: string; line?: string | null };

/** Takes the place of a form whose part the server reports approved: there is nothing left to send. */
export function Verified({ title, line }: Props) {
  return (
    <View style={styles.container}>
      <View style={styles.mark}>
        <Ionicons name="checkmark-circle" size={56} color={colors.kycApproved} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {!!line && <Text style={styles.text}>{line}</Text>}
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
  mark: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colors.kycApprovedGround,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: colors.textMuted, textAlign: 'center' },
});
