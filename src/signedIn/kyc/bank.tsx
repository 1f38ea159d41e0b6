import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { TopBar } from '@/components/common/TopBar';
import { FormInput } from '@/components/form/FormInput';
import { BankProofPicker } from '@/components/kyc/BankProofPicker';
import { accountMismatch, canSubmitBankForm, emptyBankForm, type BankForm } from '@/components/kyc/bankForm';
import { ImportantNotes } from '@/components/kyc/ImportantNotes';
import { KycFormLayout } from '@/components/kyc/KycFormLayout';
import { kycIdParam } from '@/components/kyc/kycParams';
import { bankAccountLine } from '@/components/kyc/kycParts';
import { KycSubmitButton } from '@/components/kyc/KycSubmitButton';
import { submissionErrorText } from '@/components/kyc/submissionErrorText';
import { RefusalNote } from '@/components/kyc/RefusalNote';
import { UnderReview } from '@/components/kyc/UnderReview';
import { Verified } from '@/components/kyc/Verified';
import { KycStatus } from '@/constants/enums';
import { showSystemToast } from '@/platform/dialogs';
import { pickImage } from '@/platform/imagePicker';
import { applyUserBankVerification } from '@/services/kycService';
import { kycQueries } from '@/services/queries/kyc';
import { useAppDispatch } from '@/store/hooks';
import { setBankDetails } from '@/store/kycSlice';
import type { BankDetail } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

const notes = [
  '• Review your details before submitting your documents',
  '• Password protected files will be rejected',
];

export default function VerifyBankAccount() {
  const dispatch = useAppDispatch();
  const kycId = kycIdParam(useLocalSearchParams<{ kycId?: string | string[] }>().kycId);
  const [form, setForm] = useState<BankForm>(emptyBankForm);
  const [typingRepeat, setTypingRepeat] = useState(false);

  const query = useQuery(kycQueries.bank(kycId));

  if (query.isLoading) return <Loader msg="" />;

  const status = query.data?.status;
  if (status === KycStatus.UNDER_REVIEW || status === KycStatus.APPROVED) {
    return (
      <View style={styles.screen}>
        <TopBar title="Bank Account" />
        {status === KycStatus.APPROVED ? (
          <Verified title="Your bank account is verified" line={bankAccountLine(query.data)} />
        ) : (
          <UnderReview />
        )}
      </View>
    );
  }

  const change = (name: keyof BankForm, text: string) => setForm((current) => ({ ...current, [name]: text }));

  // A refused library permission is answered by the picker itself; the form stays as it was.
  const choosePicture = async () => {
    const picked = await pickImage({ quality: 0.7 });
    if (picked) change('image', picked);
  };

  // Not blocked while in flight: each press sends its own request.
  const submit = async () => {
    if (kycId === '') return;
    try {
      // The repeated account number only guards typing; it is not sent.
      const answer = await applyUserBankVerification({
        kycId,
        ifscCode: form.ifscCode,
        accountNumber: form.accountNumber,
        image: form.image,
      });
      if (answer.success) {
        void query.refetch();
        const bank: BankDetail | undefined = answer.data?.bank;
        if (bank) dispatch(setBankDetails(bank));
      }
      showSystemToast(answer.message, 'long');
    } catch (error) {
      showSystemToast(submissionErrorText(error), 'long');
    }
  };

  return (
    <KycFormLayout
      title="Bank Account"
      footer={<KycSubmitButton enabled={canSubmitBankForm(form)} onPress={submit} />}
    >
      {status === KycStatus.REJECTED && (
        <RefusalNote
          reason={query.data?.rejectionReason}
          next="Send your details again with a picture of your bank proof."
        />
      )}
      <FormInput
        name="accountNumber"
        label="Account Number"
        placeholder="enter account number"
        value={form.accountNumber}
        onTextChange={change}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
      />
      <FormInput
        name="confirmAccountNumber"
        label="Confirm Account Number"
        placeholder="retype account number"
        value={form.confirmAccountNumber}
        onTextChange={change}
        errorMsg={accountMismatch(form, typingRepeat)}
        onFocus={() => setTypingRepeat(true)}
        onBlur={() => setTypingRepeat(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
      />
      <FormInput
        name="ifscCode"
        label="IFSC Code"
        placeholder="enter IFSC number"
        value={form.ifscCode}
        onTextChange={change}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <BankProofPicker image={form.image} onPick={choosePicture} onClear={() => change('image', '')} />
      <ImportantNotes notes={notes} />
    </KycFormLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
