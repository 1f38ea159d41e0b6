import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { RoleIcon } from '../RoleIcon';
import type { PreviewGroup, PreviewPlayer } from './sampleTeam';

function Player({ player, role }: { player: PreviewPlayer; role: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={styles.player}
      accessibilityLabel={`${player.name}${player.mark ? `, ${player.mark}` : ''}, ${player.price}`}
    >
      <View>
        {player.img && !failed ? (
          <Image
            source={{ uri: player.img }}
            style={styles.picture}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <RoleIcon type={role} size={56} style={styles.roleIcon} />
        )}
        {player.mark && (
          <View style={styles.mark}>
            <Text style={styles.markText}>{player.mark}</Text>
          </View>
        )}
      </View>
      <View style={styles.nameLabel}>
        <Text style={styles.name} numberOfLines={1}>
          {player.name}
        </Text>
      </View>
      <Text style={styles.price}>{player.price}</Text>
    </View>
  );
}

/** One role's block on the field: its title, then its players centred in rows that wrap. */
export function PlayerGroup({ group }: { group: PreviewGroup }) {
  return (
    <View style={styles.group}>
      <Text style={styles.title} accessibilityRole="header">
        {group.title}
      </Text>
      <View style={styles.players}>
        {group.players.length === 0 ? (
          <Text style={styles.none}>None picked yet</Text>
        ) : (
          group.players.map((player) => <Player key={player.key} player={player} role={group.role} />)
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8, paddingVertical: 8 },
  title: {
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    color: colors.cricketPreviewGroup,
  },
  players: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 14 },
  player: { alignItems: 'center', width: 84, gap: 3 },
  picture: { width: 56, height: 56, borderRadius: 28, borderWidth: 2, borderColor: colors.white },
  roleIcon: { borderWidth: 2, borderColor: colors.white },
  mark: {
    position: 'absolute',
    top: -4,
    left: -6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cricketCaptainMark,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  markText: { fontSize: 10, fontWeight: '800', color: colors.cricketBadge },
  nameLabel: {
    maxWidth: 84,
    backgroundColor: colors.cricketPreviewLabel,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  name: { color: colors.white, fontSize: 11, fontWeight: '700' },
  price: { color: colors.white, fontSize: 11 },
  none: { color: colors.cricketPreviewGroup, fontSize: 12, fontStyle: 'italic' },
});
