import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AmountField } from '@/components/wallet/AmountField';

// The field as the money screens hold it: the screen keeps the text, and a preset may replace it.
function Holder({ start }: { start: string }) {
  const [amount, setAmount] = useState(start);
  return (
    <>
      <AmountField
        value={amount}
        onChangeText={setAmount}
        placeholder="₹ Enter amount here"
        accessibilityLabel="Enter Amount"
        variant="wide"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="₹50" onPress={() => setAmount('50')}>
        <Text>₹50</Text>
      </Pressable>
    </>
  );
}

const field = () => screen.getByLabelText('Enter Amount');
const hint = () => screen.queryByText('Whole rupees only');

describe('AmountField', () => {
  it.each<[string, string, string, boolean]>([
    ['12', '125', '125', false],
    ['12', '12.', '12', true],
    ['12', '12.5', '12', true],
    ['1', '1e', '1', true],
    ['1', '1e5', '1', true],
    ['', '-', '', true],
    ['25', '25a', '25', true],
    ['', '₹1,000', '1000', false],
    ['', '1,000', '1000', false],
    ['', '₹1,000.00', '1000', false],
    ['100', '100,5', '100', true],
    ['100', '', '', false],
  ])('from %j, the change to %j leaves %j (hint %p)', (start, text, shown, hinted) => {
    render(<Holder start={start} />);
    fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(shown);
    if (hinted) expect(hint()).toBeOnTheScreen();
    else expect(hint()).toBeNull();
  });

  it('typed key by key, "12.5" is refused at the dot and keeps the hint under the 125 it becomes', () => {
    render(<Holder start="" />);
    for (const text of ['1', '12', '12.', '125']) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe('125');
    expect(hint()).toBeOnTheScreen();
    fireEvent.changeText(field(), '1250');
    expect(hint()).toBeOnTheScreen();
    // Cut back: the amount is being put right.
    fireEvent.changeText(field(), '125');
    expect(hint()).toBeNull();
    fireEvent.changeText(field(), '1250');
    expect(hint()).toBeNull();
  });

  it('drops the hint when a paste replaces the text', () => {
    render(<Holder start="" />);
    fireEvent.changeText(field(), '1e5');
    expect(hint()).toBeOnTheScreen();
    fireEvent.changeText(field(), '₹1,000');
    expect(field().props.value).toBe('1000');
    expect(hint()).toBeNull();
  });

  it('drops the hint when the field is emptied', () => {
    render(<Holder start="" />);
    fireEvent.changeText(field(), 'a');
    expect(hint()).toBeOnTheScreen();
    fireEvent.changeText(field(), '5');
    expect(hint()).toBeOnTheScreen();
    fireEvent.changeText(field(), '');
    expect(hint()).toBeNull();
    fireEvent.changeText(field(), '5');
    expect(hint()).toBeNull();
  });

  it('drops the hint when the amount is replaced from outside the field', () => {
    render(<Holder start="10" />);
    fireEvent.changeText(field(), '10.5');
    expect(hint()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '₹50' }));
    expect(field().props.value).toBe('50');
    expect(hint()).toBeNull();
  });
});
