import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameHistoryEntry } from '@nuvaro/protocol';

import { dynamicRoutes } from '@/constants/routes';
import { colors } from '@/theme/colors';

import {
  badgeText,
  badgeTone,
  contestOf,
  gameTitle,
  moneyTexts,
  netTone,
  opponentsText,
  playedOn,
  type Tone,
} from './historyText';

const badgeColors: Record<Tone, string> = {
  good: colors.historyWon,
  bad: colors.historyLost,
  neutral: colors.historyRefunded,
};
const netColors: Record<Tone, string> = {
  good: colors.historyWon,
  bad: colors.historyLost,
  neutral: colors.text,
};

/** One game of the player's history; only a mega-contest game opens something: its contest. */
export function HistoryCard({ entry, state }: { entry: GameHistoryEntry; state: string }) {
  const router = useRouter();
  const contestId = contestOf(entry);
  const { date, time } = playedOn(entry.create_at);
  const badge = badgeText(entry, state);
  const title = gameTitle(entry);
  const opponents = opponentsText(entry);
  const money = moneyTexts(entry);

  return (
    <Pressable
      style={styles.card}
      disabled={contestId === undefined}
      onPress={
        contestId === undefined ? undefined : () => router.push(dynamicRoutes.contestDetail(contestId))
      }
      accessibilityRole={contestId === undefined ? undefined : 'link'}
      accessibilityLabel={`${title}${opponents ? ` ${opponents}` : ''}, ${badge}`}
      testID="history-card"
    >
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {opponents !== '' && (
            <Text style={styles.opponents} numberOfLines={1}>
              {opponents}
            </Text>
          )}
        </View>
        <View
          style={[styles.badge, { backgroundColor: badgeColors[badgeTone(entry)] }]}
          testID="history-badge"
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        <Figure caption="Fee" value={money.fee} />
        <Figure caption="Prize" value={money.prize} />
        <Figure caption="Net" value={money.net} color={netColors[netTone(entry)]} />
      </View>
      <Text style={styles.when}>
        {date}
        {time ? `, ${time}` : ''}
      </Text>
    </Pressable>
  );
}

function Figure({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <View style={styles.figure} accessibilityLabel={`${caption} ${value}`}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.amount, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
    </View>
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
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  names: { flexShrink: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: colors.text },
  opponents: { fontSize: 13, color: colors.textMuted },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, gap: 2 },
  caption: { fontSize: 12, color: colors.textMuted },
  amount: { fontSize: 15, fontWeight: '800', color: colors.text },
  when: { fontSize: 12, color: colors.textMuted },
});
