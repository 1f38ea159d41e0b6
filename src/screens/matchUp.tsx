import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function MatchUp() {
  return <RoutePlaceholder route="/matchUp" />;
}
