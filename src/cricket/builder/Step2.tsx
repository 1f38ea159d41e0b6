import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { colors } from '@/theme/colors';

import { RoleIcon } from '../RoleIcon';
import { canEnter, roleLabel, sameName, type FantasyPlayer } from '../teamRules';
import { BottomTabs } from './BottomTabs';
import { BuilderTopBar } from './BuilderTopBar';
import { CaptainInfoBar } from './CaptainInfoBar';
import type { StepProps } from './types';

type Props = StepProps & { busy: boolean };

type RoleButtonProps = {
  mark: string;
  chosenMark: string;
  chosen: boolean;
  disabled: boolean;
  label: string;
  onPress: () => void;
};

function RoleButton({ mark, chosenMark, chosen, disabled, label, onPress }: RoleButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: chosen }}
      style={[styles.role, chosen && styles.roleChosen, disabled && styles.roleDisabled]}
    >
      <Text style={[styles.roleText, chosen && styles.roleTextChosen]}>{chosen ? chosenMark : mark}</Text>
    </Pressable>
  );
}

function CaptainRow({ player, props }: { player: FantasyPlayer; props: Props }) {
  const isCaptain = sameName(props.captain, player);
  const isVice = sameName(props.viceCaptain, player);
  const name = titleCase(player.name);
  return (
    <View style={styles.row}>
      {player.img ? (
        <Image source={{ uri: player.img }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <RoleIcon type={player.type} />
      )}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.meta}>{roleLabel(player.type)}</Text>
        <Text style={styles.points}>{player.points}</Text>
      </View>
      <RoleButton
        mark="C"
        chosenMark="2x"
        chosen={isCaptain}
        disabled={isVice}
        label={`Captain ${name}`}
        onPress={() => props.setCaptain(player)}
      />
      <RoleButton
        mark="VC"
        chosenMark="1.5x"
        chosen={isVice}
        disabled={isCaptain}
        label={`Vice Captain ${name}`}
        onPress={() => props.setViceCaptain(player)}
      />
    </View>
  );
}

/** Choosing the captain and the vice-captain among the eleven; NEXT enters the team. */
export function Step2(props: Props) {
  const { selectedPlayers, captain, viceCaptain } = props;
  return (
    <View style={styles.screen}>
      <BuilderTopBar
        onBack={props.handlePrev}
        backLabel="Back to picking players"
        timeLeft={props.timeLeft}
        gurusPressable={false}
      />
      <CaptainInfoBar captain={captain} viceCaptain={viceCaptain} />
      <View style={styles.header}>
        <Text style={styles.headerText}>Points</Text>
        <View style={styles.headerRight}>
          <Text style={[styles.headerText, styles.headerRole]}>% C</Text>
          <Text style={[styles.headerText, styles.headerRole]}>% VC</Text>
        </View>
      </View>
      <ScrollView style={styles.list}>
        {selectedPlayers.map((player, index) => (
          <CaptainRow key={`${player.id}-${index}`} player={player} props={props} />
        ))}
      </ScrollView>
      <BottomTabs
        onPreview={props.handlePreview}
        onNext={props.handleNext}
        nextEnabled={canEnter({ selectedPlayers, captain, viceCaptain })}
        busy={props.busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cricketScreen },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.cricketStrip,
  },
  headerRight: { flexDirection: 'row', gap: 12 },
  headerText: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  headerRole: { width: 40, textAlign: 'center' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  info: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  points: { fontSize: 12, color: colors.text },
  role: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.cricketBadge,
    backgroundColor: colors.card,
  },
  roleChosen: { backgroundColor: colors.cricketBadge },
  roleDisabled: { opacity: 0.35 },
  roleText: { fontSize: 13, fontWeight: '800', color: colors.cricketBadge },
  roleTextChosen: { color: colors.cricketBadgeText },
});
