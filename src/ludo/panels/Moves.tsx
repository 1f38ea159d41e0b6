import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { plural } from '@/utils/plural';

/** The local player's moves left, on a tab at the top centre of the board view. */
export function Moves({ playerId }: { playerId: number }) {
  const moves = useAppSelector(
    (state) => state.gameData?.players?.find((player) => player.player_id === playerId)?.moves ?? 0,
  );

  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <View style={styles.tab}>
        <Text style={styles.text}>{`${plural(moves, 'move')} left`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 5 },
  tab: {
    height: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
  text: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
