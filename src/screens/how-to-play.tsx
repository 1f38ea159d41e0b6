import { InfoScreen } from '@/components/common/InfoScreen';

export default function HowToPlay() {
  return <InfoScreen word="how-to-play" />;
}
