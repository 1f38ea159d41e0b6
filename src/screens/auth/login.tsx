import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { AuthScreen } from '@/components/auth/AuthScreen';
import { PASSWORD_RESET_LINE, PASSWORD_RESET_NOTICE } from '@/components/auth/resetNotice';
import { loginSchema, type LoginFields, type LoginValues } from '@/components/auth/schemas';
import { useAuthRequest } from '@/components/auth/useAuthRequest';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { Loader } from '@/components/common/Loader';
import { Input } from '@/components/form/Input';
import { OptionsButton } from '@/components/form/OptionsButton';
import { SubmitButton } from '@/components/form/SubmitButton';
import { TextLink } from '@/components/form/TextLink';
import { routes } from '@/constants/routes';
import { LoginUser } from '@/services/authService';
import { setUser } from '@/store/authSlice';
import { useAppDispatch } from '@/store/hooks';
import { setWallet } from '@/store/walletSlice';
import { colors } from '@/theme/colors';

export default function LoginPage() {
  const returnHome = useReturnHome();
  const router = useRouter();
  const { notice } = useLocalSearchParams<{ notice?: string }>();
  const dispatch = useAppDispatch();
  const { status, submit } = useAuthRequest();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginFields, unknown, LoginValues>({ resolver: zodResolver(loginSchema) });

  const handleLogin = handleSubmit((values) =>
    submit(
      () => LoginUser({ phoneOrEmail: values.phoneOrEmail, password: values.password }),
      (user) => {
        dispatch(setUser(user));
        if (user.wallet) dispatch(setWallet(user.wallet));
        returnHome();
      },
    ),
  );

  if (status === 'loading' || status === 'success') return <Loader status={status} />;

  return (
    <AuthScreen greeting="Please log in with your phone number or email">
      {notice === PASSWORD_RESET_NOTICE && (
        <Text style={styles.notice} role="status">
          {PASSWORD_RESET_LINE}
        </Text>
      )}
      <Input
        control={control}
        name="phoneOrEmail"
        iconName="person"
        label="Phone Or Email"
        placeholder="Enter Phone Or Email"
        errorMsg={errors.phoneOrEmail?.message}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
      />
      <Input
        control={control}
        name="password"
        iconName="lock-closed"
        label="Password"
        placeholder="Enter Password"
        errorMsg={errors.password?.message}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => handleLogin()}
      />
      {/* No "remember password": the browser's and the phone's password managers offer to keep it. */}
      <TextLink title="Forgot password?" onPress={() => router.push(routes.forgotPassword)} />
      <SubmitButton title="login" onPress={() => handleLogin()} />
      <OptionsButton name="register" redirectUrl={routes.register} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  notice: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.toastSuccessGround,
    color: colors.toastSuccess,
    fontSize: 15,
    lineHeight: 21,
  },
});
