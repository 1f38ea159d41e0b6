import type { GameHistoryEntry } from '@nuvaro/protocol';

import {
  badgeText,
  badgeTone,
  contestOf,
  gameTitle,
  moneyTexts,
  netTone,
  opponentsText,
  playedOn,
} from './historyText';

const entry: GameHistoryEntry = { create_at: '2025-03-05T15:07:00.000Z' };

describe('history card texts', () => {
  it.each<[string, GameHistoryEntry, string, string, string, string, string, string]>([
    [
      'a won duel',
      {
        ...entry,
        gameName: 'Quick Duel',
        result: 'WON',
        opponents: ['ravi'],
        entryFee: 10,
        prize: 18,
        net: 8,
      },
      'COMPLETED',
      'Quick Duel',
      'vs ravi',
      '₹10.00',
      '₹18.00',
      '+₹8.00',
    ],
    [
      'a lost four-player table',
      {
        ...entry,
        gameName: 'Classic Four',
        result: 'LOST',
        opponents: ['ravi', 'bot_arjun', 'meera'],
        entryFee: 1000,
        prize: 0,
        net: -1000,
      },
      'COMPLETED',
      'Classic Four',
      'vs ravi, bot_arjun, meera',
      '₹1,000.00',
      '₹0.00',
      '−₹1,000.00',
    ],
    [
      'a refund',
      { ...entry, gameName: 'Quick Duel', result: 'REFUNDED', entryFee: 10, prize: 0, net: 0 },
      'COMPLETED',
      'Quick Duel',
      '',
      '₹10.00',
      '₹0.00',
      '₹0.00',
    ],
    [
      'a contest round: its prize goes by final rank',
      { ...entry, gameName: 'Mega Sunday, round 2', entryFee: 49, megaContestId: 5 },
      'LIVE',
      'Mega Sunday, round 2',
      '',
      '₹49.00',
      '—',
      '—',
    ],
    [
      'a free game',
      { ...entry, gameName: 'Free Duel', result: 'WON', entryFee: 0, prize: 2, net: 2 },
      'COMPLETED',
      'Free Duel',
      '',
      'Free',
      '₹2.00',
      '+₹2.00',
    ],
    [
      'an older row without a name',
      { ...entry, gameType: 'CARROM', result: 'LOST' },
      'COMPLETED',
      'Carrom',
      '',
      '—',
      '—',
      '—',
    ],
    ['nothing known', entry, 'UPCOMING', 'Game', '', '—', '—', '—'],
  ])('%s', (_what, row, _state, title, opponents, fee, prize, net) => {
    expect(gameTitle(row)).toBe(title);
    expect(opponentsText(row)).toBe(opponents);
    expect(moneyTexts(row)).toEqual({ fee, prize, net });
  });

  it.each<[GameHistoryEntry, string, string, string, string]>([
    [{ ...entry, result: 'WON', net: 8 }, 'COMPLETED', 'WON', 'good', 'good'],
    [{ ...entry, result: 'LOST', net: -10 }, 'COMPLETED', 'LOST', 'bad', 'bad'],
    // A refund cost nothing: not the red of a loss.
    [{ ...entry, result: 'REFUNDED', net: 0 }, 'COMPLETED', 'REFUNDED', 'neutral', 'neutral'],
    [{ ...entry, result: '' }, 'LIVE', 'LIVE', 'bad', 'neutral'],
    [entry, 'UPCOMING', 'UPCOMING', 'bad', 'neutral'],
  ])('badge and net of %p under %s', (row, state, badge, tone, net) => {
    expect(badgeText(row, state)).toBe(badge);
    expect(badgeTone(row)).toBe(tone);
    expect(netTone(row)).toBe(net);
  });

  it('links only an entry of a mega contest', () => {
    expect(contestOf({ ...entry, megaContestId: 5 })).toBe('5');
    expect(contestOf({ ...entry, megaContestId: null })).toBeUndefined();
    expect(contestOf(entry)).toBeUndefined();
  });

  it('writes the day first and the time on a 12-hour clock; nothing for a bad date', () => {
    // 3 January 2027, 9:05 in the morning, wherever the test runs.
    const local = new Date(2027, 0, 3, 9, 5).toISOString();
    expect(playedOn(local)).toEqual({ date: '3 Jan 2027', time: '9:05 AM' });
    expect(playedOn('not a date')).toEqual({ date: '', time: '' });
  });
});
