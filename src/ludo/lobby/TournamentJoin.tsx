import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useJoinTournament } from '@/ludo/live/useJoinTournament';
import { resetModal } from '@/ludo/state/tournamentModalSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

/** The join choice of the sheet; the server checks balance and timing, so nothing is checked here. */
export function TournamentJoin() {
  const dispatch = useAppDispatch();
  const handleJoin = useJoinTournament();
  const tournament = useAppSelector((state) => state.tournamentModal.tournament);

  return (
    <View style={styles.container}>
      <Text style={styles.title}>{typeof tournament?.name === 'string' ? tournament.name : 'Join'}</Text>
      <Text style={styles.hint}>Join now and wait for the other players to arrive.</Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => dispatch(resetModal())}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={[styles.label, styles.cancelLabel]}>Cancel</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.join]}
          onPress={handleJoin}
          accessibilityRole="button"
          accessibilityLabel="Join"
        >
          <Text style={styles.label}>Join</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancel: { backgroundColor: colors.lobbyPill, borderWidth: 1, borderColor: colors.border },
  join: { backgroundColor: colors.primary },
  label: { color: colors.white, fontWeight: '800', fontSize: 16 },
  cancelLabel: { color: colors.text },
});
