import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameHistoryEntry } from '@nuvaro/protocol';

import { dynamicRoutes } from '@/constants/routes';
import { colors } from '@/theme/colors';

import { amountText, badgeText, contestOf, gameIdText, isWon, playedOn } from './historyText';

/** One game of the player's history; only a mega-contest game opens something: its contest. */
export function HistoryCard({ entry, state }: { entry: GameHistoryEntry; state: string }) {
  const router = useRouter();
  const contestId = contestOf(entry);
  const { date, time } = playedOn(entry.create_at);
  const badge = badgeText(entry, state);
  const gameId = gameIdText(entry);

  return (
    <Pressable
      style={styles.card}
      disabled={contestId === undefined}
      onPress={
        contestId === undefined ? undefined : () => router.push(dynamicRoutes.contestDetail(contestId))
      }
      accessibilityRole={contestId === undefined ? undefined : 'link'}
      accessibilityLabel={`Game ${gameId}, ${badge}`}
      testID="history-card"
    >
      <View style={styles.row}>
        <Text style={styles.gameId} numberOfLines={1}>
          Game ID: <Text style={styles.strong}>{gameId}</Text>
        </Text>
        <View
          style={[styles.badge, { backgroundColor: isWon(entry) ? colors.historyWon : colors.historyLost }]}
          testID="history-badge"
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View>
          <Text style={styles.caption}>Amount</Text>
          <Text style={styles.amount}>{amountText(entry)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.caption}>Played on</Text>
          <Text style={styles.date}>{date}</Text>
          <Text style={styles.time}>{time}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  gameId: { flexShrink: 1, fontSize: 13, color: colors.textMuted },
  strong: { color: colors.text, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  caption: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 16, fontWeight: '800', color: colors.text },
  right: { alignItems: 'flex-end' },
  date: { fontSize: 13, fontWeight: '600', color: colors.text },
  time: { fontSize: 11, color: colors.textMuted },
});
