import { ScrollView, StyleSheet } from 'react-native';

import { PracticeCard } from '@/carrom/PracticeCard';
import { colors } from '@/theme/colors';

export default function Carrom() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PracticeCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lobbyScreen },
  content: { padding: 16 },
});
