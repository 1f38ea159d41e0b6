import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function FantasyTeamView() {
  return <RoutePlaceholder route="/cricket/contest/preview" />;
}
