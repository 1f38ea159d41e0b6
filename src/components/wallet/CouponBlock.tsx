import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showComingSoon } from '@/components/common/comingSoon';
import { Ionicons } from '@/components/icons';
import { colors } from '@/theme/colors';

type Props = {
  /** The server's smallest deposit; the terms name none until it is known. */
  minimum?: number;
};

// The first-deposit offer. Nothing here can be applied from the app yet, and "APPLY" says so.
export function CouponBlock({ minimum }: Props) {
  const terms = ['COUPON ONLY ON FIRST DEPOSIT'];
  if (minimum !== undefined) terms.unshift(`DEPOSIT MINIMUM ₹${minimum}`);
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Text style={styles.question}>Got a coupon code?</Text>
        <Apply label="Apply a coupon code" />
      </View>
      <View style={styles.card}>
        <View style={styles.iconBox}>
          <Ionicons name="pricetag" size={18} color={colors.white} />
          <Text style={styles.percent}>%</Text>
        </View>
        <View style={styles.texts}>
          <View style={styles.tag}>
            <Text style={styles.tagText}>Nuvaro</Text>
          </View>
          <Text style={styles.offer}>Upto 30% Instant Cashback</Text>
          <Text style={styles.terms}>{terms.join(' | ')}</Text>
        </View>
        <Apply label="Apply the Nuvaro cashback coupon" />
      </View>
    </View>
  );
}

function Apply({ label }: { label: string }) {
  return (
    <Pressable onPress={showComingSoon} accessibilityRole="button" accessibilityLabel={label} hitSlop={10}>
      <Text style={styles.apply}>APPLY</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  question: { fontSize: 15, fontWeight: '600', color: colors.text },
  apply: { fontSize: 13, fontWeight: '800', color: colors.primary, letterSpacing: 0.6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.menuActive,
    backgroundColor: colors.walletCouponGround,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.menuActive,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  percent: { color: colors.white, fontSize: 12, fontWeight: '800', marginLeft: -2, marginTop: 8 },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  tag: { backgroundColor: colors.walletTag, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { color: colors.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
  offer: { fontSize: 15, fontWeight: '700', color: colors.text },
  terms: { fontSize: 11, fontWeight: '600', color: colors.textMuted },
});
