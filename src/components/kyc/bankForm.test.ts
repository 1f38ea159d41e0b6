import { canSubmitBankForm, emptyBankForm, type BankForm } from '@/components/kyc/bankForm';

const filled: BankForm = {
  image: '',
  ifscCode: 'SBIN0001234',
  accountNumber: '123456789012',
  confirmAccountNumber: '123456789012',
};

describe('canSubmitBankForm', () => {
  it.each<[string, Partial<BankForm>, boolean]>([
    ['everything typed, no picture', {}, true],
    ['everything typed and a picture', { image: 'file:///proof.jpg' }, true],
    ['a one-digit difference', { confirmAccountNumber: '123456789013' }, false],
    ['the repetition one digit short', { confirmAccountNumber: '12345678901' }, false],
    ['no branch code', { ifscCode: '' }, false],
    ['no account number', { accountNumber: '', confirmAccountNumber: '' }, false],
    ['no repetition', { confirmAccountNumber: '' }, false],
    ['only the repetition', { accountNumber: '' }, false],
  ])('%s', (_case, change, expected) => {
    expect(canSubmitBankForm({ ...filled, ...change })).toBe(expected);
  });

  it('starts disabled', () => {
    expect(canSubmitBankForm(emptyBankForm)).toBe(false);
  });
});
