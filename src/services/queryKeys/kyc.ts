import type { Id } from '@nuvaro/protocol';

// Keys of the verification answers in the query cache.
export const kycKeys = {
  all: ['kyc'] as const,
  byUser: (userId: Id | undefined) => ['kyc', 'user', userId] as const,
  pan: (kycId: Id) => ['kyc', 'pan', kycId] as const,
  bank: (kycId: Id) => ['kyc', 'bank', kycId] as const,
};
