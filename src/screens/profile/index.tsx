import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function Profile() {
  return <RoutePlaceholder route="/profile" />;
}
