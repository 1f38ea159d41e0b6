import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { CricketTeam } from '@nuvaro/protocol';

import { contestPlayersQuery } from '@/cricket/builder/contestPlayersQuery';
import { Step1 } from '@/cricket/builder/Step1';
import { Step2 } from '@/cricket/builder/Step2';
import type { StepProps } from '@/cricket/builder/types';
import { useEnterTeam } from '@/cricket/builder/useEnterTeam';
import { ListState } from '@/cricket/ListState';
import { previewParams } from '@/cricket/preview/previewTeam';
import { teamEntry, type FantasyPlayer } from '@/cricket/teamRules';
import { useGoBack } from '@/cricket/useGoBack';
import { useTimeLeft } from '@/cricket/useTimeLeft';
import { routes } from '@/constants/routes';
import { confirmDialog } from '@/platform/dialogs';
import { routeId } from '@/services/queries/cricket';
import { colors } from '@/theme/colors';

const DISCARD_TITLE = 'Discard this team?';
const DISCARD_QUESTION = 'The players you picked will be lost.';

export default function CreateCricketContest() {
  const { contestId: param } = useLocalSearchParams<{ contestId?: string }>();
  const contestId = routeId(param);
  const router = useRouter();
  const goBack = useGoBack();

  const [step, setStep] = useState<1 | 2>(1);
  const [selectedPlayers, setSelectedPlayers] = useState<FantasyPlayer[]>([]);
  const [captain, setCaptain] = useState<FantasyPlayer | null>(null);
  const [viceCaptain, setViceCaptain] = useState<FantasyPlayer | null>(null);

  const query = useQuery(contestPlayersQuery(contestId));
  const { data, isFetchedAfterMount } = query;
  // The strip's teams come from a fetch of this visit, never from what an earlier visit cached.
  const teams: CricketTeam[] = isFetchedAfterMount && data ? data.teams : [];

  const contest = data?.contest ?? null;
  const timeLeft = useTimeLeft(contest?.startsAt);

  // Back to the contest list the builder was opened from, which shows the new entry.
  const onEntered = () => {
    if (router.canGoBack()) router.back();
    else if (contest?.matchId) {
      router.replace({ pathname: routes.cricketContests, params: { matchId: String(contest.matchId) } });
    } else router.replace(routes.home);
  };
  const { enter, busy } = useEnterTeam(contestId, contest, onEntered);
  const choice = { selectedPlayers, captain, viceCaptain };

  // Leaving drops the picks, so a player who has picked anyone is asked first.
  const picked = selectedPlayers.length > 0;
  const leave = useCallback(async () => {
    if (picked && !(await confirmDialog(DISCARD_TITLE, DISCARD_QUESTION))) return;
    goBack();
  }, [picked, goBack]);
  // The phone's back button: step 2 goes back to the picks, step 1 leaves as the arrow does.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (step === 2) setStep(1);
      else void leave();
      return true;
    });
    return () => subscription.remove();
  }, [step, leave]);

  const stepProps: StepProps = {
    teams,
    players: data?.players ?? [],
    selectedPlayers,
    setSelectedPlayers,
    captain,
    setCaptain,
    viceCaptain,
    setViceCaptain,
    handleNext: () => (step === 1 ? setStep(2) : void enter(teamEntry(choice))),
    handlePrev: () => setStep(1),
    handlePreview: () =>
      router.push({ pathname: routes.previewContest, params: previewParams(contestId, choice) }),
    timeLeft,
  };

  if (step === 2) {
    return (
      <View style={styles.screen}>
        <Step2 {...stepProps} busy={busy} />
      </View>
    );
  }

  const listState =
    contestId === undefined ? (
      <ListState kind="empty" text="No contest was chosen. Pick one from a match's contests." />
    ) : query.error && !data ? (
      <ListState
        kind="failed"
        text={`Could not load the players. ${query.error.message}`}
        onRetry={() => void query.refetch()}
      />
    ) : !data ? (
      <ListState kind="loading" text="Loading players…" />
    ) : undefined;

  return (
    <View style={styles.screen}>
      <Step1 {...stepProps} onExit={() => void leave()} listState={listState} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cricketScreen },
});
