import { socketServerBaseUrl } from '@/services/config';

/** Ids are inserted into paths as text, as they are; a missing one becomes its text ("undefined"). */
export type Id = string | number | null | undefined;

// Paths starting with "/" resolve against the main API; the game-server ones are absolute and sent as they are.
export const tournamentBaseUrl = `${socketServerBaseUrl}/tournament`;
export const megaContestBaseUrl = `${socketServerBaseUrl}/contest`;
export const matchBaseUrl = '/cricket/match';
export const cricketContestBaseUrl = '/cricket/contests';
export const transactionBaseUrl = '/transaction';

export const endpoints = {
  auth: {
    login: '/auth/login',
    register: '/auth/register',
    verifyOtp: '/auth/verify-otp',
    logout: '/auth/logout',
    resendOtp: '/auth/resend-otp',
    reset: '/auth/reset',
    verifyReset: '/auth/reset/verify',
    resetPassword: '/auth/reset-password',
    refreshToken: '/auth/refresh',
  },
  user: {
    getUser: (userId: Id) => `${socketServerBaseUrl}/user/${userId}`,
    userProfile: (userId: Id) => `${socketServerBaseUrl}/user/profile/${userId}`,
    userPassword: (userId: Id) => `${socketServerBaseUrl}/user/password/${userId}`,
    userGameHistory: (userId: Id, query: string) => `/user/game-history/${userId}?${query}`,
    getReferrals: (userId: Id, query: string) => `/user/referral/${userId}?${query}`,
    userReferralHistory: (userId: Id, query: string) => `/user/referral/history/${userId}?${query}`,
    generateUserReferralCode: '/user/referral/create',
  },
  wallet: {
    getUser: (userId: Id) => `/wallet/${userId}`,
  },
  payment: {
    deposit: '/deposit/create',
    depositLimits: '/deposit/limits',
    withdraw: '/withdraw/create',
    transactions: (userId: Id) => `${transactionBaseUrl}/${userId}`,
  },
  cricket: {
    contest: {
      getAllContest: (matchId: Id) => `${cricketContestBaseUrl}/${matchId}`,
      getAllContestPlayers: (contestId: Id) => `${cricketContestBaseUrl}/players/${contestId}`,
      joinContest: (contestId: Id) => `${cricketContestBaseUrl}/join/${contestId}`,
    },
    match: {
      getMatch: (matchId: Id) => `${matchBaseUrl}/${matchId}`,
    },
  },
  megaContest: {
    getById: (contestId: Id) => `${megaContestBaseUrl}/${contestId}`,
  },
  leaderboard: {
    getById: (leaderboardId: Id) => `/leaderboard/${leaderboardId}`,
  },
  kyc: {
    getByUser: (userId: Id) => `${socketServerBaseUrl}/kyc/${userId}`,
    bank: {
      applyVerification: `${socketServerBaseUrl}/kyc/bank/apply`,
      getByKycId: (kycId: Id) => `${socketServerBaseUrl}/kyc/bank/${kycId}`,
    },
    pan: {
      applyVerification: `${socketServerBaseUrl}/kyc/pan/apply`,
      getByKycId: (kycId: Id) => `${socketServerBaseUrl}/kyc/pan/${kycId}`,
    },
    // A code sent to the number or address, then the code that proves it.
    contact: {
      sendCode: (kind: 'phone' | 'email') => `${socketServerBaseUrl}/kyc/${kind}/send`,
      verifyCode: (kind: 'phone' | 'email') => `${socketServerBaseUrl}/kyc/${kind}/verify`,
    },
  },
} as const;
