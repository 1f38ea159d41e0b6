/*
 * Checks the pure functions behind the contest texts and numbers with tables of inputs and
 * expected results. Nothing is rendered or mocked, and the current time is passed in where a text
 * depends on it, so results do not vary with the day of the run.
 */
import type { ContestRoundResultPayload } from '@nuvaro/protocol';

import {
  contestRankLabel,
  contestResultLine,
  contestStartText,
  entryClosed,
  roundOutcomeLine,
  spotsFilled,
  spotsLeft,
} from './contestText';

describe('contestRankLabel', () => {
  it.each([
    [1, 1, 'Rank 1'],
    [2, 10, 'Rank 2 - 10'],
    [11, 50, 'Rank 11 - 50'],
  ])('%i to %i reads %s', (from, to, label) => {
    expect(contestRankLabel({ position_from: from, position_to: to })).toBe(label);
  });
});

describe('spots', () => {
  it.each([
    // max, joined, left, filled
    [100, 40, 60, 0.4],
    [100, undefined, 100, 0],
    [50, 50, 0, 1],
    // Counts that disagree never draw past the bar or below no spots.
    [10, 12, 0, 1],
    [0, 0, 0, 0],
  ])('%i spots with %p joined: %i left, bar at %p', (max, joined, left, filled) => {
    // For 10 places and 12 joined, -2 is raised to 0 and 1.2 is cut to 1. With 0 places the bar
    // returns 0 before dividing, as 0 / 0 would give NaN.
    expect(spotsLeft(max, joined)).toBe(left);
    expect(spotsFilled(max, joined)).toBe(filled);
  });
});

describe('entryClosed', () => {
  // Only exactly 0 closes by time: 1 and undefined stay open. The later rows close by a join or a
  // status alone.
  it.each([
    [undefined, false, 'upcoming', false],
    [45, false, 'upcoming', false],
    [1, false, 'upcoming', false],
    [0, false, 'upcoming', true],
    [45, true, 'upcoming', true],
    [undefined, true, 'upcoming', true],
    [undefined, false, 'live', true],
    [undefined, false, 'completed', true],
  ])('a countdown of %p, joined %p, %s: closed %p', (timeLeft, joined, status, closed) => {
    expect(entryClosed(timeLeft, joined, status)).toBe(closed);
  });
});

describe('contestStartText', () => {
  // Sunday 3 January 2027, 10:15 in the morning, in the device's own time zone.
  const now = new Date(2027, 0, 3, 10, 15);
  // Parts are local time, written out as UTC; parsing brings back the same local time, so the rows
  // hold in any time zone.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();
  // The weekday form covers 1 to 6 days ahead: the 9th is six days off and reads Sat, the 10th is
  // seven and gets a date. Yesterday is -1, so it gets a date too.
  it.each([
    [at(2027, 0, 3, 20, 0), 'upcoming', 'Starts 8:00 pm'],
    [at(2027, 0, 3, 10, 17), 'upcoming', 'Starts 10:17 am'],
    [at(2027, 0, 3, 0, 5), 'upcoming', 'Starts 12:05 am'],
    [at(2027, 0, 3, 12, 30), 'upcoming', 'Starts 12:30 pm'],
    [at(2027, 0, 4, 9, 0), 'upcoming', 'Starts Mon 9:00 am'],
    [at(2027, 0, 9, 20, 0), 'upcoming', 'Starts Sat 8:00 pm'],
    [at(2027, 0, 10, 20, 0), 'upcoming', 'Starts 10 Jan, 8:00 pm'],
    [at(2027, 0, 3, 10, 0), 'live', 'Started 10:00 am'],
    [at(2027, 0, 2, 22, 0), 'live', 'Started 2 Jan, 10:00 pm'],
    ['not a date', 'upcoming', ''],
    [undefined, 'upcoming', ''],
  ])('%s (%s) reads "%s"', (startsAt, status, text) => {
    expect(contestStartText(startsAt, status, now)).toBe(text);
  });
});

describe('contest outcomes', () => {
  const round = (fields: Partial<ContestRoundResultPayload>): ContestRoundResultPayload => ({
    contestId: 7,
    name: 'Mega',
    round: 1,
    rounds: 3,
    advanced: true,
    advancing: ['asha'],
    nextRoundId: 22,
    ...fields,
  });
  // With 3 rounds, leaving round 2 leads to round 3, the last, hence "the final".
  it.each([
    [round({}), 'You go on to round 2 of 3'],
    [round({ round: 2 }), 'You go on to the final'],
    [round({ round: 3, nextRoundId: null }), 'You won round 3'],
    [round({ advanced: false, nextRoundId: null }), 'You are out in round 1'],
  ])('%o reads "%s"', (result, line) => {
    expect(roundOutcomeLine(result)).toBe(line);
  });

  // The const assertion keeps each bucket as its literal type, which the payload requires.
  it.each([
    [1, 20, 'winnings', 'Rank 1 of 4: ₹20.00 added to your winnings'],
    [1, 5, 'bonus', 'Rank 1 of 4: ₹5.00 added to your bonus'],
    [3, 0, 'winnings', 'Rank 3 of 4: no prize'],
  ] as const)('rank %i with ₹%p to %s reads "%s"', (rank, prize, bucket, line) => {
    expect(contestResultLine({ contestId: 7, name: 'Mega', rank, players: 4, prize, bucket })).toBe(line);
  });
});
