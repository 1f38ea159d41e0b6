import { paymentSplit } from './paymentSplit';

describe('paymentSplit', () => {
  it.each<[string, Parameters<typeof paymentSplit>[0], string]>([
    [
      'a fee from two buckets',
      {
        type: 'debit',
        parts: [
          { bucket: 'bonus', amount: 3 },
          { bucket: 'freezed', amount: 22 },
        ],
      },
      'From Bonus Reward ₹3.00 + Deposits ₹22.00',
    ],
    [
      'its refund',
      {
        type: 'credit',
        parts: [
          { bucket: 'promotional', amount: 1000 },
          { bucket: 'available', amount: '4.5' },
        ],
      },
      'To Promotional Reward ₹1,000.00 + Winnings ₹4.50',
    ],
    ['a deposit', { type: 'credit', parts: [{ bucket: 'freezed', amount: 100 }] }, 'To Deposits'],
    ['an older record with only its bucket', { type: 'debit', bucket: 'available' }, 'From Winnings'],
    [
      'a bucket this app does not know',
      { type: 'debit', parts: [{ bucket: 'vault', amount: 1 }] },
      'From vault',
    ],
    ['nothing about buckets', { type: 'debit' }, ''],
  ])('%s', (_case, transaction, expected) => {
    expect(paymentSplit(transaction)).toBe(expected);
  });
});
