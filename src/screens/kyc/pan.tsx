import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function VerifyPanCard() {
  return <RoutePlaceholder route="/kyc/pan" />;
}
