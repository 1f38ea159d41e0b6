import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HowItWorks } from '@/components/referral/HowItWorks';
import { ReferralCodeCard } from '@/components/referral/ReferralCodeCard';
import { ReferralFaq } from '@/components/referral/ReferralFaq';
import { copyReferralCode, shareInvite, shareVia } from '@/components/referral/shareActions';
import { useReferralCode } from '@/components/referral/useReferralCode';
import { routes } from '@/constants/routes';
import { colors } from '@/theme/colors';

// The referral tab: the player's code, the ways of passing it on, and how the programme works.
export default function Referral() {
  const router = useRouter();
  const code = useReferralCode();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.hero}>
        <Text style={styles.title} accessibilityRole="header">
          Refer & Earn
        </Text>
        <Text style={styles.unlimited}>Unlimited Earnings</Text>
        <Text style={styles.tagline}>Invite friends and earn rewards</Text>
      </View>
      <ReferralCodeCard
        code={code}
        onCopy={() => void copyReferralCode(code)}
        onShareVia={(channel) => void shareVia(channel, code)}
        onShareSheet={() => void shareInvite(code)}
        onTrack={() => router.push(routes.referCommission)}
      />
      <Pressable
        onPress={() => void shareInvite(code)}
        accessibilityRole="button"
        accessibilityLabel="Refer Now"
        style={({ pressed }) => [styles.referNow, pressed && styles.referNowPressed]}
      >
        <Text style={styles.referNowText}>Refer Now</Text>
      </Pressable>
      <HowItWorks />
      <ReferralFaq />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 20, paddingBottom: 32, gap: 24 },
  hero: { alignItems: 'center', gap: 4, paddingTop: 4 },
  title: { fontSize: 32, fontWeight: '800', color: colors.text },
  unlimited: { fontSize: 28, fontWeight: '800', color: colors.referralHighlight },
  tagline: { fontSize: 15, color: colors.textMuted, marginTop: 2 },
  referNow: {
    width: 350,
    maxWidth: '100%',
    alignSelf: 'center',
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  referNowPressed: { backgroundColor: colors.primaryDark },
  referNowText: { color: colors.white, fontSize: 17, fontWeight: '700', letterSpacing: 0.3 },
});
