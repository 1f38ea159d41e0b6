import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function CricketContests() {
  return <RoutePlaceholder route="/cricket/contest" />;
}
