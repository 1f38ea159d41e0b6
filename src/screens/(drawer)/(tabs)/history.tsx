import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function MatchHistory() {
  return <RoutePlaceholder route="/history" />;
}
