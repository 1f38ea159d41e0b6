import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useReturnHome } from '@/components/shell/useReturnHome';
import { routes } from '@/constants/routes';
import { EXIT_GAME_QUESTION, EXIT_GAME_TITLE } from '@/ludo/leaveMessage';
import { askRunningGame } from '@/ludo/live/runningGame';
import { isMatching } from '@/lobby/live/matching';
import { useFollowMatch } from '@/ludo/live/useFollowMatch';
import { PlayerProfile } from '@/ludo/matchup/PlayerProfile';
import { opponentSeats, playersPerGame } from '@/ludo/matchup/matchupSeats';
import { removePlayers } from '@/lobby/state/gameSlice';
import { confirmDialog } from '@/platform/dialogs';
import { useCurrentSocket } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

const background = require('@/assets/images/game/matchup-bg.png');

/** Between "matchup-started" and the game: the local player, the opponents found so far, reels for the rest. */
export default function MatchUp() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const entry = useAppSelector((state) => state.tournamentModal.tournament);
  const players = useAppSelector((state) => state.game.players);
  const seats = opponentSeats(players, user?.id, playersPerGame(entry));
  const goHome = useReturnHome();
  const router = useRouter();
  const socket = useCurrentSocket();

  // Reached with no match-up under way, nothing would ever move on from here. That is the browser's back from
  // the game (the router resets to this screen with no event to refuse), a reload or a link: with a game
  // running the player is asked the game's own exit question ("Cancel" goes back into it), else sent home.
  // On focus, as the screen stays mounted under the game and comes back without a new mount.
  useFocusEffect(
    useCallback(() => {
      if (isMatching()) return;
      let current = true;
      void (async () => {
        const running = await askRunningGame(socket, user?.id);
        if (!current) return;
        if (running && !(await confirmDialog(EXIT_GAME_TITLE, EXIT_GAME_QUESTION))) {
          router.push(routes.game);
        } else goHome();
      })();
      return () => {
        current = false;
      };
    }, [goHome, router, socket, user?.id]),
  );
  useFollowMatch();

  // Keyed by the entry's id: a fresh copy of the same entry must not wipe players already matched.
  const entryId = entry ? String(entry.id) : null;
  useEffect(
    () => () => {
      dispatch(removePlayers());
    },
    [entryId, dispatch],
  );

  return (
    <ImageBackground
      source={background}
      style={styles.screen}
      imageStyle={styles.backgroundPicture}
      resizeMode="cover"
    >
      <View style={styles.shade} />
      {/* The local player stands above the middle of the arena, the opponents below it. */}
      <View style={styles.localHalf}>
        <PlayerProfile player={{ username: user?.username ?? '' }} />
      </View>
      <View style={styles.seats}>
        {seats.map((seat) => (
          <PlayerProfile key={seat.key} player={seat.player} />
        ))}
      </View>
      <View style={styles.slogan} accessible accessibilityRole="text">
        <Text style={styles.sloganLine}>Dil Se Nhi</Text>
        <Text style={styles.sloganLine}>Khelo Dimag Se</Text>
      </View>
    </ImageBackground>
  );
}

const SLOGAN_BOTTOM = 100;
const SLOGAN_SIZE = 40;
const PROFILES_GAP = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  // Without a size of its own the picture takes its natural 1080 × 1920 on the web instead of the screen's.
  backgroundPicture: { width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.matchupShade },
  localHalf: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: PROFILES_GAP / 2 },
  seats: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'flex-start',
    gap: 12,
    paddingTop: PROFILES_GAP / 2,
    paddingHorizontal: 8,
  },
  slogan: { position: 'absolute', left: 16, right: 16, bottom: SLOGAN_BOTTOM, alignItems: 'center' },
  sloganLine: {
    // Red on the blue backdrop was hard to read; white with a dark shadow reads on every part of it.
    color: colors.matchupName,
    fontSize: SLOGAN_SIZE,
    lineHeight: SLOGAN_SIZE * 1.2,
    fontWeight: 'bold',
    textAlign: 'center',
    textShadowColor: colors.matchupTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
