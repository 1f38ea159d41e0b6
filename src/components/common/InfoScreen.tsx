import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

// The information screens show their own route word at the top left, nothing more.
export function InfoScreen({ word }: { word: string }) {
  return (
    <View style={styles.container}>
      <Text>{word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.screen },
});
