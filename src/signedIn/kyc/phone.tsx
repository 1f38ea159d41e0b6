import { FormInput } from '@/components/form/FormInput';
import { ImportantNotes } from '@/components/kyc/ImportantNotes';
import { KycFormLayout } from '@/components/kyc/KycFormLayout';
import { KycSubmitButton } from '@/components/kyc/KycSubmitButton';

const notes = [
  '• Use the mobile number registered with your account',
  '• Your number is verified by our team; its status shows on the KYC screen',
];

// Nothing is kept or sent: the server reports the number's status on its own.
const ignore = () => {};

export default function VerifyPhone() {
  return (
    <KycFormLayout title="Phone No" footer={<KycSubmitButton enabled={false} comingSoon />}>
      <FormInput
        name="phoneNo"
        label="Phone No"
        placeholder="Enter your Phone Number"
        onTextChange={ignore}
        keyboardType="phone-pad"
        inputMode="tel"
        textContentType="telephoneNumber"
        autoComplete="tel"
      />
      <ImportantNotes notes={notes} />
    </KycFormLayout>
  );
}
