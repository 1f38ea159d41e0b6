import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { AuthScreen } from '@/components/auth/AuthScreen';
import { PASSWORD_RESET_NOTICE } from '@/components/auth/resetNotice';
import {
  resetPasswordSchema,
  resetRequestSchema,
  type ResetPasswordFields,
  type ResetPasswordValues,
  type ResetRequestFields,
  type ResetRequestValues,
} from '@/components/auth/schemas';
import { Input } from '@/components/form/Input';
import { OptionsButton } from '@/components/form/OptionsButton';
import { SubmitButton } from '@/components/form/SubmitButton';
import { TextLink } from '@/components/form/TextLink';
import { routes } from '@/constants/routes';
import { Reset, ResetPassword } from '@/services/authService';
import { failureText } from '@/services/failureText';
import type { ApiResponse } from '@/services/request';
import { colors } from '@/theme/colors';

/** The answer's message when it failed, or null; a thrown failure counts as one. */
async function refusal(send: () => Promise<ApiResponse>): Promise<string | null> {
  try {
    const answer = await send();
    return answer.success ? null : failureText(answer.message) || 'something went wrong!';
  } catch (error) {
    return failureText((error instanceof Error && error.message) || 'something went wrong!');
  }
}

/** Asks for a code at the phone number or e-mail address, then takes the code and the new password. */
export default function ForgotPasswordPage() {
  const router = useRouter();
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const request = useForm<ResetRequestFields, unknown, ResetRequestValues>({
    resolver: zodResolver(resetRequestSchema),
  });
  const reset = useForm<ResetPasswordFields, unknown, ResetPasswordValues>({
    resolver: zodResolver(resetPasswordSchema),
  });

  const run = async (send: () => Promise<ApiResponse>, onSuccess: () => void) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    const refused = await refusal(send);
    setBusy(false);
    if (refused) setError(refused);
    else onSuccess();
  };

  const sendCode = (phoneOrEmail: string) =>
    run(
      () => Reset({ phoneOrEmail }),
      () => {
        setSentTo(phoneOrEmail);
        // The server does not say whether an account has the name, so neither does the screen.
        setNotice(
          `If an account has ${phoneOrEmail}, a 6-digit code is on its way. It is valid for 10 minutes.`,
        );
      },
    );

  const handleRequest = request.handleSubmit((values) => sendCode(values.phoneOrEmail));

  const handleReset = reset.handleSubmit((values) => {
    if (sentTo === null) return;
    return run(
      () => ResetPassword({ phoneOrEmail: sentTo, ...values }),
      () => router.dismissTo({ pathname: routes.login, params: { notice: PASSWORD_RESET_NOTICE } }),
    );
  });

  const errorLine = error ? (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {error}
    </Text>
  ) : null;

  if (sentTo === null) {
    return (
      <AuthScreen greeting="Forgot your password? We will send you a code to set a new one">
        <Input
          control={request.control}
          name="phoneOrEmail"
          iconName="person"
          label="Phone Or Email"
          placeholder="Enter Phone Or Email"
          errorMsg={request.formState.errors.phoneOrEmail?.message}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="send"
          onSubmitEditing={() => void handleRequest()}
        />
        {errorLine}
        <SubmitButton title="Send Code" disabled={busy} onPress={() => void handleRequest()} />
        <OptionsButton name="back to login" redirectUrl={routes.login} />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen greeting="Enter the code and choose a new password">
      {notice && <Text style={styles.notice}>{notice}</Text>}
      <Input
        control={reset.control}
        name="code"
        iconName="shield-checkmark"
        label="Code"
        placeholder="Enter the 6-digit code"
        errorMsg={reset.formState.errors.code?.message}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={6}
      />
      <Input
        control={reset.control}
        name="newPassword"
        iconName="lock-closed"
        label="New Password"
        placeholder="Enter New Password"
        errorMsg={reset.formState.errors.newPassword?.message}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Input
        control={reset.control}
        name="confirmNewPassword"
        iconName="lock-closed"
        label="Repeat New Password"
        placeholder="Repeat New Password"
        errorMsg={reset.formState.errors.confirmNewPassword?.message}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void handleReset()}
      />
      {errorLine}
      <SubmitButton title="Set New Password" disabled={busy} onPress={() => void handleReset()} />
      <TextLink title="Resend code" disabled={busy} onPress={() => void sendCode(sentTo)} />
      <TextLink
        title="Use another phone or email"
        disabled={busy}
        onPress={() => {
          setError(null);
          setSentTo(null);
        }}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 15, lineHeight: 22, color: colors.text },
  error: { fontSize: 14, lineHeight: 20, color: colors.danger },
});
