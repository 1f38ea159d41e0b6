import { ContactVerification } from '@/components/kyc/ContactVerification';
import { useAppSelector } from '@/store/hooks';

const notes = [
  '• A 6-digit code is sent to this number; enter it on the next step',
  '• The verified number becomes the one on your account',
];

export default function VerifyPhone() {
  const phoneNo = useAppSelector((state) => state.auth.user?.phoneNo) ?? '';
  return (
    <ContactVerification
      kind="phone"
      title="Phone No"
      label="Phone No"
      placeholder="Enter your Phone Number"
      initial={phoneNo}
      notes={notes}
      fieldProps={{
        keyboardType: 'phone-pad',
        inputMode: 'tel',
        textContentType: 'telephoneNumber',
        autoComplete: 'tel',
      }}
    />
  );
}
