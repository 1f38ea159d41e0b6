import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Transactions() {
  return <RoutePlaceholder route="/wallet/transactions" />;
}
