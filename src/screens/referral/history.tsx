import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function CommissionHistoryScreen() {
  return <RoutePlaceholder route="/referral/history" />;
}
