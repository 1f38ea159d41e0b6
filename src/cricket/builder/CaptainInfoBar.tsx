import { StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

import type { FantasyPlayer } from '../teamRules';

type Props = { captain: FantasyPlayer | null; viceCaptain: FantasyPlayer | null };

function Half({
  badge,
  holder,
  empty,
  gain,
}: {
  badge: string;
  holder: FantasyPlayer | null;
  empty: string;
  gain: string;
}) {
  return (
    <View style={styles.half}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <View style={styles.text}>
        <Text style={[styles.name, !holder && styles.empty]} numberOfLines={1}>
          {holder ? titleCase(holder.name) : empty}
        </Text>
        <Text style={styles.gain}>{gain}</Text>
      </View>
    </View>
  );
}

export function CaptainInfoBar({ captain, viceCaptain }: Props) {
  return (
    <View style={styles.bar}>
      <Half badge="C" holder={captain} empty="Captain gets" gain="2x (double) points" />
      <View style={styles.divider} />
      <Half badge="VC" holder={viceCaptain} empty="Vice Captain gets" gain="1.5x points" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.cricketHeader,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 32,
    backgroundColor: colors.cricketHeaderMuted,
    marginHorizontal: 8,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  badgeText: { fontSize: 12, fontWeight: '800', color: colors.cricketBadge },
  text: { flex: 1 },
  name: { fontSize: 14, fontWeight: '800', color: colors.white },
  empty: { color: colors.cricketHeaderMuted, fontWeight: '600' },
  gain: { fontSize: 11, color: colors.cricketHeaderMuted },
});
