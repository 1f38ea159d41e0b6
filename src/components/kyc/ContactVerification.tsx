import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps } from 'react-native';

import { FormInput } from '@/components/form/FormInput';
import { TextLink } from '@/components/form/TextLink';
import { ImportantNotes } from '@/components/kyc/ImportantNotes';
import { KycFormLayout } from '@/components/kyc/KycFormLayout';
import { KycSubmitButton } from '@/components/kyc/KycSubmitButton';
import { submissionErrorText } from '@/components/kyc/submissionErrorText';
import { routes } from '@/constants/routes';
import { showSystemToast } from '@/platform/dialogs';
import { failureText } from '@/services/failureText';
import { sendContactCode, verifyContactCode, type ContactKind } from '@/services/kycService';
import { setUser } from '@/store/authSlice';
import { useAppDispatch } from '@/store/hooks';
import { setKyc } from '@/store/kycSlice';
import { colors } from '@/theme/colors';

type Props = {
  kind: ContactKind;
  title: string;
  label: string;
  placeholder: string;
  /** The account's current number or address, offered as the one to prove. */
  initial: string;
  notes: string[];
  fieldProps: Omit<TextInputProps, 'style' | 'onChangeText'>;
};

type Step = { at: 'value' } | { at: 'code'; sentTo: string };

const CODE = /^\d{6}$/;

/**
 * Proves a phone number or an e-mail address: the player sends a code to it and types the code back; the server
 * then sets it on the account and approves that part of the KYC record.
 */
export function ContactVerification({ kind, title, label, placeholder, initial, notes, fieldProps }: Props) {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const [value, setValue] = useState(initial);
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>({ at: 'value' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // One request at a time: a second "send" would only meet the resend wait.
  const run = async (send: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await send();
    } catch (thrown) {
      setError(submissionErrorText(thrown));
    } finally {
      setBusy(false);
    }
  };

  const sendCode = (to: string) =>
    run(async () => {
      const answer = await sendContactCode(kind, to);
      if (!answer.success) {
        setError(failureText(answer.message) || 'something went wrong!');
        return;
      }
      setCode('');
      setStep({ at: 'code', sentTo: to });
    });

  const verify = () =>
    run(async () => {
      const answer = await verifyContactCode(kind, code);
      if (!answer.success) {
        setError(failureText(answer.message) || 'something went wrong!');
        return;
      }
      if (answer.data?.kyc) dispatch(setKyc(answer.data.kyc));
      if (answer.data?.user) dispatch(setUser(answer.data.user));
      showSystemToast(answer.message, 'long');
      if (router.canGoBack()) router.back();
      else router.replace(routes.kyc);
    });

  if (step.at === 'code') {
    return (
      <KycFormLayout
        title={title}
        footer={<KycSubmitButton title="VERIFY" enabled={CODE.test(code) && !busy} onPress={verify} />}
      >
        <Text
          style={styles.sent}
        >{`We sent a 6-digit code to ${step.sentTo}. It is valid for 10 minutes.`}</Text>
        <FormInput
          name="code"
          label="Code"
          placeholder="Enter the 6-digit code"
          value={code}
          onTextChange={(_name, text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
          errorMsg={error}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          maxLength={6}
        />
        <TextLink title="Resend code" disabled={busy} onPress={() => void sendCode(step.sentTo)} />
        <TextLink
          title={kind === 'phone' ? 'Use another number' : 'Use another address'}
          onPress={() => {
            setError(null);
            setStep({ at: 'value' });
          }}
        />
      </KycFormLayout>
    );
  }

  const typed = value.trim();
  return (
    <KycFormLayout
      title={title}
      footer={
        <KycSubmitButton
          title="SEND CODE"
          enabled={typed !== '' && !busy}
          onPress={() => void sendCode(typed)}
        />
      }
    >
      <FormInput
        name={kind}
        label={label}
        placeholder={placeholder}
        value={value}
        onTextChange={(_name, text) => setValue(text)}
        errorMsg={error}
        {...fieldProps}
      />
      <ImportantNotes notes={notes} />
    </KycFormLayout>
  );
}

const styles = StyleSheet.create({
  sent: { fontSize: 15, lineHeight: 22, color: colors.text },
});
