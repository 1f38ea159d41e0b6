import { ComingSoon } from '@/components/common/ComingSoon';

export default function History() {
  return <ComingSoon />;
}
