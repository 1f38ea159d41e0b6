/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import '@/components/icons/signedIn';

// Every screen that only a signed-in player reaches, by the name its route file gives. On the web this module
// and what it requires are one chunk, fetched when the first of them is shown (the login prefetches it), so a
// cold start at the login fetches none of it. One chunk, not several: chunks that shared a library (the
// animation one, say) would move it to a common file that the page loads with the login. Each screen is
// required when first drawn, so one screen does not run the code of every other.
export const signedInScreens = {
  carrom: () => require('@/carrom/CarromScreen').default,
  carromGame: () => require('@/carrom/CarromGameScreen').default,
  carromMatchUp: () => require('@/carrom/matchup/CarromMatchUp').default,
  'contest/contestId': () => require('@/signedIn/contest/contestId').default,
  'cricket/contest/create': () => require('@/signedIn/cricket/contest/create').default,
  'cricket/contest/index': () => require('@/signedIn/cricket/contest/index').default,
  'cricket/contest/preview': () => require('@/signedIn/cricket/contest/preview').default,
  drawer: () => require('@/components/drawer/DrawerNavigator').default,
  game: () => require('@/ludo/GameScreen').default,
  'how-to-play': () => require('@/signedIn/how-to-play').default,
  'kyc/bank': () => require('@/signedIn/kyc/bank').default,
  'kyc/email': () => require('@/signedIn/kyc/email').default,
  'kyc/index': () => require('@/signedIn/kyc/index').default,
  'kyc/pan': () => require('@/signedIn/kyc/pan').default,
  'kyc/phone': () => require('@/signedIn/kyc/phone').default,
  matchUp: () => require('@/ludo/matchup/MatchUpScreen').default,
  notification: () => require('@/signedIn/notification').default,
  'profile/detail': () => require('@/signedIn/profile/detail').default,
  'profile/index': () => require('@/signedIn/profile/index').default,
  'profile/password': () => require('@/signedIn/profile/password').default,
  'referral/commission': () => require('@/signedIn/referral/commission').default,
  'referral/history': () => require('@/signedIn/referral/history').default,
  support: () => require('@/signedIn/support').default,
  'tabs/_layout': () => require('@/signedIn/tabs/_layout').default,
  'tabs/history': () => require('@/signedIn/tabs/history').default,
  'tabs/referral': () => require('@/signedIn/tabs/referral').default,
  'tabs/top-tabs/_layout': () => require('@/signedIn/tabs/top-tabs/_layout').default,
  'tabs/top-tabs/carrom': () => require('@/signedIn/tabs/top-tabs/carrom').default,
  'tabs/top-tabs/cricket': () => require('@/signedIn/tabs/top-tabs/cricket').default,
  'tabs/top-tabs/index': () => require('@/signedIn/tabs/top-tabs/index').default,
  'tabs/top-tabs/rummy': () => require('@/signedIn/tabs/top-tabs/rummy').default,
  'wallet/deposit': () => require('@/signedIn/wallet/deposit').default,
  'wallet/index': () => require('@/signedIn/wallet/index').default,
  'wallet/transactions': () => require('@/signedIn/wallet/transactions').default,
  'wallet/withdraw': () => require('@/signedIn/wallet/withdraw').default,
} satisfies Record<string, () => ComponentType<object>>;

export type SignedInScreenName = keyof typeof signedInScreens;
