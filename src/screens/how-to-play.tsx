import { signedInScreen } from '@/components/shell/signedInScreen';

export default signedInScreen('how-to-play');
