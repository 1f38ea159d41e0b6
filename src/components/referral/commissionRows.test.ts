import { commissionRows, totalIncome, type CommissionRow } from './commissionRows';

const level = (n: number, users: number, earnings: number) => ({ level: n, users, earnings, joined: 0 });
const empty = (n: number): CommissionRow => ({ level: n, users: 0, earnings: 0 });

describe('commissionRows', () => {
  it('pads an answer of two levels with levels 3 to 5, no team and no income', () => {
    expect(commissionRows([level(1, 4, 25), level(2, 1, 6)])).toEqual([
      { level: 1, users: 4, earnings: 25 },
      { level: 2, users: 1, earnings: 6 },
      empty(3),
      empty(4),
      empty(5),
    ]);
  });

  it('shows only the first five of seven levels', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((n) => level(n, n * 10, n));
    const rows = commissionRows(seven);
    expect(rows.map((row) => row.level)).toEqual([1, 2, 3, 4, 5]);
    expect(rows[4]).toEqual({ level: 5, users: 50, earnings: 5 });
    expect(totalIncome(rows)).toBe(15);
  });

  it.each<[string, unknown]>([
    ['no answer yet', undefined],
    ['a null list', null],
    ['a record instead of a list', { level: 1, users: 3 }],
    ['an empty list', []],
  ])('gives five default rows for %s', (_label, referrals) => {
    expect(commissionRows(referrals)).toEqual([1, 2, 3, 4, 5].map(empty));
  });

  it('fills the fields an element lacks, and treats a non-record element as empty', () => {
    expect(commissionRows([{ users: 2 }, null, { level: 9, earnings: '12.50' }])).toEqual([
      { level: 1, users: 2, earnings: 0 },
      empty(2),
      { level: 9, users: 0, earnings: '12.50' },
      empty(4),
      empty(5),
    ]);
  });
});

describe('totalIncome', () => {
  it.each<[string, CommissionRow['earnings'][], number]>([
    ['numbers', [25, 6, 0, 0, 0], 31],
    ['decimal texts', ['0.10', '0.20', 0, 0, 0], 0.3],
    ['text that is not an amount', ['abc', '', 5, 0, 0], 5],
  ])('adds up %s', (_label, earnings, expected) => {
    const rows = earnings.map((amount, index) => ({ level: index + 1, users: 0, earnings: amount }));
    expect(totalIncome(rows)).toBe(expected);
  });
});
