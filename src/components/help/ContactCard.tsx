import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { settings } from '@/constants/settings';
import { showAlert } from '@/platform/dialogs';
import { openLink } from '@/platform/share';
import { colors } from '@/theme/colors';

async function writeToSupport(address: string) {
  const opened = await openLink(`mailto:${address}`);
  // Without a mail app the address itself is the way: show it so it can be copied.
  if (!opened) showAlert('Write to support', `Send your question to ${address}.`);
}

/** How to reach a person: the support address, which opens the mail app. */
export function ContactCard() {
  const address = settings.supportEmail;
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <Ionicons name="headset" size={26} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          We are here 24x7
        </Text>
        <Text style={styles.line}>Write to us and we answer within a day.</Text>
        <Pressable
          onPress={() => void writeToSupport(address)}
          accessibilityRole="link"
          accessibilityLabel={`E-mail ${address}`}
          hitSlop={8}
          style={({ pressed }) => [styles.mail, pressed && styles.mailPressed]}
        >
          <Ionicons name="mail" size={16} color={colors.helpAccent} />
          <Text style={styles.address}>{address}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 18,
    borderRadius: 18,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.helpAccent,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  line: { fontSize: 14, lineHeight: 20, color: colors.toastLine },
  mail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.helpAccentGround,
  },
  mailPressed: { opacity: 0.7 },
  address: { fontSize: 15, fontWeight: '700', color: colors.helpAccent },
});
