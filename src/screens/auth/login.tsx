import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { AuthScreen } from '@/components/auth/AuthScreen';
import { loginSchema, type LoginFields, type LoginValues } from '@/components/auth/schemas';
import { useAuthRequest } from '@/components/auth/useAuthRequest';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { Loader } from '@/components/common/Loader';
import { Input } from '@/components/form/Input';
import { OptionsButton } from '@/components/form/OptionsButton';
import { RememberButton } from '@/components/form/RememberButton';
import { SubmitButton } from '@/components/form/SubmitButton';
import { routes } from '@/constants/routes';
import { LoginUser } from '@/services/authService';
import { setUser } from '@/store/authSlice';
import { useAppDispatch } from '@/store/hooks';
import { setWallet } from '@/store/walletSlice';

export default function LoginPage() {
  const returnHome = useReturnHome();
  const dispatch = useAppDispatch();
  const { status, submit } = useAuthRequest();
  // Only the tick: the password itself is never kept anywhere.
  const [remember, setRemember] = useState(false);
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
      <RememberButton value={remember} handleChange={setRemember} />
      <SubmitButton title="login" onPress={() => handleLogin()} />
      <OptionsButton name="register" redirectUrl={routes.register} />
    </AuthScreen>
  );
}
