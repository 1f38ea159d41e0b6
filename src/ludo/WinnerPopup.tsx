import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import celebration from '@/assets/animations/celebration.json';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { defaultProfilePic } from '@/constants/tables';
import { useRound } from '@/socket';
import { playSound, stopSound } from '@/sound/playSound';
import { useAppSelector } from '@/store/hooks';
import type { Id, Ranking } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';
import { formatCurrency } from '@/utils/formatters';

import { contestResultLine, roundOutcomeLine } from '@/lobby/contests/contestText';
import { LottiePlayer } from './lottie/LottiePlayer';
import { netResult } from './netResult';
import { ordinalSuffix } from './ordinalSuffix';

const ENTRANCE_MS = 300;

/** The result over the board once the server has named a winner; nothing while the game runs. */
export function WinnerPopup() {
  const winner = useAppSelector((state) => state.gameData.winner);
  // A new result is a new popup: its entrance and its sound start over.
  return winner ? <ResultPopup key={winner} winner={winner} /> : null;
}

function ResultPopup({ winner }: { winner: string }) {
  const returnHome = useReturnHome();
  const rankings = useAppSelector((state) => state.gameData.rankings);
  const prizePool = useAppSelector((state) => state.gameData.prize_pool);
  const user = useAppSelector((state) => state.auth.user);
  const entryFee = useAppSelector((state) => state.gameData.entry_fee);
  // The wallet push that follows the result keeps this line current.
  const balance = useAppSelector((state) => state.wallet.wallet?.total_balance);
  // A contest round's game pays nothing by itself (the contest pays by final rank), so it has no prize or net.
  const contestRound = useAppSelector((state) => (state.gameData.round ?? 0) > 0);
  const players = useAppSelector((state) => state.gameData.players);
  const roundResult = useAppSelector((state) => state.game.roundResult);
  const net = contestRound ? null : netResult(rankings, user?.id, entryFee);
  // In a contest round the server's word decides: a second place may go on, and a game nobody played has no winner.
  const hasWon = contestRound && roundResult ? roundResult.advanced : !!user && winner === user.username;
  // A player put out by running out of turns is told why.
  const removed =
    !hasWon &&
    !!user &&
    (players ?? []).some((player) => isSameUser(player.user_id, user.id) && player.remaining_chance <= 0);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    if (hasWon) playSound('cheer');
    // Leaving the game (or a new result) must not leave the cheer playing over the lobby.
    return () => {
      stopSound();
    };
  }, [hasWon]);

  const entrance = useSharedValue(0);
  useEffect(() => {
    entrance.value = withTiming(1, { duration: ENTRANCE_MS, easing: Easing.out(Easing.cubic) });
  }, [entrance]);
  const cardStyle = useAnimatedStyle(() => ({
    opacity: entrance.value,
    transform: [{ scale: 0.9 + 0.1 * entrance.value }],
  }));

  // The animation is square: drawn on a square as large as the longer side, it covers the whole popup.
  const confettiSize = Math.max(width, height);

  return (
    <View style={styles.ground} accessibilityLabel="Game result">
      <Animated.View style={[styles.card, cardStyle]} testID="result-card">
        <Text style={styles.heading} accessibilityRole="header">
          {hasWon ? '👑' : 'You lost'}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{hasWon ? 'You Won' : 'Better Luck Next Time'}</Text>
        </View>
        {removed && <Text style={styles.moneyLine}>You missed 3 turns and were removed</Text>}
        {hasWon && !contestRound && (
          <Text style={styles.prize} accessibilityLabel={`Prize ₹${prizePool}`}>
            ₹{prizePool}
          </Text>
        )}
        {contestRound && <ContestOutcome />}
        {net !== null || balance !== undefined ? (
          <View style={styles.money} testID="result-money">
            {net !== null ? <Text style={styles.moneyLine}>Your result {net}</Text> : null}
            {balance !== undefined ? (
              <Text style={styles.moneyLine}>Balance {formatCurrency(balance)}</Text>
            ) : null}
          </View>
        ) : null}
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {(rankings ?? []).map((ranking, index) => (
            <RankingRow
              key={`${ranking.position}-${String(ranking.user_id)}-${index}`}
              ranking={ranking}
              mine={user !== null && isSameUser(ranking.user_id, user.id)}
              showPrize={!contestRound}
            />
          ))}
        </ScrollView>
      </Animated.View>
      {hasWon && (
        <View
          pointerEvents="none"
          style={[
            styles.confetti,
            {
              width: confettiSize,
              height: confettiSize,
              marginLeft: -confettiSize / 2,
              marginTop: -confettiSize / 2,
            },
          ]}
        >
          <LottiePlayer source={celebration} loop style={styles.fill} testID="celebration" />
        </View>
      )}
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
 * A contest round's meaning for the player, from the server's word once the game is booked: out, or going on
 * (with who else goes on from the table and the next round's countdown), and at the end the final rank and prize.
 */
function ContestOutcome() {
  const round = useAppSelector((state) => state.game.roundResult);
  const final = useAppSelector((state) => state.game.contestResult);
  const countdown = useRound(round?.advanced ? round.nextRoundId : null);
  if (!round && !final) return null;
  const others = round?.advancing.length ? `Going on from your table: ${round.advancing.join(', ')}` : '';
  const waiting = round?.advanced && round.nextRoundId !== null && round.nextRoundId !== undefined && !final;
  const timeLeft = countdown?.timeLeft;
  return (
    <View style={styles.money} testID="contest-outcome" accessibilityLiveRegion="polite">
      {round && <Text style={styles.outcome}>{roundOutcomeLine(round)}</Text>}
      {others !== '' && !final && <Text style={styles.moneyLine}>{others}</Text>}
      {waiting && (
        <Text style={styles.moneyLine}>
          {timeLeft !== undefined && timeLeft > 0
            ? `Next round in ${countdownText(timeLeft)}`
            : 'Next round starts when every table has finished'}
        </Text>
      )}
      {round && !round.advanced && !final && (
        <Text style={styles.moneyLine}>Your final rank comes when the contest ends</Text>
      )}
      {final && <Text style={styles.outcome}>{contestResultLine(final)}</Text>}
    </View>
  );
}

const countdownText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

// Ranking rows and users carry ids as numbers or text depending on the source.
const isSameUser = (a: Id, b: Id) => String(a) === String(b);

/** A contest round's rows have no prize column: the round pays nothing, and the name gets the room. */
function RankingRow({ ranking, mine, showPrize }: { ranking: Ranking; mine: boolean; showPrize: boolean }) {
  const suffix = ordinalSuffix(ranking.position);
  const prize = showPrize ? `, prize ₹${ranking.prize}` : '';
  return (
    <View
      style={[styles.row, mine && styles.rowMine]}
      accessible
      accessibilityLabel={`Rank ${ranking.position}${suffix}, ${ranking.username}, score ${ranking.score}${prize}${mine ? ', you' : ''}`}
      testID={mine ? 'my-ranking' : 'ranking'}
    >
      <Text style={[styles.rank, ranking.position === 1 && styles.rankGold]}>
        {ranking.position}
        <Text style={styles.suffix}>{suffix}</Text>
      </Text>
      <Image source={defaultProfilePic} style={styles.avatar} accessibilityIgnoresInvertColors />
      <Text style={styles.name} numberOfLines={1}>
        {ranking.username}
      </Text>
      <Text style={styles.score}>{ranking.score}</Text>
      {showPrize && <Text style={styles.rowPrize}>₹{ranking.prize}</Text>}
    </View>
  );
}

const AVATAR_SIZE = 32;

const styles = StyleSheet.create({
  ground: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: colors.resultGround,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    overflow: 'hidden',
  },
  card: {
    width: '90%',
    maxWidth: 384,
    height: '80%',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.resultCardBorder,
    backgroundColor: colors.resultCard,
    paddingHorizontal: 12,
    paddingTop: 20,
    paddingBottom: 12,
    alignItems: 'center',
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 16,
  },
  heading: { color: colors.resultHeading, fontSize: 44, fontWeight: '800', textAlign: 'center' },
  pill: {
    backgroundColor: colors.resultPill,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pillText: { color: colors.resultPillText, fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  prize: { color: colors.resultHeading, fontSize: 40, fontWeight: '800' },
  money: { alignItems: 'center', gap: 2, marginTop: 6 },
  moneyLine: { color: colors.resultHeading, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  outcome: { color: colors.resultHeading, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  list: { alignSelf: 'stretch', flex: 1 },
  listContent: { gap: 8, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.resultRow,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  rowMine: { backgroundColor: colors.resultRowMine },
  rank: { color: colors.resultRank, fontSize: 20, fontWeight: '800', minWidth: 34 },
  rankGold: { color: colors.resultRankGold },
  suffix: { fontSize: 12, fontWeight: '700' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  name: { flex: 1, color: colors.resultText, fontSize: 15, fontWeight: '700' },
  score: { color: colors.resultTextMuted, fontSize: 14, fontWeight: '700', minWidth: 28, textAlign: 'right' },
  rowPrize: { color: colors.resultText, fontSize: 15, fontWeight: '800', minWidth: 40, textAlign: 'right' },
  confetti: { position: 'absolute', left: '50%', top: '50%' },
  fill: { width: '100%', height: '100%' },
  button: {
    backgroundColor: colors.resultButton,
    borderRadius: 999,
    paddingHorizontal: 40,
    paddingVertical: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  buttonPressed: { backgroundColor: colors.resultButtonPressed },
  buttonText: { color: colors.resultButtonText, fontSize: 17, fontWeight: '800', letterSpacing: 0.5 },
});
