import type { IoniconsName } from '@/components/icons';

import { routes, type RouteName } from './routes';

export type DrawerMenuItem = {
  icon: IoniconsName;
  label: string;
  // Fixed per entry: the highlight does not follow the current screen.
  active: boolean;
  url: (typeof routes)[RouteName];
};

export const drawerMenuItems: DrawerMenuItem[] = [
  { icon: 'home', label: 'Dashboard', active: true, url: routes.home },
  { icon: 'person', label: 'Profile', active: false, url: routes.profile },
  { icon: 'document-text', label: 'KYC', active: false, url: routes.kyc },
  { icon: 'help-circle', label: 'How to play', active: false, url: routes.howToPlay },
  { icon: 'gift', label: 'Refer and earn', active: false, url: routes.referral },
  { icon: 'headset', label: '24x7 help & support', active: false, url: routes.support },
];
