import { signedInScreen } from '@/components/shell/signedInScreen';

export const unstable_settings = { initialRouteName: 'index' };

export default signedInScreen('tabs/top-tabs/_layout');
