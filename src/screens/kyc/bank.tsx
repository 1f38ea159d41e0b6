import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function VerifyBankAccount() {
  return <RoutePlaceholder route="/kyc/bank" />;
}
