import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function VerifyEmail() {
  return <RoutePlaceholder route="/kyc/email" />;
}
