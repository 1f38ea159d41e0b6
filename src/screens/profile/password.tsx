import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function UserPassword() {
  return <RoutePlaceholder route="/profile/password" />;
}
