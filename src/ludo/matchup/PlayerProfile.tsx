import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarPictures } from '@/constants/avatars';
import { colors } from '@/theme/colors';

import { REEL_PICTURE_SIZE, SlidingImages } from './SlidingImages';

const FRAME_SIZE = 96;
// Three profiles side by side fit the narrowest phones (360 wide).
const PROFILE_WIDTH = 104;

interface Props {
  /** The player in this place; null while the place is still empty. */
  player: { username: string } | null;
}

/** A round picture in the brand ring with the name below: a known player, or a rolling reel for an empty place. */
export function PlayerProfile({ player }: Props) {
  return (
    <View
      style={styles.profile}
      accessible
      accessibilityLabel={player ? `Player ${player.username}` : 'Waiting for a player'}
    >
      <View style={styles.frame}>
        {player ? (
          <Image
            source={avatarPictures[0]}
            style={styles.picture}
            testID="player-avatar"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <SlidingImages />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {player ? player.username : 'username'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { alignItems: 'center', width: PROFILE_WIDTH, gap: 10 },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderRadius: FRAME_SIZE / 2,
    borderWidth: (FRAME_SIZE - REEL_PICTURE_SIZE) / 2,
    borderColor: colors.primary,
    backgroundColor: colors.matchupFrame,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  picture: { width: REEL_PICTURE_SIZE, height: REEL_PICTURE_SIZE, borderRadius: REEL_PICTURE_SIZE / 2 },
  name: {
    color: colors.matchupName,
    fontSize: 16,
    fontWeight: '700',
    maxWidth: PROFILE_WIDTH,
    textShadowColor: colors.matchupTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
