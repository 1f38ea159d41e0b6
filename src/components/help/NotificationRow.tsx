import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';
import { formatDateTime } from '@/utils/formatters';

import type { NotificationItem, NotificationTone } from './notificationFeed';

type Look = { icon: ComponentProps<typeof Ionicons>['name']; tint: string; ground: string };

const looks: Record<NotificationTone, Look> = {
  in: { icon: 'arrow-down', tint: colors.helpMoneyIn, ground: colors.helpMoneyInGround },
  out: { icon: 'arrow-up', tint: colors.helpMoneyOut, ground: colors.helpMoneyOutGround },
  game: { icon: 'game-controller', tint: colors.helpGame, ground: colors.helpGameGround },
  won: { icon: 'trophy', tint: colors.helpGame, ground: colors.helpGameGround },
};

/** One event: what happened, its detail and time, and the money it moved. */
export function NotificationRow({ item }: { item: NotificationItem }) {
  const look = looks[item.tone];
  const when = formatDateTime(item.at);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[item.title, item.line, item.amount, when].filter(Boolean).join(', ')}
    >
      <View style={[styles.icon, { backgroundColor: look.ground }]}>
        <Ionicons name={look.icon} size={20} color={look.tint} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{item.title}</Text>
        {!!item.line && <Text style={styles.line}>{item.line}</Text>}
        <Text style={styles.when}>{when}</Text>
      </View>
      {!!item.amount && <Text style={[styles.amount, { color: look.tint }]}>{item.amount}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.card,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  line: { fontSize: 14, color: colors.toastLine },
  when: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 15, fontWeight: '800' },
});
