// The live game: its record comes on focus (and after a dropped connection) and follows the server's pushes;
// the player leaves either through the back confirmation (phone back button, or the browser's back on the
// web) or the menu's "Back to Home", which asks first because it gives the game up.
import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, ImageBackground, Platform, StyleSheet, View } from 'react-native';

import diceRoll from '@/assets/animations/dice-roll.json';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { Board } from '@/ludo/board/Board';
import { leaveMessage } from '@/ludo/leaveMessage';
import { setGameScreenOpen } from '@/ludo/live/screenState';
import { useGameRecord } from '@/ludo/live/useGameRecord';
import { useLeaveGame } from '@/ludo/live/useLeaveGame';
import { LottieWarmUp } from '@/ludo/lottie/LottiePlayer';
import { ChanceMissed } from '@/ludo/panels/ChanceMissed';
import { Connection } from '@/ludo/panels/Connection';
import { MenuButton } from '@/ludo/panels/MenuButton';
import { showAlert } from '@/platform/dialogs';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

const background = require('@/assets/images/game/game-bg.png');

export default function Game() {
  const goHome = useReturnHome();
  useGameRecord(goHome);
  const leaveGame = useLeaveGame();
  const navigation = useNavigation();
  const entryFee = useAppSelector((state) => state.gameData.entry_fee);
  // Set just before the screen's own ways out, so that their navigation is not asked about again.
  const leaving = useRef(false);

  useFocusEffect(
    useCallback(() => {
      setGameScreenOpen(true);
      return () => setGameScreenOpen(false);
    }, []),
  );

  const exitHome = useCallback(() => {
    leaving.current = true;
    goHome();
  }, [goHome]);

  const askExit = useCallback(() => {
    showAlert(
      'Exit Game',
      'Are you sure you want to leave the game?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: exitHome },
      ],
      { cancelable: true },
    );
  }, [exitHome]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      askExit();
      return true;
    });
    return () => subscription.remove();
  }, [askExit]);

  // The browser's back would otherwise pop to the match-up screen while the game goes on without the player.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      event.preventDefault();
      askExit();
    });
  }, [navigation, askExit]);

  const handleLeave = useCallback(() => {
    showAlert('Leave the game?', leaveMessage(entryFee), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Leave',
        style: 'destructive',
        onPress: () => {
          leaveGame();
          exitHome();
        },
      },
    ]);
  }, [entryFee, leaveGame, exitHome]);

  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.screen} imageStyle={styles.picture}>
      <View style={styles.screen}>
        <ChanceMissed />
        <Connection />
        <MenuButton handleLeave={handleLeave} />
        <Board />
        <LottieWarmUp source={diceRoll} />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gameBackground },
  // On the web the picture would keep its own pixel size; it must fit the screen.
  picture: { width: '100%', height: '100%' },
});
