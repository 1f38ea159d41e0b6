import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fantasyTabsName } from '@/constants/tables';
import { colors } from '@/theme/colors';

import {
  applyPick,
  pickRefusal,
  playersOfRole,
  teamComplete,
  teamCreditsLeft,
  type FantasyPlayer,
} from '../teamRules';
import { BottomTabs } from './BottomTabs';
import { BuilderTopBar } from './BuilderTopBar';
import { PlayersList } from './PlayersList';
import { ProgressBar } from './ProgressBar';
import { ScoreSummary } from './ScoreSummary';
import { SortHeader } from './SortHeader';
import { TabsList } from './TabsList';
import type { StepProps } from './types';

type Props = StepProps & {
  /** Step 1's back arrow leaves the builder. */
  onExit: () => void;
  /** Shown in place of the rows while the list loads or when it failed. */
  listState?: ReactNode;
};

/** Picking the eleven, role by role. */
export function Step1(props: Props) {
  const { teams, players, selectedPlayers, captain, viceCaptain } = props;
  const [activeRole, setActiveRole] = useState<string>(fantasyTabsName[0].value);
  // Why the last tap added no one; the next tap that changes the team clears it.
  const [refusal, setRefusal] = useState<string | null>(null);

  const onPick = (player: FantasyPlayer) => {
    const refused = pickRefusal(selectedPlayers, player);
    setRefusal(refused);
    if (refused) return;
    const next = applyPick({ selectedPlayers, captain, viceCaptain }, player);
    props.setSelectedPlayers(next.selectedPlayers);
    if (next.captain !== captain) props.setCaptain(next.captain);
    if (next.viceCaptain !== viceCaptain) props.setViceCaptain(next.viceCaptain);
  };

  return (
    <View style={styles.screen}>
      <BuilderTopBar onBack={props.onExit} backLabel="Go back" timeLeft={props.timeLeft} gurusPressable />
      <ScoreSummary teams={teams} selectedPlayers={selectedPlayers} />
      <ProgressBar count={selectedPlayers.length} creditsLeft={teamCreditsLeft(selectedPlayers)} />
      {refusal && (
        <View style={styles.refusal} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.refusalText}>{refusal}</Text>
        </View>
      )}
      <TabsList active={activeRole} onSelect={setActiveRole} selectedPlayers={selectedPlayers} />
      <SortHeader />
      <ScrollView style={styles.list}>
        {props.listState ?? (
          <PlayersList
            players={playersOfRole(players, activeRole)}
            selectedPlayers={selectedPlayers}
            onPick={onPick}
          />
        )}
      </ScrollView>
      <BottomTabs
        onPreview={props.handlePreview}
        onNext={props.handleNext}
        nextEnabled={teamComplete(selectedPlayers)}
        showInfo
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cricketScreen },
  list: { flex: 1 },
  refusal: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.cricketRefusalGround },
  refusalText: { fontSize: 13, fontWeight: '700', color: colors.danger },
});
