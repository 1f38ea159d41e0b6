import { ComingSoon } from '@/components/common/ComingSoon';

export default function Cricket() {
  return <ComingSoon />;
}
