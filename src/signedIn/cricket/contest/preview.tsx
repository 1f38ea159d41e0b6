import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { contestPlayersQuery } from '@/cricket/builder/contestPlayersQuery';
import { PlayerGroup } from '@/cricket/preview/PlayerGroup';
import { PreviewHeader } from '@/cricket/preview/PreviewHeader';
import { previewTeam, readPreviewParams, TEAM_LABEL } from '@/cricket/preview/previewTeam';
import { SAMPLE_HEADER, sampleTeam } from '@/cricket/preview/sampleTeam';
import { TEAM_SIZE } from '@/cricket/teamRules';
import { useGoBack } from '@/cricket/useGoBack';
import { settings } from '@/constants/settings';
import { routeId } from '@/services/queries/cricket';
import { colors } from '@/theme/colors';

export default function FantasyTeamView() {
  const params = useLocalSearchParams();
  const goBack = useGoBack();
  const contestId = routeId(params.contestId);
  const choice = readPreviewParams(params);
  // The builder's list is already cached: the preview shows the figures the builder shows, without asking again.
  const { data, isPending } = useQuery({
    ...contestPlayersQuery(choice.ids.length > 0 ? contestId : undefined),
    staleTime: Infinity,
  });
  const team = previewTeam(data, choice);

  useEffect(() => {
    if (team && data && team.count < choice.ids.length) {
      console.warn(`[preview] ${choice.ids.length - team.count} picked ids are not in this contest's squads`);
    }
  }, [team, data, choice.ids.length]);

  const header = team
    ? { count: team.count, teamA: team.teamA, teamB: team.teamB, countA: team.countA, countB: team.countB }
    : { count: TEAM_SIZE, ...SAMPLE_HEADER };
  const loading = team !== null && contestId !== undefined && isPending;

  return (
    <View style={styles.screen}>
      <PreviewHeader label={TEAM_LABEL} onBack={goBack} {...header} />
      <View style={styles.field}>
        <Image source={settings.cricketFieldUrl} style={styles.picture} resizeMode="contain" />
        <View style={styles.veil} />
        {loading ? (
          <ActivityIndicator style={styles.loading} color={colors.white} accessibilityLabel="Loading" />
        ) : (
          <ScrollView contentContainerStyle={styles.groups}>
            {(team?.groups ?? sampleTeam).map((group) => (
              <PlayerGroup key={group.title} group={group} />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cricketFieldGround },
  field: { flex: 1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.3 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.cricketFieldVeil },
  groups: { paddingVertical: 16, paddingHorizontal: 8, gap: 8 },
  loading: { marginTop: 48 },
});
