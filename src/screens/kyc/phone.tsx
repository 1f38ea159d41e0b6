import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function VerifyPhone() {
  return <RoutePlaceholder route="/kyc/phone" />;
}
