import { signedInScreen } from '@/components/shell/signedInScreen';

export default signedInScreen('carromGame');
