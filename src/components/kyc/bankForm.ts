export type BankForm = {
  /** Local address of the picked proof picture, or empty. */
  image: string;
  ifscCode: string;
  accountNumber: string;
  confirmAccountNumber: string;
};

export const emptyBankForm: BankForm = {
  image: '',
  ifscCode: '',
  accountNumber: '',
  confirmAccountNumber: '',
};

/** The picture is optional; the account number must be typed the same way twice. */
export function canSubmitBankForm(form: BankForm): boolean {
  return (
    form.ifscCode !== '' &&
    form.accountNumber !== '' &&
    form.confirmAccountNumber !== '' &&
    form.confirmAccountNumber === form.accountNumber
  );
}

export const ACCOUNT_MISMATCH = 'Account numbers do not match';

/**
 * The message under the repeated account number. While that field is being typed in and is still the start of
 * the number, it is only unfinished; once it differs where typed, or the field is left short, it is wrong.
 */
export function accountMismatch(form: BankForm, typingRepeat: boolean): string | null {
  const { accountNumber, confirmAccountNumber } = form;
  if (confirmAccountNumber === '' || confirmAccountNumber === accountNumber) return null;
  if (typingRepeat && accountNumber.startsWith(confirmAccountNumber)) return null;
  return ACCOUNT_MISMATCH;
}
