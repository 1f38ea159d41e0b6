import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function CreateCricketContest() {
  return <RoutePlaceholder route="/cricket/contest/create" />;
}
