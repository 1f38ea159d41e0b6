import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Assets() {
  return <RoutePlaceholder route="/wallet" />;
}
