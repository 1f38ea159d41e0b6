import { StyleSheet, Text, View } from 'react-native';

import type { TableGame } from '@nuvaro/protocol';

import { Ionicons } from '@/components/icons';
import { useMegaContest, useRound, useTournamentSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { countdownClock, entryFacts } from './lobbyText';

/**
 * The lobby's card while the player waits for a tournament, a contest or a contest's next round of `game`: each
 * game's tab shows only its own wait (the tabs are mounted side by side).
 */
export function JoinedGameCountdown({ game }: { game: TableGame }) {
  const isJoined = useAppSelector((state) => state.game.isJoined);
  const roundId = useAppSelector((state) => state.game.roundId);
  const tournament = useAppSelector((state) => state.tournamentModal.tournament);
  const type = useAppSelector((state) => state.tournamentModal.type);

  const tournamentCountdown = useTournamentSocket({
    tournamentId: tournament ? Number(tournament.id) : undefined,
  });
  const contestCountdown = useMegaContest({ tournamentId: tournament ? String(tournament.id) : '' });
  const roundCountdown = useRound(roundId);

  const hasRound = roundId !== undefined && roundId !== null;
  // A restored wait has no sheet type; such an entry is followed as a contest.
  const countdown = hasRound
    ? roundCountdown
    : type !== 'tournament'
      ? contestCountdown
      : tournamentCountdown;
  const timeLeft = countdown?.timeLeft ?? 0;
  // An entry that names no game is Ludo's, as the server has it.
  const joinedGame = typeof tournament?.game === 'string' ? tournament.game : 'ludo';
  if (!isJoined || !(timeLeft > 0) || joinedGame !== game) return null;

  const facts = entryFacts(tournament);
  return (
    <View style={styles.card} accessibilityRole="summary" accessibilityLabel="Joined game countdown">
      <View style={styles.heading}>
        <Ionicons name="hourglass-outline" size={18} color={colors.lobbyCountdownAccent} />
        <Text style={styles.title}>{hasRound ? 'Next Round Starting in...' : 'Game starting in...'}</Text>
      </View>
      <Text style={styles.time} accessibilityLabel="Starts in">
        {countdownClock(timeLeft)}
      </Text>
      {facts !== '' && <Text style={styles.facts}>{facts}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.lobbyCountdownCard,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    alignItems: 'center',
    gap: 6,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: colors.white, fontSize: 15, fontWeight: '600' },
  time: { color: colors.lobbyCountdownAccent, fontSize: 32, fontWeight: '800', letterSpacing: 1 },
  facts: { color: colors.white, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
});
