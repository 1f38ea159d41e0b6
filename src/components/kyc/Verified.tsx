import { colors } from '@/theme/colors';

import { StatusNotice } from './StatusNotice';

type Props = { title: string; line?: string | null };

/** Takes the place of a form whose part the server reports approved: there is nothing left to send. */
export function Verified({ title, line }: Props) {
  return (
    <StatusNotice
      icon="checkmark-circle"
      color={colors.kycApproved}
      ground={colors.kycApprovedGround}
      title={title}
      line={line}
    />
  );
}
