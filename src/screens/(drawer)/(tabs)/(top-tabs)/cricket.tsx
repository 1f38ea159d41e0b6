import { signedInScreen } from '@/components/shell/signedInScreen';

export default signedInScreen('tabs/top-tabs/cricket');
