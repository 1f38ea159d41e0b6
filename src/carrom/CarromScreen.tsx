import { StyleSheet, View } from 'react-native';

import { CarromPractice } from '@/carrom/CarromPractice';
import { TopBar } from '@/components/common/TopBar';
import { colors } from '@/theme/colors';

// The practice board has a screen of its own: on a top tab its drag would fight the tabs' swipe.
export default function CarromScreen() {
  return (
    <View style={styles.screen}>
      <TopBar title="Carrom Practice" />
      <CarromPractice />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.carromScreen },
});
