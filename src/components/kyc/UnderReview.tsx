import { colors } from '@/theme/colors';

import { StatusNotice } from './StatusNotice';

/** Takes the place of a form while its submission waits for review. */
export function UnderReview() {
  return (
    <StatusNotice
      icon="time-outline"
      color={colors.kycReview}
      ground={colors.kycReviewGround}
      title="Your submission is under review"
      line="We are currently reviewing your details. This process usually takes 1-2 working days. Please be patient."
    />
  );
}
