import { accountMismatch, canSubmitBankForm, emptyBankForm, type BankForm } from '@/components/kyc/bankForm';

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

describe('accountMismatch', () => {
  const MISMATCH = 'Account numbers do not match';
  it.each<[string, string, boolean, string | null]>([
    ['nothing repeated yet', '', true, null],
    ['the same number', '123456789012', false, null],
    ['the start of the number, still typing', '1234', true, null],
    ['the start of the number, field left', '1234', false, MISMATCH],
    ['a different digit while typing', '1235', true, MISMATCH],
    ['one digit too many while typing', '1234567890123', true, MISMATCH],
    ['a one-digit difference', '123456789013', false, MISMATCH],
  ])('%s', (_case, confirmAccountNumber, typing, expected) => {
    expect(accountMismatch({ ...filled, confirmAccountNumber }, typing)).toBe(expected);
  });
});
