import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';

import { AuthScreen } from '@/components/auth/AuthScreen';
import {
  RegisterSchema,
  toRegisterBody,
  type RegisterFields,
  type RegisterValues,
} from '@/components/auth/schemas';
import { useAuthRequest } from '@/components/auth/useAuthRequest';
import { useReturnHome } from '@/components/shell/useReturnHome';
import { Loader } from '@/components/common/Loader';
import { Input } from '@/components/form/Input';
import { OptionsButton } from '@/components/form/OptionsButton';
import { SubmitButton } from '@/components/form/SubmitButton';
import { TermsAndConditions } from '@/components/form/TermsAndConditions';
import { routes } from '@/constants/routes';
import { RegisterUser } from '@/services/authService';
import { setUser } from '@/store/authSlice';
import { useAppDispatch } from '@/store/hooks';

export default function RegisterPage() {
  const returnHome = useReturnHome();
  const dispatch = useAppDispatch();
  const { status, submit } = useAuthRequest();
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<RegisterFields, unknown, RegisterValues>({ resolver: zodResolver(RegisterSchema) });

  // The wallet is left alone: it arrives with the first login or wallet update.
  const handleRegister = handleSubmit((values) =>
    submit(
      () => RegisterUser(toRegisterBody(values)),
      (user) => {
        dispatch(setUser(user));
        returnHome();
      },
    ),
  );

  if (status === 'loading' || status === 'success') return <Loader status={status} />;

  return (
    <AuthScreen greeting="Create your account to start playing">
      <Input
        control={control}
        name="email"
        iconName="mail"
        label="Email"
        placeholder="Enter Email"
        errorMsg={errors.email?.message}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Input
        control={control}
        name="phoneNo"
        iconName="call"
        label="Phone"
        placeholder="Enter Phone No"
        errorMsg={errors.phoneNo?.message}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      {/* One above the other: side by side, half a phone's width cut the placeholders short. */}
      <Input
        control={control}
        name="f_name"
        iconName="person"
        label="First Name"
        placeholder="Enter Your First Name"
        errorMsg={errors.f_name?.message}
        autoComplete="given-name"
        textContentType="givenName"
      />
      <Input
        control={control}
        name="l_name"
        iconName="id-card"
        label="Last Name"
        placeholder="Enter Your Last Name"
        errorMsg={errors.l_name?.message}
        autoComplete="family-name"
        textContentType="familyName"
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
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Input
        control={control}
        name="referredBy"
        iconName="gift"
        label="Referral Code"
        placeholder="Enter Referral Code"
        errorMsg={errors.referredBy?.message}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TermsAndConditions control={control} name="termsAndCondition" errors={errors} />
      <SubmitButton title="Register" onPress={() => handleRegister()} />
      <OptionsButton name="login" redirectUrl={routes.login} />
    </AuthScreen>
  );
}
