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
