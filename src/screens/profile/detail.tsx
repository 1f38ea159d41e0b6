import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function UserDetail() {
  return <RoutePlaceholder route="/profile/detail" />;
}
