import { ContactVerification } from '@/components/kyc/ContactVerification';
import { useAppSelector } from '@/store/hooks';

const notes = [
  '• A 6-digit code is sent to this address; enter it on the next step',
  '• The verified address becomes the one on your account',
];

export default function VerifyEmail() {
  const email = useAppSelector((state) => state.auth.user?.email) ?? '';
  return (
    <ContactVerification
      kind="email"
      title="Email Address"
      label="Email"
      placeholder="Enter your Email Address"
      initial={email}
      notes={notes}
      fieldProps={{
        keyboardType: 'email-address',
        inputMode: 'email',
        textContentType: 'emailAddress',
        autoComplete: 'email',
        autoCapitalize: 'none',
        autoCorrect: false,
      }}
    />
  );
}
