import { StyleSheet, Text, View } from 'react-native';

import type { LobbyTournament } from '@nuvaro/protocol';

import { FilterType } from '@/constants/enums';
import { colors } from '@/theme/colors';

import { TournamentItem } from './TournamentItem';

interface Props {
  data?: LobbyTournament[];
  title: string;
  filterType: FilterType;
}

export function TournamentList({ data, title, filterType }: Props) {
  const kept = (data ?? []).filter(
    (tournament) => filterType === FilterType.ALL || String(tournament.max_players) === filterType,
  );
  // Before the first answer (or after a failed one) the title stands alone; an empty answer shows nothing.
  if (data && kept.length === 0) return null;

  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {kept.map((tournament) => (
        <TournamentItem key={String(tournament.id)} tournament={tournament} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: colors.text, marginBottom: 10 },
});
