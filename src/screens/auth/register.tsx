import { RoutePlaceholder } from '@/components/common/RoutePlaceholder';

export default function RegisterPage() {
  return <RoutePlaceholder route="/auth/register" />;
}
