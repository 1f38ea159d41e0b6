import { checkWithdrawAmount, isDigitsOnly } from '@/components/wallet/amountRules';

describe('isDigitsOnly', () => {
  it.each([
    ['', true],
    ['0', true],
    ['1000', true],
    ['007', true],
    ['12a', false],
    ['1,000', false],
    ['10.5', false],
    ['-5', false],
    ['+5', false],
    [' 5', false],
    ['1e3', false],
    ['٣', false], // a digit of another script
  ])('%j → %s', (text, accepted) => expect(isDigitsOnly(text)).toBe(accepted));
});

describe('checkWithdrawAmount', () => {
  const wallet50 = { available: 50 };
  it.each<[string, { available?: number | string | null } | null, string | null]>([
    ['', wallet50, 'Please enter an amount'],
    ['', null, 'Please enter an amount'],
    ['49', wallet50, 'Minimum withdrawal amount is ₹50'],
    ['0', wallet50, 'Minimum withdrawal amount is ₹50'],
    // The minimum is checked before the balance.
    ['49', { available: 10 }, 'Minimum withdrawal amount is ₹50'],
    ['50', wallet50, null],
    ['51', wallet50, 'Amount exceeds available balance'],
    ['051', wallet50, 'Amount exceeds available balance'],
    ['250', { available: '250.00' }, null],
    ['251', { available: '250.00' }, 'Amount exceeds available balance'],
    // Wallet not known yet: only the first two rules apply.
    ['5000', null, null],
    ['60', { available: null }, 'Amount exceeds available balance'],
    ['60', {}, 'Amount exceeds available balance'],
    ['60', { available: 'n/a' }, 'Amount exceeds available balance'],
  ])('%j with %j → %s', (text, wallet, message) => expect(checkWithdrawAmount(text, wallet)).toBe(message));
});
