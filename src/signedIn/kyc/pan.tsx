import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { TopBar } from '@/components/common/TopBar';
import { FormInput } from '@/components/form/FormInput';
import { ImportantNotes } from '@/components/kyc/ImportantNotes';
import { KycFormLayout } from '@/components/kyc/KycFormLayout';
import { kycIdParam } from '@/components/kyc/kycParams';
import { KycSubmitButton } from '@/components/kyc/KycSubmitButton';
import { submissionErrorText } from '@/components/kyc/submissionErrorText';
import { RefusalNote } from '@/components/kyc/RefusalNote';
import { UnderReview } from '@/components/kyc/UnderReview';
import { Verified } from '@/components/kyc/Verified';
import { KycStatus } from '@/constants/enums';
import { showSystemToast } from '@/platform/dialogs';
import { applyUserPanVerification } from '@/services/kycService';
import { kycQueries } from '@/services/queries/kyc';
import { useAppDispatch } from '@/store/hooks';
import { setPanDetails } from '@/store/kycSlice';
import type { PanDetail } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

type PanForm = { name: string; panNumber: string };

const notes = [
  '• Once linked to an account, your PAN cannot be unlinked',
  '• It takes max 1 working day to get PAN verified',
];

export default function VerifyPanCard() {
  const dispatch = useAppDispatch();
  const kycId = kycIdParam(useLocalSearchParams<{ kycId?: string | string[] }>().kycId);
  // Starts empty whatever the record holds: the form is for a new attempt.
  const [form, setForm] = useState<PanForm>({ name: '', panNumber: '' });

  const query = useQuery(kycQueries.pan(kycId));

  if (query.isLoading) return <Loader msg="" />;

  const status = query.data?.status;
  if (status === KycStatus.UNDER_REVIEW || status === KycStatus.APPROVED) {
    return (
      <View style={styles.screen}>
        <TopBar title="PAN Card" />
        {status === KycStatus.APPROVED ? (
          <Verified title="Your PAN is verified" line={query.data?.panNumber} />
        ) : (
          <UnderReview />
        )}
      </View>
    );
  }

  const change = (name: keyof PanForm, text: string) => setForm((current) => ({ ...current, [name]: text }));
  const ready = form.name !== '' && form.panNumber !== '';

  // Not blocked while in flight: each press sends its own request.
  const submit = async () => {
    if (kycId === '') return;
    try {
      const answer = await applyUserPanVerification({ name: form.name, panNumber: form.panNumber, kycId });
      if (answer.success) {
        void query.refetch();
        const pan: PanDetail | undefined = answer.data?.pan;
        if (pan) dispatch(setPanDetails(pan));
      }
      showSystemToast(answer.message, 'long');
    } catch (error) {
      showSystemToast(submissionErrorText(error), 'long');
    }
  };

  return (
    <KycFormLayout title="PAN Card" footer={<KycSubmitButton enabled={ready} onPress={submit} />}>
      {status === KycStatus.REJECTED && (
        <RefusalNote reason={query.data?.rejectionReason} next="Send your PAN details again." />
      )}
      <FormInput
        name="name"
        label="Name As per PAN"
        placeholder="enter name as per PAN"
        value={form.name}
        onTextChange={change}
        autoCapitalize="words"
        autoComplete="name"
      />
      <FormInput
        name="panNumber"
        label="PAN Number"
        placeholder="enter PAN"
        value={form.panNumber}
        onTextChange={change}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <ImportantNotes notes={notes} />
    </KycFormLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
