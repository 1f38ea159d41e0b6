import { StyleSheet, Text, View } from 'react-native';

import { coinsHeld, type PracticeScore } from '@nuvaro/carrom';

import { colors } from '@/theme/colors';

const COINS_OF_A_COLOUR = 9;
const NOTE_LINE = 18;

function Stat({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The practice game's score: shots, points, and the coins pocketed by colour. */
export function Scoreboard({ score, note }: { score: PracticeScore; note?: string }) {
  return (
    <View style={styles.board}>
      <Text style={styles.title} accessibilityRole="header">
        Scoreboard
      </Text>
      <View style={styles.row}>
        <Stat label="Shots" value={String(score.shots)} testID="score-shots" />
        <Stat label="Points" value={String(score.points)} testID="score-points" />
        <Stat
          label="Black"
          value={`${coinsHeld(score, 'black')}/${COINS_OF_A_COLOUR}`}
          testID="score-black"
        />
        <Stat
          label="White"
          value={`${coinsHeld(score, 'white')}/${COINS_OF_A_COLOUR}`}
          testID="score-white"
        />
        <Stat label="Queen" value={coinsHeld(score, 'queen') ? 'Yes' : 'No'} testID="score-queen" />
      </View>
      <Text style={styles.note} numberOfLines={2} testID="score-note" accessibilityLiveRegion="polite">
        {note ?? ' '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  board: {
    width: '100%',
    maxWidth: 380,
    alignSelf: 'center',
    backgroundColor: colors.carromPanel,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    gap: 6,
  },
  title: { color: colors.carromPanelText, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  stat: { flex: 1, alignItems: 'center' },
  value: { color: colors.white, fontSize: 18, fontWeight: '700' },
  label: { color: colors.carromPanelText, fontSize: 12 },
  // Room for two lines whatever the note says, so a note that wraps never pushes the board down.
  note: {
    color: colors.carromAccent,
    fontSize: 13,
    lineHeight: NOTE_LINE,
    height: 2 * NOTE_LINE,
    textAlign: 'center',
  },
});
