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

/** A status as a player reads it: "under_review" is "Under review"; an unknown one is spelt out the same way. */
export function kycStatusLabel(status: string | null | undefined): string {
  if (!status) return '';
  const words = status.replace(/_/g, ' ').trim().toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
