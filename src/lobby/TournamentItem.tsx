import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LobbyTournament } from '@nuvaro/protocol';

import { showComingSoon } from '@/components/common/comingSoon';
import { Ionicons } from '@/components/icons';
import { useLeaveTournament, waitsAtTable } from '@/lobby/live/useLeaveTournament';
import { openModal } from '@/lobby/state/tournamentModalSlice';
import { useTournamentSocket } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { formatTimeLeft } from '@/utils/formatters';
import { plural } from '@/utils/plural';

import { entryCardStyles } from './entryCardStyles';
import { rankLabel } from './lobbyText';

const notes = [
  'The Payment is split in case of a tie',
  'Maintain a good internet connection',
  'An unstable connection can lead to disqualification',
];

export function TournamentItem({ tournament }: { tournament: LobbyTournament }) {
  const dispatch = useAppDispatch();
  const isJoined = useAppSelector((state) => state.game.isJoined);
  const joinedHere = useAppSelector((state) => waitsAtTable(state, tournament.id));
  const leave = useLeaveTournament();
  const countdown = useTournamentSocket({ tournamentId: tournament.id });
  const [expanded, setExpanded] = useState(false);

  const timeLeft = countdown?.timeLeft ?? 0;
  const urgent = countdown !== undefined && timeLeft <= 30;
  const free = tournament.entry_fee === 0;
  const entryColor = isJoined ? colors.lobbyEntryDisabled : free ? colors.lobbyEntryFree : colors.lobbyEntry;

  return (
    <View style={styles.card} testID={`tournament-${tournament.id}`}>
      <View style={styles.strip}>
        <View style={styles.stripSide}>
          <Ionicons name="people" size={14} color={colors.primary} />
          <Text style={styles.stripText} accessibilityLabel="Players joined">
            {countdown?.joinedPlayers ?? ''}
          </Text>
        </View>
        <Text style={styles.stripMiddle}>
          {`${plural(tournament.max_players, 'Player')}, ${plural(tournament.number_of_winners, 'winner')}`}
        </Text>
        <View style={[styles.stripSide, styles.stripRight]}>
          <Text style={styles.stripName} numberOfLines={1}>
            {tournament.name}
          </Text>
          <Ionicons name="time-outline" size={14} color={colors.primary} />
        </View>
      </View>

      <View style={styles.main}>
        <View style={styles.part}>
          <Text style={styles.caption}>Prize Pool</Text>
          <Pressable
            style={styles.pill}
            onPress={() => setExpanded((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`Prize pool ₹${tournament.prize_pool}, ${expanded ? 'hide' : 'show'} prize tiers`}
            accessibilityState={{ expanded }}
          >
            <Text style={styles.prize}>₹{tournament.prize_pool}</Text>
            <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={colors.text} />
          </Pressable>
        </View>

        <View style={[styles.pill, styles.clock]}>
          <Ionicons
            name="alarm-outline"
            size={14}
            color={urgent ? colors.lobbyCountdownUrgent : colors.text}
          />
          <Text
            testID="tournament-time-left"
            accessibilityLabel="Time left"
            style={[styles.clockText, urgent && styles.urgent]}
          >
            {formatTimeLeft(timeLeft)}
          </Text>
        </View>

        <View style={[styles.part, styles.partRight]}>
          <Text style={styles.caption}>Entry fee</Text>
          <Pressable
            style={[styles.entry, { backgroundColor: entryColor }]}
            disabled={isJoined}
            onPress={() => dispatch(openModal({ tournament, type: 'tournament' }))}
            accessibilityRole="button"
            accessibilityLabel={`Entry fee ₹${tournament.entry_fee}, ${tournament.name}`}
            accessibilityState={{ disabled: isJoined }}
          >
            <Text style={styles.entryText}>₹{tournament.entry_fee}</Text>
          </Pressable>
        </View>
      </View>

      {joinedHere && (
        <View style={styles.joined} testID="joined-table">
          <Ionicons name="checkmark-circle" size={16} color={colors.success} />
          <Text style={styles.joinedText} numberOfLines={2}>
            {`You're in ${tournament.name}`}
          </Text>
          <Pressable
            style={({ pressed }) => [styles.leave, pressed && styles.leavePressed]}
            onPress={() => leave(tournament.id)}
            accessibilityRole="button"
            accessibilityLabel={`Leave ${tournament.name}`}
            hitSlop={6}
          >
            <Text style={styles.leaveText}>Leave</Text>
          </Pressable>
        </View>
      )}

      {expanded && (
        <View style={styles.details} testID="prize-tiers">
          {(tournament.prize_tiers ?? []).map((tier) => (
            <View key={`${tier.position_from}-${tier.position_to}`} style={styles.tier}>
              <Text style={styles.tierRank}>{rankLabel(tier)}</Text>
              <Text style={styles.tierPrize}>₹{tier.prize_per_player}</Text>
            </View>
          ))}
          <View style={styles.kind}>
            <Text style={styles.kindName}>REGULAR 💬</Text>
            <Text style={styles.kindText}>10 min Ludo</Text>
          </View>
          {notes.map((note) => (
            <View key={note} style={styles.note}>
              <Ionicons name="information-circle-outline" size={14} color={colors.textMuted} />
              <Text style={styles.noteText}>{note}</Text>
            </View>
          ))}
          <Pressable accessibilityRole="link" onPress={showComingSoon} hitSlop={8}>
            <Text style={styles.terms}>Terms and Conditions</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = {
  ...entryCardStyles,
  ...StyleSheet.create({
    stripName: { fontSize: 12, color: colors.primary, fontWeight: '700', flexShrink: 1 },
    main: { flexDirection: 'row', alignItems: 'flex-end', padding: 12, gap: 8 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 4,
      backgroundColor: colors.lobbyPill,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 6,
    },
    prize: { fontSize: 16, fontWeight: '800', color: colors.text },
    clock: { alignSelf: 'flex-end' },
    joined: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: colors.lobbyJoinedGround,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    joinedText: { flex: 1, fontSize: 13, fontWeight: '700', color: colors.success },
    leave: {
      borderWidth: 1,
      borderColor: colors.danger,
      borderRadius: 8,
      paddingHorizontal: 14,
      paddingVertical: 6,
      backgroundColor: colors.card,
    },
    leavePressed: { opacity: 0.7 },
    leaveText: { color: colors.danger, fontWeight: '800', fontSize: 13 },
    details: { borderTopWidth: 1, borderTopColor: colors.border, padding: 12, gap: 8 },
    tier: { flexDirection: 'row', justifyContent: 'space-between' },
    tierRank: { fontSize: 13, color: colors.text },
    tierPrize: { fontSize: 13, color: colors.text, fontWeight: '700' },
    kind: { backgroundColor: colors.lobbyNoteGround, borderRadius: 8, padding: 8, gap: 2 },
    kindName: { fontWeight: '800', fontStyle: 'italic', color: colors.text },
    kindText: { fontStyle: 'italic', color: colors.text },
    note: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    noteText: { fontSize: 12, color: colors.textMuted, flexShrink: 1, textTransform: 'capitalize' },
    terms: {
      fontSize: 12,
      fontWeight: '700',
      color: colors.text,
      letterSpacing: 0.5,
      textTransform: 'uppercase',
    },
  }),
};
