import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function LoginPage() {
  return <RoutePlaceholder route="/auth/login" />;
}
