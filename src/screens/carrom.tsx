import { ComingSoon } from '@/components/common/ComingSoon';

export default function Carrom() {
  return <ComingSoon />;
}
