import { signedInScreen } from '@/components/shell/signedInScreen';

export const unstable_settings = { initialRouteName: '(tabs)' };

export default signedInScreen('drawer');
