import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/constants/routes';
import { useJoinTournament } from '@/lobby/live/useJoinTournament';
import { closeModal, resetModal } from '@/lobby/state/tournamentModalSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

import { cannotPay, entryFeeOf } from './joinCost';

/**
 * The join choice of the sheet, with what joining costs and what the player has. The server still checks
 * balance and timing; a wallet that certainly cannot pay is offered "Add cash" instead of a refusal.
 */
export function TournamentJoin() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const handleJoin = useJoinTournament();
  const tournament = useAppSelector((state) => state.tournamentModal.tournament);
  const balance = useAppSelector((state) => state.wallet.wallet?.total_balance);
  const fee = entryFeeOf(tournament as Record<string, unknown> | undefined);
  const short = cannotPay(fee, balance);
  const addCash = () => {
    dispatch(closeModal());
    router.push(routes.deposit);
  };

  return (
    <View style={styles.container}>
      <Text style={styles.title}>{typeof tournament?.name === 'string' ? tournament.name : 'Join'}</Text>
      <View style={styles.figures} testID="join-cost">
        {fee !== null ? (
          <Text style={styles.figure}>Entry fee {fee === 0 ? 'Free' : formatCurrency(fee)}</Text>
        ) : null}
        {typeof balance === 'number' ? (
          <Text style={styles.figure}>Your balance {formatCurrency(balance)}</Text>
        ) : null}
      </View>
      <Text style={styles.hint}>
        {short
          ? 'Your balance does not cover the entry fee. Add cash to join.'
          : 'Join now and wait for the other players to arrive.'}
      </Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => dispatch(resetModal())}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <Text style={[styles.label, styles.cancelLabel]}>Cancel</Text>
        </Pressable>
        {short ? (
          <Pressable
            style={[styles.button, styles.join]}
            onPress={addCash}
            accessibilityRole="button"
            accessibilityLabel="Add cash"
          >
            <Text style={styles.label}>Add cash</Text>
          </Pressable>
        ) : (
          <Pressable
            style={[styles.button, styles.join]}
            onPress={handleJoin}
            accessibilityRole="button"
            accessibilityLabel="Join"
          >
            <Text style={styles.label}>Join</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  figures: { alignItems: 'center', gap: 2 },
  figure: { fontSize: 16, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  cancel: { backgroundColor: colors.lobbyPill, borderWidth: 1, borderColor: colors.border },
  join: { backgroundColor: colors.primary },
  label: { color: colors.white, fontWeight: '800', fontSize: 16 },
  cancelLabel: { color: colors.text },
});
