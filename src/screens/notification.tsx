import { InfoScreen } from '@/components/common/InfoScreen';

export default function Notification() {
  return <InfoScreen word="notification" />;
}
