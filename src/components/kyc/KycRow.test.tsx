import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KycRow } from '@/components/kyc/KycRow';
import { colors } from '@/theme/colors';
import { iconsIn } from '@test/icons';

const badgeColor = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

describe('KycRow', () => {
  it.each<[string, string | undefined, string, string, string, boolean]>([
    ['approved', 'approved', 'Status Approved', 'Approved', colors.kycApproved, false],
    ['pending', 'pending', 'Status Pending', 'Pending', colors.kycPending, true],
    ['rejected', 'rejected', 'Status Rejected', 'Rejected', colors.kycRejected, true],
    ['under review', 'under_review', 'Status Under review', 'Under review', colors.kycReview, true],
    ['an unknown value', 'ON_HOLD', 'Status On hold', 'On hold', colors.kycReview, true],
    ['no status', undefined, 'Status unknown', '', colors.kycReview, true],
  ])('with %s shows the status in words on its colour', (_case, status, label, text, color, chevron) => {
    render(<KycRow icon="card-outline" label="PAN Card" status={status} onPress={() => {}} />);
    expect(badgeColor(label)).toBe(color);
    expect(screen.getByLabelText(label)).toHaveTextContent(text, { exact: true });
    expect(iconsIn(screen.getByRole('button', { name: 'PAN Card' }))).toEqual(
      chevron ? ['card-outline', 'chevron-forward'] : ['card-outline'],
    );
  });

  it('opens its screen when approved too, and shows the value line only when there is one', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <KycRow icon="card-outline" label="PAN Card" status="approved" value="ABCPV1234F" onPress={onPress} />,
    );
    expect(screen.getByText('ABCPV1234F')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'PAN Card' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<KycRow icon="card-outline" label="PAN Card" status="approved" value="" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'PAN Card' })).toHaveTextContent('PAN CardApproved', {
      exact: true,
    });
  });
});
