import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TopBar } from '@/components/common/TopBar';
import { ContactCard } from '@/components/help/ContactCard';
import { supportQuestions } from '@/components/help/faq';
import { FaqList } from '@/components/help/FaqList';
import { colors } from '@/theme/colors';

// Help: a person to write to, and the answers to what players ask most.
export default function Support() {
  return (
    <View style={styles.screen}>
      <TopBar title="Help & Support" />
      <ScrollView contentContainerStyle={styles.content}>
        <ContactCard />
        <Text style={styles.heading} accessibilityRole="header">
          Frequently Asked Questions
        </Text>
        {supportQuestions.map((group) => (
          <View key={group.title} style={styles.group}>
            <Text style={styles.groupTitle}>{group.title}</Text>
            <FaqList items={group.items} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.helpScreen },
  content: { padding: 16, paddingBottom: 32, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: { fontSize: 20, fontWeight: '800', color: colors.text, marginTop: 4 },
  group: { gap: 8 },
  groupTitle: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.textMuted,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
});
