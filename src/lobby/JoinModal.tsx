import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { closeModal } from '@/lobby/state/tournamentModalSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

import { TournamentJoin } from './TournamentJoin';
import { TournamentTimer } from './TournamentTimer';

/** The join sheet, shared by the lobby and the mega contests. */
export function JoinModal() {
  const dispatch = useAppDispatch();
  const isOpen = useAppSelector((state) => state.tournamentModal.isOpen);
  const hasEntry = useAppSelector((state) => state.tournamentModal.tournament !== undefined);
  const isJoined = useAppSelector((state) => state.game.isJoined);

  if (!isOpen || !hasEntry) return null;
  const close = () => dispatch(closeModal());

  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          {isJoined ? <TournamentTimer /> : <TournamentJoin />}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.lobbyBackdrop },
  sheet: {
    minHeight: '40%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    justifyContent: 'center',
  },
});
