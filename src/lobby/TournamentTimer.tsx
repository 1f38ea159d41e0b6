import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { closeModal } from '@/lobby/state/tournamentModalSlice';
import { useMegaContest, useTournamentSocket } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

/** The sheet while joined: the entry's countdown, closing the sheet when it runs out. */
export function TournamentTimer() {
  const dispatch = useAppDispatch();
  const tournament = useAppSelector((state) => state.tournamentModal.tournament);
  const type = useAppSelector((state) => state.tournamentModal.type);
  const isTournament = type === 'tournament';

  // Both hooks always run (hooks cannot be conditional); the unused one follows a name nobody sends.
  const tournamentCountdown = useTournamentSocket({
    tournamentId: isTournament && tournament ? Number(tournament.id) : undefined,
  });
  const contestCountdown = useMegaContest({
    tournamentId: !isTournament && tournament ? String(tournament.id) : undefined,
  });
  const countdown = isTournament ? tournamentCountdown : contestCountdown;
  const timeLeft = countdown?.timeLeft;

  useEffect(() => {
    if (timeLeft === 0) dispatch(closeModal());
  }, [timeLeft, dispatch]);

  return (
    <View style={styles.container}>
      <Text style={styles.title}>Game Joined</Text>
      <View style={styles.row}>
        <Text style={styles.time} accessibilityLabel="Seconds left">
          {timeLeft ?? 0}s
        </Text>
        <Ionicons name="time-outline" size={26} color={colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { fontSize: 36, fontWeight: '800', color: colors.primary },
});
