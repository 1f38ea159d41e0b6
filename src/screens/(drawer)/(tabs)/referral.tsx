import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Referral() {
  return <RoutePlaceholder route="/referral" />;
}
