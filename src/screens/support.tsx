import { InfoScreen } from '@/components/common/InfoScreen';

export default function Support() {
  return <InfoScreen word="support" />;
}
