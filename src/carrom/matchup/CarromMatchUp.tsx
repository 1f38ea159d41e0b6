// Between "matchup-started" and the game: this player and the opponent once the server names them. Reached with
// no match-up under way (a reload, the browser's back), it goes to the running game or home.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { isCarromRecord, SocketEvents, type GetGameAnswer } from '@nuvaro/protocol';

import { useReturnHome } from '@/components/shell/useReturnHome';
import { avatarPictures } from '@/constants/avatars';
import { routes } from '@/constants/routes';
import { isMatching } from '@/lobby/live/matching';
import { useCurrentSocket } from '@/socket';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

/**
 * `picture` is an index into `avatarPictures`. A null name means the player is still to come:
 * spinner, waiting label and "Finding a player…". An empty name also gets the spinner, but its
 * text stays blank, because `??` replaces only null.
 */
function Profile({ name, picture }: { name: string | null; picture: number }) {
  return (
    <View
      style={styles.profile}
      accessible
      accessibilityLabel={name ? `Player ${name}` : 'Waiting for a player'}
    >
      <View style={styles.frame}>
        {name ? (
          <Image source={avatarPictures[picture]} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <ActivityIndicator color={colors.carromAccent} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name ?? 'Finding a player…'}
      </Text>
    </View>
  );
}

/**
 * While a match-up is under way this only draws, and the opponent's side fills in when the store's
 * players change. The effect below matters when the screen is reached without one.
 */
export default function CarromMatchUp() {
  const user = useAppSelector((state) => state.auth.user);
  const players = useAppSelector((state) => state.game.players);
  const socket = useCurrentSocket();
  const router = useRouter();
  const goHome = useReturnHome();
  // The first player whose id differs from the user's, compared as text so that a number matches
  // its string. No players yet, or only the user, leaves it undefined, which shows as waiting.
  const opponent = (players ?? []).find((player) => String(player.user_id) !== String(user?.id));

  // Runs each time the screen gains focus, not just on mounting. `useCallback` keeps the function
  // the same between renders; without it every render while focused would ask the server again.
  useFocusEffect(
    useCallback(() => {
      // With the socket or the user still missing nothing is asked, but both are dependencies, so
      // the effect runs again once they arrive.
      if (isMatching() || !socket || !user) return;
      // Belongs to this run alone. Losing focus or a changed dependency sets it to false, so a
      // late answer can't navigate away from a screen the user has already left.
      let current = true;
      socket.emit(SocketEvents.GET_GAME, { userId: user.id }, (answer?: GetGameAnswer) => {
        if (!current) return;
        const game = answer?.success ? answer.game : undefined;
        // Only a carrom record that is not completed opens the game. A failed answer, no game or a
        // finished one goes home.
        if (isCarromRecord(game) && game.status !== 'completed') router.push(routes.carromGame);
        else goHome();
      });
      return () => {
        current = false;
      };
    }, [socket, user, router, goHome]),
  );

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Carrom
      </Text>
      <Profile name={user?.username ?? ''} picture={0} />
      <Text style={styles.versus}>vs</Text>
      <Profile name={opponent?.username ?? null} picture={1} />
    </View>
  );
}

/**
 * The picture is 8 smaller than its frame because the 4-wide border takes room on both sides: 96 −
 * 8 = 88, with a radius of 44 to stay round.
 */
const FRAME = 96;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.carromScreen,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  title: { color: colors.carromAccent, fontSize: 32, fontWeight: '800' },
  profile: { alignItems: 'center', gap: 10, width: 160 },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: 4,
    borderColor: colors.carromAccent,
    backgroundColor: colors.carromPanel,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: FRAME - 8, height: FRAME - 8, borderRadius: (FRAME - 8) / 2 },
  name: { color: colors.white, fontSize: 17, fontWeight: '700' },
  versus: { color: colors.carromPanelText, fontSize: 28, fontWeight: '800' },
});
