import { ComingSoon } from '@/components/common/ComingSoon';

export default function Rummy() {
  return <ComingSoon />;
}
