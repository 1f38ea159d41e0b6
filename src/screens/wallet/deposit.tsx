import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Deposit() {
  return <RoutePlaceholder route="/wallet/deposit" />;
}
