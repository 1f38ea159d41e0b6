// The live game: fetches the record on focus (and after a dropped connection), follows the server's
// records, and leaves either through the back-button confirmation or the menu's "Back to Home".
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, ImageBackground, StyleSheet, View } from 'react-native';

import diceRoll from '@/assets/animations/dice-roll.json';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { Board } from '@/ludo/Board';
import { LottieWarmUp } from '@/ludo/lottie/LottiePlayer';
import { ChanceMissed } from '@/ludo/panels/ChanceMissed';
import { Connection } from '@/ludo/panels/Connection';
import { MenuButton } from '@/ludo/panels/MenuButton';
import { showAlert } from '@/platform/dialogs';
import { SocketEvents } from '@nuvaro/protocol';
import { useOnReconnect, useSocket } from '@/socket';
import { resetGameData, setGameData } from '@/store/gameDataSlice';
import { resetGame } from '@/store/gameSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { GameData } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

const background = require('@/assets/images/game/game-bg.png');

interface GetGameAnswer {
  success?: boolean;
  game?: GameData | null;
}

export default function Game() {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();
  const userId = useAppSelector((state) => state.auth.user?.id);

  const goHome = useReturnHome();

  useEffect(() => {
    if (!socket) return;
    const onData = (game: GameData) => dispatch(setGameData(game));
    const onStart = (payload?: { game?: GameData }) => dispatch(setGameData(payload?.game));
    socket.on(SocketEvents.GAME_DATA, onData);
    socket.on(SocketEvents.GAME_START, onStart);
    return () => {
      socket.off(SocketEvents.GAME_DATA, onData);
      socket.off(SocketEvents.GAME_START, onStart);
    };
  }, [socket, dispatch]);

  // "game-status" only counts until the screen first loses focus.
  const statusListening = useRef(true);
  useEffect(() => {
    if (!socket) return;
    const onStatus = (payload?: { game?: GameData }) => {
      if (statusListening.current) dispatch(setGameData(payload?.game));
    };
    socket.on(SocketEvents.GAME_STATUS, onStatus);
    return () => {
      socket.off(SocketEvents.GAME_STATUS, onStatus);
    };
  }, [socket, dispatch]);

  const getGame = useCallback(() => {
    if (!socket) return;
    socket.emit(SocketEvents.GET_GAME, { userId }, (answer?: GetGameAnswer) => {
      if (answer?.success === false) goHome();
      if (answer?.game) dispatch(setGameData(answer.game));
    });
  }, [socket, userId, dispatch, goHome]);

  useFocusEffect(getGame);
  // Stable, so its clean-up runs only when the screen loses focus (or goes away).
  useFocusEffect(
    useCallback(
      () => () => {
        statusListening.current = false;
      },
      [],
    ),
  );
  useOnReconnect(getGame);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      showAlert(
        'Exit Game',
        'Are you sure you want to leave the game?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes', onPress: goHome },
        ],
        { cancelable: true },
      );
      return true;
    });
    return () => subscription.remove();
  }, [goHome]);

  // The next game starts from the initial records.
  useEffect(
    () => () => {
      dispatch(resetGame());
      dispatch(resetGameData());
    },
    [dispatch],
  );

  const handleLeave = useCallback(() => {
    socket?.emit(SocketEvents.LEAVE, { userId });
    goHome();
  }, [socket, userId, goHome]);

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
