import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function LudoScreen() {
  return <RoutePlaceholder route="/" />;
}
