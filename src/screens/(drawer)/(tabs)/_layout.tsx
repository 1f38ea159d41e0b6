import { signedInScreen } from '@/components/shell/signedInScreen';

export const unstable_settings = { initialRouteName: '(top-tabs)' };

export default signedInScreen('tabs/_layout');
