import { queryOptions, skipToken } from '@tanstack/react-query';

import type { BankDetail, Id, Kyc, PanDetail } from '@nuvaro/protocol';

import { getUserBankDetails, getUserKycDetails, getUserPanDetails } from '@/services/kycService';
import { kycKeys } from '@/services/queryKeys/kyc';
import { unwrap } from '@/services/unwrap';

// An empty kycId (no record yet) asks for nothing.
export const kycQueries = {
  byUser: (userId: Id | undefined) =>
    queryOptions({
      queryKey: kycKeys.byUser(userId),
      queryFn:
        userId == null
          ? skipToken
          : async (): Promise<Kyc> => {
              const answer = await getUserKycDetails(userId);
              const record = unwrap<{ kyc?: Kyc }>(answer)?.kyc;
              // The overview has nothing to show without the record, so its absence fails like a refusal.
              if (!record) throw new Error(answer.message);
              return record;
            },
    }),

  pan: (kycId: Id) =>
    queryOptions({
      queryKey: kycKeys.pan(kycId),
      queryFn:
        kycId === ''
          ? skipToken
          : async () => unwrap<{ pan?: PanDetail | null }>(await getUserPanDetails(kycId))?.pan ?? null,
    }),

  bank: (kycId: Id) =>
    queryOptions({
      queryKey: kycKeys.bank(kycId),
      queryFn:
        kycId === ''
          ? skipToken
          : async () => unwrap<{ bank?: BankDetail | null }>(await getUserBankDetails(kycId))?.bank ?? null,
    }),
};
