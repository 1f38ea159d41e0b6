import { notificationFeed } from './notificationFeed';

const row = (over: Record<string, unknown>) => ({
  id: 1,
  type: 'credit',
  kind: 'deposit',
  amount: 100,
  status: 'success',
  description: 'Cash deposit',
  created_at: '2025-03-05T10:00:00.000Z',
  ...over,
});
const game = (over: Record<string, unknown>) => ({
  id: 9,
  gameType: 'LUDO',
  status: 'COMPLETED',
  result: 'WON',
  amount: 18,
  create_at: '2025-03-05T11:00:00.000Z',
  ...over,
});

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('notificationFeed', () => {
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    ['a deposit', {}, 'in', 'Money added', 'Cash deposit', '+₹100.00'],
    [
      'a pending withdrawal',
      { type: 'debit', kind: 'withdraw', status: 'pending', amount: '120.00', description: '' },
      'out',
      'Withdrawal requested',
      '',
      '−₹120.00',
    ],
    [
      'a paid withdrawal',
      { type: 'debit', kind: 'withdraw', status: 'success' },
      'out',
      'Withdrawal paid',
      'Cash deposit',
      '−₹100.00',
    ],
    [
      'an entry fee',
      { type: 'debit', kind: 'entry_fee', amount: 10, description: 'Quick Duel' },
      'out',
      'Entry fee paid',
      'Quick Duel',
      '−₹10.00',
    ],
    ['a prize', { kind: 'prize', amount: 18 }, 'in', 'Prize won', 'Cash deposit', '+₹18.00'],
    ['a refund', { kind: 'refund', amount: 10 }, 'in', 'Entry fee refunded', 'Cash deposit', '+₹10.00'],
    [
      'a commission',
      { kind: 'commission', amount: 25, description: 'Level 1 referral commission' },
      'in',
      'Referral commission',
      'Level 1 referral commission',
      '+₹25.00',
    ],
    [
      'a row of another kind, money in',
      { kind: 'seed', amount: 1234.5 },
      'in',
      'Money in',
      'Cash deposit',
      '+₹1,234.50',
    ],
    [
      'a row of another kind, money out',
      { type: 'debit', kind: undefined, description: null },
      'out',
      'Money out',
      '',
      '−₹100.00',
    ],
  ])('%s', (_case, over, tone, title, line, amount) => {
    expect(notificationFeed([row(over)], [])).toEqual([
      expect.objectContaining({ tone, title, line, amount, at: '2025-03-05T10:00:00.000Z' }),
    ]);
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a won game', {}, 'won', 'You won a Ludo game', 'Prize ₹18.00'],
    [
      'a lost game',
      { result: 'LOST', amount: 10 },
      'game',
      'Ludo game finished',
      'No prize this time: entry fee ₹10.00',
    ],
    [
      'a refunded game',
      { result: 'REFUNDED', amount: 10 },
      'game',
      'Ludo game called off',
      'Entry fee ₹10.00 returned',
    ],
    ['a cricket game', { gameType: 'CRICKET' }, 'won', 'You won a Cricket game', 'Prize ₹18.00'],
    ['a game without an amount', { amount: undefined, result: 'LOST' }, 'game', 'Ludo game finished', ''],
  ])('%s', (_case, over, tone, title, line) => {
    expect(notificationFeed([], [game(over)])).toEqual([
      expect.objectContaining({ tone, title, line, amount: '', at: '2025-03-05T11:00:00.000Z' }),
    ]);
  });

  it('puts both lists in one, newest first, and keeps only the most recent', () => {
    const feed = notificationFeed(
      [
        row({ id: 1, created_at: '2025-03-05T09:00:00Z' }),
        row({ id: 2, created_at: '2025-03-05T12:00:00Z' }),
      ],
      [game({ id: 3, create_at: '2025-03-05T10:30:00Z' })],
    );
    expect(feed.map((item) => item.key)).toEqual(['wallet-2', 'game-3', 'wallet-1']);
    const many = Array.from({ length: 40 }, (_, i) =>
      row({ id: i, created_at: new Date(Date.UTC(2025, 2, 1, i)).toISOString() }),
    );
    const recent = notificationFeed(many, [], 30);
    expect(recent).toHaveLength(30);
    expect(recent[0].key).toBe('wallet-39');
  });

  it('leaves out games not finished yet, silently', () => {
    expect(notificationFeed([], [game({ status: 'UPCOMING' }), game({ status: 'LIVE' })])).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown]>([
    ['a wallet row without a date', [row({ created_at: undefined })], []],
    ['a wallet row with a date that is no date', [row({ created_at: 'yesterday' })], []],
    ['a wallet row without an amount', [row({ amount: 'n/a' })], []],
    ['a wallet row that is no record', [null], []],
    ['a game without a date', [], [game({ create_at: '' })]],
    ['a game that is no record', [], ['WON']],
  ])('drops %s with a debug line', (_case, transactions, games) => {
    expect(notificationFeed(transactions, games)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, unknown]>([
    ['nothing at all', undefined, undefined],
    ['lists that are not lists', { transactions: [] }, 'none'],
  ])('is empty for %s', (_case, transactions, games) => {
    expect(notificationFeed(transactions, games)).toEqual([]);
  });
});
