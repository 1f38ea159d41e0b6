import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

import { ShareButton } from './ShareButton';
import type { ShareChannel } from './shareLinks';

type Props = {
  code: string;
  onCopy: () => void;
  onShareVia: (channel: ShareChannel) => void;
  onShareSheet: () => void;
  onTrack: () => void;
};

const ribbon = require('@/assets/images/referral-ribbon.png');

/** The grey card with the player's code, the copy control, the four ways of sharing and the way to the table. */
export function ReferralCodeCard({ code, onCopy, onShareVia, onShareSheet, onTrack }: Props) {
  return (
    <View style={styles.card}>
      <Image source={ribbon} style={styles.ribbon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.caption}>Your Referral Code</Text>
      <View style={styles.codeBox}>
        <Text
          style={styles.code}
          accessibilityLabel={code ? `Referral code ${code}` : 'No referral code yet'}
        >
          {code}
        </Text>
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel="Copy referral code"
          hitSlop={10}
          style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
        >
          <Ionicons name="copy-outline" size={22} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.dividerRow}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>REFER VIA</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.shareRow}>
        <ShareButton
          icon="logo-facebook"
          tint={colors.referralFacebook}
          label="Share on Facebook"
          onPress={() => onShareVia('facebook')}
        />
        <ShareButton
          icon="logo-whatsapp"
          tint={colors.referralWhatsapp}
          label="Share on WhatsApp"
          onPress={() => onShareVia('whatsapp')}
        />
        <ShareButton
          icon="mail"
          tint={colors.referralSms}
          label="Share by SMS"
          onPress={() => onShareVia('sms')}
        />
        <ShareButton
          icon="share-social"
          tint={colors.referralShare}
          label="More ways to share"
          onPress={onShareSheet}
        />
      </View>
      <Pressable onPress={onTrack} accessibilityRole="link" hitSlop={8} style={styles.trackRow}>
        <Text style={styles.track}>Track My Referrals</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 350,
    maxWidth: '100%',
    height: 320,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.referralCardGround,
    paddingHorizontal: 18,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  ribbon: { width: '100%', height: 84, marginTop: 6 },
  caption: { fontSize: 15, fontWeight: '600', color: colors.textMuted, marginTop: 2 },
  codeBox: {
    width: '100%',
    height: 54,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.referralCodeBorder,
    backgroundColor: colors.white,
    paddingLeft: 16,
  },
  code: {
    flex: 1,
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 4,
    color: colors.text,
    textAlign: 'center',
  },
  copy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  copyPressed: { backgroundColor: colors.primarySoft },
  dividerRow: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  dividerText: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5, color: colors.textMuted },
  shareRow: { width: '100%', flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 14 },
  trackRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 'auto', paddingVertical: 4 },
  track: { fontSize: 15, fontWeight: '700', color: colors.primary, textDecorationLine: 'underline' },
});
