import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AmountField } from '@/components/wallet/AmountField';

// The field as the money screens hold it: the screen keeps the text.
function Holder({ error }: { error?: string }) {
  const [amount, setAmount] = useState('');
  return (
    <AmountField
      value={amount}
      onChangeText={setAmount}
      placeholder="₹ Enter amount here"
      accessibilityLabel="Enter Amount"
      variant="wide"
      error={error}
    />
  );
}

const field = () => screen.getByLabelText('Enter Amount');

describe('AmountField', () => {
  it('keeps every key as typed, so a dropped key can never make another amount of the next ones', () => {
    render(<Holder />);
    for (const text of ['1', '12', '12.', '12.5']) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe('12.5');
  });

  it('says under the field why its text cannot be sent', () => {
    render(<Holder error="Whole rupees only" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Whole rupees only');
  });
});
