import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Withdraw() {
  return <RoutePlaceholder route="/wallet/withdraw" />;
}
