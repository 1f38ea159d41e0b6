import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { FormInput } from '@/components/form/FormInput';
import { Input } from '@/components/form/Input';
import { SubmitButton } from '@/components/form/SubmitButton';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('form controls', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('SubmitButton with disabled %p calls its handler %p time(s)', (disabled, presses) => {
    const onPress = jest.fn();
    render(<SubmitButton title="save changes" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // A caller's handler replaces the built-in writer; what it writes is what the field shows.
  function DigitsOnly({ onValues }: { onValues: (values: { phone?: string }) => void }) {
    const { control, setValue, handleSubmit } = useForm<{ phone?: string }>();
    return (
      <>
        <Input
          control={control}
          name="phone"
          label="Phone No"
          onChangeText={(text) => setValue('phone', text.replace(/[^0-9]/g, ''))}
        />
        <SubmitButton title="save" onPress={() => handleSubmit(onValues)()} />
      </>
    );
  }

  it("Input lets a caller's change handler write the field", async () => {
    const onValues = jest.fn();
    render(<DigitsOnly onValues={onValues} />);
    type('Phone No', '98-76 5');
    expect(fieldValue('Phone No')).toBe('98765');
    press('Save');
    await waitFor(() => expect(onValues).toHaveBeenCalledTimes(1));
    expect(onValues.mock.calls[0][0]).toEqual({ phone: '98765' });
  });

  it('FormInput shows its label in title case and reports each change with its name', () => {
    const onTextChange = jest.fn();
    render(<FormInput label="account number" name="accountNo" value="" onTextChange={onTextChange} />);
    expect(screen.getByText('Account Number')).toBeOnTheScreen();
    type('Account Number', '12345');
    expect(onTextChange).toHaveBeenCalledWith('accountNo', '12345');
  });
});
