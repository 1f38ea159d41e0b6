import { KycStatus } from '@/constants/enums';
import { colors } from '@/theme/colors';

/** Badge colour of a status; anything unknown or missing reads as waiting. */
export function kycStatusColor(status: string | null | undefined): string {
  switch (status) {
    case KycStatus.APPROVED:
      return colors.kycApproved;
    case KycStatus.PENDING:
      return colors.kycPending;
    case KycStatus.REJECTED:
      return colors.kycRejected;
    default:
      return colors.kycReview;
  }
}

/** Everything short of approved still has something to do, so its row points onwards. */
export function showsChevron(status: string | null | undefined): boolean {
  return status !== KycStatus.APPROVED;
}
