import {
  checkDepositAmount,
  checkWithdrawAmount,
  readWholeRupees,
  wholeRupees,
} from '@/components/wallet/amountRules';

describe('readWholeRupees', () => {
  it.each<[string, string | null]>([
    // Typed digits stay as they are.
    ['', ''],
    ['0', '0'],
    ['1000', '1000'],
    ['007', '007'],
    // Pasted amounts with a rupee sign and grouping.
    ['₹1,000', '1000'],
    ['1,000', '1000'],
    ['₹ 1,00,000', '100000'],
    ['12,34,567', '1234567'],
    ['1,234,567', '1234567'],
    ['₹1,000.00', '1000'],
    ['250.0', '250'],
    [' 500 ', '500'],
    ['₹50', '50'],
    // Refused whole: what would otherwise be read as another amount.
    ['12.5', null],
    ['12.50', null],
    ['100.', null],
    ['1e5', null],
    ['12a', null],
    ['-5', null],
    ['+5', null],
    ['2,5', null],
    ['1,0000', null],
    ['10,00', null],
    [',100', null],
    ['1,,000', null],
    ['₹', null],
    ['₹-5', null],
    ['5₹', null],
    ['1 000', null],
    ['Rs 100', null],
    ['٣', null], // a digit of another script
  ])('%j → %j', (text, read) => expect(readWholeRupees(text)).toBe(read));
});

describe('wholeRupees', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['125', 125],
    ['007', 7],
    ['₹1,000', 1000],
    ['250.00', 250],
    // What a keyboard leaves on the way to 12.5 or 1e3 is no amount at all, never 125 or 13.
    ['12.5', null],
    ['12.', null],
    ['1e3', null],
    ['1e', null],
  ])('%j → %p', (text, amount) => expect(wholeRupees(text)).toBe(amount));
});

describe('checkDepositAmount', () => {
  it.each<[string, number | undefined, string | null]>([
    ['', 10, null],
    ['12.5', 10, 'Whole rupees only'],
    ['1e3', undefined, 'Whole rupees only'],
    ['9', 10, 'Minimum deposit is ₹10'],
    ['0', 10, 'Minimum deposit is ₹10'],
    ['10', 10, null],
    ['24', 25, 'Minimum deposit is ₹25'],
    // Until the server's minimum is read, its answer decides.
    ['5', undefined, null],
  ])('%j with minimum %p → %p', (text, minimum, message) =>
    expect(checkDepositAmount(text, minimum)).toBe(message),
  );
});

describe('checkWithdrawAmount', () => {
  const wallet50 = { available: 50 };
  it.each<[string, { available?: number | string | null } | null, string | null]>([
    ['', wallet50, 'Please enter an amount'],
    ['', null, 'Please enter an amount'],
    ['50.5', wallet50, 'Whole rupees only'],
    ['1e3', null, 'Whole rupees only'],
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
