import { FormInput } from '@/components/form/FormInput';
import { ImportantNotes } from '@/components/kyc/ImportantNotes';
import { KycFormLayout } from '@/components/kyc/KycFormLayout';
import { KycSubmitButton } from '@/components/kyc/KycSubmitButton';

const notes = [
  '• Use the email address registered with your account',
  '• Your address is verified by our team; its status shows on the KYC screen',
];

// Nothing is kept or sent: the server reports the address's status on its own.
const ignore = () => {};

export default function VerifyEmail() {
  return (
    <KycFormLayout title="Email Address" footer={<KycSubmitButton enabled={false} comingSoon />}>
      <FormInput
        name="email"
        label="Email"
        placeholder="Enter your Email Address"
        onTextChange={ignore}
        keyboardType="email-address"
        inputMode="email"
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <ImportantNotes notes={notes} />
    </KycFormLayout>
  );
}
