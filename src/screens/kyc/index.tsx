import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Kyc() {
  return <RoutePlaceholder route="/kyc" />;
}
