import { StyleSheet, Text, View } from 'react-native';

import { Ionicons, type IoniconsName } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = { icon: IoniconsName; color: string; ground: string; title: string; line?: string | null };

/** Stands where a verification form would be when the server's status leaves nothing to fill in. */
export function StatusNotice({ icon, color, ground, title, line }: Props) {
  return (
    <View style={styles.container}>
      <View style={[styles.mark, { backgroundColor: ground }]}>
        <Ionicons name={icon} size={56} color={color} />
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
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: colors.textMuted, textAlign: 'center' },
});
