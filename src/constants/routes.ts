// Paths that screens navigate to; each one answers a route file under src/screens.
export const routes = {
  home: '/',
  game: '/game',
  match: '/matchUp',
  carromGame: '/carromGame',
  carromMatch: '/carromMatchUp',
  support: '/support',
  howToPlay: '/how-to-play',
  notification: '/notification',
  login: '/auth/login',
  register: '/auth/register',
  forgotPassword: '/auth/forgot-password',
  wallet: '/wallet',
  deposit: '/wallet/deposit',
  withdraw: '/wallet/withdraw',
  transactions: '/wallet/transactions',
  referral: '/referral',
  referCommission: '/referral/commission',
  referHistory: '/referral/history',
  profile: '/profile',
  userDetail: '/profile/detail',
  userPassword: '/profile/password',
  kyc: '/kyc',
  kycBank: '/kyc/bank',
  kycEmail: '/kyc/email',
  kycPhone: '/kyc/phone',
  kycPan: '/kyc/pan',
  cricket: '/cricket',
  cricketContests: '/cricket/contest',
  createCricketTeam: '/cricket/contest/create',
  previewContest: '/cricket/contest/preview',
} as const;

export type RouteName = keyof typeof routes;
export type RoutePath = (typeof routes)[RouteName];

export const dynamicRoutes = {
  contestDetail: (id: string | number) => `/contest/${id}`,
};
