import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** Takes the whole panel of a player who has left the game. */
export function PlayerLeft() {
  return (
    <View style={styles.disc}>
      <Text style={styles.text}>LEFT</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.playerLeftDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
