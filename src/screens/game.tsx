import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Game() {
  return <RoutePlaceholder route="/game" />;
}
