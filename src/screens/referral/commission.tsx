import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Commission() {
  return <RoutePlaceholder route="/referral/commission" />;
}
