import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { titleCase } from '@/components/form/titleCase';
import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

import { RoleIcon } from '../RoleIcon';
import { isPicked, type FantasyPlayer } from '../teamRules';

type Props = {
  players: FantasyPlayer[];
  selectedPlayers: FantasyPlayer[];
  onPick: (player: FantasyPlayer) => void;
};

function PlayerRow({
  player,
  picked,
  onPick,
}: {
  player: FantasyPlayer;
  picked: boolean;
  onPick: () => void;
}) {
  const name = titleCase(player.name);
  return (
    <Pressable
      onPress={onPick}
      accessibilityRole="button"
      accessibilityLabel={`${picked ? 'Remove' : 'Add'} ${name}`}
      accessibilityState={{ selected: picked }}
      style={[styles.row, picked && styles.picked]}
    >
      {player.img ? (
        <Image source={{ uri: player.img }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <RoleIcon type={player.type} />
      )}
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.meta}>Sel by {player.selectedBy}%</Text>
        {player.played && <Text style={styles.played}>• Played last match</Text>}
      </View>
      <View style={styles.figures}>
        <Text style={styles.points}>{player.points}</Text>
        <Text style={styles.credits}>{player.credits}</Text>
      </View>
      <Ionicons
        name={picked ? 'remove-circle-outline' : 'add-circle-outline'}
        size={28}
        color={picked ? colors.cricketRemove : colors.cricketAdd}
      />
    </Pressable>
  );
}

/** The active role's players in the squads' order; a tap picks or removes. */
export function PlayersList({ players, selectedPlayers, onPick }: Props) {
  return (
    <View>
      {players.map((player, index) => (
        <PlayerRow
          // Names may repeat ("Unnamed Player"); the id and the place keep the rows apart.
          key={`${player.id}-${index}`}
          player={player}
          picked={isPicked(selectedPlayers, player)}
          onPick={() => onPick(player)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
  picked: { backgroundColor: colors.cricketPicked },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.cricketBar },
  info: { flex: 1, gap: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  played: { fontSize: 11, color: colors.cricketAdd, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  points: { fontSize: 14, color: colors.text },
  credits: { width: 44, textAlign: 'right', fontSize: 14, fontWeight: '700', color: colors.text },
});
