import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** The "IMPORTANT" heading with its bullet lines, each given with its own bullet. */
export function ImportantNotes({ notes }: { notes: string[] }) {
  return (
    <View style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        IMPORTANT
      </Text>
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', gap: 6 },
  heading: { fontSize: 13, fontWeight: '800', color: colors.text, letterSpacing: 1 },
  note: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
