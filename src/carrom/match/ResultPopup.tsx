// The game's result over the board, as the Ludo table shows it: won or lost, the prize, the rankings with
// their prizes, the balance the wallet push keeps current, and the way back to the lobby.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CarromGameData } from '@nuvaro/protocol';

import { useReturnHome } from '@/components/shell/useReturnHome';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

/**
 * Ids are compared as text, so 7 and '7' are the same user. Two missing ids would match as well
 * ('undefined' on both sides), which is why both callers check that there is a user first.
 */
const sameUser = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Works out from the finished record whether the signed-in user won, and draws everything else
 * straight from the record's rankings in the order they come. It keeps no state: the user and the
 * balance are read from the store, so a balance that changes while the popup is open redraws in
 * place.
 */
export function ResultPopup({ record }: { record: CarromGameData }) {
  const returnHome = useReturnHome();
  const user = useAppSelector((state) => state.auth.user);
  // Undefined while no wallet is loaded, and then the balance line is left out. The check below is
  // against undefined, so a balance of 0 is still shown.
  const balance = useAppSelector((state) => state.wallet.wallet?.total_balance);
  // Undefined when nobody is signed in or the user has no row. The result then rests on the
  // winner's name alone, and no prize is drawn. With a split pool where `record.winner` names the
  // other player, a row of position 1 here still makes this user a winner.
  const mine = record.rankings.find((row) => user && sameUser(row.user_id, user.id));
  // A split pool ranks both first; the name the server gives is the winner otherwise.
  const hasWon = !!user && (record.winner === user.username || mine?.position === 1);

  // The button stands outside the card, so a long ranking scrolls inside the card and never pushes
  // the way out off the screen. The big prize needs a win, an own row and a prize above 0; a
  // loser's prize, if there is one, appears only in the ranking row.
  return (
    <View style={styles.ground} accessibilityLabel="Game result">
      <View style={styles.card} testID="result-card">
        <Text style={styles.heading} accessibilityRole="header">
          {hasWon ? '👑' : 'You lost'}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{hasWon ? 'You Won' : 'Better Luck Next Time'}</Text>
        </View>
        {record.winner ? <Text style={styles.line}>Winner: {record.winner}</Text> : null}
        {hasWon && mine && mine.prize > 0 ? (
          <Text style={styles.prize} accessibilityLabel={`Prize ₹${mine.prize}`}>
            ₹{mine.prize}
          </Text>
        ) : null}
        {balance !== undefined ? (
          <Text style={styles.line} testID="result-balance">
            Balance {formatCurrency(balance)}
          </Text>
        ) : null}
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {record.rankings.map((row, index) => {
            // Marks the user's own row by id and not by name or position, since two rows can share
            // a position. The index in the key keeps keys unique even if a position and id repeat.
            const me = !!user && sameUser(row.user_id, user.id);
            return (
              <View
                key={`${row.position}-${String(row.user_id)}-${index}`}
                style={[styles.row, me && styles.rowMine]}
                accessible
                accessibilityLabel={`Rank ${row.position}, ${row.username}, score ${row.score}, prize ₹${row.prize}${me ? ', you' : ''}`}
                testID={me ? 'my-ranking' : 'ranking'}
              >
                <Text style={styles.rank}>{row.position}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {row.username}
                </Text>
                <Text style={styles.score}>{row.score}</Text>
                <Text style={styles.rowPrize}>₹{row.prize}</Text>
              </View>
            );
          })}
        </ScrollView>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go To Lobby"
        onPress={returnHome}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Go To Lobby</Text>
      </Pressable>
    </View>
  );
}

/**
 * `zIndex` and Android's `elevation` are both set so that the ground lies over its siblings on
 * either platform. The card grows with its rows up to 75% of the height; `flexGrow: 0` on the list
 * stops it from stretching when there are few rows. In a row the name takes the free width, and
 * the minimum widths keep the number columns lined up.
 */
const styles = StyleSheet.create({
  ground: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: colors.resultGround,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  card: {
    width: '90%',
    maxWidth: 384,
    maxHeight: '75%',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.resultCardBorder,
    backgroundColor: colors.resultCard,
    padding: 16,
    alignItems: 'center',
    gap: 12,
  },
  heading: { color: colors.resultHeading, fontSize: 44, fontWeight: '800', textAlign: 'center' },
  pill: { backgroundColor: colors.resultPill, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 8 },
  pillText: { color: colors.resultPillText, fontSize: 16, fontWeight: '800' },
  prize: { color: colors.resultHeading, fontSize: 40, fontWeight: '800' },
  line: { color: colors.resultHeading, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  list: { alignSelf: 'stretch', flexGrow: 0 },
  listContent: { gap: 8, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.resultRow,
    borderRadius: 14,
    padding: 10,
  },
  rowMine: { backgroundColor: colors.resultRowMine },
  rank: { color: colors.resultRank, fontSize: 20, fontWeight: '800', minWidth: 24 },
  name: { flex: 1, color: colors.resultText, fontSize: 15, fontWeight: '700' },
  score: { color: colors.resultTextMuted, fontSize: 14, fontWeight: '700', minWidth: 28, textAlign: 'right' },
  rowPrize: { color: colors.resultText, fontSize: 15, fontWeight: '800', minWidth: 40, textAlign: 'right' },
  button: {
    backgroundColor: colors.resultButton,
    borderRadius: 999,
    paddingHorizontal: 40,
    paddingVertical: 14,
  },
  buttonPressed: { backgroundColor: colors.resultButtonPressed },
  buttonText: { color: colors.resultButtonText, fontSize: 17, fontWeight: '800' },
});
