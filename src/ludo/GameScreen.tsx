// The live game: its record comes on focus (and after a dropped connection) and follows the server's pushes;
// the player leaves either through the back-button confirmation or the menu's "Back to Home", which asks
// first because it gives the game up. (The browser's back resets to the match-up screen, which asks the same
// question there.)
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler, ImageBackground, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import diceRoll from '@/assets/animations/dice-roll.json';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { Board } from '@/ludo/board/Board';
import { EXIT_GAME_QUESTION, EXIT_GAME_TITLE, leaveMessage } from '@/ludo/leaveMessage';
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
import { formatCurrency } from '@/utils/formatters';

const background = require('@/assets/images/game/game-bg.png');

export default function Game() {
  const goHome = useReturnHome();
  // A game the server called off while the player was away (a restart cuts games off) has its fee given back:
  // the player is told how much before landing on the lobby.
  const onNoGame = useCallback(
    (refunded?: number) => {
      if (refunded !== undefined) {
        // A free game gave nothing back, so it only says the game was called off.
        Toast.show({
          type: 'info',
          text1: refunded > 0 ? `Game called off, ${formatCurrency(refunded)} refunded` : 'Game called off',
          text2:
            refunded > 0
              ? 'The game was cut off on our side; the entry fee is back in your wallet.'
              : 'The game was cut off on our side.',
          visibilityTime: 8000,
        });
      }
      goHome();
    },
    [goHome],
  );
  useGameRecord(onNoGame);
  const leaveGame = useLeaveGame();
  const entryFee = useAppSelector((state) => state.gameData.entry_fee);

  useFocusEffect(
    useCallback(() => {
      setGameScreenOpen(true);
      return () => setGameScreenOpen(false);
    }, []),
  );

  const askExit = useCallback(() => {
    showAlert(
      EXIT_GAME_TITLE,
      EXIT_GAME_QUESTION,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: goHome },
      ],
      { cancelable: true },
    );
  }, [goHome]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      askExit();
      return true;
    });
    return () => subscription.remove();
  }, [askExit]);

  const handleLeave = useCallback(() => {
    showAlert('Leave the game?', leaveMessage(entryFee), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Leave',
        style: 'destructive',
        onPress: () => {
          leaveGame();
          goHome();
        },
      },
    ]);
  }, [entryFee, leaveGame, goHome]);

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
