import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Contest() {
  return <RoutePlaceholder route="/contest/[id]" />;
}
