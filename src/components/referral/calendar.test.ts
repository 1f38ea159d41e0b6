import { addMonths, dayText, localDay, monthWeeks, parseDayText } from './calendar';

describe('parseDayText', () => {
  it.each<[string, ReturnType<typeof parseDayText>]>([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-02-29', null],
    ['2025-02-30', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-04-31', null],
    ['2025-3-5', null],
    ['', null],
    ['2025-03-05T00:00', null],
    [' 2025-03-05', null],
  ])('%j → %j', (text, day) => expect(parseDayText(text)).toEqual(day));

  it('writes a day back as the same text', () => {
    expect(dayText({ year: 2025, month: 3, day: 5 })).toBe('2025-03-05');
    expect(dayText(parseDayText('2024-12-31')!)).toBe('2024-12-31');
  });
});

describe('addMonths', () => {
  it.each([
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2025, month: 3 }, -14, { year: 2024, month: 1 }],
    [{ year: 2025, month: 3 }, 0, { year: 2025, month: 3 }],
  ])('%j by %p → %j', (from, delta, to) => expect(addMonths(from, delta)).toEqual(to));
});

describe('monthWeeks', () => {
  it('starts March 2025 on its Saturday and ends it on a Monday', () => {
    const weeks = monthWeeks({ year: 2025, month: 3 });
    expect(weeks).toHaveLength(6);
    expect(weeks[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks[5]).toEqual([30, 31, null, null, null, null, null]);
  });

  it.each([
    [{ year: 2026, month: 2 }, 4, 28], // February 2026 starts on a Sunday: four full weeks
    [{ year: 2024, month: 2 }, 5, 29],
    [{ year: 2025, month: 6 }, 5, 30],
  ])('%j has %p weeks and %p days, each week seven places', (month, weeks, days) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid.flat().filter((cell) => cell !== null)).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
  });
});

describe('localDay', () => {
  it('is the calendar day on this device', () => {
    expect(localDay(new Date(2025, 2, 5, 23, 59))).toEqual({ year: 2025, month: 3, day: 5 });
  });
});
