import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { TopBar } from '@/components/common/TopBar';
import { Ionicons } from '@/components/icons';
import { BankAccountCard } from '@/components/kyc/BankAccountCard';
import { GetVerifiedBanner } from '@/components/kyc/GetVerifiedBanner';
import { KycRow } from '@/components/kyc/KycRow';
import { kycHref } from '@/components/kyc/kycParams';
import { refusalLine } from '@/components/kyc/kycParts';
import { KycStatus } from '@/constants/enums';
import { routes } from '@/constants/routes';
import { kycQueries } from '@/services/queries/kyc';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setKyc } from '@/store/kycSlice';
import { colors } from '@/theme/colors';

export default function Kyc() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.kyc.kyc);
  const user = useAppSelector((state) => state.auth.user);
  const userId = user?.id;

  // The record is fetched once per run: after that the slice has it, and the slice wins.
  const query = useQuery({ ...kycQueries.byUser(userId), enabled: !held });

  // Stored while the screen is shown, so an answer landing after the player left (or logged out) stores nothing.
  const fetched = query.data;
  useEffect(() => {
    if (fetched && !held) dispatch(setKyc(fetched));
  }, [fetched, held, dispatch]);

  if (query.isLoading) return <Loader msg="" />;

  const record = held ?? fetched;
  const open = (pathname: string) => router.push(kycHref(pathname, record?.id));

  return (
    <View style={styles.screen}>
      <TopBar title="KYC" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {record?.status !== KycStatus.APPROVED && <GetVerifiedBanner />}
        <View style={styles.card}>
          <KycRow
            icon="phone-portrait-outline"
            label="Mobile Number"
            status={record?.phoneStatus}
            value={user?.phoneNo}
            onPress={() => open(routes.kycPhone)}
          />
          <View style={styles.divider} />
          <KycRow
            icon="mail-outline"
            label="Email Address"
            status={record?.emailStatus}
            value={user?.email}
            onPress={() => open(routes.kycEmail)}
          />
          <View style={styles.divider} />
          <KycRow
            icon="card-outline"
            label="PAN Card"
            status={record?.panDetail?.status}
            value={record?.panDetail?.panNumber}
            note={
              record?.panDetail?.status === KycStatus.REJECTED
                ? refusalLine(record.panDetail.rejectionReason)
                : null
            }
            onPress={() => open(routes.kycPan)}
          />
        </View>
        <BankAccountCard bank={record?.bankDetail} onVerify={() => open(routes.kycBank)} />
      </ScrollView>
      {/* The answers live with the app's other questions, on the support screen. */}
      <Pressable
        onPress={() => router.push(routes.support)}
        accessibilityRole="button"
        accessibilityLabel="Most asked questions"
        style={({ pressed }) => [styles.faq, pressed && styles.faqPressed]}
      >
        <Ionicons name="help-circle-outline" size={22} color={colors.textMuted} />
        <Text style={styles.faqText}>Most asked questions</Text>
        <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.drawerBackground },
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: {
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72, backgroundColor: colors.border },
  faq: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  faqPressed: { backgroundColor: colors.drawerBackground },
  faqText: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
});
