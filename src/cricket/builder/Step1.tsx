import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fantasyTabsName } from '@/constants/tables';
import { colors } from '@/theme/colors';

import { applyPick, playersOfRole, teamComplete, type FantasyPlayer } from '../teamRules';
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

  const onPick = (player: FantasyPlayer) => {
    const next = applyPick({ selectedPlayers, captain, viceCaptain }, player);
    props.setSelectedPlayers(next.selectedPlayers);
    if (next.captain !== captain) props.setCaptain(next.captain);
    if (next.viceCaptain !== viceCaptain) props.setViceCaptain(next.viceCaptain);
  };

  return (
    <View style={styles.screen}>
      <BuilderTopBar onBack={props.onExit} backLabel="Go back" timeLeft={props.timeLeft} gurusPressable />
      <ScoreSummary teams={teams} selectedPlayers={selectedPlayers} />
      <ProgressBar count={selectedPlayers.length} />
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
});
